import { amountAbove, passes, required } from '@/components/form';
import { Controller, Nav, Registry } from '@/framework';
import { answerShape } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asObject, asText, readField, readInt, readString } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { TradePasswordDialog } from '@/pages/common/trade_password_dialog';
import { UserController } from '@/pages/user/controllers/user_controller';
import { WithdrawIndexPageController } from '@/pages/user/controllers/withdraw_index_page_controller';
import { Items } from '@/pages/user/models/withdraw_income_list_model';
import { WithdrawPreprocessModel } from '@/pages/user/models/withdraw_preprocess_model';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';
import { LoadingUtils } from '@/utils/loading_utils';

export const WITHDRAW_PREPROCESS_PATH = '/mall-plus/auth/v1/wallets/withdraw/preprocessing';
export const WITHDRAW_CONFIRM_PATH = '/mall-plus/auth/v1/wallets/withdraw/confirm';

/** Redraw id of the amount field. */
export const AMOUNT_ID = 'amount';

/** The amount field's length while no balance is known: up to 999999999.99. */
export const AMOUNT_MAX_LENGTH_WITHOUT_BALANCE = 12;

/** Shown when "提现" is confirmed before the withdrawal's transaction code has arrived. */
export const NO_PREPROCESS_MESSAGE = '提现信息加载中，请稍后重试';

/** The confirmation's answer: the new withdrawal's code (any JSON value, as text), type and icon. */
const WithdrawConfirmAnswer = answerShape('WithdrawConfirm', (json) => {
  const map = asObject(json);
  const item = new Items();
  item.transCode = readField(map, 'transCode', asText);
  item.transType = readInt(map, 'transType');
  item.icon = readString(map, 'icon');
  return item;
});

/** The withdrawable balance, as the mine-page state holds it (two decimals), if known. */
export function heldBalance(): string | undefined {
  return Registry.tryFind(UserController)?.balanceStatistics?.balance;
}

/** The state of the withdraw form: the amount typed, the preprocessing and the confirmation. */
export class WithdrawPageController extends Controller {
  amount = '';
  preprocessModel: WithdrawPreprocessModel | null = null;

  /** From "提现" to the confirmation's answer: a second confirmation never starts meanwhile. */
  private withdrawing = false;

  /** `routeKey`: the form's own route, replaced by the detail only while it is the top one. */
  constructor(private readonly routeKey: string | undefined) {
    super();
  }

  override onInit(): void {
    void this.requestWithdrawPreprocess();
  }

  onAmountChanged(text: string): void {
    this.amount = text;
    this.update([AMOUNT_ID]);
  }

  /** "全部": the whole balance, set past the input rules ("0" while no balance is known). */
  fillAll(): void {
    this.amount = heldBalance() ?? '0';
    this.update();
  }

  /** At most as many characters as the balance text has. */
  get amountMaxLength(): number {
    return heldBalance()?.length ?? AMOUNT_MAX_LENGTH_WITHOUT_BALANCE;
  }

  get hint(): string {
    const min = this.preprocessModel?.minWithdrawBalance;
    return min === undefined || min === '0.01' ? '请输入提现金额' : `最小提现金额${min}元`;
  }

  /** "每笔手续费¥…", or none when there is no fee to tell. */
  get feeText(): string | undefined {
    const fee = this.preprocessModel?.serviceBalance;
    return fee === undefined || fee === '0' ? undefined : `每笔手续费¥${fee}`;
  }

  async requestWithdrawPreprocess(): Promise<void> {
    await BaseRequestClient.getInstance().getRequest(WITHDRAW_PREPROCESS_PATH, {
      model: WithdrawPreprocessModel,
      onSuccess: (model) => {
        if (!model) return;
        this.preprocessModel = model;
        this.update();
      },
    });
  }

  /** "提现": the amount's checks, then the trade password, then the confirmation. */
  async excuteWithdraw(): Promise<void> {
    if (this.withdrawing) return;
    if (!passes([this.amount, required('请输入提现金额')], [this.amount, amountAbove(0, '请输入有效金额')])) return;
    // The confirmation must carry the preprocessing's code: without it nothing is sent.
    if (!this.preprocessModel?.transCode) {
      LoadingUtils.showToast(NO_PREPROCESS_MESSAGE);
      void this.requestWithdrawPreprocess();
      return;
    }
    this.withdrawing = true;
    try {
      await this.showTradePasswordDialog();
    } finally {
      this.withdrawing = false;
    }
  }

  async showTradePasswordDialog(): Promise<void> {
    if (Registry.tryFind(UserProvider)?.securityInfo?.payPwdSetting !== true) {
      LoadingUtils.showToast('请先完成支付密码设置');
      return;
    }
    const payPwd = await TradePasswordDialog.ask();
    if (payPwd === undefined) return;
    await this.requestWithdrawConfig(payPwd);
  }

  async requestWithdrawConfig(payPwd: string): Promise<void> {
    const transCode = this.preprocessModel?.transCode;
    if (transCode === undefined) return;
    const answer = await BaseRequestClient.getInstance().postRequest(
      WITHDRAW_CONFIRM_PATH,
      { transCode, payPwd, balance: this.amount },
      { model: WithdrawConfirmAnswer },
    );
    // A refusal (its message shown by the request client) leaves the form as it was.
    if (isRequestError(answer)) return;
    Registry.tryFind(WithdrawIndexPageController)?.requestData();
    void Registry.tryFind(UserController)?.requestBalanceStatistics();
    if (answer === null) {
      // Taken, but nothing to show: the used code must not go out again.
      void this.requestWithdrawPreprocess();
      return;
    }
    // A user who went back meanwhile stays where they went.
    if (this.routeKey !== undefined && Nav.currentRouteKey() === this.routeKey) {
      void Nav.offNamed(Routes.withdrawDetail, { item: answer });
    }
  }
}
