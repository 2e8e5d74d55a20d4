// Sign-in and sign-up: SMS codes behind the behaviour check, sign-in by SMS code, by password
// and by WeChat, the inviter lookup and the join that creates an account.
import { randomBytes } from 'node:crypto';

import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, OpenBody, Query } from '../contract';
import { EnvelopeError, fail, ok } from '../envelope';
import { memberJson, SAMPLE_MEMBER_ID, SAMPLE_MENTOR_ID, type Member } from '../sample/members';
import { perRun, type GatewayState } from '../state';
import { loginData } from './session';

export const SMS_SEND_PATH = '/mall-plus/noauth/v1/sms/send';
export const SMS_LOGIN_PATH = '/mall-plus/noauth/v1/session/sms';
export const PWD_LOGIN_PATH = '/mall-plus/noauth/v1/session/pwd';
export const WECHAT_LOGIN_PATH = '/mall-plus/noauth/v1/oauth/wechat/app';
export const INVITER_PATH = '/mall-plus/noauth/v1/member/profile';
export const JOIN_PATH = '/mall-plus/noauth/v1/session/join';

/** Every SMS code the development gateway sends is this one. */
export const DEV_SMS_CODE = '123456';
/** The login password of the sample member. */
export const SAMPLE_PASSWORD = 'lumora123';
/** A WeChat authorisation code of the WeChat account bound to the sample member. */
export const WECHAT_SAMPLE_CODE = 'wx-sample';
/** A WeChat authorisation code of a WeChat account bound to the sample mentor. */
export const WECHAT_MENTOR_CODE = 'wx-mentor';
/** Codes stay valid this long after they were sent. */
export const SMS_CODE_TTL_MS = 5 * 60_000;

/** The error code of a phone without an account (SMS sign-in): bind an inviter to join. */
export const CODE_NO_ACCOUNT = 110001;
/** The error code of a WeChat account without a phone; the message is the pending key. */
export const CODE_WECHAT_NO_PHONE = 110006;

/** "codeCase" values the SMS sending accepts. */
const CODE_CASES = new Set([0, 2, 3, 6, 7]);

const PHONE = /^1\d{10}$/;

interface SentCode {
  phone: string;
  codeCase: number;
  code: string;
  at: number;
}

interface LoginState {
  /** The last code sent per phone and codeCase ("phone/codeCase"). */
  codes: Map<string, SentCode>;
  /** Every code sent this run, oldest first (for tests). */
  sent: SentCode[];
  /** Behaviour-check tickets already used: each passes once. */
  tickets: Set<string>;
  /** Login passwords by member id. */
  passwords: Map<number, string>;
  /** WeChat accounts (by their authorisation code here) bound to members. */
  wechat: Map<string, number>;
  /** WeChat authorisations waiting for a phone: key → WeChat account. */
  pendingWechat: Map<string, string>;
}

const loginState = perRun<LoginState>(() => ({
  codes: new Map(),
  sent: [],
  tickets: new Set(),
  passwords: new Map([[SAMPLE_MEMBER_ID, SAMPLE_PASSWORD]]),
  wechat: new Map([
    [WECHAT_SAMPLE_CODE, SAMPLE_MEMBER_ID],
    [WECHAT_MENTOR_CODE, SAMPLE_MENTOR_ID],
  ]),
  pendingWechat: new Map(),
}));

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function validPhone(v: unknown): string {
  const phone = text(v);
  if (!phone || !PHONE.test(phone)) throw new EnvelopeError(500, '请输入正确的手机号');
  return phone;
}

export function findByPhone(state: GatewayState, phone: string): Member | undefined {
  return [...state.members.values()].find((m) => m.phone === phone);
}

/** The member whose invite code (any case) or phone number is `codeOrPhone`. */
export function findInviter(state: GatewayState, codeOrPhone: string): Member | undefined {
  const wanted = codeOrPhone.trim();
  if (!wanted) return undefined;
  return [...state.members.values()].find(
    (m) => m.phone === wanted || m.inviteCode.toLowerCase() === wanted.toLowerCase(),
  );
}

/**
 * Whether `code` is the code sent to `phone` for one of `codeCases` within its lifetime.
 * A code stays good until it is used for an account (`consumeSmsCode`) or runs out.
 */
export function checkSmsCode(state: GatewayState, phone: string, codeCases: readonly number[], code: unknown): boolean {
  const given = text(code);
  if (!given) return false;
  const now = Date.now();
  return codeCases.some((c) => {
    const sent = loginState(state).codes.get(`${phone}/${c}`);
    return sent !== undefined && sent.code === given && now - sent.at <= SMS_CODE_TTL_MS;
  });
}

export function consumeSmsCode(state: GatewayState, phone: string, codeCases: readonly number[]): void {
  for (const c of codeCases) loginState(state).codes.delete(`${phone}/${c}`);
}

/** The phones for which `code` is a good code of one of `codeCases` now. */
export function phonesWithCode(state: GatewayState, codeCases: readonly number[], code: unknown): string[] {
  const given = text(code);
  if (!given) return [];
  const now = Date.now();
  return [...loginState(state).codes.values()]
    .filter((c) => codeCases.includes(c.codeCase) && c.code === given && now - c.at <= SMS_CODE_TTL_MS)
    .map((c) => c.phone);
}

export function setLoginPassword(state: GatewayState, memberId: number, pwd: string): void {
  loginState(state).passwords.set(memberId, pwd);
}

/** The member a WeChat account (by its authorisation code here) is bound to. */
export function wechatOwner(state: GatewayState, account: string): number | undefined {
  const owner = loginState(state).wechat.get(account);
  return owner !== undefined && state.members.has(owner) ? owner : undefined;
}

export function bindWechatAccount(state: GatewayState, account: string, memberId: number): void {
  loginState(state).wechat.set(account, memberId);
}

/** The WeChat account of a pending authorisation, while it waits for a phone. */
export function pendingWechatAccount(state: GatewayState, oauthKey: string): string | undefined {
  return loginState(state).pendingWechat.get(oauthKey.trim());
}

export function takePendingWechat(state: GatewayState, oauthKey: string): void {
  loginState(state).pendingWechat.delete(oauthKey.trim());
}

/** Starts a WeChat authorisation that waits for a phone; answers its key. */
export function addPendingWechat(state: GatewayState, account: string): string {
  const key = `oauth_${randomBytes(12).toString('hex')}`;
  loginState(state).pendingWechat.set(key, account);
  return key;
}

function newInviteCode(state: GatewayState): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    const code = `LM${Array.from(randomBytes(4), (b) => letters[b % letters.length]).join('')}`;
    if (![...state.members.values()].some((m) => m.inviteCode === code)) return code;
  }
}

/** A new account for `phone`, invited by `inviter`. */
export function createMember(state: GatewayState, phone: string, inviter: Member): Member {
  const id = Math.max(0, ...state.members.keys()) + 1;
  const member: Member = {
    id,
    avatar: `/pictures/avatar/${id}.svg`,
    birthday: '',
    gender: 3,
    inviteCode: newInviteCode(state),
    nickName: `用户${phone.slice(-4)}`,
    phone,
    plusLevel: 1,
    recommendId: inviter.id,
    wechat: '',
    registeredAt: Date.now(),
    rpAuth: false,
    authStatus: 0,
  };
  state.members.set(id, member);
  return member;
}

/** The behaviour check's result must say "passed" and carry an unused ticket of its page. */
function checkBehaviour(state: LoginState, fields: { ret: number; ticket?: string; randstr?: string }): void {
  const ticket = text(fields.ticket);
  if (fields.ret !== 0 || !ticket || ticket.length < 16 || !text(fields.randstr)) {
    throw new EnvelopeError(500, '人机验证未通过，请重新验证');
  }
  if (state.tickets.has(ticket)) throw new EnvelopeError(500, '人机验证已失效，请重新验证');
  state.tickets.add(ticket);
}

/**
 * The code request: the behaviour check's result object, whose members go on unchanged (the
 * check page adds "ticket" and "randstr"), with the app's "codeCase" and "phone".
 */
const SMS_SEND_BODY = OpenBody({
  ret: T.Number(),
  ticket: T.Optional(T.String()),
  randstr: T.Optional(T.String()),
  codeCase: T.Integer(),
  phone: T.String(),
});

/** The SMS sign-in: "codeCase" is the integer 0, the keys in this order. */
const SMS_LOGIN_BODY = Body({ code: T.String(), codeCase: T.Integer(), phone: T.String() }, { keyOrder: true });

const PWD_LOGIN_BODY = Body({ phone: T.String(), pwd: T.String() }, { keyOrder: true });

/** The join: the invite screen's arguments plus "codeOrPhone" and "codeCase", here the text "0". */
const JOIN_BODY = Body({
  code: T.String(),
  phone: T.String(),
  oauthKey: T.Optional(T.String()),
  codeOrPhone: T.String(),
  codeCase: T.String(),
});

export const loginRoutes: RouteModule = ({ gateway }) => {
  gateway.post(SMS_SEND_PATH, { schema: { body: SMS_SEND_BODY } }, ({ ctx, body }) => {
    const s = loginState(ctx.state);
    const phone = validPhone(body.phone);
    const codeCase = body.codeCase;
    if (!CODE_CASES.has(codeCase)) throw new EnvelopeError(500, '短信类型不正确');
    checkBehaviour(s, body);
    const sent: SentCode = { phone, codeCase, code: DEV_SMS_CODE, at: Date.now() };
    s.codes.set(`${phone}/${codeCase}`, sent);
    s.sent.push(sent);
    return ok(true);
  });

  gateway.post(SMS_LOGIN_PATH, { schema: { body: SMS_LOGIN_BODY } }, ({ ctx, body }) => {
    const phone = validPhone(body.phone);
    if (!checkSmsCode(ctx.state, phone, [0], body.code)) return fail(500, '验证码错误或已过期');
    const member = findByPhone(ctx.state, phone);
    // The code stays good: the invite binding sends it again with the join.
    if (!member) return fail(CODE_NO_ACCOUNT, '该手机号尚未注册，请填写邀请码');
    consumeSmsCode(ctx.state, phone, [0]);
    return ok(loginData(ctx.state.sessions.issue(member.id)));
  });

  gateway.post(PWD_LOGIN_PATH, { schema: { body: PWD_LOGIN_BODY } }, ({ ctx, body }) => {
    const phone = validPhone(body.phone);
    const member = findByPhone(ctx.state, phone);
    if (!member || loginState(ctx.state).passwords.get(member.id) !== body.pwd) return fail(500, '手机号或密码错误');
    return ok(loginData(ctx.state.sessions.issue(member.id)));
  });

  gateway.post(WECHAT_LOGIN_PATH, { schema: { body: Body({ wxAuthCode: T.String() }) } }, ({ ctx, body }) => {
    const code = text(body.wxAuthCode);
    if (!code) return fail(500, '微信授权失败，请重试');
    const memberId = loginState(ctx.state).wechat.get(code);
    if (memberId !== undefined && ctx.state.members.has(memberId)) {
      return ok(loginData(ctx.state.sessions.issue(memberId)));
    }
    return fail(CODE_WECHAT_NO_PHONE, addPendingWechat(ctx.state, code));
  });

  gateway.get(INVITER_PATH, { schema: { querystring: Query({ codeOrPhone: T.String() }) } }, ({ ctx, query }) => {
    const inviter = findInviter(ctx.state, query.codeOrPhone);
    return inviter ? ok(memberJson(inviter, ctx.pictureBase)) : fail(500, '未找到该邀请人');
  });

  gateway.post(JOIN_PATH, { schema: { body: JOIN_BODY } }, ({ ctx, body }) => {
    const s = loginState(ctx.state);
    const phone = validPhone(body.phone);
    const oauthKey = text(body.oauthKey);
    // A WeChat road's code was sent by the verification of the WeChat phone (codeCase 3).
    const codeCases = oauthKey ? [3, 0] : [0];
    if (!checkSmsCode(ctx.state, phone, codeCases, body.code)) return fail(500, '验证码错误或已过期');
    const account = oauthKey ? s.pendingWechat.get(oauthKey) : undefined;
    if (oauthKey && account === undefined) return fail(500, '微信授权已失效，请重新登录');
    if (findByPhone(ctx.state, phone)) return fail(500, '该手机号已注册，请直接登录');
    const inviter = findInviter(ctx.state, body.codeOrPhone);
    if (!inviter) return fail(500, '邀请码或手机号不正确');
    const member = createMember(ctx.state, phone, inviter);
    consumeSmsCode(ctx.state, phone, codeCases);
    if (oauthKey && account !== undefined) {
      s.wechat.set(account, member.id);
      s.pendingWechat.delete(oauthKey);
    }
    return ok(loginData(ctx.state.sessions.issue(member.id)));
  });

  /** Control: the SMS codes sent this run, oldest first (a phone has no inbox here). */
  gateway.get('/__control/sms', ({ ctx }) => ({ sent: loginState(ctx.state).sent }));
};
