/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { PACKS, RANDOM_PACK_WORTH } from '../src/sample/discovery';
import { useGateway } from './support';

const harness = useGateway();
let token = '';

// The tests expect unclaimed packs and unused counters at their start (several claim pack 0
// afresh), so they depend on this seed and not on one another.
beforeEach(async () => {
  token = (await harness.seed()).accessToken;
});

const auth = () => ({ 'X-Access-Token': token });
const get = (path: string, query: Record<string, string> = {}) => harness.get(path, query, auth());
const post = (path: string, body: unknown) => harness.post(path, body, auth());

const wallet = async () => (await get('/mall-neutron/kavo/wallet/info')).data;
const packs = async () => (await get('/mall-neutron/read/split/package/list')).data.list;
const tasks = async () => (await get('/mall-neutron/read/day/todo/setting', { pageSize: '50' })).data.list;

/** A pack's report as the app sends it: the pack's keys (its amount as text), then the trade. */
function packReport(pack: any, transId: string | null) {
  return {
    ...pack,
    worth: String(pack.worth),
    transId,
    tradeKey: transId && `key-${transId}`,
    mediaId: 'Z9536470318',
    adId: 'J7851390726',
  };
}
/**
 * Fetches the list again for every claim, so the report carries the pack's current state. The
 * default trade id applies to undefined alone; an explicit null goes through as null.
 */
const claim = async (index: number, transId: string | null = `trade-${index}`) =>
  post('/mall-neutron/read/log/add/package', packReport((await packs())[index], transId));

const signIn = (sourceId = 'ad-1') => post('/mall-neutron/sign/in/v2', { indexType: 4, readType: 1, sourceId });
/**
 * The order of the keys in the body matters: the contract refuses the same keys in another order.
 */
const report = (path: string, indexType: number, readType: number, sourceId = 'ad-9') => post(path, { indexType, readType, sourceId });

void describe('the sign-in of the day', () => {
  void it('takes three videos, awards "kaovPeas" and "dedicateWorth" with the third, then refuses', async () => {
    assert.deepEqual((await get('/mall-neutron/sign/check/v2')).data, { readCount: 0, readLimit: 3, signed: false });
    const before = await wallet();
    // The awaits in the array run one after another, so the answers line up with counts 1, 2 and
    // 3. Sending them together would not ensure that order.
    const answers = [await signIn(), await signIn(), await signIn()].map((a) => a.data);
    assert.deepEqual(
      answers.map((a) => [a.readCount, a.signed, a.kaovPeas, a.dedicateWorth]),
      [
        [1, false, 0, 0],
        [2, false, 0, 0],
        [3, true, 1.5, 0.3],
      ],
    );
    const refused = await signIn();
    assert.deepEqual([refused.code, refused.message], [500, '今日已签到']);
    assert.equal((await get('/mall-neutron/sign/check')).data.result, true);
    // Read after the refused fourth attempt, so it also shows that the refusal awarded nothing
    // more.
    assert.equal((await wallet()).kavoPeas, before.kavoPeas + 1.5);
    assert.equal((await get('/mall-neutron/kavo/peas/log/today/income')).data.result, 1.5);
  });
});

void describe('the gift packs', () => {
  void it('lists seven packs of every worthType, the seventh random, and claims them in order', async () => {
    const list = await packs();
    assert.equal(list.length, 7);
    assert.deepEqual(list.map((p: any) => p.worthType), [0, 1, 3, 2, 0, 3, 3]);
    // The seventh pack shares worthType 3 with others; "randomType" is what sets it apart.
    assert.deepEqual(list.map((p: any) => p.randomType), [0, 0, 0, 0, 0, 0, 1]);
    for (let i = 0; i < 7; i++) {
      const answer = await claim(i);
      assert.equal(answer.code, 200, answer.message);
      // The sample amounts are a million times the answered ones: 500000 would be answered as 0.5.
      // The random pack is checked against its own constant, not against its entry in PACKS.
      assert.equal(answer.data.result, i === 6 ? RANDOM_PACK_WORTH / 1e6 : PACKS[i].worth / 1e6);
    }
    assert.deepEqual((await packs()).map((p: any) => p.read), [1, 1, 1, 1, 1, 1, 1]);
  });

  // Each case is a function, so its claims run inside the test on a freshly seeded member. The
  // comma expressions wait for a first claim, drop its answer and return the second. For the used
  // trade id, pack 1 is next in turn, which leaves the repeated id as the reason for the refusal.
  const refusals: [string, () => Promise<any>, string][] = [
    ['a pack out of order', () => claim(1), '礼包已领取'],
    ['a pack claimed twice', async () => (await claim(0), claim(0, 'another')), '礼包已领取'],
    ['a used trade id', async () => (await claim(0, 'same'), claim(1, 'same')), '礼包已领取'],
    ['a pack reported without a trade id', () => claim(0, null), '领取失败，请重新观看视频'],
  ];
  for (const [name, act, message] of refusals) {
    void it(`refuses ${name}`, async () => {
      const answer = await act();
      assert.deepEqual([answer.code, answer.message], [500, message]);
    });
  }

  // The first three packs have the worthTypes 0, 1 and 3, and each of the three balances grows
  // once, by 0.5, 1 and 0.8.
  void it('grows the balance of the pack\'s value', async () => {
    const before = await wallet();
    await claim(0);
    await claim(1);
    await claim(2);
    const after = await wallet();
    assert.equal(after.dedicateWorth, before.dedicateWorth + 0.5);
    assert.equal(after.activeWorth, before.activeWorth + 1);
    assert.equal(after.kavoPeas, before.kavoPeas + 0.8);
  });
});

void describe('today\'s tasks', () => {
  void it('lists the read-value video first, a contribution video, two web tasks, one not open and one at its limit', async () => {
    const list = await tasks();
    // Columns: readType, whether indexType is above 0, views so far, daily limit, and whether a
    // view is allowed. The last row has 2 of 2 views and is therefore closed.
    assert.deepEqual(
      list.map((t: any) => [t.readType, t.indexType > 0, t.readQuantity, t.perDayReadLimit, t.permissionRead]),
      [
        [1, true, 0, 5, true],
        [1, false, 0, 3, true],
        [4, true, 0, 1, true],
        [5, true, 0, 1, true],
        [2, true, 0, 3, true],
        [1, true, 2, 2, false],
      ],
    );
  });

  void it('counts read-value views up to the limit, growing the read value, then refuses', async () => {
    const before = await wallet();
    for (let i = 0; i < 5; i++) assert.equal((await report('/mall-neutron/read/log/add', 1, 1)).data.result, 10);
    const refused = await report('/mall-neutron/read/log/add', 1, 1);
    assert.deepEqual([refused.code, refused.message], [500, '今日观看次数已达上限']);
    // Five views of 10 make 50. The sixth was refused before this reading and must not count.
    assert.equal((await wallet()).readWorth, before.readWorth + 50);
    // Takes the first task of the list, which is the read-value video; its five views now close
    // it.
    const [video] = await tasks();
    assert.deepEqual([video.readQuantity, video.permissionRead], [5, false]);
  });

  void it('reports contribution on its own path and web tasks with the source "0"', async () => {
    const before = await wallet();
    assert.equal((await report('/mall-neutron/read/log/add/dedicate', 0, 1)).data.result, 0.35);
    // The two web tasks add 20 and 15, hence the 35 expected below. The contribution view goes to
    // "dedicateWorth" and must not show up in the read value.
    assert.equal((await report('/mall-neutron/read/log/add', 2, 4, '0')).data.result, 20);
    assert.equal((await report('/mall-neutron/read/log/add', 3, 5, '0')).data.result, 15);
    const after = await wallet();
    assert.equal(after.dedicateWorth, before.dedicateWorth + 0.35);
    assert.equal(after.readWorth, before.readWorth + 35);
    // A contribution task is not a read-value task, nor the other way round.
    assert.equal((await report('/mall-neutron/read/log/add', 0, 1)).code, 500);
  });
});

void describe('the contract', () => {
  // The first row has acceptable keys and values and differs just in their order, which is enough
  // for a refusal.
  const misfits: [string, string, unknown][] = [
    ['a task report with its keys out of order', '/mall-neutron/read/log/add', { readType: 1, indexType: 1, sourceId: 'a' }],
    ['a task report without its source', '/mall-neutron/read/log/add/dedicate', { indexType: 0, readType: 1 }],
    ['a sign-in of another kind', '/mall-neutron/sign/in/v2', { indexType: 1, readType: 1, sourceId: 'a' }],
    ['a pack report without the media id', '/mall-neutron/read/log/add/package', { id: 3101, transId: 't', tradeKey: 'k', adId: 'J7851390726' }],
  ];
  for (const [name, path, body] of misfits) {
    void it(`refuses ${name}`, async () => {
      assert.equal((await post(path, body)).code, 110400);
      assert.equal(harness.takeContractFailures().length, 1);
    });
  }

  void it('needs a sign-in', async () => {
    // Calls the harness directly, because the local get adds the token to every request.
    assert.equal((await harness.get('/mall-neutron/kavo/wallet/info')).code, 110003);
  });

  void it('seeds a verified member', async () => {
    // Uses the token of this second seed, not the one set before the test, as the two members are
    // seeded differently.
    const seeded = await harness.seed('verified');
    const member = await harness.get('/mall-plus/auth/v1/member/current', {}, { 'X-Access-Token': seeded.accessToken });
    assert.deepEqual([member.data.rpAuth, member.data.authStatus], [true, 1]);
  });
});
