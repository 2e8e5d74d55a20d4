/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { H5_PAGES } from '../src/routes/sites';
import { SAMPLE_TRADE_PASSWORD } from '../src/routes/user';
import {
  FIND_ORDER_PATH,
  PAY_RESULT_PATH,
  VIP_ENTRANCE_PATH,
  VIP_INFO_PATH,
  VIP_LIST_PATH,
  VIP_ORDER_PATH,
  VIP_PAY_PATH,
  VIP_RATE_PATH,
} from '../src/routes/vip';
import { RETRIEVABLE_ORDERS } from '../src/sample/vip';
import { useGateway } from './support';

const harness = useGateway();
/**
 * Holds the token of the latest seeding. It is replaced and not passed around, so a request made
 * after a seed goes out as the member that seed signed in.
 */
let token = '';

/**
 * A function and not a constant, because the headers have to be built from the token as it stands
 * when the request is made.
 */
const auth = () => ({ 'X-Access-Token': token });
const get = (path: string, query: Record<string, string> = {}) => harness.get(path, query, auth());
const post = (path: string, body: unknown) => harness.post(path, body, auth());
/**
 * Seeds can be stacked: the balance payment test seeds richWallet and then tradePassword, and
 * needs the facts of both. The token of the last call is the one kept.
 */
const seed = async (scenario: string) => {
  token = (await harness.seed(scenario)).accessToken;
};
/**
 * Unwraps the data without looking at the code, so it suits orders that should succeed. The tests
 * of refused item ids call get directly to see the code.
 */
const order = async (id = '1'): Promise<{ tradeNo: string; itemPrice: string }> => (await get(VIP_ORDER_PATH, { id })).data;
/**
 * The body's keys stand in the order the gateway demands; the same keys in another order are
 * answered with 110400. The price goes as text, and the empty password suits channel 1, Alipay.
 */
const pay = (tradeNo: string, channelType: number, itemPrice: string, payPassword = '') =>
  post(VIP_PAY_PATH, { tradeNo, channelType, itemPrice, payPassword });
const balance = async (): Promise<number> => (await get('/mall-plus/auth/v1/wallets/account')).data.balance;

// Gives each test a signed-in member to start from; tests that need a fuller wallet or a trade
// password seed again on top of it.
beforeEach(() => seed('signedIn'));

void describe('the H5 site', () => {
  for (const { path, title } of H5_PAGES) {
    void it(`serves ${path} with the bridge for the app's browser build and its title`, async () => {
      const page = await harness.page(`${harness.gw.urls.h5}${path}`);
      assert.equal(page.status, 200);
      assert.ok(page.html.includes(`<title>${title}</title>`));
      assert.ok(page.html.includes("__webViewHost: 'state'"));
      // These two pages also carry the gateway's address as a quoted script literal and compare a
      // message's origin with it, so a changed gateway address must reach the page's script too.
      if (path === '/retrieve' || path === '/memberUpgrade') {
        assert.ok(page.html.includes(`var app = ${JSON.stringify(harness.gw.urls.gateway)}`));
        assert.ok(page.html.includes("e.origin !== app"));
      }
    });
  }

  void it('lets the Taobao activity pages post on every channel', async () => {
    const page = await harness.page(`${harness.gw.urls.taobao}/activity/1001`);
    // Looks for each name with its double quotes, so a channel mentioned only as plain words in
    // the page would not pass.
    for (const channel of ['findOrder', 'payBalance', 'aliPay', 'userInfo', 'order']) assert.ok(page.html.includes(`"${channel}"`));
  });
});

void describe('order retrieval', () => {
  const known = Object.keys(RETRIEVABLE_ORDERS)[0];

  void it('finds a known order once', async () => {
    assert.deepEqual((await post(FIND_ORDER_PATH, { cpsType: 1, orderId: known })).data, { result: true });
    // The same body a second time: the first retrieval marked the order as found, so the repeat is
    // refused with a message of its own.
    const again = await post(FIND_ORDER_PATH, { cpsType: 1, orderId: known });
    assert.deepEqual([again.code, again.message], [500, '该订单已找回']);
  });

  // Code 500 is a refusal of a well-formed request, with a message for the member. Code 110400
  // means the body's shape breaks the contract: a wrong type, a missing key or a different key
  // order. A row without a message checks the code alone.
  const refused: [string, unknown, number, string?][] = [
    ['an unknown order number', { cpsType: 1, orderId: '2612269999999999' }, 500, '未找到该订单，请核对订单号'],
    ['a text that is no order number', { cpsType: 1, orderId: 'abc' }, 500, '请输入正确的订单号'],
    ['another platform', { cpsType: 2, orderId: known }, 500],
    ['the platform as a text', { cpsType: '1', orderId: known }, 110400],
    ['the keys in another order', { orderId: known, cpsType: 1 }, 110400],
    ['no order number', { cpsType: 1 }, 110400],
  ];
  for (const [name, body, code, message] of refused) {
    void it(`refuses ${name}`, async () => {
      const answer = await post(FIND_ORDER_PATH, body);
      assert.equal(answer.code, code);
      if (message) assert.equal(answer.message, message);
      // A breach of the contract is also recorded by the harness, so the test takes the record and
      // expects just one entry.
      if (code === 110400) assert.equal(harness.takeContractFailures().length, 1);
    });
  }

  void it('needs a sign-in', async () => {
    // Goes through harness.post and not the local post, which would add the token that beforeEach
    // has just obtained.
    assert.equal((await harness.post(FIND_ORDER_PATH, { cpsType: 1, orderId: known })).code, 110003);
  });
});

void describe('the VIP memberships', () => {
  void it('answers the items, the rate, the entrance and a member without a membership', async () => {
    const items = (await get(VIP_LIST_PATH)).data;
    // Prices are text with two decimals, '9.90' and not 9.9, and an order's price is later
    // compared with what the payment sends.
    assert.deepEqual(
      items.map((i: any) => [i.itemName, i.itemPrice]),
      [
        ['月卡会员', '9.90'],
        ['季卡会员', '26.90'],
        ['年卡会员', '99.00'],
      ],
    );
    assert.equal((await get(VIP_RATE_PATH)).data.result, 0.1);
    assert.equal((await get(VIP_ENTRANCE_PATH)).data.result, true);
    // Having no membership is an ordinary answer with statusType 0 and an empty expireAt, not a
    // null or an error.
    assert.deepEqual((await get(VIP_INFO_PATH)).data, { statusType: 0, expireAt: '' });
  });

  void it('creates an order of an item, and refuses an unknown item', async () => {
    const created = await order('2');
    assert.match(created.tradeNo, /^VIP\d+$/);
    assert.equal(created.itemPrice, '26.90');
    // An id of 9 is well formed but names no item, so it gets 500; 'x' is not a number and breaks
    // the contract. Only the second leaves a contract failure, hence the count of 1 below.
    assert.equal((await get(VIP_ORDER_PATH, { id: '9' })).code, 500);
    assert.equal((await get(VIP_ORDER_PATH, { id: 'x' })).code, 110400);
    assert.equal(harness.takeContractFailures().length, 1);
  });
});

void describe('paying a VIP order', () => {
  void it('pays from the balance with the trade password, once', async () => {
    await seed('richWallet');
    await seed('tradePassword');
    const before = await balance();
    const o = await order('1');
    // A wrong password leaves the order open: the next line pays the same trade number with the
    // right one.
    assert.equal((await pay(o.tradeNo, 3, '9.90', '000000')).message, '支付密码错误');
    assert.deepEqual((await pay(o.tradeNo, 3, '9.90', SAMPLE_TRADE_PASSWORD)).data, { status: 3 });
    // The balances are floating-point numbers, so their difference may miss 9.90 by a hair. Times
    // 100 and rounded, it compares exactly as 990 cents.
    assert.equal(Math.round((before - (await balance())) * 100), 990);
    const info = (await get(VIP_INFO_PATH)).data;
    assert.equal(info.statusType, 1);
    assert.ok(info.expireAt > Date.now());
    // The password and price are still right here, so the refusal can only come from the order
    // having been paid.
    assert.equal((await pay(o.tradeNo, 3, '9.90', SAMPLE_TRADE_PASSWORD)).message, '订单已支付');
  });

  void it('answers status 2 when the balance is too low, and takes nothing', async () => {
    await seed('tradePassword');
    const o = await order('1');
    // The wallet holds 8 and the order costs 9.90. The shortage comes back as status 2 in the
    // data, where a completed payment gives 3.
    assert.deepEqual((await pay(o.tradeNo, 3, '9.90', SAMPLE_TRADE_PASSWORD)).data, { status: 2 });
    assert.equal(await balance(), 8);
    assert.equal((await get(VIP_INFO_PATH)).data.statusType, 0);
  });

  void it('pays with Alipay: an order string, then the result', async () => {
    const o = await order('1');
    // Status 1 is an order not yet paid. Starting the Alipay payment is enough for the next query
    // to give 3, as the test does nothing in between to confirm it.
    assert.deepEqual((await get(PAY_RESULT_PATH, { tradeNo: o.tradeNo })).data, { status: 1 });
    const started = await pay(o.tradeNo, 1, '9.90');
    assert.match(started.data.msg, /out_trade_no/);
    assert.deepEqual((await get(PAY_RESULT_PATH, { tradeNo: o.tradeNo })).data, { status: 3 });
    assert.equal((await get(VIP_INFO_PATH)).data.statusType, 1);
  });

  // Each body is a function because the trade number exists only once the test has created its
  // order. The row for an unknown order ignores the number and sends 'VIP1'.
  const refused: [string, (tradeNo: string) => unknown, string][] = [
    ['a member without a trade password', (t) => ({ tradeNo: t, channelType: 3, itemPrice: '9.90', payPassword: '147258' }), '请先设置支付密码'],
    ['another price than the order\'s', (t) => ({ tradeNo: t, channelType: 1, itemPrice: '0.01', payPassword: '' }), '订单金额有误'],
    ['an unknown order', () => ({ tradeNo: 'VIP1', channelType: 1, itemPrice: '9.90', payPassword: '' }), '订单不存在'],
    ['another channel', (t) => ({ tradeNo: t, channelType: 2, itemPrice: '9.90', payPassword: '' }), '不支持的支付方式'],
  ];
  for (const [name, body, message] of refused) {
    void it(`refuses ${name}`, async () => {
      const o = await order('1');
      const answer = await post(VIP_PAY_PATH, body(o.tradeNo));
      assert.deepEqual([answer.code, answer.message], [500, message]);
    });
  }

  // 'T' belongs to no order, yet the answer is 110400 and not the 500 of an unknown order, so the
  // shape is checked before the order is looked up.
  const misfits: [string, unknown][] = [
    ['the channel as a text', { tradeNo: 'T', channelType: '3', itemPrice: '9.90', payPassword: '' }],
    ['the keys in another order', { channelType: 3, tradeNo: 'T', itemPrice: '9.90', payPassword: '' }],
    ['no password key', { tradeNo: 'T', channelType: 1, itemPrice: '9.90' }],
    ['the price as a number', { tradeNo: 'T', channelType: 1, itemPrice: 9.9, payPassword: '' }],
  ];
  for (const [name, body] of misfits) {
    void it(`refuses a body with ${name}`, async () => {
      assert.equal((await post(VIP_PAY_PATH, body)).code, 110400);
      assert.equal(harness.takeContractFailures().length, 1);
    });
  }

  void it('answers nobody else\'s order', async () => {
    const o = await order('1');
    // The mentor is another member; the sample member's order number means nothing to them.
    const other = harness.gw.state.sessions.issue(100000);
    // Calls harness.get with the other member's token, since the local get would send the owner's.
    // The answer is the same as for an order that does not exist.
    const answer = await harness.get(PAY_RESULT_PATH, { tradeNo: o.tradeNo }, { 'X-Access-Token': other.accessToken });
    assert.equal(answer.message, '订单不存在');
  });
});
