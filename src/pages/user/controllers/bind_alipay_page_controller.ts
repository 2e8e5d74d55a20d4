import { passes, required, type CountdownOwner } from '@/components/form';
import { Controller, Nav, Registry } from '@/framework';
import { answerShape } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asObject, readString, type JsonObject } from '@/network/json';
import { MessageCodeSender } from '@/pages/login/controllers/message_code_sender';
import { WithdrawPageController } from '@/pages/user/controllers/withdraw_page_controller';
import { UserProvider } from '@/providers/user_provider';
import { UserState } from '@/providers/user_state';

export const ALIPAY_ACCOUNT_PATH = '/mall-plus/auth/v1/wallets/alipay/account';
export const ALIPAY_BIND_PATH = '/mall-plus/auth/v1/wallets/alipay/binding';

/** The SMS purpose of binding an Alipay account. */
export const ALIPAY_CODE_CASE = 7;

/** How long the screen stays after a binding before it closes. */
export const CLOSE_DELAY_MS = 500;

/** Redraw id of the four fields. */
export const BIND_FIELDS_ID = 'fields';

/** Why the binding screen is open: a first account, or a new one in place of the bound one. */
export enum BindAlipayType {
  add = 'add',
  modify = 'modify',
}

/** The bound account as the gateway tells it: its holder's name and the account. */
const CurrentAlipayAccount = answerShape('AlipayAccount', (json) => {
  const map = asObject(json);
  return { map, name: readString(map, 'name') ?? '', account: readString(map, 'account') ?? '' };
});

/** The state of the Alipay binding: the holder's name, the account, the SMS code and the binding. */
export class BindAlipayPageController extends Controller implements CountdownOwner {
  readonly bindType: BindAlipayType;
  name = '';
  account = '';
  /** The signed-in user's own number: the code goes there, and it cannot be changed here. */
  readonly phone: string;
  code = '';
  currentAccount: JsonObject | null = null;
  readonly sms = new MessageCodeSender(this, ALIPAY_CODE_CASE);

  /**
   * Set while the binding is on its way, and for good once it went through: the account decides
   * where money goes, so a second tap must not bind twice.
   */
  private binding = false;
  private bound = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `routeKey` is the key of the screen's own route: the delayed close pops only that screen,
   * and only while it is the top one.
   */
  constructor(
    args: { bindType?: unknown },
    private readonly routeKey: string | undefined,
  ) {
    super();
    this.bindType = args.bindType === BindAlipayType.modify ? BindAlipayType.modify : BindAlipayType.add;
    this.phone = Registry.tryFind(UserProvider)?.userInfo?.phone ?? '';
  }

  override onInit(): void {
    if (this.bindType === BindAlipayType.modify) void this.requestCurrentAlipay();
  }

  override onClose(): void {
    this.sms.dispose();
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  get countdown(): number {
    return this.sms.countdown;
  }

  onNameChanged(text: string): void {
    this.name = text;
    this.update([BIND_FIELDS_ID]);
  }

  onAccountChanged(text: string): void {
    this.account = text;
    this.update([BIND_FIELDS_ID]);
  }

  onCodeChanged(text: string): void {
    this.code = text;
    this.update([BIND_FIELDS_ID]);
  }

  async requestCurrentAlipay(): Promise<void> {
    await BaseRequestClient.getInstance().getRequest(ALIPAY_ACCOUNT_PATH, {
      model: CurrentAlipayAccount,
      onSuccess: (current) => {
        if (!current) return;
        this.currentAccount = current.map;
        this.name = current.name;
        this.account = current.account;
        this.update();
      },
    });
  }

  /** The code button: the behaviour check, then the code to the user's phone. Nothing once bound. */
  showVerifyDialog(): void {
    if (this.bound) return;
    this.sms.showVerifyDialog(this.phone, (result, phone) => void this.requestMessageCode(result, phone));
  }

  requestMessageCode(result: JsonObject, phone: string = this.phone): Promise<boolean> {
    return this.sms.requestMessageCode(result, phone);
  }

  showTimer(): void {
    this.sms.showTimer();
  }

  /** "确认绑定". */
  async requestBind(): Promise<void> {
    if (this.binding || this.bound) return;
    if (
      !passes(
        [this.name, required('请输入真实姓名')],
        [this.account, required('请输入支付宝账号')],
        [this.code, required('请输入验证码')],
      )
    ) {
      return;
    }
    this.binding = true;
    try {
      const answer = await BaseRequestClient.getInstance().postRequest(ALIPAY_BIND_PATH, {
        account: this.account,
        code: this.code,
        name: this.name,
      });
      if (answer !== true) return;
      this.bound = true;
      // The withdraw home's button leads to the form from now on, without asking the gateway.
      UserState.changeSecurity((security) => {
        security.zfbBound = true;
      });
      // The withdraw form below shows the new account.
      if (this.bindType === BindAlipayType.modify) void Registry.tryFind(WithdrawPageController)?.requestWithdrawPreprocess();
      this.closeTimer = setTimeout(() => this.closeIfOnTop(), CLOSE_DELAY_MS);
    } finally {
      this.binding = false;
    }
  }

  /** Closes the screen with true, unless the user has left it or another screen is above it. */
  private closeIfOnTop(): void {
    this.closeTimer = undefined;
    if (this.routeKey === undefined || Nav.currentRouteKey() !== this.routeKey || Nav.isOverlayOnTop()) return;
    Nav.back(true);
  }
}
