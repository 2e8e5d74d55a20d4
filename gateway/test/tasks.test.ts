/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CODE_REAL_NAME, TASK_PATHS } from '../src/routes/tasks';
import { useGateway } from './support';

/**
 * Registers the hooks that build, reset and check the gateway. After each test the check fails on
 * any contract failure still recorded, so a test that provokes one has to take it itself.
 */
const harness = useGateway();
const WALLET = '/mall-neutron/kavo/wallet/info';
const KAVO_LOG = '/mall-neutron/kavo/peas/log/page';

/**
 * Runs the seed on each call, so a test calls it once and passes the same header to all its
 * requests.
 */
async function auth(scenario = 'taskReady'): Promise<Record<string, string>> {
  const s = await harness.seed(scenario);
  return { 'X-Access-Token': s.accessToken };
}

/**
 * The id goes before the password on purpose: JSON.stringify keeps this order, and the gateway
 * refuses the same two keys the other way round.
 */
const buy = async (h: Record<string, string>, id: string, pwd = '147258') => harness.post(TASK_PATHS.purchase, { id, pwd }, h);

void describe('task exchange', () => {
  void it('offers every action of the store cards', async () => {
    const list = (await harness.get(TASK_PATHS.store, undefined, await auth())).data.list;
    const rows = list.map((t: any) => [t.canPurchase, t.needKavoPeas > 0, t.permitPurchase]);
    // Six of the eight combinations are required. The two left out are those of a free task with
    // canPurchase false.
    for (const row of [[true, true, true], [true, true, false], [true, false, true], [true, false, false], [false, true, true], [false, true, false]]) {
      // Rows are compared as JSON text, since two arrays with equal content are not equal by
      // reference.
      assert.ok(rows.some((r: any) => JSON.stringify(r) === JSON.stringify(row)), JSON.stringify(row));
    }
    assert.deepEqual([...new Set(list.map((t: any) => t.taskType))].sort(), [0, 1, 2, 3, 4, 5]);
  });

  void it('buys a priced task: Kavo豆 deducted, the task under way, its entry in the log', async () => {
    const h = await auth();
    assert.equal((await buy(h, '7002')).code, 200);
    // With the -10 found in the log below, 2.58 left means that the purchase started from 12.58.
    assert.equal((await harness.get(WALLET, undefined, h)).data.kavoPeas, 2.58);
    const owned = (await harness.get(TASK_PATHS.owned, { currentPage: 1, statusType: 1, pageSiez: 20 }, h)).data;
    // The task just bought is expected at the head of the list, so this relies on the newest
    // coming first.
    assert.equal(owned.list[0].taskName, '初级任务');
    assert.equal(owned.total, 26);
    assert.equal((await harness.get(KAVO_LOG, { pageSize: 20, currentPage: 1 }, h)).data.list[0].kavoPeas, -10);
  });

  // Each row holds the test's name, the scenario, the task's id and the expected code. A null code
  // accepts any code but 200.
  const refusals: [string, string, string, number | null][] = [
    ['no real name', 'taskNoRealName', '7002', CODE_REAL_NAME],
    ['a used-up quota', 'taskReady', '7003', null],
    ['an offer not open', 'taskReady', '7005', null],
    ['a balance below the price', 'taskLowBalance', '7002', null],
  ];
  for (const [name, scenario, id, code] of refusals) {
    void it(`refuses a purchase with ${name}, taking nothing`, async () => {
      const h = await auth(scenario);
      // The balance is read before the attempt and again after it. A refusal that still deducted
      // the price would pass the code checks and fail only there.
      const before = (await harness.get(WALLET, undefined, h)).data.kavoPeas;
      const answer = await buy(h, id);
      assert.notEqual(answer.code, 200);
      if (code !== null) assert.equal(answer.code, code);
      assert.equal((await harness.get(WALLET, undefined, h)).data.kavoPeas, before);
    });
  }

  void it('refuses a wrong password, and a body out of order', async () => {
    const h = await auth();
    assert.equal((await buy(h, '7002', '000000')).message, '支付密码错误');
    assert.equal((await harness.post(TASK_PATHS.purchase, { pwd: '147258', id: '7002' }, h)).code, 110400);
    // Only the body out of order counts as a contract failure; the wrong password is an ordinary
    // refusal. Taking the failure here keeps the check after the test from failing.
    assert.equal(harness.takeContractFailures().length, 1);
  });

  void it('pages the owned tasks by state, with unlimited days and tasks without an end', async () => {
    const h = await auth();
    const pages = (statusType: number) => harness.get(TASK_PATHS.owned, { currentPage: 1, statusType, pageSiez: 20 }, h).then((a) => a.data);
    // The states are requested as 1, 3 and 2, so the names on the left follow that order and not
    // the numeric one.
    const [underWay, deferred, finished] = await Promise.all([pages(1), pages(3), pages(2)]);
    // The middle figure is a total, the outer two are page counts. Two pages of 20 stand for 21 to
    // 40 tasks under way.
    assert.deepEqual([underWay.totalPage, deferred.total, finished.totalPage], [2, 4, 3]);
    // Unlimited days are sent as -1, while a task without an end has no expireAt key at all.
    assert.ok(underWay.list.some((t: any) => t.remainDay === -1) && underWay.list.some((t: any) => !('expireAt' in t)));
  });
});

void describe('task coupons', () => {
  void it('activates one coupon, refuses another, and answers an unreadable task for a third', async () => {
    const h = await auth('signedIn');
    // The page size of 99 brings the few coupons of a state back in one answer, so the list's
    // length is their number.
    const list = async (statusType: number) => (await harness.get(TASK_PATHS.coupons, { currentPage: 1, pageSize: 99, statusType }, h)).data.list;
    assert.equal((await list(0)).length, 3);
    assert.equal((await list(2)).length, 2);
    assert.equal((await harness.get(TASK_PATHS.activate, { id: 9101 }, h)).data.result, true);
    assert.equal((await harness.get(TASK_PATHS.activate, { id: 9102 }, h)).data.result, false);
    // Of the three coupons only 9101 was activated. The refused 9102 stays in this state, which
    // leaves two.
    assert.equal((await list(0)).length, 2);
    assert.equal((await harness.get(TASK_PATHS.couponInfo, { id: 9102 }, h)).data.income, 680);
    // The key itself must be absent; an income of null or 0 would fail here.
    assert.equal('income' in (await harness.get(TASK_PATHS.couponInfo, { id: 9103 }, h)).data, false);
  });
});
