// The signed-in member's account and the SMS verification behind it: the code check, the
// WeChat phone join and binding, login and trade passwords, the phone change, the privacy
// switch and the account's deletion.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, Query } from '../contract';
import { EnvelopeError, fail, ok } from '../envelope';
import { SAMPLE_MEMBER_ID, type Member } from '../sample/members';
import type { GatewayState } from '../state';
import {
  checkSmsCode,
  consumeSmsCode,
  findByPhone,
  pendingWechatAccount,
  phonesWithCode,
  setLoginPassword,
  takePendingWechat,
  wechatOwner,
  bindWechatAccount,
} from './login';
import { loginData } from './session';
import { security, setTradePassword } from './user';

export const SMS_PREVIEW_PATH = '/mall-plus/noauth/v1/sms/preview';
export const SHOULD_BIND_PATH = '/mall-plus/noauth/v1/member/profile/should/binding';
export const WECHAT_JOIN_PATH = '/mall-plus/noauth/v1/oauth/wechat/app/join';
export const WECHAT_BIND_PATH = '/mall-plus/auth/v1/security/wechat/bind';
export const DEREGISTER_PATH = '/mall-plus/auth/v1/member/deregister';
export const RESET_PWD_PATH = '/mall-plus/noauth/v1/member/profile/reset/pwd';
export const PAY_PWD_PATH = '/mall-plus/auth/v1/security/pay/pwd';
export const CHANGE_PHONE_PATH = '/mall-plus/auth/v1/security/change/phone';
export const PHONE_PERMISSION_PATH = '/mall-plus/auth/v1/security/permissions/phone';

/** "codeCase" of the hub's password and deletion codes, of its WeChat codes, of the phone change. */
export const CODE_CASE_ACCOUNT = 2;
export const CODE_CASE_WECHAT = 3;
export const CODE_CASE_PHONE_CHANGE = 6;
const PREVIEW_CODE_CASES = new Set([CODE_CASE_ACCOUNT, CODE_CASE_WECHAT, CODE_CASE_PHONE_CHANGE]);

/** The sample member's ID number (it ends in X), checked once the member is verified. */
export const SAMPLE_ID_NUMBER = '11010519900307123X';

const PHONE = /^1\d{10}$/;

/** ID numbers of the members, by id. */
const ID_NUMBERS: ReadonlyMap<number, string> = new Map([[SAMPLE_MEMBER_ID, SAMPLE_ID_NUMBER]]);

/** Whether `given` are the last four characters of `idNumber`; "*" stands for a final X. */
export function idCardMatches(idNumber: string, given: string): boolean {
  const last = idNumber.slice(-4).toUpperCase();
  const typed = given.trim().toUpperCase().replace(/\*$/, 'X');
  return typed.length === 4 && typed === last;
}

function validPhone(v: string): string {
  const phone = v.trim();
  if (!PHONE.test(phone)) throw new EnvelopeError(500, '请输入正确的手机号');
  return phone;
}

/**
 * The code of a signed-in member's own action: it must have gone to the account's phone. A
 * good code sent to another phone is refused as such.
 */
function requireOwnCode(state: GatewayState, member: Member, codeCase: number, code: string): void {
  if (checkSmsCode(state, member.phone, [codeCase], code)) return;
  if (phonesWithCode(state, [codeCase], code).some((p) => p !== member.phone)) {
    throw new EnvelopeError(500, '手机号与账号不符');
  }
  throw new EnvelopeError(500, '验证码错误');
}

const PREVIEW_BODY = Body({ code: T.String(), codeCase: T.Integer(), phone: T.String() }, { keyOrder: true });
const WECHAT_JOIN_BODY = Body(
  { code: T.String(), oauthKey: T.String(), phone: T.String(), phoneOrCode: T.String() },
  { keyOrder: true },
);
const WECHAT_BIND_BODY = Body({ code: T.String(), wxAuthCode: T.String() });
const DEREGISTER_BODY = Body({ code: T.String(), idCard: T.String() });
/** The hub's hand-over ("phone", "code") with the new password. */
const PASSWORD_BODY = Body({ phone: T.String(), code: T.String(), pwd: T.String() });
const CHANGE_PHONE_BODY = Body({ newCode: T.String(), newPhone: T.String(), oldCode: T.String() }, { keyOrder: true });
const PERMISSION_BODY = Body({ enabled: T.Boolean() });

export const accountRoutes: RouteModule = ({ gateway }) => {
  /** Checks a code of the hub or the phone change; the code stays good for the step after it. */
  gateway.post(SMS_PREVIEW_PATH, { schema: { body: PREVIEW_BODY } }, ({ ctx, body }) => {
    if (!PREVIEW_CODE_CASES.has(body.codeCase)) return fail(500, '短信类型不正确');
    const phone = validPhone(body.phone);
    if (!checkSmsCode(ctx.state, phone, [body.codeCase], body.code)) return fail(500, '验证码错误');
    return ok(true);
  });

  /** A phone without an account needs an inviter before a WeChat account joins with it. */
  gateway.get(SHOULD_BIND_PATH, { schema: { querystring: Query({ phone: T.String() }) } }, ({ ctx, query }) => {
    const phone = validPhone(query.phone);
    return ok(findByPhone(ctx.state, phone) === undefined);
  });

  /** A first WeChat sign-in joins the account of the verified phone. */
  gateway.post(WECHAT_JOIN_PATH, { schema: { body: WECHAT_JOIN_BODY } }, ({ ctx, body }) => {
    const phone = validPhone(body.phone);
    if (!checkSmsCode(ctx.state, phone, [CODE_CASE_WECHAT], body.code)) return fail(500, '验证码错误');
    const account = pendingWechatAccount(ctx.state, body.oauthKey);
    if (account === undefined) return fail(500, '微信授权已失效，请重新登录');
    const member = findByPhone(ctx.state, phone);
    if (!member) return fail(500, '该手机号尚未注册，请填写邀请码');
    const owner = wechatOwner(ctx.state, account);
    if (owner !== undefined && owner !== member.id) return fail(500, '该微信已绑定其他账号');
    bindWechatAccount(ctx.state, account, member.id);
    takePendingWechat(ctx.state, body.oauthKey);
    consumeSmsCode(ctx.state, phone, [CODE_CASE_WECHAT]);
    security(ctx.state, member.id).wechatBound = true;
    return ok(loginData(ctx.state.sessions.issue(member.id)));
  });

  /** Binds the WeChat account of an authorisation code to the signed-in member. */
  gateway.post(WECHAT_BIND_PATH, { schema: { body: WECHAT_BIND_BODY } }, ({ ctx, body }) => {
    const member = ctx.requireUser();
    requireOwnCode(ctx.state, member, CODE_CASE_WECHAT, body.code);
    const account = body.wxAuthCode.trim();
    if (!account) return fail(500, '微信授权失败，请重试');
    const owner = wechatOwner(ctx.state, account);
    if (owner !== undefined && owner !== member.id) return fail(500, '该微信已绑定其他账号');
    bindWechatAccount(ctx.state, account, member.id);
    consumeSmsCode(ctx.state, member.phone, [CODE_CASE_WECHAT]);
    security(ctx.state, member.id).wechatBound = true;
    return ok(true);
  });

  /** A new login password for the verified phone; the answer signs the member in. */
  gateway.post(RESET_PWD_PATH, { schema: { body: PASSWORD_BODY } }, ({ ctx, body }) => {
    const phone = validPhone(body.phone);
    if (!checkSmsCode(ctx.state, phone, [CODE_CASE_ACCOUNT], body.code)) return fail(500, '验证码错误');
    const member = findByPhone(ctx.state, phone);
    if (!member) return fail(500, '该手机号尚未注册');
    const pwd = body.pwd.trim();
    const length = Array.from(pwd).length;
    if (length < 6 || length > 18) return fail(500, '请输入密码（6-18位字符、数字、字母）');
    setLoginPassword(ctx.state, member.id, pwd);
    consumeSmsCode(ctx.state, phone, [CODE_CASE_ACCOUNT]);
    security(ctx.state, member.id).pwdSetting = true;
    return ok(loginData(ctx.state.sessions.issue(member.id)));
  });

  /** The trade password: six digits, after a code sent to the account's own phone. */
  gateway.post(PAY_PWD_PATH, { schema: { body: PASSWORD_BODY } }, ({ ctx, body }) => {
    const member = ctx.requireUser();
    if (body.phone.trim() !== member.phone) return fail(500, '手机号与账号不符');
    requireOwnCode(ctx.state, member, CODE_CASE_ACCOUNT, body.code);
    if (!/^\d{6}$/.test(body.pwd)) return fail(500, '支付密码须为6位数字');
    setTradePassword(ctx.state, member.id, body.pwd);
    consumeSmsCode(ctx.state, member.phone, [CODE_CASE_ACCOUNT]);
    return ok(true);
  });

  /** The phone change: both codes good, the new phone free; answers the new phone. */
  gateway.post(CHANGE_PHONE_PATH, { schema: { body: CHANGE_PHONE_BODY } }, ({ ctx, body }) => {
    const member = ctx.requireUser();
    if (!checkSmsCode(ctx.state, member.phone, [CODE_CASE_PHONE_CHANGE], body.oldCode)) return fail(500, '原手机号验证码错误');
    const newPhone = validPhone(body.newPhone);
    if (newPhone === member.phone) return fail(500, '新手机号不可与原手机号相同');
    if (findByPhone(ctx.state, newPhone)) return fail(500, '该手机号已注册');
    if (!checkSmsCode(ctx.state, newPhone, [CODE_CASE_PHONE_CHANGE], body.newCode)) return fail(500, '验证码错误');
    consumeSmsCode(ctx.state, member.phone, [CODE_CASE_PHONE_CHANGE]);
    consumeSmsCode(ctx.state, newPhone, [CODE_CASE_PHONE_CHANGE]);
    member.phone = newPhone;
    security(ctx.state, member.id).phone = newPhone;
    // Every sign-in of the old number ends; the member signs in again with the new one.
    ctx.state.sessions.revoke(member.id);
    return ok(newPhone);
  });

  /** Whether the mentor may see the member's contact details. */
  gateway.post(PHONE_PERMISSION_PATH, { schema: { body: PERMISSION_BODY } }, ({ ctx, body }) => {
    const member = ctx.requireUser();
    security(ctx.state, member.id).phoneVisible = body.enabled;
    return ok(true);
  });

  /** Deletes the account: the code of its own phone and, once verified, the ID number's last four. */
  gateway.post(DEREGISTER_PATH, { schema: { body: DEREGISTER_BODY } }, ({ ctx, body }) => {
    const member = ctx.requireUser();
    requireOwnCode(ctx.state, member, CODE_CASE_ACCOUNT, body.code);
    if (member.rpAuth) {
      const idNumber = ID_NUMBERS.get(member.id) ?? '';
      if (!idCardMatches(idNumber, body.idCard)) return fail(500, '身份证信息不匹配');
    }
    consumeSmsCode(ctx.state, member.phone, [CODE_CASE_ACCOUNT]);
    ctx.state.members.delete(member.id);
    ctx.state.sessions.revoke(member.id);
    return ok(true);
  });
};
