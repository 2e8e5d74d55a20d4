// Sign-in tokens: renewal of an expired access token.
import type { RouteModule } from '../app';
import { AUTH_MESSAGES, refreshTokenOf } from '../context';
import { CODE_TOKEN_INVALID, CODE_TOKEN_REVOKED, fail, ok } from '../envelope';
import type { IssuedTokens } from '../sessions';

export const RENEW_PATH = '/mall-plus/noauth/v1/session/token/renew';

/** The sign-in answer's data (LoginModel): the same keys every sign-in path answers with. */
export function loginData(t: IssuedTokens): { accessToken: string; expiresAt: number; refreshToken: string } {
  return { accessToken: t.accessToken, expiresAt: t.expiresAt, refreshToken: t.refreshToken };
}

export const sessionRoutes: RouteModule = ({ gateway }) => {
  // The app reads the new access token from the top level of this answer. The refresh token
  // does not change: the app keeps the one it got at sign-in.
  gateway.get(RENEW_PATH, ({ ctx }) => {
    const result = ctx.state.sessions.renew(refreshTokenOf(ctx.headers));
    if (result.kind !== 'ok') {
      ctx.state.renewals.failed++;
      return result.kind === 'revoked'
        ? fail(CODE_TOKEN_REVOKED, AUTH_MESSAGES.revoked)
        : fail(CODE_TOKEN_INVALID, AUTH_MESSAGES.unknown);
    }
    ctx.state.renewals.ok++;
    const { accessToken, expiresAt } = result.tokens;
    return { ...ok(loginData(result.tokens)), accessToken, expiresAt };
  });
};
