/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SMS_SEND_PATH } from '../src/routes/login';
import { SAMPLE_TRADE_PASSWORD } from '../src/routes/user';
import {
  ALIPAY_ACCOUNT_PATH,
  ALIPAY_BIND_PATH,
  WALLET_ACCOUNT_PATH,
  WITHDRAW_CONFIRM_PATH,
  WITHDRAW_DETAIL_PATH,
  WITHDRAW_LIST_PATH,
  WITHDRAW_PREPROCESS_PATH,
} from '../src/routes/wallet';
import { SAMPLE_PHONE } from '../src/sample/members';
import { useGateway } from './support';

const SECURITY = '/mall-plus/auth/v1/security/credentials';

const harness = useGateway();
/**
 * Empty until signIn runs. There is no beforeEach here, so each test has to sign in before it uses
 * get or post.
 */
let token = '';

/**
 * Seeds the scenario and keeps the token that comes with it. After a state reset it has to be
 * called again to get a fresh one.
 */
async function signIn(scenario: string): Promise<void> {
  token = (await harness.seed(scenario)).accessToken;
}

const auth = () => ({ 'X-Access-Token': token });
const get = (path: string, query?: Record<string, string>) => harness.get(path, query, auth());
const post = (path: string, body?: unknown) => harness.post(path, body, auth());

/**
 * Besides the facts for the page, each call hands out a new transCode, and a withdrawal can be
 * confirmed only with a code obtained this way.
 */
const preprocess = async () => (await get(WITHDRAW_PREPROCESS_PATH)).data;
const balance = async () => (await get(WALLET_ACCOUNT_PATH)).data.balance;
/**
 * The amount travels as text, and the keys keep the order transCode, payPwd, balance, which the
 * gateway checks. The right password is the default, so only tests of a wrong one name it.
 */
const confirm = (transCode: string, balanceText: string, payPwd = SAMPLE_TRADE_PASSWORD) =>
  post(WITHDRAW_CONFIRM_PATH, { transCode, payPwd, balance: balanceText });

/**
 * Counted up across the whole file, so no two requests for a code carry the same ticket.
 */
let ticketSerial = 0;
/**
 * Sends no access token; the phone number alone says whom the code is for. Case 7 is the purpose
 * that the Alipay binding accepts, while a code sent for case 2 is refused there.
 */
const sendCode = (codeCase: number, phone = SAMPLE_PHONE) =>
  harness.post(SMS_SEND_PATH, { ret: 0, ticket: `ticket-of-the-check-${++ticketSerial}`, randstr: 'rs', codeCase, phone });

void describe('withdrawal', () => {
  void it('takes a withdrawal with the preprocessing code, lowers the balance and lists a pending record', async () => {
    await signIn('withdrawReady');
    assert.equal(await balance(), 123.45);
    const pre = await preprocess();
    assert.equal(pre.receiverName, '张三');
    assert.equal(pre.receiverAccount, '138****8000');
    assert.equal(pre.minWithdrawBalance, 0.01);
    assert.equal(pre.serviceBalance, 2);
    assert.equal(pre.startTime, '每月25日');

    const answer = await confirm(pre.transCode, '50.5');
    assert.equal(answer.code, 200, answer.message);
    // The confirmation gives transCode as a number, while the list gives it as text, so it is
    // converted with String for the comparisons and the query below.
    assert.equal(typeof answer.data.transCode, 'number');
    assert.equal(answer.data.transType, 1);
    assert.ok(answer.data.icon.endsWith('/pictures/wallet/withdraw.svg'));
    // 123.45 less 50.5 is 72.95: the serviceBalance of 2 is not taken off the wallet on top of the
    // amount.
    assert.equal(await balance(), 72.95);

    const list = (await get(WITHDRAW_LIST_PATH)).data;
    // The newest month comes first, and the newest record first within it, so the withdrawal just
    // made sits at the very top.
    const newest = list.month[0].items[0];
    // The list shows the amount signed and with two decimals: '50.5' as sent becomes '-50.50'.
    assert.deepEqual([newest.transCode, newest.balance, newest.tips], [String(answer.data.transCode), '-50.50', '审核中']);
    const detail = await get(WITHDRAW_DETAIL_PATH, { transCode: String(answer.data.transCode), transType: '1' });
    // Status 2 is a withdrawal under review, the same state that the list describes in its tips.
    assert.equal(detail.data.status, 2);
    assert.equal(detail.data.receiverName, '张三');

    // The code is used up; a new preprocessing gives another.
    assert.equal((await confirm(pre.transCode, '1')).message, '提现信息已失效，请返回重试');
    assert.notEqual((await preprocess()).transCode, pre.transCode);
  });

  void it('keeps a code through refusals and through newer codes, so a retry goes through', async () => {
    await signIn('withdrawReady');
    const first = (await preprocess()).transCode;
    // Asking for a second code must not cancel the first; both are spent below.
    const second = (await preprocess()).transCode;
    // The refusal does not use up the code, so the next line succeeds with the same one. Only an
    // accepted withdrawal consumes it.
    assert.equal((await confirm(first, '10', '000000')).message, '支付密码错误');
    assert.equal((await confirm(first, '10')).code, 200);
    assert.equal((await confirm(second, '10')).code, 200);
    // Two withdrawals of 10 went through and the refused one took nothing: 123.45 - 20 = 103.45.
    assert.equal(await balance(), 103.45);
  });

  // Rows hold the name, scenario, amount, password and message. The limits are tested one cent
  // off: 123.46 against a balance of 123.45, and 9.99 against a minimum of 10. The last two
  // scenarios each lack one thing a withdrawal needs, the Alipay account or the trade password.
  const refusals: [string, string, string, string, string][] = [
    ['a wrong trade password', 'withdrawReady', '10', '111111', '支付密码错误'],
    ['more than the balance', 'withdrawReady', '123.46', SAMPLE_TRADE_PASSWORD, '可提现余额不足'],
    ['an amount of nothing', 'withdrawReady', '0.00', SAMPLE_TRADE_PASSWORD, '请输入有效金额'],
    ['an amount with three decimals', 'withdrawReady', '1.001', SAMPLE_TRADE_PASSWORD, '请输入有效金额'],
    ['less than the minimum', 'withdrawMinimum', '9.99', SAMPLE_TRADE_PASSWORD, '提现金额不能低于10元'],
    ['a day outside the window', 'withdrawClosed', '10', SAMPLE_TRADE_PASSWORD, '当前不在提现时间内'],
    ['a member without Alipay', 'tradePassword', '10', SAMPLE_TRADE_PASSWORD, '请先绑定支付宝账号'],
    ['a member without a trade password', 'alipayBound', '10', SAMPLE_TRADE_PASSWORD, '请先设置支付密码'],
  ];
  for (const [name, scenario, amount, pwd, message] of refusals) {
    void it(`refuses ${name} and keeps the balance`, async () => {
      await signIn(scenario);
      const before = await balance();
      // Preprocessing still gives a code when the window is closed or the account is not ready;
      // the refusal comes at the confirmation.
      const answer = await confirm((await preprocess()).transCode, amount, pwd);
      assert.deepEqual([answer.code, answer.message], [500, message]);
      assert.equal(await balance(), before);
    });
  }

  void it('refuses a code it never gave', async () => {
    await signIn('withdrawReady');
    assert.equal((await confirm('T-made-up', '10')).message, '提现信息已失效，请返回重试');
  });

  void it('tells the rules of each scenario in the preprocessing, amounts as written', async () => {
    // Returns the body as text. Parsing it would turn 0.0 into 0 and hide how the number was
    // written, which is what the patterns below compare.
    const raw = async () =>
      (await harness.gw.app.gateway.inject({ url: WITHDRAW_PREPROCESS_PATH, headers: auth() })).body;
    await signIn('signedIn');
    assert.match(await raw(), /"balance":8,.*"minWithdrawBalance":0\.01,"serviceBalance":0,/);
    for (const [scenario, written] of [
      ['withdrawReady', /"balance":123\.45,.*"minWithdrawBalance":0\.01,"serviceBalance":2,/],
      ['withdrawMinimum', /"minWithdrawBalance":10,"serviceBalance":0,/],
      ['withdrawClosed', /"serviceBalance":0\.0,/],
    ] as const) {
      // Clears what the previous scenario set up, so each pattern meets the facts of its own
      // scenario alone. The sign-in has to follow the reset.
      harness.gw.state.reset();
      await signIn(scenario);
      assert.match(await raw(), written);
    }
  });

  void it('refuses a body out of order or with the amount as a number', async () => {
    await signIn('withdrawReady');
    const transCode = (await preprocess()).transCode;
    // Each body has a single fault: the first has its keys swapped, the second has the amount as a
    // number. Either is enough for a refusal.
    for (const body of [
      { payPwd: SAMPLE_TRADE_PASSWORD, transCode, balance: '1' },
      { transCode, payPwd: SAMPLE_TRADE_PASSWORD, balance: 1 },
    ]) {
      assert.equal((await post(WITHDRAW_CONFIRM_PATH, body)).code, 110400);
    }
    // One recorded failure for each body, and the unchanged balance shows that neither reached the
    // withdrawal itself.
    assert.equal(harness.takeContractFailures().length, 2);
    assert.equal(await balance(), 123.45);
  });
});

void describe('withdraw records', () => {
  void it('lists the pending commission and two months of withdrawals, payments and commission', async () => {
    await signIn('signedIn');
    const list = (await get(WITHDRAW_LIST_PATH)).data;
    assert.equal(list.wait.length, 2);
    assert.equal(list.month.length, 2);
    const items = list.month.flatMap((m: any) => m.items);
    // Type 1 is a withdrawal, 3 commission and 5 a payment. The set drops repeats, and the plain
    // sort, which compares as text, is good enough for single digits.
    assert.deepEqual([...new Set(items.map((i: any) => i.transType))].sort(), [1, 3, 5]);
    // A balance in this list may be signed text, as here, or a bare number such as 12.3, as on the
    // next line; a reader of the list has to accept both.
    assert.ok(items.some((i: any) => i.balance === '-50.00'));
    assert.ok(items.some((i: any) => i.balance === 12.3));
    for (const m of list.month) assert.match(m.name, /^\d{4}年\d{1,2}月$/);
  });

  void it('answers the detail of a paid withdrawal, one under review and a payment', async () => {
    await signIn('signedIn');
    const items = (await get(WITHDRAW_LIST_PATH)).data.month.flatMap((m: any) => m.items);
    // Takes the first listed item that fits and asks for its detail with the item's own code and
    // type. If nothing fits, reading the item's fields throws, which fails the test.
    const detailOf = async (pick: (i: any) => boolean) => {
      const item = items.find(pick);
      return (await get(WITHDRAW_DETAIL_PATH, { transCode: item.transCode, transType: String(item.transType) })).data;
    };
    const paid = await detailOf((i) => i.transType === 1 && i.status === 4);
    assert.deepEqual([paid.status, paid.serviceBalance, paid.receiverAccount], [4, 2, '138****8000']);
    const review = await detailOf((i) => i.transType === 1 && i.status === 2);
    assert.match(review.remark, /审核中/);
    const payment = await detailOf((i) => i.transType === 5);
    // A payment goes to no Alipay receiver, so the name is null, and its detail gives the amount
    // without the minus sign.
    assert.deepEqual([payment.balance, payment.receiverName], ['9.90', null]);

    // A code taken from the list is not enough by itself: asked for under type 3, this one finds
    // no record.
    const unknown = await get(WITHDRAW_DETAIL_PATH, { transCode: items[0].transCode, transType: '3' });
    assert.equal(unknown.message, '记录不存在');
  });
});

void describe('the Alipay account', () => {
  void it('binds an account with a code sent to the member for the binding', async () => {
    await signIn('tradePassword');
    // An account not yet bound is answered as null data, not as an error.
    assert.equal((await get(ALIPAY_ACCOUNT_PATH)).data, null);
    assert.equal((await sendCode(7)).code, 200);
    const bound = await post(ALIPAY_BIND_PATH, { account: 'lisi@example.com', code: '123456', name: '李四' });
    assert.equal(bound.data, true);
    assert.deepEqual((await get(ALIPAY_ACCOUNT_PATH)).data, { name: '李四', account: 'lisi@example.com' });
    assert.equal((await get(SECURITY)).data.zfbBound, true);
    const pre = await preprocess();
    assert.deepEqual([pre.receiverName, pre.receiverAccount], ['李四', 'lis***@example.com']);
    // The code served once.
    assert.equal((await post(ALIPAY_BIND_PATH, { account: 'x@y.z', code: '123456', name: '王五' })).message, '验证码错误');
  });

  // Each row brings its own preparation, run after the sign-in, so the code on record is missing,
  // for another purpose, for another phone, or right. The last two rows have a valid code and fail
  // on the name or the account alone; a name of one space counts as empty.
  const refused: [string, () => Promise<unknown>, Record<string, string>, string][] = [
    ['no code sent', async () => undefined, { account: 'a@b.c', code: '123456', name: '李四' }, '验证码错误'],
    ['a code of another purpose', () => sendCode(2), { account: 'a@b.c', code: '123456', name: '李四' }, '验证码错误'],
    ['a code of another phone', () => sendCode(7, '13911112222'), { account: 'a@b.c', code: '123456', name: '李四' }, '验证码错误'],
    ['a wrong code', () => sendCode(7), { account: 'a@b.c', code: '654321', name: '李四' }, '验证码错误'],
    ['an empty name', () => sendCode(7), { account: 'a@b.c', code: '123456', name: ' ' }, '请输入真实姓名'],
    ['an account with a space', () => sendCode(7), { account: 'a b@c.d', code: '123456', name: '李四' }, '请输入正确的支付宝账号'],
  ];
  for (const [name, before, body, message] of refused) {
    void it(`refuses ${name}`, async () => {
      await signIn('signedIn');
      await before();
      assert.equal((await post(ALIPAY_BIND_PATH, body)).message, message);
      // A refusal must leave the member unbound, whatever was sent beforehand.
      assert.equal((await get(SECURITY)).data.zfbBound, false);
    });
  }

  void it('gives the scenarios their facts', async () => {
    // Resets first, because facts left over from an earlier scenario would otherwise show up in
    // the pair, which is trade password set, then Alipay bound.
    const facts = async (scenario: string) => {
      harness.gw.state.reset();
      await signIn(scenario);
      const s = (await get(SECURITY)).data;
      return [s.payPwdSetting, s.zfbBound];
    };
    assert.deepEqual(await facts('signedIn'), [false, false]);
    assert.deepEqual(await facts('tradePassword'), [true, false]);
    assert.deepEqual(await facts('alipayBound'), [false, true]);
    assert.deepEqual(await facts('withdrawReady'), [true, true]);
  });
});
