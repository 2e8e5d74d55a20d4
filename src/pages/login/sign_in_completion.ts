import { Nav, Registry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';

/**
 * The one ending of every successful sign-in (SMS code, password, invite join, WeChat, the
 * WeChat join, the password reset): the current user is refreshed in the background and the
 * whole stack is replaced by the shell, so back never returns to a sign-in screen. The tokens
 * of the answer are stored before this runs.
 */
export function signInCompleted(): void {
  void Registry.tryFind(UserProvider)?.requestCurrentUserInfo();
  void Nav.offAllNamed(Routes.home);
}
