/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DEV_SMS_CODE,
  INVITER_PATH,
  JOIN_PATH,
  PWD_LOGIN_PATH,
  SAMPLE_PASSWORD,
  SMS_LOGIN_PATH,
  SMS_SEND_PATH,
  WECHAT_LOGIN_PATH,
  WECHAT_SAMPLE_CODE,
} from '../src/routes/login';
import { useGateway } from './support';

const CURRENT = '/mall-plus/auth/v1/member/current';
/**
 * Belongs to an account in the sample data: signing in with this number works without a join.
 */
const SAMPLE_PHONE = '13800138000';
/**
 * Has no account when the join test begins, which is why its SMS sign-in answers 110001 there.
 */
const NEW_PHONE = '13911112222';

const harness = useGateway();
const { get, post } = harness;
/**
 * Kept outside the tests and only counted up, so that no two calls of passed() give the same
 * ticket. The first is "t" followed by 19 zeros and a 1.
 */
let ticketSerial = 0;

/** What the check page posts when a person passed it. */
const passed = () => ({ ret: 0, ticket: `t${String(++ticketSerial).padStart(20, '0')}`, randstr: 'r1' });

/**
 * The default is evaluated on each call, so a call without "check" brings a fresh ticket. One
 * shared constant would be refused from its second use on, because a ticket is good for one code
 * only.
 */
const sendCode = (phone: string, codeCase = 0, check: Record<string, unknown> = passed()) =>
  post(SMS_SEND_PATH, { ...check, codeCase, phone });

void describe('SMS codes', () => {
  void it('sends a code only behind a passed behaviour check, and lists it for tests', async () => {
    assert.equal((await sendCode(SAMPLE_PHONE)).code, 200);
    const sms = await get('/__control/sms');
    // The whole list is compared, so exactly one message may have been sent when this runs.
    assert.deepEqual(
      sms.sent.map((s: any) => [s.phone, s.codeCase, s.code]),
      [[SAMPLE_PHONE, 0, DEV_SMS_CODE]],
    );
  });

  // The failed check carries a ticket of 20 characters, unlike the one-character ticket in the
  // last row, so that "ret" is what sets it apart from a passed check.
  const refused: [string, Record<string, unknown>][] = [
    ['a cancelled check', { ret: 2 }],
    ['a failed check', { ret: 1, ticket: 'x'.repeat(20), randstr: 'r' }],
    ['no ticket', { ret: 0, randstr: 'r' }],
    ['a short ticket', { ret: 0, ticket: 'x', randstr: 'r' }],
  ];
  for (const [name, check] of refused) {
    void it(`refuses ${name}`, async () => {
      const body = await sendCode(SAMPLE_PHONE, 0, check);
      // These refusals are 500 with a message about the check, even when the ticket is missing;
      // they are not answered as 110400 contract failures.
      assert.equal(body.code, 500);
      assert.match(body.message, /人机验证/);
    });
  }

  void it('takes each ticket once, and checks the phone and codeCase', async () => {
    // Held in a variable so that both calls below send the same ticket; calling passed() twice
    // would give two valid ones.
    const check = passed();
    assert.equal((await sendCode(SAMPLE_PHONE, 0, check)).code, 200);
    assert.match((await sendCode(SAMPLE_PHONE, 0, check)).message, /已失效/);
    // Ten digits starting with 2. The default check supplies a new ticket, so the phone is what
    // gets refused.
    assert.equal((await sendCode('2380013800', 0)).message, '请输入正确的手机号');
    assert.equal((await sendCode(SAMPLE_PHONE, 5)).code, 500);
  });
});

void describe('sign-in', () => {
  void it('signs the sample member in by SMS code with tokens that work', async () => {
    await sendCode(SAMPLE_PHONE);
    // A wrong code must not use up the one that was sent: the next line signs in with that code
    // without asking for another.
    assert.equal((await post(SMS_LOGIN_PATH, { code: '000000', codeCase: 0, phone: SAMPLE_PHONE })).code, 500);
    const body = await post(SMS_LOGIN_PATH, { code: DEV_SMS_CODE, codeCase: 0, phone: SAMPLE_PHONE });
    assert.equal(body.code, 200);
    // The token is proved by using it: the current member it leads to must have the phone that
    // signed in.
    const me = await get(CURRENT, {}, { 'X-Access-Token': body.data.accessToken });
    assert.equal(me.data.phone, SAMPLE_PHONE);
  });

  void it('wants a code that was sent to that phone', async () => {
    // The code's value is the right one, but this test sent none to the phone first, so knowing
    // the value is not enough.
    const body = await post(SMS_LOGIN_PATH, { code: DEV_SMS_CODE, codeCase: 0, phone: SAMPLE_PHONE });
    assert.equal(body.code, 500);
  });

  void it('answers 110001 for a new phone and keeps its code for the join', async () => {
    await sendCode(NEW_PHONE);
    const body = await post(SMS_LOGIN_PATH, { code: DEV_SMS_CODE, codeCase: 0, phone: NEW_PHONE });
    // The refusal leaves the code usable. The join below posts the same code with no second
    // sendCode, so using it up here would break the join.
    assert.equal(body.code, 110001);
    // The app's path ends with "?", so its query comes after "?&".
    const inviter = await get(`${INVITER_PATH}?&codeOrPhone=lm8k2q`);
    // The invitation code was sent in lower case, while the WeChat join further down sends it in
    // capitals; both have to find the inviter.
    assert.equal(inviter.data.nickName, '橙子爱省钱');
    assert.equal((await get(INVITER_PATH, { codeOrPhone: 'NOBODY' })).code, 500);

    // "codeCase" is text in the join but a number in the SMS sign-in; each path refuses the
    // other's form. The inviter is named by phone here, not by invitation code.
    const join = { code: DEV_SMS_CODE, phone: NEW_PHONE, codeOrPhone: SAMPLE_PHONE, codeCase: '0' };
    // Replacing a spread key keeps its place, so the order of the body's keys stays the same. This
    // refusal must also leave the code unused, since the next line joins with it.
    assert.equal((await post(JOIN_PATH, { ...join, codeOrPhone: 'NOBODY' })).message, '邀请码或手机号不正确');
    const joined = await post(JOIN_PATH, join);
    assert.equal(joined.code, 200);
    const me = await get(CURRENT, {}, { 'X-Access-Token': joined.data.accessToken });
    assert.equal(me.data.phone, NEW_PHONE);
    // The new member records who invited them; 100001 is the id of the member whose phone was
    // given above.
    assert.equal(me.data.recommendId, 100001);
    // The account now exists: the next SMS sign-in signs it in.
    await sendCode(NEW_PHONE);
    assert.equal((await post(SMS_LOGIN_PATH, { code: DEV_SMS_CODE, codeCase: 0, phone: NEW_PHONE })).code, 200);
  });

  void it('signs in by password', async () => {
    assert.equal((await post(PWD_LOGIN_PATH, { phone: SAMPLE_PHONE, pwd: 'wrong' })).message, '手机号或密码错误');
    assert.equal((await post(PWD_LOGIN_PATH, { phone: SAMPLE_PHONE, pwd: SAMPLE_PASSWORD })).code, 200);
  });

  void it('signs a bound WeChat account in, and answers 110006 with the pending key for another', async () => {
    assert.equal((await post(WECHAT_LOGIN_PATH, { wxAuthCode: WECHAT_SAMPLE_CODE })).code, 200);
    const pending = await post(WECHAT_LOGIN_PATH, { wxAuthCode: 'wx-new-account' });
    assert.equal(pending.code, 110006);
    // The pending key arrives in "message", not in "data": "oauth_" followed by 24 hex digits. The
    // join below sends it back as "oauthKey".
    assert.match(pending.message, /^oauth_[0-9a-f]{24}$/);
    // A blank code is present and is text, so it gets past the contract check and is refused as a
    // value, with 500 and not 110400.
    assert.equal((await post(WECHAT_LOGIN_PATH, { wxAuthCode: ' ' })).code, 500);

    // The WeChat road's join binds the account: the same WeChat then signs in.
    await sendCode(NEW_PHONE, 3);
    // The code was requested under case 3, yet the join says "0" and must still accept it.
    const joined = await post(JOIN_PATH, {
      code: DEV_SMS_CODE,
      phone: NEW_PHONE,
      oauthKey: pending.message,
      codeOrPhone: 'LM8K2Q',
      codeCase: '0',
    });
    assert.equal(joined.code, 200);
    assert.equal((await post(WECHAT_LOGIN_PATH, { wxAuthCode: 'wx-new-account' })).code, 200);
  });
});

void describe('what the sign-in paths take', () => {
  const join = { code: DEV_SMS_CODE, phone: NEW_PHONE, codeOrPhone: SAMPLE_PHONE, codeCase: '0' };
  // Each row is the title, the path, the faulty body and the key the refusal must name. Order
  // counts as well: with "codeCase" before "code", or "pwd" before "phone", the key named is the
  // one that came too early.
  const wrong: [string, string, Record<string, unknown>, string][] = [
    ['"ret" as text', SMS_SEND_PATH, { ...passed(), ret: '0', codeCase: 0, phone: SAMPLE_PHONE }, 'ret'],
    ['a code request without "codeCase"', SMS_SEND_PATH, { ...passed(), phone: SAMPLE_PHONE }, 'codeCase'],
    ['the SMS sign-in\'s "codeCase" as text', SMS_LOGIN_PATH, { code: DEV_SMS_CODE, codeCase: '0', phone: SAMPLE_PHONE }, 'codeCase'],
    ['the SMS sign-in\'s keys out of order', SMS_LOGIN_PATH, { codeCase: 0, code: DEV_SMS_CODE, phone: SAMPLE_PHONE }, 'codeCase'],
    ['the password before the phone', PWD_LOGIN_PATH, { pwd: SAMPLE_PASSWORD, phone: SAMPLE_PHONE }, 'pwd'],
    ['no password', PWD_LOGIN_PATH, { phone: SAMPLE_PHONE }, 'pwd'],
    ['no WeChat code', WECHAT_LOGIN_PATH, {}, 'wxAuthCode'],
    ['the join\'s "codeCase" as a number', JOIN_PATH, { ...join, codeCase: 0 }, 'codeCase'],
    ['a join without the inviter', JOIN_PATH, { code: DEV_SMS_CODE, phone: NEW_PHONE, codeCase: '0' }, 'codeOrPhone'],
  ];
  for (const [name, path, body, key] of wrong) {
    void it(`refuses ${name} as a contract failure`, async () => {
      const answer = await post(path, body);
      // Contract failures have a code of their own, 110400, which keeps them apart from the 500 of
      // a refused value.
      assert.deepEqual([answer.code, answer.message], [110400, `请求格式有误：${key}`]);
      // The recorded failure must carry the path as well as the key, and there must be just one.
      assert.deepEqual(
        harness.takeContractFailures().map((f) => [f.path, f.key]),
        [[path, key]],
      );
    });
  }

  void it('looks the inviter up by its one query parameter', async () => {
    assert.equal((await get(INVITER_PATH)).message, '请求格式有误：codeOrPhone');
    // Takes the failure the request above recorded and checks that it was the only one.
    assert.equal(harness.takeContractFailures().length, 1);
  });
});
