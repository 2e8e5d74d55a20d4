import { LoginModel } from '@/common/models/login_model';
import { lengthBetween, passes, required, sameAs } from '@/components/form/validators';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { completeSignIn } from '@/pages/login/sign_in_completion';

export const RESET_PASSWORD_PATH = '/mall-plus/noauth/v1/member/profile/reset/pwd';

export const PASSWORD_RULE_MESSAGE = '请输入密码（6-18位字符、数字、字母）';
export const PASSWORD_MISMATCH_MESSAGE = '请保持两次密码输入一致';

/** The phone and the SMS code the hub verified. */
export interface VerifiedPhone {
  phone: string;
  code: string;
}

/**
 * A new password typed twice after the hub verified the phone (the login and the trade
 * password): both entries trimmed, then checked and sent with the verified phone and code.
 */
export abstract class PasswordPairController extends Controller {
  password: string | undefined;
  passwordConfirm: string | undefined;

  onPasswordChanged(text: string): void {
    this.password = text.trim();
  }

  onPasswordConfirmChanged(text: string): void {
    this.passwordConfirm = text.trim();
  }

  abstract requestResetPassword(data: VerifiedPhone): Promise<void>;
}

/** The login-password reset after the hub: any 6 to 18 characters, typed twice; ends signed in. */
export class SettingPasswordController extends PasswordPairController {
  override async requestResetPassword(data: VerifiedPhone): Promise<void> {
    const { password, passwordConfirm } = this;
    const valid = passes(
      [password, required(PASSWORD_RULE_MESSAGE)],
      [password, lengthBetween(6, 18, PASSWORD_RULE_MESSAGE)],
      [passwordConfirm, sameAs(password, PASSWORD_MISMATCH_MESSAGE)],
    );
    if (!valid) return;
    await BaseRequestClient.getInstance().postRequest(
      RESET_PASSWORD_PATH,
      { phone: data.phone, code: data.code, pwd: password! },
      { model: LoginModel, onSuccess: completeSignIn },
    );
  }
}
