import type { LoginModel } from '@/common/models/login_model';
import { Nav, Registry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';
import { BadAnswerError } from '@/network/request_error';
import { TokenStorage } from '@/network/token_storage';
import { Routes } from '@/router/routes';
import { eventBus, SignedInEvent } from '@/utils/event_bus';
import { LoadingUtils } from '@/utils/loading_utils';

/** A sign-in answer that says yes but brings no token: the user is not signed in. */
export const SIGN_IN_WITHOUT_TOKEN_MESSAGE = '登录失败，未获取到登录信息，请重试';

/**
 * The one ending of every successful sign-in (SMS code, password, invite join, WeChat, the
 * WeChat join, the password reset): the current user is refreshed in the background and the
 * whole stack is replaced by the shell, so back never returns to a sign-in screen. The tokens
 * of the answer are stored before this runs.
 */
export function signInCompleted(): void {
  eventBus.emit(SignedInEvent.type, new SignedInEvent());
  void Registry.tryFind(UserProvider)?.requestCurrentUserInfo();
  void Nav.offAllNamed(Routes.home);
}

/**
 * The success of a sign-in request. Only an answer with a non-empty access token signs the
 * user in; one without is a failed sign-in: the user is told and stays where they are.
 * Completes with whether the sign-in was completed.
 */
export function completeSignIn(answer: LoginModel | null): boolean {
  if (!answer?.accessToken) {
    LoadingUtils.showToast(SIGN_IN_WITHOUT_TOKEN_MESSAGE);
    return false;
  }
  signInCompleted();
  return true;
}

/**
 * The tokens of a sign-in answer are stored before the answer is read; when the rest of it did
 * not fit, the sign-in failed (the user was told so) and those tokens must not sign the user in
 * on the next start.
 */
export async function settleSignInAnswer(result: unknown): Promise<void> {
  if (!(result instanceof BadAnswerError)) return;
  TokenStorage.removeHeaderToken();
  await TokenStorage.clear();
}
