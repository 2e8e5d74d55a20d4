import { Nav } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { Routes } from '@/router/routes';
import { eventBus, SignedOutEvent } from '@/utils/event_bus';

/**
 * The one sign-out of the app: the gateway ending the sign-in, the settings sign-out, the
 * account deletion and the phone change all end here. Services that keep something of the
 * signed-in user forget it on the `SignedOutEvent`.
 */
export const SignOut = {
  async run({ toLogin = true }: { toLogin?: boolean } = {}): Promise<void> {
    TokenStorage.removeHeaderToken();
    await TokenStorage.clear().catch((e: unknown) => console.warn('清除登录凭证失败', e));
    try {
      eventBus.emit(SignedOutEvent.type, new SignedOutEvent());
    } catch (e) {
      // A listener that fails must not keep the user on a signed-out screen.
      console.warn('退出登录清理失败', e);
    }
    // An answer may end the sign-in before the first screen is up: the login page then
    // replaces the stack as soon as there is one.
    if (toLogin) void Nav.whenReady().then(() => Nav.offAllNamed(Routes.login));
  },
};
