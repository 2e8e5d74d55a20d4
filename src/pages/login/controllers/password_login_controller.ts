/*
 * Keeps the phone and password typed on a form and signs in with them in one request. A phone that
 * fails its check or a blank password ends the attempt before anything is sent; otherwise success
 * goes to `completeSignIn` and the result to `settleSignInAnswer`.
 */
import { LoginModel } from '@/common/models/login_model';
import { checkPhoneNumber } from '@/components/form/validators';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { completeSignIn, settleSignInAnswer } from '@/pages/login/sign_in_completion';
import { LoadingUtils } from '@/utils/loading_utils';

export const PWD_LOGIN_PATH = '/mall-plus/noauth/v1/session/pwd';

/** The state of the password sign-in screen. */
export class PasswordLoginController extends Controller {
  phone: string | undefined;
  pwd: string | undefined;

  onPhoneChanged(text: string): void {
    this.phone = text.trim();
  }

  onPasswordChanged(text: string): void {
    // Outer spaces never reach the request: " ab12 " is sent as "ab12", and spaces alone become
    // "", which `requestLogin` stops with a toast.
    this.pwd = text.trim();
  }

  async requestLogin(): Promise<void> {
    const { phone, pwd } = this;
    if (!checkPhoneNumber(phone)) return;
    if (!pwd?.trim()) {
      LoadingUtils.showToast('请输入密码');
      return;
    }
    // A refused sign-in shows the gateway's message (the client's own toast).
    const result = await BaseRequestClient.getInstance().postRequest(
      PWD_LOGIN_PATH,
      { phone, pwd },
      { model: LoginModel, onSuccess: completeSignIn },
    );
    await settleSignInAnswer(result);
  }
}
