/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FOOTPRINT_GOODS } from '../src/sample/footprints';
import { useGateway, type Query } from './support';

/**
 * Checks paging, keyword filter and clearing of a member's footprints over HTTP-style calls to a
 * test gateway. The tests sign in through signedIn() and send the token it returns, except the
 * last, which leaves it out to see the answer for a visitor. The paging figures depend on the
 * sample footprints still being there, so a cleared history must not carry over into that test.
 */
const LIST = '/mall-plus/auth/v1/footprint/list';
const CLEAR = '/mall-plus/auth/v1/footprint/clear';

const harness = useGateway();

async function signedIn(): Promise<Record<string, string>> {
  const s = await harness.seed();
  return { 'X-Access-Token': s.accessToken };
}

void describe('footprints', () => {
  void it("pages the member's footprints, latest first, and filters them by keyword", async () => {
    const auth = await signedIn();
    const pages = [];
    for (const currentPage of [1, 2, 3]) pages.push((await harness.get(LIST, { currentPage, pageSize: 20 }, auth)).data);
    // The sample holds 45 footprints, so the third page has the 5 that remain after two pages of
    // 20.
    assert.deepEqual(pages.map((p: any) => p.list.length), [20, 20, 5]);
    assert.deepEqual([pages[0].total, pages[0].totalPage], [45, 3]);
    assert.equal(pages[0].list[0].id, FOOTPRINT_GOODS[0].id);
    // The comparison is strict: two neighbours with the same time would fail as well as a wrong
    // order.
    assert.ok(pages[0].list[0].viewedAt > pages[0].list[1].viewedAt);
    // The word is cut from the title of a sample footprint, so at least that entry has to be
    // found.
    const word = FOOTPRINT_GOODS[2].title.slice(0, 4);
    const found = (await harness.get(LIST, { currentPage: 1, pageSize: 20, keyword: word }, auth)).data;
    // The length is checked first because every() is true for an empty list and would let a filter
    // that finds nothing pass.
    assert.ok(found.list.length > 0 && found.list.every((f: any) => f.title.includes(word)));
  });

  void it('clears them for the member until the next reset', async () => {
    const auth = await signedIn();
    assert.equal((await harness.post(CLEAR, undefined, auth)).data, true);
    const after = (await harness.get(LIST, { currentPage: 1, pageSize: 20 }, auth)).data;
    // An empty history has 0 pages, not one empty page.
    assert.deepEqual([after.list, after.total, after.totalPage], [[], 0, 0]);
  });

  const wrong: [string, Query, number][] = [
    ['no page number', { pageSize: 20 }, 110400],
    ['a page number that is not digits', { currentPage: 'one', pageSize: 20 }, 110400],
    ['an unknown key', { currentPage: 1, pageSize: 20, sort: 1 }, 110400],
  ];
  for (const [name, query, code] of wrong) {
    void it(`refuses a list request with ${name}`, async () => {
      const answer = await harness.get(LIST, query, await signedIn());
      assert.equal(answer.code, code);
      // Exactly one failure is recorded for the refused request, and taking it keeps it out of
      // later counts.
      assert.equal(harness.takeContractFailures().length, 1);
    });
  }

  void it('answers a visitor 110003', async () => {
    assert.equal((await harness.get(LIST, { currentPage: 1, pageSize: 20 })).code, 110003);
  });
});
