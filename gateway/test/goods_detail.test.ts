/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { COLLECT_INFO_PATH, COLLECT_ITEM_PATH, collectedItems, CODE_SIGN_IN_FIRST } from '../src/routes/collect';
import { TB_PRIVILEGE_LINK_PATH } from '../src/routes/cps';
import { LIKE_PRODUCT_PATH, PRODUCT_DETAIL_PATH } from '../src/routes/goods_detail';
import { GOODS, goodsJson, LIKE_COUNT, ODD_GOODS } from '../src/sample/goods';
import { SAMPLE_MEMBER_ID } from '../src/sample/members';
import { useGateway } from './support';

/**
 * Tests the goods detail, the recommended goods beside it, and collecting, mostly against one
 * plain goods and a set of odd ones from the sample data. A member is signed in before each test
 * and its token shared through a variable, while visitor tests pass no headers. The collecting
 * tests send requests and then look into the gateway's state to see what was really stored. The
 * last group checks the sign-in scenarios that other parts of the app rely on for level and Taobao
 * relation.
 */
const harness = useGateway();
let token = '';

beforeEach(async () => {
  token = (await harness.seed()).accessToken;
});

/**
 * A function and not a constant, because the token changes before each test and has to be read at
 * the time of the call.
 */
const auth = (): Record<string, string> => ({ 'X-Access-Token': token });
const PLAIN = GOODS[10];
/**
 * ODD_GOODS holds positions in GOODS, so the name is turned into an index and then into the goods.
 */
const odd = (k: keyof typeof ODD_GOODS) => GOODS[ODD_GOODS[k]];
/**
 * Without headers the request is that of a visitor, which is the default here, unlike in the
 * collecting helpers below.
 */
const detail = async (goodsId: string, headers: Record<string, string> = {}) =>
  harness.get(PRODUCT_DETAIL_PATH, { productId: goodsId }, headers);

/**
 * The form that the collect route takes: amounts as texts, sale as a number.
 */
const SNAPSHOT = {
  commissionMoney: '5',
  couponAmount: '10',
  finalPrice: '29.9',
  pictUrl: 'http://x/p.svg',
  price: '39.9',
  title: '裙',
  sale: 12,
};
/**
 * Status 1 collects and 2 removes. The keys must keep this order, or the contract refuses the
 * body. The default headers are evaluated at each call and so use the current token.
 */
const collect = (productId: string, status: number, snapshot: unknown = null, headers = auth()) =>
  harness.post(COLLECT_ITEM_PATH, { cpsType: 1, productId, status, snapshot }, headers);
const collectStatus = async (productId: string, headers = auth()) =>
  harness.get(COLLECT_INFO_PATH, { cpsType: 1, productId }, headers);

void describe('the goods detail', () => {
  void it('answers a visitor the goods with its amounts as numbers, by member level, and every picture', async () => {
    const { code, data } = await detail(PLAIN.id);
    assert.equal(code, 200);
    const item = goodsJson(PLAIN, 'x');
    assert.equal(data.id, PLAIN.id);
    // The card writes amounts as texts and the detail as numbers, so the text is converted before
    // comparing: '29.90' becomes 29.9.
    assert.equal(data.finalPrice, Number(item.finalPrice));
    assert.deepEqual(Object.keys(data.commissionInfo), ['1', '2', '3', '4']);
    // The card and the detail name the same rebate for every level.
    for (const [level, amount] of Object.entries(item.commissionInfo as Record<string, string>)) {
      assert.equal(data.commissionInfo[level], Number(amount));
    }
    // The maximum has to be one of the level amounts in the same answer, so the two cannot drift
    // apart.
    assert.equal(data.maxCommissionInfo, Math.max(...Object.values<number>(data.commissionInfo)));
    // The pictures come as one text joined by commas, with one fewer than pictureCount: a goods
    // with 5 pictures lists 4.
    assert.equal(data.showImages.split(',').length, PLAIN.pictureCount - 1);
    assert.ok(Number.isInteger(data.points));
  });

  void it('gives the subsidy for some levels only, and the sample member\'s for most goods', async () => {
    // Withdrawn goods are filtered out because their data is null and reading a member of it would
    // throw.
    const subsidies = await Promise.all(GOODS.slice(0, 40).filter((g) => !g.withdrawn).map(async (g) => (await detail(g.id)).data.platformSubsidizeInfo));
    assert.ok(subsidies.some((s) => Object.keys(s).length < 4));
    // Level 2 is the sample member's. At most 40 goods are looked at, so more than 20 is over half
    // of them.
    assert.ok(subsidies.filter((s) => s['2'] !== undefined).length > 20);
  });

  // Three different gaps are kept apart: no commissionInfo at all, a level present with null, and
  // a level missing from the object. For points likewise, 0 is a value and not the same as a
  // missing key.
  const oddCases: [keyof typeof ODD_GOODS, (data: any) => void][] = [
    ['withoutCommissionInfo', (d) => assert.equal(d.commissionInfo, undefined)],
    ['nullMemberLevel', (d) => assert.equal(d.commissionInfo['2'], null)],
    ['withoutMemberLevel', (d) => assert.deepEqual(Object.keys(d.commissionInfo), ['1', '3', '4'])],
    ['zeroPoints', (d) => assert.equal(d.points, 0)],
    ['withoutPoints', (d) => assert.equal('points' in d, false)],
  ];
  for (const [name, check] of oddCases) {
    void it(`answers the odd goods ${name}`, async () => check((await detail(odd(name).id)).data));
  }

  void it('refuses a withdrawn goods and an unknown one with an error envelope', async () => {
    // Compares the whole envelope: a refused goods gives null data and no part of the goods.
    assert.deepEqual(await detail(odd('withdrawn').id), { success: false, code: 500, message: '商品已下架', data: null });
    // No sample goods has the id 1, and the message differs from that of a withdrawn one.
    assert.equal((await detail('1')).message, '商品不存在');
  });

  void it('recommends three pages of ten beside a goods, then no more, never the goods itself', async () => {
    const ids: string[] = [];
    let cursor: number | undefined;
    // The loop has no bound of its own and ends when hasNext is false, or when an assertion fails
    // on a page that is not full.
    for (let page = 1; ; page++) {
      // The first request leaves nextValue out. Later ones send back the cursor of the previous
      // answer.
      const query: Record<string, string | number> = { pageSize: 10, productIds: PLAIN.id, ...(cursor === undefined ? {} : { nextValue: cursor }) };
      const { data } = await harness.get(LIKE_PRODUCT_PATH, query);
      assert.equal(data.list.length, 10);
      ids.push(...data.list.map((g: any) => g.id));
      if (!data.hasNext) {
        assert.equal(page, 3);
        break;
      }
      cursor = data.nextValue;
    }
    // Three pages of ten give 30 ids. A Set of the same size shows that no goods came twice across
    // pages.
    assert.equal(new Set(ids).size, LIKE_COUNT);
    assert.ok(!ids.includes(PLAIN.id));
  });

  const wrong: [string, Record<string, string | number>][] = [
    ['no product', {}],
    ['a page size that is no number', { productIds: PLAIN.id, pageSize: 'ten' }],
    ['an unknown parameter', { productIds: PLAIN.id, pageSize: 10, page: 1 }],
  ];
  for (const [name, query] of wrong) {
    void it(`does not take recommended goods asked with ${name}`, async () => {
      // Sent without a token: this route is open to visitors, so the refusal is about the query
      // alone.
      assert.equal((await harness.get(LIKE_PRODUCT_PATH, query)).code, 110400);
      assert.equal(harness.takeContractFailures().length, 1);
    });
  }
});

void describe('collecting', () => {
  // The sample member starts with favourites of other goods.
  const collected = () => collectedItems(harness.gw.state, SAMPLE_MEMBER_ID).map((c) => [c.productId, c.snapshot]);

  void it('keeps each member\'s status and the snapshot as it was sent', async () => {
    // The sample favourites are noted first, so that the later checks compare against them and not
    // against an empty list.
    const before = collected();
    // For a signed-in member, a goods that is not collected answers status 2, not null.
    assert.deepEqual((await collectStatus(PLAIN.id)).data, { status: 2 });
    assert.deepEqual((await collect(PLAIN.id, 1, SNAPSHOT)).data, { status: 1 });
    assert.deepEqual((await collectStatus(PLAIN.id)).data, { status: 1 });
    // The new entry goes in front, and its amounts are still the texts that were sent. Conversion
    // to numbers is left to the favourites list.
    assert.deepEqual(collected(), [[PLAIN.id, SNAPSHOT], ...before]);
    // Removing needs no snapshot, so null is sent. The key itself must still be there.
    assert.deepEqual((await collect(PLAIN.id, 2)).data, { status: 2 });
    assert.deepEqual((await collectStatus(PLAIN.id)).data, { status: 2 });
    assert.deepEqual(collected(), before);
  });

  void it('answers a visitor not collected, and refuses to collect for one without signing anybody out', async () => {
    // The empty object replaces the default headers, which would otherwise sign the request in.
    const status = await collectStatus(PLAIN.id, {});
    // A visitor gets a success with null data, which is distinct from a member's { status: 2 }.
    assert.deepEqual([status.code, status.data], [200, null]);
    const refused = await collect(PLAIN.id, 1, SNAPSHOT, {});
    assert.deepEqual([refused.code, refused.message], [CODE_SIGN_IN_FIRST, '请先登录']);
    // These three codes speak about the state of a session, as the token tests show, so the
    // refusal uses a code apart from them.
    assert.ok(![110003, 110004, 110005].includes(refused.code));
  });

  void it('asks a member with an expired token to renew it', async () => {
    // Seeds a second sign-in, since the shared token is a valid one.
    const expired = (await harness.seed('expired')).accessToken;
    assert.equal((await collectStatus(PLAIN.id, { 'X-Access-Token': expired })).code, 110005);
  });

  // JSON drops members that are undefined, so the third row really sends a snapshot without sale.
  // The last row shows that snapshot must be present even when removing, where null would do.
  const badBodies: [string, unknown][] = [
    ['a status of 3', { cpsType: 1, productId: PLAIN.id, status: 3, snapshot: null }],
    ['the keys out of order', { productId: PLAIN.id, cpsType: 1, status: 2, snapshot: null }],
    ['a snapshot without its sale', { cpsType: 1, productId: PLAIN.id, status: 1, snapshot: { ...SNAPSHOT, sale: undefined } }],
    ['a price given as a number', { cpsType: 1, productId: PLAIN.id, status: 1, snapshot: { ...SNAPSHOT, price: 39.9 } }],
    ['no snapshot key', { cpsType: 1, productId: PLAIN.id, status: 2 }],
  ];
  for (const [name, body] of badBodies) {
    void it(`does not take a collect request with ${name}`, async () => {
      const before = collected();
      assert.equal((await harness.post(COLLECT_ITEM_PATH, body, auth())).code, 110400);
      assert.equal(harness.takeContractFailures().length, 1);
      // A refused body must leave the stored favourites as they were, not half applied.
      assert.deepEqual(collected(), before);
    });
  }
});

void describe('scenarios of the detail', () => {
  void it('signs in a member of level 1', async () => {
    const t = (await harness.seed('levelOne')).accessToken;
    const member = await harness.get('/mall-plus/auth/v1/member/current', {}, { 'X-Access-Token': t });
    assert.equal(member.data.plusLevel, 1);
  });

  void it('signs in with a Taobao relation bound; one goods has no coupon link to give', async () => {
    const t = (await harness.seed('taobaoBound')).accessToken;
    const headers = { 'X-Access-Token': t };
    const { data } = await harness.get('/mall-neutron/cps/relation/bind/list', {}, headers);
    // The relation code is taken from the member's own bindings, where cpsType 1 is Taobao. The
    // link request below needs it.
    const relationId = data.list.find((r: any) => r.cpsType === 1).relationCode;
    const buy = (g: { id: string }) => harness.get(TB_PRIVILEGE_LINK_PATH, { productId: g.id, relationId }, headers);
    assert.ok((await buy(PLAIN)).data.couponClickUrl);
    const none = await buy(odd('withoutCouponLink'));
    // No link is still a success: the code is 200 and the key is absent, so a caller has to look
    // for couponClickUrl and not at the code.
    assert.deepEqual([none.code, 'couponClickUrl' in none.data], [200, false]);
  });
});
