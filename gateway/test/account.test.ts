/*
 * Runs the account routes of a test gateway over its API: code checks, WeChat joining and binding,
 * passwords, phone change, privacy switch and account deletion. A typical case seeds a signed-in
 * member, has a code sent to a phone for one codeCase, calls the route with that code, then reads
 * the member or security data back to see what was stored. Codes live in the gateway's state, so
 * the send has to come before the call that uses the code. Refusals are mostly told apart by
 * message, which ties the tests to the exact Chinese texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  CHANGE_PHONE_PATH,
  DEREGISTER_PATH,
  idCardMatches,
  PAY_PWD_PATH,
  PHONE_PERMISSION_PATH,
  RESET_PWD_PATH,
  SAMPLE_ID_NUMBER,
  SHOULD_BIND_PATH,
  SMS_PREVIEW_PATH,
  WECHAT_BIND_PATH,
  WECHAT_JOIN_PATH,
} from '../src/routes/account';
import {
  DEV_SMS_CODE,
  PWD_LOGIN_PATH,
  SMS_LOGIN_PATH,
  SMS_SEND_PATH,
  WECHAT_LOGIN_PATH,
  WECHAT_MENTOR_CODE,
  WECHAT_SAMPLE_CODE,
} from '../src/routes/login';
import { tradePasswordMatches } from '../src/routes/user';
import { useGateway } from './support';

const CURRENT = '/mall-plus/auth/v1/member/current';
const SECURITY = '/mall-plus/auth/v1/security/credentials';
/**
 * The sample and mentor phones already have accounts when a test starts, while the new phone has
 * none. The inviter and "already registered" checks depend on that difference.
 */
const SAMPLE_PHONE = '13800138000';
const MENTOR_PHONE = '13900139000';
const NEW_PHONE = '13911112222';

/**
 * The harness keeps its own name beside the helpers taken from it because the trade password test
 * reads harness.gw.state directly.
 */
const harness = useGateway();
const { get, post, seed } = harness;
/**
 * Counts up across the whole run, so no two sends share a ticket: the first is "a" followed by
 * 00000000000000000001.
 */
let ticketSerial = 0;

/**
 * Returns the reply unchecked, so a failed send shows up only in the later call that needs the
 * code.
 */
const sendCode = (phone: string, codeCase: number) =>
  post(SMS_SEND_PATH, { ret: 0, ticket: `a${String(++ticketSerial).padStart(20, '0')}`, randstr: 'r1', codeCase, phone });

/**
 * Seeds the named scenario and returns the header object to pass as the last argument of get or
 * post. The ID number test passes "verified" in place of the default.
 */
async function signedIn(scenario = 'signedIn'): Promise<Record<string, string>> {
  const s = await seed(scenario);
  return { 'X-Access-Token': s.accessToken };
}

void describe('the code check', () => {
  void it('takes codeCase 2, 3 and 6 for the phone the code went to, and leaves the code good', async () => {
    for (const codeCase of [2, 3, 6]) {
      await sendCode(SAMPLE_PHONE, codeCase);
      const body = { code: DEV_SMS_CODE, codeCase, phone: SAMPLE_PHONE };
      assert.equal((await post(SMS_PREVIEW_PATH, body)).code, 200);
      // The same body again: a preview must not use the code up, because the real action still has
      // to send it afterwards.
      assert.equal((await post(SMS_PREVIEW_PATH, body)).code, 200);
    }
  });

  void it('refuses a wrong code, another phone and another codeCase with "验证码错误"', async () => {
    await sendCode(SAMPLE_PHONE, 2);
    // Each body differs from the good one in a single field, so each refusal is down to that
    // field. The code is the same for every phone, so the second body shows that codes are looked
    // up by phone too.
    for (const body of [
      { code: '000000', codeCase: 2, phone: SAMPLE_PHONE },
      { code: DEV_SMS_CODE, codeCase: 2, phone: NEW_PHONE },
      { code: DEV_SMS_CODE, codeCase: 3, phone: SAMPLE_PHONE },
    ]) {
      assert.deepEqual([(await post(SMS_PREVIEW_PATH, body)).message], ['验证码错误']);
    }
    // A codeCase of 0 is refused by the preview although the SMS sign-in uses it.
    assert.equal((await post(SMS_PREVIEW_PATH, { code: DEV_SMS_CODE, codeCase: 0, phone: SAMPLE_PHONE })).code, 500);
  });
});

void describe('the WeChat phone of a first sign-in', () => {
  // A WeChat account with no member behind it answers 110006 and carries the key for the join
  // request in message, not in data. This holds only while the account is unbound, so both tests
  // using "wx-new" need a state without the other's binding.
  async function pendingKey(account: string): Promise<string> {
    const r = await post(WECHAT_LOGIN_PATH, { wxAuthCode: account });
    assert.equal(r.code, 110006);
    return r.message;
  }

  void it('needs an inviter for a phone without an account only', async () => {
    assert.equal((await get(SHOULD_BIND_PATH, { phone: NEW_PHONE })).data, true);
    assert.equal((await get(SHOULD_BIND_PATH, { phone: SAMPLE_PHONE })).data, false);
  });

  void it('joins the account of a known phone and signs in; the WeChat account signs in from then on', async () => {
    const oauthKey = await pendingKey('wx-new');
    await sendCode(SAMPLE_PHONE, 3);
    const joined = await post(WECHAT_JOIN_PATH, { code: DEV_SMS_CODE, oauthKey, phone: SAMPLE_PHONE, phoneOrCode: SAMPLE_PHONE });
    assert.equal(joined.code, 200);
    assert.equal((await get(CURRENT, {}, { 'X-Access-Token': joined.data.accessToken })).data.phone, SAMPLE_PHONE);
    // Before the join this same call answered 110006.
    assert.equal((await post(WECHAT_LOGIN_PATH, { wxAuthCode: 'wx-new' })).code, 200);
  });

  void it('refuses a wrong code and an unknown key', async () => {
    const oauthKey = await pendingKey('wx-new');
    await sendCode(SAMPLE_PHONE, 3);
    const base = { code: DEV_SMS_CODE, oauthKey, phone: SAMPLE_PHONE, phoneOrCode: SAMPLE_PHONE };
    assert.equal((await post(WECHAT_JOIN_PATH, { ...base, code: '000000' })).message, '验证码错误');
    // The code is right this time, so the refusal comes from the key, and the earlier wrong
    // attempt has not spoilt the code.
    assert.equal((await post(WECHAT_JOIN_PATH, { ...base, oauthKey: 'oauth_x' })).message, '微信授权已失效，请重新登录');
  });
});

void describe('the WeChat binding of a signed-in member', () => {
  void it('binds a free or own WeChat account after a code for the own phone', async () => {
    const auth = await signedIn();
    // Checked first so that the true below is known to come from the binding.
    assert.equal((await get(SECURITY, {}, auth)).data.wechatBound, false);
    await sendCode(SAMPLE_PHONE, 3);
    assert.equal((await post(WECHAT_BIND_PATH, { code: DEV_SMS_CODE, wxAuthCode: WECHAT_SAMPLE_CODE }, auth)).data, true);
    assert.equal((await get(SECURITY, {}, auth)).data.wechatBound, true);
  });

  void it('refuses a WeChat account bound elsewhere', async () => {
    const auth = await signedIn();
    await sendCode(SAMPLE_PHONE, 3);
    const r = await post(WECHAT_BIND_PATH, { code: DEV_SMS_CODE, wxAuthCode: WECHAT_MENTOR_CODE }, auth);
    assert.equal(r.message, '该微信已绑定其他账号');
    assert.equal((await get(SECURITY, {}, auth)).data.wechatBound, false);
  });

  void it('refuses a code that went to another phone', async () => {
    const auth = await signedIn();
    // The code itself is valid, but it went to a phone that is not the member's, which has its own
    // message instead of "验证码错误".
    await sendCode(MENTOR_PHONE, 3);
    assert.equal((await post(WECHAT_BIND_PATH, { code: DEV_SMS_CODE, wxAuthCode: 'wx-free' }, auth)).message, '手机号与账号不符');
  });
});

void describe('passwords', () => {
  void it('resets the login password of the verified phone and signs in; the new password signs in', async () => {
    await sendCode(SAMPLE_PHONE, 2);
    const r = await post(RESET_PWD_PATH, { phone: SAMPLE_PHONE, code: DEV_SMS_CODE, pwd: 'newpass1' });
    assert.equal(r.code, 200);
    assert.ok(r.data.accessToken);
    assert.equal((await post(PWD_LOGIN_PATH, { phone: SAMPLE_PHONE, pwd: 'newpass1' })).code, 200);
    // A successful reset uses the code up, so sending it a second time fails, unlike with the
    // preview.
    assert.equal((await post(RESET_PWD_PATH, { phone: SAMPLE_PHONE, code: DEV_SMS_CODE, pwd: 'again12' })).message, '验证码错误');
  });

  void it('sets the trade password after a code for the own phone', async () => {
    const auth = await signedIn();
    await sendCode(SAMPLE_PHONE, 2);
    // Five digits are refused for their form without using up the code, which the next line sends
    // again with six.
    assert.equal((await post(PAY_PWD_PATH, { phone: SAMPLE_PHONE, code: DEV_SMS_CODE, pwd: '12345' }, auth)).message, '支付密码须为6位数字');
    assert.equal((await post(PAY_PWD_PATH, { phone: SAMPLE_PHONE, code: DEV_SMS_CODE, pwd: '123456' }, auth)).data, true);
    assert.equal((await get(SECURITY, {}, auth)).data.payPwdSetting, true);
    // The password the payments check.
    assert.equal(tradePasswordMatches(harness.gw.state, 100001, '123456'), true);
  });

  void it('refuses a trade password whose code went to another phone with "手机号与账号不符"', async () => {
    const auth = await signedIn();
    await sendCode(NEW_PHONE, 2);
    // Naming the other phone, or naming the own phone with a code sent elsewhere, ends in the same
    // refusal.
    for (const phone of [NEW_PHONE, SAMPLE_PHONE]) {
      assert.equal((await post(PAY_PWD_PATH, { phone, code: DEV_SMS_CODE, pwd: '123456' }, auth)).message, '手机号与账号不符');
    }
    assert.equal((await get(SECURITY, {}, auth)).data.payPwdSetting, false);
  });
});

void describe('the phone change', () => {
  // Both phones need a code of codeCase 6 before the change. The old phone is fixed to the sample
  // phone, so this fits an account that has not moved yet.
  const change = async (auth: Record<string, string>, newPhone: string) => {
    await sendCode(SAMPLE_PHONE, 6);
    await sendCode(newPhone, 6);
    return post(CHANGE_PHONE_PATH, { newCode: DEV_SMS_CODE, newPhone, oldCode: DEV_SMS_CODE }, auth);
  };

  void it('answers the new phone, ends the sign-ins, and the account signs in only with the new phone', async () => {
    const auth = await signedIn();
    assert.deepEqual((await change(auth, NEW_PHONE)).data, NEW_PHONE);
    // The token from before the change no longer works, so the checks below sign in afresh.
    assert.equal((await get(CURRENT, {}, auth)).code, 110004);
    await sendCode(NEW_PHONE, 0);
    const signIn = await post(SMS_LOGIN_PATH, { code: DEV_SMS_CODE, codeCase: 0, phone: NEW_PHONE });
    const me = await get(CURRENT, {}, { 'X-Access-Token': signIn.data.accessToken });
    assert.equal(me.data.phone, NEW_PHONE);
    assert.equal((await get(SECURITY, {}, { 'X-Access-Token': signIn.data.accessToken })).data.phone, NEW_PHONE);
    // The old phone gets a valid code, so the refusal that follows is about the missing account.
    await sendCode(SAMPLE_PHONE, 0);
    assert.equal((await post(SMS_LOGIN_PATH, { code: DEV_SMS_CODE, codeCase: 0, phone: SAMPLE_PHONE })).code, 110001);
    assert.equal((await post(PWD_LOGIN_PATH, { phone: SAMPLE_PHONE, pwd: 'lumora123' })).code, 500);
  });

  void it('refuses a phone already registered, and wrong codes', async () => {
    const auth = await signedIn();
    assert.equal((await change(auth, MENTOR_PHONE)).message, '该手机号已注册');
    // A fresh code for the old phone leaves the wrong newCode as the reason for the refusal.
    await sendCode(SAMPLE_PHONE, 6);
    assert.equal(
      (await post(CHANGE_PHONE_PATH, { newCode: '000000', newPhone: NEW_PHONE, oldCode: DEV_SMS_CODE }, auth)).message,
      '验证码错误',
    );
    assert.equal((await get(CURRENT, {}, auth)).data.phone, SAMPLE_PHONE);
  });
});

void describe('the privacy switch', () => {
  void it('keeps the choice in the security facts', async () => {
    const auth = await signedIn();
    // The true in data confirms the save and is not the new setting, which is false here.
    assert.equal((await post(PHONE_PERMISSION_PATH, { enabled: false }, auth)).data, true);
    assert.equal((await get(SECURITY, {}, auth)).data.phoneVisible, false);
  });
});

void describe('the deletion', () => {
  void it('deletes an unverified account with the empty ID text; its sign-ins end', async () => {
    const auth = await signedIn();
    await sendCode(SAMPLE_PHONE, 2);
    assert.equal((await post(DEREGISTER_PATH, { code: DEV_SMS_CODE, idCard: '' }, auth)).data, true);
    assert.notEqual((await get(CURRENT, {}, auth)).code, 200);
    assert.equal((await post(PWD_LOGIN_PATH, { phone: SAMPLE_PHONE, pwd: 'lumora123' })).code, 500);
  });

  void it('wants the last four of a verified member, "*" for the final X', async () => {
    const auth = await signedIn('verified');
    assert.equal((await get(CURRENT, {}, auth)).data.rpAuth, true);
    await sendCode(SAMPLE_PHONE, 2);
    // Empty, wrong last character and too short. None of these uses up the code, since the
    // accepted call below still sends it.
    for (const idCard of ['', '1234', '123']) {
      assert.equal((await post(DEREGISTER_PATH, { code: DEV_SMS_CODE, idCard }, auth)).message, '身份证信息不匹配');
    }
    // Takes the three digits before the last character and adds the star: an ID number ending in
    // 123X gives "123*".
    assert.equal((await post(DEREGISTER_PATH, { code: DEV_SMS_CODE, idCard: SAMPLE_ID_NUMBER.slice(-4, -1) + '*' }, auth)).data, true);
  });

  void it('refuses a code that went to another phone', async () => {
    const auth = await signedIn();
    await sendCode(MENTOR_PHONE, 2);
    assert.equal((await post(DEREGISTER_PATH, { code: DEV_SMS_CODE, idCard: '' }, auth)).message, '手机号与账号不符');
    // The refusal must leave both the account and its sign-in working.
    assert.equal((await get(CURRENT, {}, auth)).code, 200);
  });

  void it('matches ID numbers by their last four', () => {
    // Calls the matcher directly. The star and either case of X stand for the final X, a digit in
    // its place fails, and "23*" fails for having three characters.
    assert.deepEqual(
      [['123*', true], ['123X', true], ['123x', true], ['1234', false], ['23*', false]].map(([t]) => idCardMatches(SAMPLE_ID_NUMBER, t as string)),
      [true, true, true, false, false],
    );
  });
});
