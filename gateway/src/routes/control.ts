// The control endpoint for tests: reset, scenarios, faults, state and configuration.
// Answers are plain JSON (no envelope); bad input is HTTP 400 {"error"}.
import { FaultInputError } from '../faults';
import { Reply } from '../reply';
import type { RouteModule } from '../router';
import { SAMPLE_MEMBER_ID } from '../sample/members';
import type { GatewayState } from '../state';
import { loginData } from './session';
import { setUpdateMode } from './version';

type Scenario = (state: GatewayState) => Record<string, unknown>;

/** Seed scenarios by name; each answers with the sample member's tokens. */
export const SCENARIOS: Record<string, Scenario> = {
  /** Signed in with fresh tokens. */
  signedIn: (state) => loginData(state.sessions.issue(SAMPLE_MEMBER_ID)),
  /** Signed in, but the access token has already expired (the refresh token is good). */
  expired: (state) => {
    const now = Date.now();
    const tokens = state.sessions.issue(SAMPLE_MEMBER_ID, now - state.config.tokenTtlMs - 1);
    return loginData(tokens);
  },
  /** Signed in, then the sign-in was ended elsewhere: both tokens answer 110004. */
  kicked: (state) => {
    const tokens = state.sessions.issue(SAMPLE_MEMBER_ID);
    state.sessions.revoke(SAMPLE_MEMBER_ID);
    return loginData(tokens);
  },
  /** Signed in, but both tokens have expired: the renewal brings no new access token. */
  refreshExpired: (state) => {
    const tokens = state.sessions.issue(SAMPLE_MEMBER_ID, Date.now() - state.config.refreshTtlMs - 1);
    return loginData(tokens);
  },
  /** The version record asks every installed app to update (no sign-in). */
  forcedUpdate: (state) => {
    setUpdateMode(state, 'forced');
    return { update: 'forced' };
  },
  /** The version record's newest version is the app's own (no sign-in). */
  noUpdate: (state) => {
    setUpdateMode(state, 'none');
    return { update: 'none' };
  },
  /** Back to the default: a newer optional version (no sign-in). */
  optionalUpdate: (state) => {
    setUpdateMode(state, 'optional');
    return { update: 'optional' };
  },
};

const bad = (error: string) => Reply.json({ error }, 400);

function nonNegativeInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

export const controlRoutes: RouteModule = ({ gateway }) => {
  gateway.post('/__control/reset', (ctx) => {
    ctx.state.reset();
    return Reply.json({ ok: true });
  });

  gateway.post('/__control/seed', (ctx) => {
    const name = ctx.fields.scenario ?? 'signedIn';
    const scenario = typeof name === 'string' && Object.hasOwn(SCENARIOS, name) ? SCENARIOS[name] : undefined;
    if (!scenario) return Reply.json({ error: `unknown scenario: ${JSON.stringify(name)}`, scenarios: Object.keys(SCENARIOS) }, 400);
    return Reply.json({ ...scenario(ctx.state), memberId: SAMPLE_MEMBER_ID, scenario: name });
  });

  gateway.post('/__control/fault', (ctx) => {
    try {
      return Reply.json({ ok: true, fault: ctx.state.faults.add(ctx.body) });
    } catch (e) {
      if (e instanceof FaultInputError) return bad(e.message);
      throw e;
    }
  });

  gateway.post('/__control/fault/clear', (ctx) => {
    ctx.state.faults.clear();
    return Reply.json({ ok: true });
  });

  const state = (ctx: { state: GatewayState }) => Reply.json(ctx.state.snapshot());
  gateway.get('/__control/state', state);
  gateway.post('/__control/state', state);

  gateway.post('/__control/config', (ctx) => {
    const { tokenTtlMs, refreshTtlMs } = ctx.fields;
    if (tokenTtlMs !== undefined && !nonNegativeInt(tokenTtlMs)) return bad('"tokenTtlMs" must be a non-negative integer');
    if (refreshTtlMs !== undefined && !nonNegativeInt(refreshTtlMs))
      return bad('"refreshTtlMs" must be a non-negative integer');
    if (tokenTtlMs !== undefined) ctx.state.config.tokenTtlMs = tokenTtlMs;
    if (refreshTtlMs !== undefined) ctx.state.config.refreshTtlMs = refreshTtlMs;
    return Reply.json({ ok: true, config: { ...ctx.state.config } });
  });

  /** Every access token expires now ({"refresh": true}: the refresh tokens too). */
  gateway.post('/__control/expire', (ctx) => {
    const expired = ctx.state.sessions.expireAccess();
    if (ctx.fields.refresh === true) ctx.state.sessions.expireRefresh();
    return Reply.json({ ok: true, expired });
  });

  /** Ends the sign-ins of a member (default: every member): their tokens answer 110004. */
  gateway.post('/__control/kick', (ctx) => {
    const { memberId } = ctx.fields;
    if (memberId !== undefined && typeof memberId !== 'number') return bad('"memberId" must be a number');
    return Reply.json({ ok: true, revoked: ctx.state.sessions.revoke(memberId) });
  });

  gateway.get('/__control/routes', () => Reply.json({ gateway: gateway.list() }));
};
