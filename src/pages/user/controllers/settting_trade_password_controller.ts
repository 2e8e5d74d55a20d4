import { passes, sameAs, lengthBetween } from '@/components/form/validators';
import { Nav } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import {
  PASSWORD_MISMATCH_MESSAGE,
  PasswordPairController,
  type VerifiedPhone,
} from '@/pages/login/controllers/setting_password_controller';
import { UserState } from '@/providers/user_state';
import { LoadingUtils } from '@/utils/loading_utils';

export const TRADE_PASSWORD_PATH = '/mall-plus/auth/v1/security/pay/pwd';
export const TRADE_PASSWORD_LENGTH = 6;

/**
 * The trade password after the hub: six digits typed twice. Once the gateway took it the
 * screen closes and the password counts as set at once, so a money or points action started
 * right after asks for it without fetching the security facts again.
 */
export class SettingTradePasswordController extends PasswordPairController {
  private sending = false;

  override async requestResetPassword(data: VerifiedPhone): Promise<void> {
    const { password, passwordConfirm } = this;
    const valid = passes(
      [password, lengthBetween(TRADE_PASSWORD_LENGTH, Number.MAX_SAFE_INTEGER, '请输入密码')],
      [passwordConfirm, sameAs(password, PASSWORD_MISMATCH_MESSAGE)],
    );
    if (!valid || this.sending) return;
    this.sending = true;
    try {
      const answer = await BaseRequestClient.getInstance().postRequest(TRADE_PASSWORD_PATH, {
        phone: data.phone,
        code: data.code,
        pwd: password!,
      });
      if (isRequestError(answer)) return;
      Nav.back();
      // Every view bound to the security facts sees the password set at once.
      UserState.changeSecurity((security) => {
        security.payPwdSetting = true;
      });
      LoadingUtils.showToast('支付密码设置成功');
    } finally {
      this.sending = false;
    }
  }
}
