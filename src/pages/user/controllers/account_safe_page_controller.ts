import { Settings } from '@/common/settings';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Controller, Nav } from '@/framework';
import { wechat, type WechatAuthResponse } from '@/plugin/wechat';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * The account-security screen: it draws what the current-user provider holds, and starts the
 * WeChat binding. The SMS hub finds it by type to have it redrawn after a binding.
 */
export class AccountSafePageController extends Controller {
  /** 0 lets the next WeChat authorisation through; 1 while one is being handled. */
  wechatAuthGuard = 0;
  private subscriptions: (() => void)[] = [];

  override onClose(): void {
    this.subscriptions.forEach((stop) => stop());
    this.subscriptions = [];
  }

  /** "微信绑定" of an account without WeChat: an authorisation, then the hub with its code. */
  async wechatBind(): Promise<void> {
    try {
      await wechat.registerApp({ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink });
      if (!(await wechat.isInstalled())) {
        LoadingUtils.showToast('您还未下载安装微信，请先下载安装微信！');
        return;
      }
      // Each start listens once more; the guard lets one authorisation through at a time.
      this.subscriptions.push(wechat.onAuthResponse((resp) => this._listenAuth(resp)));
      await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'lumora_wechat_bind' });
    } catch (e) {
      console.warn('微信授权失败', e);
      LoadingUtils.showToast('微信授权失败，请稍后重试');
    }
  }

  _listenAuth(resp: WechatAuthResponse): void {
    const code = resp.code;
    if (!code) return;
    if (this.wechatAuthGuard !== 0) return;
    this.wechatAuthGuard = 1;
    void Nav.toNamed('/login/message_verify', {
      wxAuthCode: code,
      type: MessageVerifyType.wechatPhoneVerifyLoginStatus,
      title: '绑定手机号',
    }).then((result) => {
      // Left by its back icon or the back key: a later tap may bind again.
      if (result === false) this.wechatAuthGuard = 0;
    });
  }
}
