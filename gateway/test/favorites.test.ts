/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { COLLECT_ITEM_PATH } from '../src/routes/collect';
import { COLLECT_LIST_PATH, DELETE_ITEMS_PATH, listedSnapshot } from '../src/routes/favorites';
import { GOODS } from '../src/sample/goods';
import { CPS_JD, CPS_PINDUODUO, CPS_TAOBAO, ODD_FAVORITES, SAMPLE_FAVORITE_COUNTS } from '../src/sample/favorites';
import { useGateway, type Query } from './support';

/**
 * Drives the list and removal routes of the favourites through a test gateway. A test signs in
 * with auth(), builds its query with page(), and reads the answer either parsed or, through
 * listText, as raw text, because the form of a number is part of what is checked. The conversion
 * cases skip the gateway and call listedSnapshot directly. The expected totals hold only when a
 * test starts from the sample data, without entries collected or removed by another test.
 */
const harness = useGateway();

async function auth(): Promise<Record<string, string>> {
  return { 'X-Access-Token': (await harness.seed()).accessToken };
}

/** The list answer as the app receives it: its text, and that text parsed. */
async function listText(query: Query, headers: Record<string, string>): Promise<{ text: string; body: any }> {
  // URLSearchParams takes pairs of strings, so numbers become text first: page(1, 2) gives
  // cpsType=1&currentPage=2&pageSize=20.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString();
  const r = await harness.gw.app.gateway.inject({ url: `${COLLECT_LIST_PATH}?${q}`, headers });
  // The text is kept beside the parsed body because JSON.parse turns both 5.0 and 5 into the
  // number 5, which would hide the difference the tests look for.
  return { text: r.body, body: JSON.parse(r.body) };
}

const page = (cpsType: number, currentPage: number) => ({ cpsType, currentPage, pageSize: 20 });

void describe('the favourites list', () => {
  void it('pages each platform apart: Taobao over three pages, a few JD and Pinduoduo entries', async () => {
    const headers = await auth();
    const taobao = [];
    // Page 4 lies past the end on purpose. Page n lands at index n - 1 of the array.
    for (const n of [1, 2, 3, 4]) taobao.push((await listText(page(CPS_TAOBAO, n), headers)).body.data);
    // 20 + 20 + 5 makes 45 entries. A page past the last one answers an empty list, not an error.
    assert.deepEqual(taobao.map((p) => p.list.length), [20, 20, 5, 0]);
    // With 45 entries and 20 to a page, totalPage is 45 / 20 rounded up, so 3.
    assert.deepEqual([taobao[0].totalPage, taobao[0].total, taobao[0].pageNum], [3, SAMPLE_FAVORITE_COUNTS[CPS_TAOBAO], 1]);
    for (const cpsType of [CPS_JD, CPS_PINDUODUO]) {
      const { data } = (await listText(page(cpsType, 1), headers)).body;
      assert.equal(data.list.length, SAMPLE_FAVORITE_COUNTS[cpsType]);
      assert.ok(data.list.every((e: any) => e.cpsType === cpsType && e.status === 1));
    }
    const first = taobao[0].list[3];
    // Comparing the key arrays also fixes the order of the keys and fails on an additional one.
    assert.deepEqual(Object.keys(first), ['productId', 'cpsType', 'status', 'itemSnapshot']);
    assert.ok(first.itemSnapshot.pictUrl.startsWith('http'), first.itemSnapshot.pictUrl);
  });

  void it('writes the amounts of the odd samples as numbers, or leaves them out', async () => {
    const { text, body } = await listText(page(CPS_TAOBAO, 1), await auth());
    // The pattern has no quote before 5.0 and needs a comma or brace after it, so neither the text
    // "5.0" nor the number 5 would match.
    assert.match(text, /"couponAmount":5\.0[,}]/);
    const list = body.data.list;
    // The in operator tells a key that is left out from one that is present with null.
    assert.equal('commissionMoney' in list[ODD_FAVORITES.withoutCommission].itemSnapshot, false);
    assert.equal('price' in list[ODD_FAVORITES.nullPrice].itemSnapshot, false);
  });

  void it('lists a goods collected on its detail first, its amount texts as number tokens', async () => {
    const headers = await auth();
    const g = GOODS[10];
    // Mixes what a snapshot can carry: real nulls, the text 'null', amounts as texts, and quotes
    // within the title that need escaping in JSON.
    const snapshot = { commissionMoney: null, couponAmount: '5.0', finalPrice: '39.9', pictUrl: 'http://x/a.png', price: 'null', title: '标题"引号"', sale: null };
    assert.equal((await harness.post(COLLECT_ITEM_PATH, { cpsType: 1, productId: g.id, status: 1, snapshot }, headers)).code, 200);
    const { text, body } = await listText(page(CPS_TAOBAO, 1), headers);
    assert.equal(body.data.list[0].productId, g.id);
    // Compares raw text. Of the seven keys sent, commissionMoney, price and sale are gone, 5.0
    // keeps its zero, and the quotes of the title are still escaped. The start of the answer is
    // shown on failure.
    assert.ok(text.includes('{"couponAmount":5.0,"finalPrice":39.9,"pictUrl":"http://x/a.png","title":"标题\\"引号\\""}'), text.slice(0, 400));
  });

  // Each row holds a name, the snapshot members and the expected result. The texts ' 5' and '0x10'
  // matter because Number() would accept them as 5 and 16, while the JSON grammar allows neither a
  // leading space within a number nor hexadecimal.
  const conversions: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['a text that is a JSON number, verbatim', { price: '5.0', finalPrice: '-1.5e3' }, { price: '5.0', finalPrice: '-1.5e3' }],
    ['JSON null and texts that are no number, left out', { price: null, finalPrice: 'null', couponAmount: ' 5', commissionMoney: '0x10' }, {}],
    ['a null sale, left out', { sale: null }, {}],
    ['an integer sale, kept', { sale: 12 }, { sale: 12 }],
  ];
  for (const [name, snapshot, amounts] of conversions) {
    void it(`converts ${name}`, () => {
      const out = listedSnapshot({ title: 't', pictUrl: 'p', ...snapshot }, '');
      // A converted amount is an object whose token holds the original text, while sale is a plain
      // number without a token and falls through to itself. A null that was wrongly kept would
      // throw here, which fails the test too.
      const tokens = Object.fromEntries(Object.entries(out).filter(([k]) => k !== 'title' && k !== 'pictUrl').map(([k, v]) => [k, (v as any).token ?? v]));
      assert.deepEqual(tokens, amounts);
    });
  }

  // The query is checked strictly: a key that is missing, malformed or unknown is refused, not
  // defaulted or ignored.
  const wrong: [string, Query][] = [
    ['no platform', { currentPage: 1, pageSize: 20 }],
    ['a page number that is not digits', { cpsType: 1, currentPage: 'one', pageSize: 20 }],
    ['an unknown key', { cpsType: 1, currentPage: 1, pageSize: 20, keyword: 'x' }],
  ];
  for (const [name, query] of wrong) {
    void it(`refuses a list request with ${name}`, async () => {
      // The request is signed in, so that the refusal comes from the query and not from a missing
      // token.
      assert.equal((await harness.get(COLLECT_LIST_PATH, query, await auth())).code, 110400);
      // Taking the failures also removes them. They outlast a reset, so one left behind could be
      // counted by a later test.
      assert.equal(harness.takeContractFailures().length, 1);
    });
  }

  void it('answers a visitor 110003', async () => {
    assert.equal((await harness.get(COLLECT_LIST_PATH, page(CPS_TAOBAO, 1))).code, 110003);
  });
});

void describe('removing favourites', () => {
  void it('removes the given entries of the platform only', async () => {
    const headers = await auth();
    const before = (await listText(page(CPS_TAOBAO, 1), headers)).body.data.list.map((e: any) => e.productId);
    // Sends Taobao ids under the JD platform. The answer is still a success, and the next check
    // shows the Taobao list unchanged.
    const answer = await harness.post(DELETE_ITEMS_PATH, { cpsType: CPS_JD, productIds: before.slice(0, 2) }, headers);
    assert.deepEqual([answer.code, answer.data], [200, true]);
    assert.deepEqual((await listText(page(CPS_TAOBAO, 1), headers)).body.data.list.map((e: any) => e.productId), before);
    await harness.post(DELETE_ITEMS_PATH, { cpsType: CPS_TAOBAO, productIds: before.slice(0, 2) }, headers);
    const after = (await listText(page(CPS_TAOBAO, 1), headers)).body.data;
    // With the first two entries gone, the former third one leads the list and the total falls
    // from 45 to 43.
    assert.deepEqual([after.list[0].productId, after.total], [before[2], SAMPLE_FAVORITE_COUNTS[CPS_TAOBAO] - 2]);
  });

  // The body has rules beyond its types: at least one id, cpsType before productIds, and ids as
  // texts.
  const bad: [string, unknown][] = [
    ['no entries', { cpsType: 1, productIds: [] }],
    ['the keys out of order', { productIds: ['1'], cpsType: 1 }],
    ['ids given as numbers', { cpsType: 1, productIds: [1] }],
  ];
  for (const [name, body] of bad) {
    void it(`refuses a removal with ${name}`, async () => {
      assert.equal((await harness.post(DELETE_ITEMS_PATH, body, await auth())).code, 110400);
      assert.equal(harness.takeContractFailures().length, 1);
    });
  }
});
