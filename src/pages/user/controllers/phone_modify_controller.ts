import { isPhoneNumber, passes } from '@/components/form/validators';
import { Controller, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import type { JsonObject } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { SignOut } from '@/network/sign_out';
import { MessageCodeSender, type CountdownOwner } from '@/pages/login/controllers/message_code_sender';
import { MessageVerifyPaths } from '@/pages/login/controllers/message_verify_controller';
import { UserProvider } from '@/providers/user_provider';
import { CommonUtils } from '@/utils/common_utils';

export const CHANGE_PHONE_PATH = '/mall-plus/auth/v1/security/change/phone';
export const PHONE_CHANGE_CODE_CASE = 6;

/** The redraw ids of the two code buttons. */
export const PhoneModifyViews = {
  oldCode: 'oldCountDownButton',
  newCode: 'newCountDownButton',
} as const;

export type PhoneModifyStep = 1 | 2 | 3;

/** One phone's code button: its countdown, and the tap that asks for a code. */
class CodeButton implements CountdownOwner {
  constructor(
    private readonly sms: MessageCodeSender,
    readonly showVerifyDialog: () => void,
  ) {}

  get countdown(): number {
    return this.sms.countdown;
  }
}

/**
 * The phone change, three steps on one screen: a code for the old phone proves the account,
 * a code for the new phone goes with the change; once the gateway confirms the new number the
 * user is signed out and may only sign in again. Each phone has its own 60-second countdown.
 */
export class PhoneModifyController extends Controller {
  oldPhone: string;
  oldCode = '';
  newPhone = '';
  newCode = '';
  step: PhoneModifyStep = 1;
  private readonly oldSms = new MessageCodeSender(this, PHONE_CHANGE_CODE_CASE, PhoneModifyViews.oldCode);
  private readonly newSms = new MessageCodeSender(this, PHONE_CHANGE_CODE_CASE, PhoneModifyViews.newCode);
  /** A check or a change on its way: a second tap sends nothing. */
  private checking = false;
  private changing = false;

  /** What the two code buttons read and tap. */
  readonly oldButton: CountdownOwner = new CodeButton(this.oldSms, () => this.showOldVerifyDialog());
  readonly newButton: CountdownOwner = new CodeButton(this.newSms, () => this.showNewVerifyDialog());

  constructor() {
    super();
    this.oldPhone = Registry.tryFind(UserProvider)?.securityInfo?.phone ?? '';
  }

  get oldCountdown(): number {
    return this.oldSms.countdown;
  }

  get newCountdown(): number {
    return this.newSms.countdown;
  }

  override onClose(): void {
    this.oldSms.dispose();
    this.newSms.dispose();
  }

  closeFocus(): void {
    CommonUtils.hideKeyboard();
  }

  onOldCodeChanged(text: string): void {
    this.oldCode = text;
    this.update();
  }

  onNewPhoneChanged(text: string): void {
    this.newPhone = text;
    this.update();
  }

  onNewCodeChanged(text: string): void {
    this.newCode = text;
    this.update();
  }

  showOldVerifyDialog(): void {
    this.oldSms.showVerifyDialog(this.oldPhone, (result) => void this.requestMessageCode(result));
  }

  showNewVerifyDialog(): void {
    this.newSms.showVerifyDialog(this.newPhone, (result) => void this.requestMessageCode(result));
  }

  /** The code for the old phone at step 1, for the new phone after it; its own countdown follows. */
  requestMessageCode(data: JsonObject): Promise<boolean> {
    return this.step === 1
      ? this.oldSms.requestMessageCode(data, this.oldPhone)
      : this.newSms.requestMessageCode(data, this.newPhone);
  }

  showOldTimer(): void {
    this.oldSms.showTimer();
  }

  showNewTimer(): void {
    this.newSms.showTimer();
  }

  /** "确定": the old phone's code is checked; accepted, step 2. */
  async checkVerify(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const answer = await BaseRequestClient.getInstance().postRequest(MessageVerifyPaths.preview, {
        code: this.oldCode,
        codeCase: PHONE_CHANGE_CODE_CASE,
        phone: this.oldPhone,
      });
      if (isRequestError(answer) || this.step !== 1) return;
      this.step = 2;
      this.update();
    } finally {
      this.checking = false;
    }
  }

  /** "提交": the change; done only when the gateway answers with the new number. */
  async requestModifyPhone(): Promise<void> {
    const { newPhone, oldPhone } = this;
    const valid = passes(
      [newPhone, (v) => (v === oldPhone ? '新手机号不可与原手机号相同' : undefined)],
      [newPhone, (v) => (isPhoneNumber(v) ? undefined : '请输入正确的手机号')],
    );
    if (!valid || this.changing) return;
    this.changing = true;
    try {
      const answer = await BaseRequestClient.getInstance().postRequest(CHANGE_PHONE_PATH, {
        newCode: this.newCode,
        newPhone,
        oldCode: this.oldCode,
      });
      if (isRequestError(answer) || answer !== newPhone) return;
      // Signed out at once; the login page opens when the user taps "重新登录".
      await SignOut.run({ toLogin: false });
      this.step = 3;
      this.update();
    } finally {
      this.changing = false;
    }
  }
}
