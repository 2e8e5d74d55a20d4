import { Nav } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { Routes } from '@/router/routes';

type Hook = () => void | Promise<void>;

const hooks = new Set<Hook>();

/**
 * The one sign-out of the app: the gateway ending the sign-in, the settings sign-out, the
 * account deletion and the phone change all end here. Services that keep something of the
 * signed-in user hook in to forget it.
 */
export const SignOut = {
  /** Runs `hook` on every sign-out; returns the function that removes it. */
  onSignOut(hook: Hook): () => void {
    hooks.add(hook);
    return () => hooks.delete(hook);
  },

  async run({ toLogin = true }: { toLogin?: boolean } = {}): Promise<void> {
    TokenStorage.removeHeaderToken();
    await TokenStorage.clear().catch((e: unknown) => console.warn('清除登录凭证失败', e));
    for (const hook of [...hooks]) {
      try {
        await hook();
      } catch (e) {
        console.warn('退出登录清理失败', e);
      }
    }
    // An answer may end the sign-in before the first screen is up: the login page then
    // replaces the stack as soon as there is one.
    if (toLogin) void Nav.whenReady().then(() => Nav.offAllNamed(Routes.login));
  },
};
