import { COUNT_DOWN_BUTTON_ID, COUNTDOWN_IDLE, type CountdownOwner } from '@/components/form/count_down_button';
import { checkPhoneNumber } from '@/components/form/validators';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import type { JsonObject } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { showVerifyDialog } from '@/pages/login/components/verify_dialog';
import { LoadingUtils } from '@/utils/loading_utils';

export const SMS_SEND_PATH = '/mall-plus/noauth/v1/sms/send';
/** What the code button of a form reads and taps on the form's controller. */
export type { CountdownOwner } from '@/components/form/count_down_button';

/**
 * The SMS-code request every form that asks for a code shares: the behaviour check first, then
 * the check's result with "codeCase" and "phone" to the gateway, then a 60-second countdown
 * during which no new code can be asked for. One per form controller, redrawing the views of
 * its owner bound under `redrawId`.
 */
export class MessageCodeSender {
  countdown = COUNTDOWN_IDLE;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly owner: Controller,
    readonly codeCase: number,
    private readonly redrawId: string = COUNT_DOWN_BUTTON_ID,
  ) {}

  /**
   * The tap on the code button: nothing while a countdown runs; a toast for a wrong number;
   * else the behaviour check, whose passed result goes to `onVerified` with the number checked.
   */
  showVerifyDialog(phone: string | null | undefined, onVerified: (result: JsonObject, phone: string) => void): void {
    if (this.countdown < COUNTDOWN_IDLE) return;
    if (!checkPhoneNumber(phone)) return;
    void showVerifyDialog((result) => onVerified(result, phone));
  }

  /**
   * Sends the check's result, with the app's "codeCase" and "phone" written over any members
   * of those names, as the body of the code request. Completes with whether it was sent.
   */
  async requestMessageCode(result: JsonObject, phone: string): Promise<boolean> {
    result.set('codeCase', this.codeCase).set('phone', phone);
    // The map goes out with the page's members exactly as it wrote them.
    const answer = await BaseRequestClient.getInstance().postRequest(SMS_SEND_PATH, result);
    if (isRequestError(answer)) return false;
    LoadingUtils.showToast('短信发送成功，请注意查收');
    this.showTimer();
    return true;
  }

  /** Starts the one-second countdown unless one runs. */
  showTimer(): void {
    if (this.countdown !== COUNTDOWN_IDLE) return;
    this.timer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        clearInterval(this.timer);
        this.timer = undefined;
        this.countdown = COUNTDOWN_IDLE;
      }
      this.owner.update([this.redrawId]);
    }, 1000);
  }

  /** Stops a running countdown (the owner is closing). */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * The controller of a form with a phone, its SMS code and one code button (the sign-in forms,
 * the SMS verification hub): the trimmed texts, and the code request of its "codeCase".
 */
export abstract class PhoneCodeFormController extends Controller implements CountdownOwner {
  phone: string | undefined;
  code: string | undefined;
  readonly sms: MessageCodeSender;

  protected constructor(codeCase: number) {
    super();
    this.sms = new MessageCodeSender(this, codeCase);
  }

  get countdown(): number {
    return this.sms.countdown;
  }

  override onClose(): void {
    this.sms.dispose();
  }

  onPhoneChanged(text: string): void {
    this.phone = text.trim();
  }

  onCodeChanged(text: string): void {
    this.code = text.trim();
  }

  showVerifyDialog(): void {
    this.sms.showVerifyDialog(this.phone, (result, phone) => void this.requestMessageCode(result, phone));
  }

  requestMessageCode(result: JsonObject, phone: string = this.phone ?? ''): Promise<boolean> {
    return this.sms.requestMessageCode(result, phone);
  }

  showTimer(): void {
    this.sms.showTimer();
  }
}
