// The control endpoint for tests: reset, scenarios, faults, state and configuration.
// Answers are plain JSON (no envelope); bad input is HTTP 400 {"error"}.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RouteModule } from '../app';
import { routesOf } from '../contract';
import { FaultInputError } from '../faults';
import { SAMPLE_MEMBER_ID } from '../sample/members';
import { SAMPLE_ALIPAY } from '../sample/wallet';
import type { GatewayState } from '../state';
import { MINE_SCENARIOS, setAccessCodeAnswered } from './mine';
import { REAL_NAME_SCENARIOS } from './real_name';
import { loginData } from './session';
import { bindTaobaoRelation, SAMPLE_TRADE_PASSWORD, setTradePassword } from './user';
import { setUpdateMode } from './version';
import { TASK_SCENARIOS } from './tasks';
import { fundTransfers, setTransferAnswer, setTransferRates } from './transfer';
import { VALUES_SCENARIOS } from './values';
import { VIP_SCENARIOS } from './vip';
import { bindAlipay, changeWallet, type WalletChange } from './wallet';

type Scenario = (state: GatewayState) => Record<string, unknown>;

/**
 * Signs the sample member in after giving it an Alipay account, and a trade password when asked.
 * With `wallet`, its wallet is one a withdrawal goes through with (balance 123.45, minimum 0.01,
 * fee 2) but for what `wallet` says. Seeded one after another, the scenarios add up.
 */
function walletMember(state: GatewayState, { tradePassword }: { tradePassword: boolean }, wallet?: WalletChange) {
  if (tradePassword) setTradePassword(state, SAMPLE_MEMBER_ID, SAMPLE_TRADE_PASSWORD);
  bindAlipay(state, SAMPLE_MEMBER_ID, SAMPLE_ALIPAY.name, SAMPLE_ALIPAY.account);
  if (wallet) changeWallet(state, SAMPLE_MEMBER_ID, { balance: '123.45', minimum: '0.01', fee: '2', ...wallet });
  return loginData(state.sessions.issue(SAMPLE_MEMBER_ID));
}

/** Scenarios that change the sample member's state, each then signing the member in. */
function signedInAfter(changes: Record<string, (state: GatewayState) => void>): Record<string, Scenario> {
  return Object.fromEntries(
    Object.entries(changes).map(([name, change]): [string, Scenario] => [
      name,
      (state) => {
        change(state);
        return loginData(state.sessions.issue(SAMPLE_MEMBER_ID));
      },
    ]),
  );
}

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
  /** Signed in as a member of level 1 (the sample member is otherwise of level 2). */
  levelOne: (state) => {
    const member = state.members.get(SAMPLE_MEMBER_ID);
    if (member) member.plusLevel = 1;
    return loginData(state.sessions.issue(SAMPLE_MEMBER_ID));
  },
  /** Signed in, with a Taobao relation bound already (the sample member starts without one). */
  taobaoBound: (state) => {
    bindTaobaoRelation(state, SAMPLE_MEMBER_ID);
    return loginData(state.sessions.issue(SAMPLE_MEMBER_ID));
  },
  /** The sample member has an Alipay account (张三) but no trade password. */
  alipayBound: (state) => walletMember(state, { tradePassword: false }),
  /** A trade password, an Alipay account and a balance of 123.45 with a fee of 2: a withdrawal goes through. */
  withdrawReady: (state) => walletMember(state, { tradePassword: true }, {}),
  /** As withdrawReady, with a minimum of 10 and no fee ("0"). */
  withdrawMinimum: (state) => walletMember(state, { tradePassword: true }, { minimum: '10', fee: '0' }),
  /** As withdrawReady, outside the month's withdrawal window, with a fee of "0.0". */
  withdrawClosed: (state) => walletMember(state, { tradePassword: true }, { open: false, fee: '0.0' }),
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
  /** The promotion materials' request answers no data (no sign-in). */
  noAccessCode: (state) => {
    setAccessCodeAnswered(state, false);
    return { accessCode: 'none' };
  },
  // The sample member verified, a city partner, with a larger balance, or without a withdrawal
  // start day; each signed in. Seeded one after another, they add up.
  ...Object.fromEntries(
    Object.entries(MINE_SCENARIOS).map(([name, change]): [string, Scenario] => [
      name,
      (state) => {
        change(state);
        return loginData(state.sessions.issue(SAMPLE_MEMBER_ID));
      },
    ]),
  ),
  ...VIP_SCENARIOS,
  ...Object.fromEntries(
    Object.entries({ ...VALUES_SCENARIOS, ...TASK_SCENARIOS }).map(([name, change]): [string, Scenario] => [
      name,
      (state) => {
        change(state);
        return loginData(state.sessions.issue(SAMPLE_MEMBER_ID));
      },
    ]),
  ),
  /** Verified, with the trade password "147258", 1000 Kavo豆 and a contribution value of 50: a transfer goes through. */
  transferReady: (state) => {
    MINE_SCENARIOS.verified(state);
    setTradePassword(state, SAMPLE_MEMBER_ID, SAMPLE_TRADE_PASSWORD);
    fundTransfers(state, SAMPLE_MEMBER_ID);
    return loginData(state.sessions.issue(SAMPLE_MEMBER_ID));
  },
  // The transfer setting's rates {"1000": 0.05, "0": 0.1} in that order, or without a usable
  // entry; the transfer answered with "result" false, or without "result". Each signed in.
  ...Object.fromEntries(
    (
      [
        ['transferRatesReversed', (state) => setTransferRates(state, 'reversed')],
        ['transferRatesUnusable', (state) => setTransferRates(state, 'unusable')],
        ['transferResultFalse', (state) => setTransferAnswer(state, 'resultFalse')],
        ['transferNoResult', (state) => setTransferAnswer(state, 'noResult')],
      ] as [string, (state: GatewayState) => void][]
    ).map(([name, change]): [string, Scenario] => [
      name,
      (state) => {
        change(state);
        return loginData(state.sessions.issue(SAMPLE_MEMBER_ID));
      },
    ]),
  ),
  // The real-name verification's states (the sample member starts unverified); each signed in.
  ...signedInAfter(REAL_NAME_SCENARIOS),
};

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

function nonNegativeInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

export const controlRoutes: RouteModule = ({ gateway }) => {
  gateway.post('/__control/reset', (request) => {
    request.ctx.state.reset();
    return { ok: true };
  });

  gateway.post('/__control/seed', (request, reply) => {
    const name = request.ctx.fields.scenario ?? 'signedIn';
    const scenario = typeof name === 'string' && Object.hasOwn(SCENARIOS, name) ? SCENARIOS[name] : undefined;
    if (!scenario) return reply.code(400).send({ error: `unknown scenario: ${JSON.stringify(name)}`, scenarios: Object.keys(SCENARIOS) });
    return { ...scenario(request.ctx.state), memberId: SAMPLE_MEMBER_ID, scenario: name };
  });

  gateway.post('/__control/fault', (request, reply) => {
    try {
      return { ok: true, fault: request.ctx.state.faults.add(request.ctx.body) };
    } catch (e) {
      if (e instanceof FaultInputError) return bad(reply, e.message);
      throw e;
    }
  });

  gateway.post('/__control/fault/clear', (request) => {
    request.ctx.state.faults.clear();
    return { ok: true };
  });

  const state = (request: FastifyRequest) => request.ctx.state.snapshot();
  gateway.get('/__control/state', state);
  gateway.post('/__control/state', state);

  gateway.post('/__control/config', (request, reply) => {
    const { tokenTtlMs, refreshTtlMs, clockOffsetMs } = request.ctx.fields;
    const config = request.ctx.state.config;
    if (clockOffsetMs !== undefined && !Number.isSafeInteger(clockOffsetMs)) return bad(reply, '"clockOffsetMs" must be an integer');
    if (tokenTtlMs !== undefined && !nonNegativeInt(tokenTtlMs)) return bad(reply, '"tokenTtlMs" must be a non-negative integer');
    if (refreshTtlMs !== undefined && !nonNegativeInt(refreshTtlMs))
      return bad(reply, '"refreshTtlMs" must be a non-negative integer');
    if (tokenTtlMs !== undefined) config.tokenTtlMs = tokenTtlMs;
    if (refreshTtlMs !== undefined) config.refreshTtlMs = refreshTtlMs;
    if (clockOffsetMs !== undefined) config.clockOffsetMs = clockOffsetMs as number;
    return { ok: true, config: { ...config } };
  });

  /** Every access token expires now ({"refresh": true}: the refresh tokens too). */
  gateway.post('/__control/expire', (request) => {
    const sessions = request.ctx.state.sessions;
    const expired = sessions.expireAccess();
    if (request.ctx.fields.refresh === true) sessions.expireRefresh();
    return { ok: true, expired };
  });

  /** Ends the sign-ins of a member (default: every member): their tokens answer 110004. */
  gateway.post('/__control/kick', (request, reply) => {
    const { memberId } = request.ctx.fields;
    if (memberId !== undefined && typeof memberId !== 'number') return bad(reply, '"memberId" must be a number');
    return { ok: true, revoked: request.ctx.state.sessions.revoke(memberId) };
  });

  gateway.get('/__control/routes', () => ({ gateway: routesOf(gateway).map(({ method, path, auth }) => ({ method, path, auth })) }));

  /** The REST routes with their schemas, and the requests so far that did not fit them. */
  gateway.get('/__control/contract', (request) => ({
    routes: routesOf(gateway).filter((r) => r.rest),
    failures: request.ctx.state.contractFailures,
  }));

  /** Takes the contract failures: answers them and forgets them (tests check after each test). */
  gateway.post('/__control/contract/take', (request) => ({ failures: request.ctx.state.takeContractFailures() }));
};
