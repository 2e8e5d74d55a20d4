/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BROKEN_ORDER_KEYWORD, ORDER_COUNT, ORDERS } from '../src/sample/orders';
import { useGateway, type Query } from './support';

const harness = useGateway();
const { get, seed } = harness;
const ORDERS_PATH = '/mall-neutron/cps/order/scroll/page';

/**
 * Follows "nextValue" until "hasNext" is false, sending the same filters and token with each page.
 * The first request has no cursor.
 */
async function walk(token: string, query: Query): Promise<any[]> {
  const items: any[] = [];
  let cursor: number | undefined;
  for (;;) {
    const body = await get(ORDERS_PATH, cursor === undefined ? query : { ...query, nextValue: cursor }, { 'X-Access-Token': token });
    assert.equal(body.code, 200);
    items.push(...body.data.list);
    if (!body.data.hasNext) return items;
    cursor = body.data.nextValue;
  }
}

void describe('the orders', () => {
  void it('pages every order for -1 and each status apart, over more than three pages', async () => {
    const { accessToken } = await seed();
    // Status -1 stands for all orders; the loop below asks for each real status by itself.
    const all = await walk(accessToken, { orderStatus: -1, pageSize: 20 });
    assert.equal(all.length, ORDER_COUNT);
    // At 20 a page, more than 60 orders means at least four pages, which keeps the cursor properly
    // exercised.
    assert.ok(ORDER_COUNT > 60);
    for (const status of [0, 1, 2, 3]) {
      const some = await walk(accessToken, { orderStatus: status, pageSize: 20 });
      // every() is true for an empty list, so the length is checked first; otherwise a status
      // without orders would pass.
      assert.ok(some.length > 0 && some.every((o) => o.orderStatus === status), `status ${status}`);
    }
    // At least one order must lack the "commission" key entirely, so readers of the list cannot
    // count on it.
    assert.ok(all.some((o) => !('commission' in o)));
    assert.ok(all.every((o) => typeof o.itemPrice === 'number' && typeof o.payPrice === 'number'));
  });

  void it('searches by order number and by title; the broken keyword answers an order without its price', async () => {
    const { accessToken } = await seed();
    // A full order number has to find that one order and no other.
    const byNumber = await walk(accessToken, { orderStatus: -1, pageSize: 20, keyword: ORDERS[10].orderId });
    assert.deepEqual(byNumber.map((o) => o.orderId), [ORDERS[10].orderId]);
    // Taken from an order just found, so the title search is sure to have at least one match.
    const title = byNumber[0].itemName as string;
    const byTitle = await walk(accessToken, { orderStatus: -1, pageSize: 20, keyword: title });
    assert.ok(byTitle.length >= 1 && byTitle.every((o) => o.itemName.includes(title)));
    const [broken] = await walk(accessToken, { orderStatus: -1, pageSize: 20, keyword: BROKEN_ORDER_KEYWORD });
    // With no order found, "broken" would be undefined and the "in" test would throw, so an empty
    // answer fails as well.
    assert.equal('itemPrice' in broken, false);
  });

  void it('needs a sign-in', async () => {
    const body = await get(ORDERS_PATH, { orderStatus: -1, pageSize: 20 });
    assert.notEqual(body.code, 200);
  });
});
