/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { TRANSFER_PATHS as P } from '../src/routes/transfer';
import { useGateway } from './support';

const harness = useGateway();
/**
 * These two can be taken out early because they look the gateway up when called. gw cannot: its
 * getter throws until the gateway is built, so the tests read harness.gw.
 */
const { get, post } = harness;
let auth: Record<string, string> = {};
const seed = async (...scenarios: string[]) => {
  // Seeds one after another without a reset between them; the token of the last scenario is the
  // one in use.
  for (const s of scenarios) auth = { 'X-Access-Token': (await harness.seed(s)).accessToken };
};
beforeEach(() => seed('transferReady'));

const WANG = 200001;
const setting = async () => (await get(P.setting, {}, auth)).data;
const confirmWang = () => post(P.verification, { userNamePrefix: '王', memberId: String(WANG) }, auth);
/**
 * The extra fields come last and replace the defaults in place, so a test can change one value
 * without disturbing the order of the keys.
 */
const transfer = (serialId: string, extra: Record<string, string> = {}) =>
  post(P.transfer, { pwd: '147258', receiveMemberId: String(WANG), receiveUserName: '王伟', serialId, kavoPeas: '100', ...extra }, auth);

void describe('Kavo豆 transfers', () => {
  void it('lists 25 recent recipients over three pages of 10, names masked until confirmed', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get(P.recent, { currentPage: n, pageSize: 10 }, auth)));
    // 25 recipients at 10 a page fill two pages and half of a third. A page past the end answers
    // an empty list, not an error.
    assert.deepEqual(pages.map((p) => p.data.list.length), [10, 10, 5, 0]);
    assert.equal(pages[0].data.totalPage, 3);
    const [wang, li] = pages[0].data.list;
    assert.deepEqual([wang.userName, wang.verification, li.userName, li.verification], ['*伟', false, '李娜', true]);
  });

  void it('finds the user, an unverified and a confirmed member', async () => {
    const find = async (keyword: string) => (await get(P.search, { keyword }, auth)).data.list.map((u: any) => [u.memberId, u.authenticated, u.verification]);
    assert.deepEqual(await find('13800138000'), [[100001, true, false]]);
    assert.deepEqual(await find('TG9999'), [[200030, false, false]]);
    assert.deepEqual(await find('13900000002'), [[200002, true, true]]);
  });

  void it('writes the rate map in its own order with a fresh serial id each time', async () => {
    // Reads the raw text, because parsing would lose what is tested: JavaScript lists whole-number
    // keys in ascending order, so "1000" before "0" would come out as "0" before "1000".
    const text = (await harness.gw.app.gateway.inject({ url: P.setting, headers: auth })).body;
    assert.match(text, /"dedicateRateMap":\{"0": 0\.1, "100": 0\.08, "1000": 0\.05\}/);
    assert.match(text, /"kavoPeasRate":0\.05/);
    await seed('transferRatesReversed');
    const reversed = (await harness.gw.app.gateway.inject({ url: P.setting, headers: auth })).body;
    assert.match(reversed, /"dedicateRateMap":\{"1000": 0\.05, "0": 0\.1\}/);
    // Two reads in a row must differ, as each one hands out a new serial id.
    assert.notEqual((await setting()).serialId, (await setting()).serialId);
  });

  void it('confirms a name by its first character and remembers it', async () => {
    // A wrong first character is refused and does not block the correct attempt that follows.
    assert.equal((await post(P.verification, { userNamePrefix: '李', memberId: String(WANG) }, auth)).message, '姓名验证失败，请重新输入');
    const ok = await confirmWang();
    assert.deepEqual([ok.data.userName, ok.data.verification], ['王伟', true]);
    // The confirmation is read back from the recent recipients, where the same member was
    // unverified before.
    assert.equal((await get(P.recent, { currentPage: 1, pageSize: 10 }, auth)).data.list[0].verification, true);
  });

  void it('transfers once per serial id, and a refusal leaves the serial id usable', async () => {
    // Without this step the transfer would be refused for the recipient's name and the serial id
    // would not be put to the test.
    await confirmWang();
    const { serialId } = await setting();
    assert.equal((await transfer(serialId, { pwd: '000000' })).message, '支付密码错误');
    // The same serial id that met the wrong password goes through here; only the success uses it
    // up, as the next call shows.
    assert.deepEqual((await transfer(serialId)).data, { result: true });
    assert.equal((await transfer(serialId)).message, '该笔转赠已提交，请勿重复提交');
    const records = (await get(P.records, { currentPage: 1, pageSize: 10, receiveMemberId: String(WANG) }, auth)).data;
    // The amount is sent as the text '100' and comes back as a number. The new record heads the
    // list.
    assert.deepEqual([records.list[0].kavoPeas, records.list[0].transfer, records.list[0].serialId, records.totalPage], [100, true, serialId, 2]);
    assert.ok(records.list.some((r: any) => r.transfer === false));
  });

  // Each row gives the name, the scenarios to seed, the fields to change and the expected message.
  // 900 lies within the balance but asks for too much contribution, while 953 is above the
  // balance.
  const refused: [string, string[], Record<string, string>, string][] = [
    ['an unconfirmed name', ['transferReady'], {}, '收款人姓名不符'],
    ['a balance too low', ['transferReady'], { kavoPeas: '953' }, '总Kavo豆余额不足'],
    ['too little contribution', ['transferReady'], { kavoPeas: '900' }, '您可用的贡献值已不足'],
    ['a sender not verified', ['tradePassword'], {}, '请先完成实名认证'],
    ['an unknown serial id', ['transferReady'], { serialId: 'KT0' }, '转赠单号无效，请返回重试'],
  ];
  for (const [name, scenarios, extra, message] of refused) {
    void it(`refuses ${name}`, async () => {
      // The hook before each test has already seeded transferReady. Another scenario needs a reset
      // first, or it would be laid over that state.
      if (scenarios[0] !== 'transferReady') await harness.control('reset');
      await seed(...scenarios);
      // Skips the confirmation by comparing the row's name, so renaming that row means changing
      // this text too.
      if (name !== 'an unconfirmed name') await confirmWang();
      assert.equal((await transfer((await setting()).serialId, extra)).message, message);
    });
  }

  void it('answers "result" false, or no "result", by scenario', async () => {
    await confirmWang();
    // Seeding does not undo the confirmation made above, so the transfer gets as far as the
    // scenario's own result.
    await seed('transferResultFalse');
    assert.deepEqual((await transfer((await setting()).serialId)).data, { result: false });
    await seed('transferNoResult');
    assert.deepEqual((await transfer((await setting()).serialId)).data, {});
  });

  void it('refuses a request off the contract', async () => {
    assert.equal((await transfer('KT1', { kavoPeas: '1.5' })).code, 110400);
    assert.equal((await get(P.records, { currentPage: 1, pageSize: 10 }, auth)).code, 110400);
    // One failure for the amount that is not whole, one for the records asked for without a
    // recipient.
    assert.equal(harness.takeContractFailures().length, 2);
  });
});
