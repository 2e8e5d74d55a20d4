/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shortLinkOf } from '../src/sample/catalogue';
import { CATEGORIES, GOODS } from '../src/sample/goods';
import { useGateway, type Query } from './support';

const harness = useGateway();
const { get, control } = harness;

const SEARCH = '/mall-portal/home/v1/searchProduct';
const PRIME = '/mall-portal/noauth/product/v1/listPrimeGoods';
const FAST_BUY = '/mall-portal/product/v1/fastBuyProduct';
const MESSAGES = '/mall-plus/auth/v1/message/list';

/** Every search result page by page, sending the cursors as the app does. */
async function searchAll(query: Query): Promise<{ ids: string[]; cursors: [number, number][] }> {
  const ids: string[] = [];
  const cursors: [number, number][] = [];
  let next: Query = {};
  for (;;) {
    const { data } = await get(SEARCH, { pageSize: 20, sort: 6, ...query, ...next });
    ids.push(...data.list.map((g: any) => g.id));
    // Recorded before the exit check, so the last page's pair is in the list too; the paging test
    // reads it from there.
    cursors.push([data.nextValue, data.nextTbPage]);
    if (!data.hasNext) return { ids, cursors };
    // A "nextTbPage" of -1 stands for no second cursor and is left out of the request rather than
    // sent as -1. After [3, -1], for instance, the next request carries nextValue 3 alone.
    next = { nextValue: data.nextValue, ...(data.nextTbPage === -1 ? {} : { nextTbPage: data.nextTbPage }) };
  }
}

void describe('category sections', () => {
  void it('answers the sections of each category, the last one without cells', async () => {
    for (const c of CATEGORIES) {
      const { data } = await get(`/mall-portal/home/v1/childCateList/${c.categoryId}`);
      assert.ok(data.length >= 3);
      assert.ok(data.slice(0, -1).every((s: any) => s.childCategories.length > 0 && s.childCategories.every((k: any) => k.pictUrl)));
      // Tests for the key itself, so an empty list or a null under "childCategories" would fail
      // here as well.
      assert.equal('childCategories' in data[data.length - 1], false);
    }
    assert.equal((await get('/mall-portal/home/v1/childCateList/99')).code, 500);
  });

  void it('has cells whose names all find goods', async () => {
    const { data } = await get('/mall-portal/home/v1/childCateList/1');
    // The last section has no "childCategories" key. Without the empty list in its place, flatMap
    // would hand on an undefined cell and reading its name would throw.
    for (const cell of data.flatMap((s: any) => s.childCategories ?? [])) {
      const page = await get(SEARCH, { pageSize: 20, keyword: cell.categoryName, sort: 6 });
      assert.ok(page.data.list.length > 0, cell.categoryName);
    }
  });
});

void describe('goods search', () => {
  void it('pages through both runs with both cursors, each goods once', async () => {
    const { ids, cursors } = await searchAll({ keyword: '女装', isCoupon: 0 });
    // The expected count is derived from the sample goods, so it follows when goods are added to
    // category 1 or taken from it.
    const expected = GOODS.filter((g) => g.categoryId === '1');
    assert.equal(ids.length, expected.length);
    // The length alone would also fit if one goods came twice and another were left out; comparing
    // it with the set's size rules that out.
    assert.equal(new Set(ids).size, ids.length);
    // Offsets first (no second cursor), then the second run's pages.
    assert.ok(cursors.some(([, tb]) => tb === -1) && cursors.some(([, tb]) => tb > 0));
    // Two unrelated -1s: at(-1) picks the last page, and the expected -1 is the cursor value for
    // "no second cursor".
    assert.deepEqual(cursors.at(-1)?.[1], -1);
  });

  void it('sorts, and leaves out goods without a coupon when asked', async () => {
    const all = await searchAll({ keyword: '女装', sort: 5 });
    const withCoupon = await searchAll({ keyword: '女装', isCoupon: 1 });
    const byId = new Map(GOODS.map((g) => [g.id, g]));
    assert.ok(withCoupon.ids.length < all.ids.length);
    // The coupon is looked up in the sample data, not in the answer. An id that the sample doesn't
    // know makes the lookup throw, which fails the test too.
    assert.ok(withCoupon.ids.every((id) => byId.get(id)!.couponCents > 0));
    const first = (await get(SEARCH, { pageSize: 20, keyword: '女装', sort: 5 })).data.list.map((g: any) => Number(g.finalPrice));
    // Sorted on a copy, because sort works in place and the list would otherwise be compared with
    // itself. The check covers the first page of results.
    assert.deepEqual(first, [...first].sort((a, b) => a - b));
  });

  // Name of the case, keyword sent, ids expected. All four go through the one "keyword" parameter,
  // so the gateway has to tell an id, a short link and plain words apart. An empty list is a
  // proper answer, not an error.
  const single: [string, string, string[]][] = [
    ['a goods id (from a link with "id")', GOODS[7].id, [GOODS[7].id]],
    ['a short link (from a Taobao command)', shortLinkOf(GOODS[12]), [GOODS[12].id]],
    ['a link without "id", sent encoded', encodeURI('https://item.taobao.com/item.htm?spm=首页'), []],
    ['a keyword without results', '火星特产', []],
  ];
  for (const [name, keyword, ids] of single) {
    void it(`answers ${name}`, async () => {
      const { data } = await get(SEARCH, { pageSize: 20, keyword, sort: 6, isCoupon: 0 });
      assert.deepEqual(data.list.map((g: any) => g.id), ids);
      assert.equal(data.hasNext, false);
    });
  }

  void it('answers the hot words and the search advert', async () => {
    const words = (await get('/mall-portal/noauth/product/v1/hotKeyword')).data.keywords;
    assert.ok(words.length >= 6 && words.every((w: any) => typeof w === 'string'));
    const ad = (await get('/mall-portal/home/v1/advertise', { reqType: 1 })).data;
    // Comparing the key list as an array fixes the order of the keys as well as their names; an
    // extra key fails.
    assert.deepEqual(Object.keys(ad), ['clickUrl', 'high', 'pictUrl', 'width']);
    const banners = (await get('/mall-portal/noauth/front', { type: 1, code: 'searchAdvertise' })).data.result;
    assert.ok(banners.length > 0);
  });
});

void describe('prime goods', () => {
  void it('answers the large-coupon categories and their goods, large coupons only', async () => {
    const cats = (await get('/mall-portal/noauth/product/v1/primeGoodsCate', { reqType: 1 })).data;
    assert.ok(cats.length > 0 && cats.every((c: any) => typeof c.categoryId === 'string' && c.categoryName));
    // The category comes from the answer just read, which ties the two paths together: a listed
    // category has to lead to goods.
    const page = (await get(PRIME, { pageSize: 20, categoryId: cats[0].categoryId, reqType: 1 })).data;
    assert.ok(page.list.length > 0);
    assert.ok(page.list.every((g: any) => Number(g.couponAmount) >= 20 && GOODS.find((x) => x.id === g.id)!.categoryId === cats[0].categoryId));
    // With reqType 1 the category is required. The requests with reqType 2 and 3 in the next test
    // go without one.
    assert.equal((await get(PRIME, { pageSize: 20, reqType: 1 })).code, 500);
  });

  void it('answers the fashion and the hot-selling lists, the latter by monthly sales', async () => {
    const fashion = (await get(PRIME, { pageSize: 20, reqType: 2 })).data;
    const hot = (await get(PRIME, { pageSize: 20, reqType: 3 })).data;
    assert.equal(fashion.hasNext, true);
    const sales = hot.list.map((g: any) => g.monthSale);
    // Goods with equal sales may stand in any order among themselves, since only the numbers are
    // compared.
    assert.deepEqual(sales, [...sales].sort((a: number, b: number) => b - a));
    const second = (await get(PRIME, { pageSize: 20, reqType: 3, nextValue: hot.nextValue })).data;
    assert.notEqual(second.list[0].id, hot.list[0].id);
  });
});

void describe('flash sale and the clock', () => {
  void it('answers the server time, shifted by the configured offset', async () => {
    const before = Date.now();
    const plain = (await get('/mall-portal/noauth/common/currentTime')).data.result;
    // The answer must lie between two readings of the local clock, which holds while no offset is
    // set. This step therefore has to come before the config call.
    assert.ok(plain >= before && plain <= Date.now());
    assert.equal((await control('config', { clockOffsetMs: 61_000 })).config.clockOffsetMs, 61_000);
    const ahead = (await get('/mall-portal/noauth/common/currentTime')).data.result;
    // The offset is 61 s and the bound 60 s, which leaves one second for the time between the
    // answer and this clock reading. If 200 ms pass, the difference is 60,800 ms and still fits.
    assert.ok(ahead - Date.now() > 60_000);
    // Sent through inject to read the HTTP status itself. An offset with a fraction of a
    // millisecond is refused with 400.
    const r = await harness.gw.app.gateway.inject({ method: 'POST', url: '/__control/config', payload: { clockOffsetMs: 1.5 } });
    assert.equal(r.statusCode, 400);
  });

  void it('answers the goods of each slot to a visitor, as numbers', async () => {
    // Holds the first goods of the slots read so far; two slots that open with the same goods fail
    // the test.
    const seen = new Set<string>();
    for (const hourType of [6, 7, 8, 9, 10]) {
      const { code, data } = await get(FAST_BUY, { pageSize: 20, hourType });
      assert.equal(code, 200);
      assert.equal(data.hasNext, true);
      const g = data.list[0];
      assert.ok(Number.isInteger(g.couponAmount) && Number.isInteger(g.points) && typeof g.price === 'number');
      assert.ok(!seen.has(g.id));
      seen.add(g.id);
    }
    assert.equal((await get(FAST_BUY, { pageSize: 20, hourType: 5 })).code, 500);
  });
});

void describe('messages', () => {
  // A function rather than a constant, so that seeding happens inside a running test and not while
  // the suite is being registered.
  const as = async () => ({ 'X-Access-Token': (await harness.seed()).accessToken });

  void it('needs a signed-in member', async () => {
    assert.equal((await get('/mall-plus/auth/v1/message/lastNew')).code, 110003);
    assert.equal((await get(MESSAGES, { type: 10000, subType: 1, pageSize: 20 })).code, 110003);
  });

  void it('answers the newest message of the three types, ids and order numbers as long integers', async () => {
    const headers = await as();
    // The raw body is needed here. These ids have 19 digits, beyond 2^53, so JSON.parse would
    // round them and hide a wrong digit.
    const r = await harness.gw.app.gateway.inject({ url: '/mall-plus/auth/v1/message/lastNew', headers });
    assert.deepEqual(r.json().data.map((m: any) => m.type), [10000, 20000, 30000]);
    // The comma or brace after the digits shows that the value is a bare number: a quoted id or
    // one with a fraction wouldn't match.
    assert.match(r.body, /"id":17900000000000\d{5}[,}]/);
    assert.match(r.body, /"orderId":2024061\d{12}[,}]/);
  });

  void it('pages the commission notices of each sub-type to "finish"', async () => {
    const headers = await as();
    // Sub-type and its number of notices. At 20 a page, 45 notices take three requests (20, 20 and
    // 5) and 8 take one.
    for (const [subType, total] of [
      [1, 45],
      [2, 8],
    ]) {
      let count = 0;
      let cursor: number | undefined;
      for (;;) {
        // The first request has no cursor and must leave "nextValue" out, since the gateway
        // refuses a 0 there as a contract failure.
        const { data } = await get(MESSAGES, { type: 10000, subType, pageSize: 20, ...(cursor ? { nextValue: cursor } : {}) }, headers);
        assert.ok(data.data.every((m: any) => m.subType === subType && m.extensions.orderId));
        count += data.data.length;
        // Checked before the cursor is taken over, because a finished list may answer null for
        // "nextValue", as the fan notices do.
        if (data.finish) break;
        cursor = data.nextValue;
      }
      assert.equal(count, total);
    }
  });

  void it('answers the Kavo豆 notices in pages and the fan notices at once, without a cursor', async () => {
    const headers = await as();
    const peas = (await get(MESSAGES, { type: 20000, subType: 0, pageSize: 20 }, headers)).data;
    assert.deepEqual([peas.data.length, peas.finish, peas.nextValue], [20, false, 20]);
    const fans = (await get(MESSAGES, { type: 30000, subType: 0, pageSize: 20 }, headers)).data;
    assert.deepEqual([fans.finish, fans.nextValue], [true, null]);
  });

  void it('refuses a "nextValue" of 0 as a contract failure', async () => {
    const headers = await as();
    assert.equal((await get(MESSAGES, { type: 10000, subType: 1, pageSize: 20, nextValue: 0 }, headers)).code, 110400);
    assert.deepEqual(harness.takeContractFailures().map((f) => f.key), ['nextValue']);
  });
});

void describe('contract of the catalogue paths', () => {
  // Name, path, query, and the key that the refusal must name. Keep one fault to a row: the test
  // expects exactly one recorded failure.
  const wrong: [string, string, Query, string][] = [
    ['a search without a keyword', SEARCH, { pageSize: 20, sort: 6 }, 'keyword'],
    ['a coupon filter other than 0 or 1', SEARCH, { pageSize: 20, keyword: '裙', sort: 6, isCoupon: 2 }, 'isCoupon'],
    ['sections with a query', '/mall-portal/home/v1/childCateList/1', { reqType: 1 }, 'reqType'],
    ['flash-sale goods without a slot', FAST_BUY, { pageSize: 20 }, 'hourType'],
    ['prime goods with a negative cursor', PRIME, { pageSize: 20, reqType: 2, nextValue: -1 }, 'nextValue'],
  ];
  for (const [name, path, query, key] of wrong) {
    void it(`refuses ${name}`, async () => {
      assert.equal((await get(path, query)).message, `请求格式有误：${key}`);
      assert.deepEqual(harness.takeContractFailures().map((f) => f.key), [key]);
    });
  }
});
