/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { VALUE_LOGS } from '../src/sample/value_logs';
import { useGateway } from './support';

const harness = useGateway();

async function signedIn(): Promise<Record<string, string>> {
  const s = await harness.seed();
  return { 'X-Access-Token': s.accessToken };
}

void describe('value logs', () => {
  void it('pages the 45 Kavo豆 entries, with spent and expired ones', async () => {
    const auth = await signedIn();
    const pages = [];
    for (const currentPage of [1, 2, 3]) pages.push((await harness.get(VALUE_LOGS.kavoPeas.path, { pageSize: 20, currentPage }, auth)).data);
    // 45 entries at 20 a page give two full pages and one of 5.
    assert.deepEqual(pages.map((p: any) => p.list.length), [20, 20, 5]);
    assert.equal(pages[0].totalPage, 3);
    const all = pages.flatMap((p: any) => p.list);
    assert.ok(all.some((e: any) => e.kavoPeas < 0) && all.some((e: any) => e.statusExpire === true));
    // Covers the entries of all three pages, since the spent and expired ones may lie on any of
    // them.
    assert.ok(all.every((e: any) => typeof e.kavoPeas === 'number' && Number.isInteger(e.createAt)));
  });

  void it('answers every log under its own amount key, the contribution log empty', async () => {
    const auth = await signedIn();
    for (const logKind of Object.values(VALUE_LOGS)) {
      const page = (await harness.get(logKind.path, { pageSize: 20, currentPage: 1 }, auth)).data;
      // A first page holds at most 20: a log of 45 shows 20, an empty one 0.
      assert.equal(page.list.length, Math.min(logKind.count, 20));
      // This passes on an empty list too, so the empty contribution log gets its own check below,
      // with 0 pages and not 1.
      assert.ok(page.list.every((e: any) => logKind.amountKey in e));
    }
    assert.equal((await harness.get(VALUE_LOGS.contributeValue.path, { pageSize: 20, currentPage: 1 }, auth)).data.totalPage, 0);
  });

  void it('refuses a page without "currentPage", and a visitor', async () => {
    assert.equal((await harness.get(VALUE_LOGS.readValue.path, { pageSize: 20 }, await signedIn())).code, 110400);
    assert.equal(harness.takeContractFailures().length, 1);
    // A visitor gets a code of its own, and it is not recorded as a contract failure: only the
    // request above had to be taken.
    assert.equal((await harness.get(VALUE_LOGS.readValue.path, { pageSize: 20, currentPage: 1 })).code, 110003);
  });
});
