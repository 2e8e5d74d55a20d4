import { LoginModel } from '@/common/models/login_model';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { completeSignIn, settleSignInAnswer } from '@/pages/login/sign_in_completion';
import { UserInfoModel } from '@/pages/user/models/user_info_model';

/** The path itself ends with "?"; the query follows it. */
export const INVITER_PATH = '/mall-plus/noauth/v1/member/profile?';
export const JOIN_PATH = '/mall-plus/noauth/v1/session/join';

/** The state of the invite-code screen: the inviter found for the text typed, and the join. */
export class BindInviteCodeController extends Controller {
  inviter: UserInfoModel | undefined;
  /** The serial of the last lookup sent; only its answer may change `inviter`. */
  private lookupSerial = 0;

  async requestUseInfoByCode(codeOrPhone: string): Promise<void> {
    const serial = ++this.lookupSerial;
    // Nobody found changes nothing on the screen.
    const answer = await BaseRequestClient.getInstance().getRequest(INVITER_PATH, {
      params: { codeOrPhone },
      showLoading: false,
      model: UserInfoModel,
      quiet: true,
    });
    // A later lookup went out meanwhile: this answer is for text no longer typed.
    if (serial !== this.lookupSerial) return;
    if (answer instanceof UserInfoModel) {
      this.inviter = answer;
      this.update();
    }
  }

  async requestBindInviteCode(body: Record<string, unknown>): Promise<void> {
    const result = await BaseRequestClient.getInstance().postRequest(JOIN_PATH, body, {
      model: LoginModel,
      onSuccess: completeSignIn,
    });
    await settleSignInAnswer(result);
  }
}
