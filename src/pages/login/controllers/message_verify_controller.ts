import { LoginModel } from '@/common/models/login_model';
import { checkPhoneNumber, passes, required } from '@/components/form/validators';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { SignOut } from '@/network/sign_out';
import { PhoneCodeFormController } from '@/pages/login/controllers/message_code_sender';
import { completeSignIn } from '@/pages/login/sign_in_completion';
import { VerifyIdentifyNumberDialog } from '@/pages/common/verify_identify_number_dialog';
import { AccountSafePageController } from '@/pages/user/controllers/account_safe_page_controller';
import { UserProvider } from '@/providers/user_provider';
import { LoadingUtils } from '@/utils/loading_utils';

export const MessageVerifyPaths = {
  preview: '/mall-plus/noauth/v1/sms/preview',
  shouldBindInviter: '/mall-plus/noauth/v1/member/profile/should/binding',
  wechatJoin: '/mall-plus/noauth/v1/oauth/wechat/app/join',
  wechatBind: '/mall-plus/auth/v1/security/wechat/bind',
  deregister: '/mall-plus/auth/v1/member/deregister',
} as const;

/** The "codeCase" of a purpose, in the code request and in its check alike. */
export function codeCaseOf(type: MessageVerifyType): number {
  return type === MessageVerifyType.wechatPhoneVerify || type === MessageVerifyType.wechatPhoneVerifyLoginStatus ? 3 : 2;
}

export interface MessageVerifyArgs {
  type: MessageVerifyType;
  oauthKey?: string;
  wxAuthCode?: string;
}

/**
 * The SMS verification hub: proves that the user holds the phone, then goes on with what its
 * opener asked for (a password, the trade password, the phone of a first WeChat sign-in, the
 * WeChat binding, the account's deletion). A signed-in user always verifies the account's own
 * number.
 */
export class MessageVerifyController extends PhoneCodeFormController {
  readonly type: MessageVerifyType;
  phoneEditable = true;
  readonly oauthKey: string | undefined;
  readonly wxAuthCode: string | undefined;
  /** How the hub closes itself without a result (the page gives its own way). */
  closeHub: () => void = () => Nav.back();
  /** A deletion on its way: a second tap sends no second request. */
  private deregistering = false;

  constructor({ type, oauthKey, wxAuthCode }: MessageVerifyArgs) {
    super(codeCaseOf(type));
    this.type = type;
    this.oauthKey = oauthKey || undefined;
    this.wxAuthCode = wxAuthCode || undefined;
    const provider = Registry.tryFind(UserProvider);
    const own = provider?.isLogin() ? provider.userInfo?.phone : undefined;
    if (own) {
      this.phone = own.trim();
      this.phoneEditable = false;
    }
  }

  get codeCase(): number {
    return this.sms.codeCase;
  }

  override onPhoneChanged(text: string): void {
    if (this.phoneEditable) super.onPhoneChanged(text);
  }

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  /** "下一步": the code check, then the purpose's next step. */
  async requestVerifySMS(): Promise<void> {
    const { phone, code } = this;
    if (!checkPhoneNumber(phone)) return;
    if (!passes([code, required('请输入验证码')])) return;
    const verified = code!.trim();
    const answer = await this.client.postRequest(MessageVerifyPaths.preview, {
      code: verified,
      codeCase: this.codeCase,
      phone,
    });
    if (isRequestError(answer)) return;
    switch (this.type) {
      case MessageVerifyType.settingPasswrod:
        void Nav.offNamed('/user/setting/password', { phone, code: verified });
        break;
      case MessageVerifyType.settingTradePassword:
        void Nav.offNamed('/user/setting/trade_password', { phone, code: verified });
        break;
      case MessageVerifyType.wechatPhoneVerify:
        await this.requestCheckBindInviter(phone, verified);
        break;
      case MessageVerifyType.wechatPhoneVerifyLoginStatus:
        await this.reuqestBindWechatLoginStatus(verified);
        break;
      case MessageVerifyType.logoff:
        if (Registry.tryFind(UserProvider)?.userInfo?.rpAuth === true) await this.showIdCardDialog();
        else await this.reuqestLogoff('');
        break;
    }
  }

  /** Whether the new account needs an inviter: the invite binding, or the WeChat join at once. */
  async requestCheckBindInviter(phone: string, code: string): Promise<void> {
    const answer = await this.client.getRequest(MessageVerifyPaths.shouldBindInviter, { params: { phone } });
    if (isRequestError(answer)) return;
    if (answer === true) {
      void Nav.offNamed('/login/bind_invite_code', {
        phone,
        code,
        ...(this.oauthKey === undefined ? {} : { oauthKey: this.oauthKey }),
      });
    } else {
      await this.reuqestBindWechat(phone, code);
    }
  }

  /** The WeChat account joins with this phone; the answer signs the user in. */
  async reuqestBindWechat(phone: string, code: string): Promise<void> {
    await this.client.postRequest(
      MessageVerifyPaths.wechatJoin,
      { code, oauthKey: this.oauthKey ?? '', phone, phoneOrCode: phone },
      { model: LoginModel, onSuccess: completeSignIn },
    );
  }

  /** Binds WeChat to the signed-in account, then the account screen shows it and the hub closes. */
  async reuqestBindWechatLoginStatus(code: string): Promise<void> {
    const answer = await this.client.postRequest(MessageVerifyPaths.wechatBind, { code, wxAuthCode: this.wxAuthCode ?? '' });
    if (answer !== true) return;
    const provider = Registry.tryFind(UserProvider);
    void provider?.requestCurrentUserInfo();
    const security = await provider?.requestSecurityInfo();
    if (!security) {
      LoadingUtils.showToast('获取用户隐私信息失败');
      return;
    }
    Registry.tryFind(AccountSafePageController)?.update();
    this.closeHub();
  }

  /** A real-name verified user confirms the deletion with the last four characters of the ID number. */
  async showIdCardDialog(): Promise<void> {
    await VerifyIdentifyNumberDialog.show((idCard, close) => void this.reuqestLogoff(idCard, close));
  }

  /** The deletion; accepted, the user is signed out and lands on the login page. */
  async reuqestLogoff(idCard: string, closeDialog?: () => void): Promise<void> {
    if (this.deregistering) return;
    this.deregistering = true;
    try {
      const answer = await this.client.postRequest(MessageVerifyPaths.deregister, { code: this.code ?? '', idCard });
      if (answer !== true) return;
      closeDialog?.();
      await SignOut.run();
    } finally {
      this.deregistering = false;
    }
  }
}
