/*
 * Signs a user in by SMS code or by WeChat, and routes the two error codes that need another
 * screen first. The SMS way is one request made from the typed phone and code. The WeChat way has
 * two halves: `startWechatLogin` only asks for the authorisation, and the code comes back through
 * the subscription to `_listenAuth`, which starts the sign-in request. Both requests name
 * `completeSignIn` for success and then pass the result to `settleSignInAnswer`.
 */
import { LoginModel } from '@/common/models/login_model';
import { Settings } from '@/common/settings';
import { checkPhoneNumber } from '@/components/form/validators';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { PhoneCodeFormController } from '@/pages/login/controllers/message_code_sender';
import { showRequestError } from '@/pages/login/login_rules';
import { completeSignIn, settleSignInAnswer } from '@/pages/login/sign_in_completion';
import { wechat, type WechatAuthResponse } from '@/plugin/wechat';
import { LoadingUtils } from '@/utils/loading_utils';
import { Routes } from '@/router/routes';

export const SMS_LOGIN_PATH = '/mall-plus/noauth/v1/session/sms';
export const WECHAT_LOGIN_PATH = '/mall-plus/noauth/v1/oauth/wechat/app';

/** The phone has no account yet: the invite binding creates it. */
export const CODE_NO_ACCOUNT = '110001';
/** The WeChat account has no phone yet; the error's message is the pending authorisation's key. */
export const CODE_WECHAT_NO_PHONE = '110006';

/** The state of the login and sign-up screens: SMS-code sign-in and WeChat sign-in. */
export class LoginController extends PhoneCodeFormController {
  /** 1 while a WeChat authorisation is being turned into a sign-in, else 0. */
  wechatAuthGuard = 0;
  /**
   * Ends the WeChat subscription; undefined until a tap gets as far as subscribing.
   */
  private stopListening: (() => void) | undefined;

  constructor() {
    // The "codeCase" of the code request; `requestLogin` sends the same 0 along with the code.
    super(0);
  }

  override onClose(): void {
    super.onClose();
    // Without this the subscription could go on calling `_listenAuth` after the controller has
    // closed.
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** "登录" and "下一步". */
  async requestLogin(): Promise<void> {
    // Read once, so typing while the request runs changes neither its body nor the phone and code
    // handed to the invite screen.
    const { phone, code } = this;
    if (!checkPhoneNumber(phone)) return;
    if (!code?.trim()) {
      LoadingUtils.showToast('请输入验证码');
      return;
    }
    const result = await BaseRequestClient.getInstance().postRequest(
      SMS_LOGIN_PATH,
      { code, codeCase: 0, phone },
      {
        model: LoginModel,
        onSuccess: completeSignIn,
        onError: (e) => {
          if (e.code === CODE_NO_ACCOUNT) void Nav.toNamed(Routes.bindInviteCode, { code, phone });
          else showRequestError(e);
        },
      },
    );
    await settleSignInAnswer(result);
  }

  /** "微信登录". */
  async startWechatLogin(): Promise<void> {
    try {
      await wechat.registerApp({ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink });
      if (!(await wechat.isInstalled())) {
        LoadingUtils.showToast('您还未下载安装微信，请先下载安装微信！');
        return;
      }
      // One subscription for the controller's life: a second tap must not hear each response twice.
      this.stopListening ??= wechat.onAuthResponse((response) => this._listenAuth(response));
      // Sent after subscribing, so the response finds a listener; the code arrives there, not as a
      // result of this call.
      await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'lumora_wechat_login' });
    } catch (e) {
      console.warn('微信登录失败', e);
      LoadingUtils.showToast('微信登录失败，请稍后重试');
    }
  }

  _listenAuth(response: WechatAuthResponse): void {
    const code = response.code;
    if (!code) return;
    // A response that comes while an earlier one is being exchanged is dropped, not queued. One
    // without a code has already returned above and leaves the guard as it was.
    if (this.wechatAuthGuard !== 0) return;
    this.wechatAuthGuard = 1;
    void this.requestWechatLogin(code);
  }

  async requestWechatLogin(wxAuthCode: string): Promise<void> {
    try {
      const result = await BaseRequestClient.getInstance().postRequest(
        WECHAT_LOGIN_PATH,
        { wxAuthCode },
        {
          model: LoginModel,
          onSuccess: (answer) => {
            this.wechatAuthGuard = 0;
            completeSignIn(answer);
          },
          onError: (e) => {
            this.wechatAuthGuard = 0;
            if (e.code === CODE_WECHAT_NO_PHONE) {
              void Nav.toNamed(Routes.messageVerify, {
                type: MessageVerifyType.wechatPhoneVerify,
                title: '绑定手机号',
                oauthKey: e.message,
              });
            } else {
              showRequestError(e);
            }
          },
        },
      );
      await settleSignInAnswer(result);
    } finally {
      // Also covers the exits where neither callback ran, such as a throw: a guard left at 1 would
      // make `_listenAuth` drop each later response.
      this.wechatAuthGuard = 0;
    }
  }
}
