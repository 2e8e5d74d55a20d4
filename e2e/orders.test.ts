/*
 * Drives the order list and the order search in a real browser against the sample gateway, and
 * compares the cards on screen with the sample orders the gateway serves. Test ids name both the
 * list and the card, so a list is read as the ids found inside its scope. Network behaviour is
 * checked from two sides: the gateway's own call counter shows that paging stopped, and requests
 * recorded in the page show what was asked for. Each test opens its own signed-in page, while the
 * fault set in the last test lives in the gateway and is cleared there at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GOODS } from '../gateway/src/sample/goods';
import { BROKEN_ORDER_KEYWORD, ORDER_COUNT, ORDERS } from '../gateway/src/sample/orders';
import {
  browserPerSuite,
  byTestId,
  control,
  GATEWAY,
  gatewayState,
  recordRequests,
  returningVisitor,
  screenshot,
  signIn,
  touchDrag,
  until,
} from './support';

const ORDERS_PATH = '/mall-neutron/cps/order/scroll/page';

/** The order cards shown inside `scope`. */
async function orderIds(page: Page, scope: string): Promise<string[]> {
  // The scope is passed as an argument because the function runs inside the page and cannot see
  // variables of the test. A list that is not in the page gives an empty array, so callers can
  // poll before it exists. The pattern keeps only ids such as order-LM123 and drops others that
  // share the prefix, such as order-tabs.
  return page.evaluate((s) => {
    const root = document.querySelector(`[data-testid="${s}"]`);
    return Array.from(root?.querySelectorAll('[data-testid^="order-"]') ?? [])
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^order-LM\d+$/.test(id));
  }, scope);
}

/**
 * A path the gateway has not been asked for has no entry, hence the fallback to 0.
 */
const orderCalls = async () => (await gatewayState()).calls[ORDERS_PATH] ?? 0;

describe('the orders', () => {
  const browser = browserPerSuite();

  async function orderList() {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await page.goto(`${GATEWAY}/user/order_list`);
    await byTestId(page, 'page-/user/order_list').waitFor();
    return page;
  }

  it('lists every order page by page to the end, and each status in its tab', async () => {
    const page = await orderList();
    await byTestId(page, `order-${ORDERS[0].orderId}`).waitFor();
    await screenshot(page, 'order_list');
    assert.equal(await page.getByText('仅显示近3个月左右订单').count(), 1);
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(187, 500);
    // Each round scrolls once more and then looks for the last order, because further pages are
    // fetched only as the list moves. On a time-out the catch records the screen and the counts,
    // then throws again so that the test still fails.
    await until(async () => {
      await page.mouse.wheel(0, 3000);
      // The list draws only the cards near the screen: the last order shows the end was reached.
      return (await orderIds(page, 'order-list--1')).includes(`order-${ORDERS[ORDER_COUNT - 1].orderId}`);
    }, 'every order', 30_000).catch(async (e: unknown) => {
      await screenshot(page, 'order_list_stuck');
      console.log('shown', (await orderIds(page, 'order-list--1')).length, 'calls', await orderCalls());
      throw e;
    });
    // The count is taken once the last card is shown. Another scroll and half a second of waiting
    // must leave it unchanged, which a list that keeps asking past its end would not do.
    const calls = await orderCalls();
    await page.mouse.wheel(0, 3000);
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await orderCalls(), calls, 'nothing asked after the last page');
    await screenshot(page, 'order_list_end');

    // A pull starts the tab again from its first page.
    const sent = recordRequests(page, ORDERS_PATH);
    // The list has to be back at its top before the drag, otherwise dragging down would only
    // scroll it.
    await page.mouse.wheel(0, -100_000);
    await page.waitForTimeout(300);
    await touchDrag(page, 187, 260, 0, 260);
    // The first page is recognised by the absence of nextValue; a later page of the same tab would
    // carry it.
    await until(() => sent.some((r) => r.query.get('orderStatus') === '-1' && !r.query.has('nextValue')), 'the first page again');
    await until(async () => (await orderIds(page, 'order-list--1')).includes(`order-${ORDERS[0].orderId}`), 'the first orders again');

    // A swipe to the left brings the next tab.
    await touchDrag(page, 320, 400, -260, 0);
    await until(() => sent.some((r) => r.query.get('orderStatus') === '1'), 'the pending tab');
    await until(async () => (await orderIds(page, 'order-list-1')).length > 0, 'the pending orders');
    // The tab bar follows: the pending label is the bold one.
    const weightOf = (i: number) =>
      page.evaluate((n) => {
        const label = document.querySelector(`[data-testid="order-tabs"] [data-testid="tab-label-${n}"]`);
        return label?.firstElementChild ? getComputedStyle(label.firstElementChild).fontWeight : '';
      }, i);
    // Both labels are checked, since a bar that marked the new tab without releasing the old one
    // would pass a check of label 1 alone. A label that is missing reads as an empty string and so
    // does not count as bold.
    await until(async () => (await weightOf(1)) === '700' && (await weightOf(0)) !== '700', 'the pending tab marked');
    await screenshot(page, 'order_list_swiped');

    await byTestId(page, 'order-tabs').getByText('已到账').click();
    const credited = ORDERS.find((o) => o.orderStatus === 2)!;
    await until(async () => (await orderIds(page, 'order-list-2')).length > 0, 'the credited orders');
    const shown = await orderIds(page, 'order-list-2');
    // The length check matters because every() is true for an empty array. An id that matches no
    // sample order gives undefined and fails the comparison.
    assert.ok(shown.length > 0 && shown.every((id) => ORDERS.find((o) => `order-${o.orderId}` === id)?.orderStatus === 2));
    await page.locator(`[data-testid="order-list-2"] [data-testid="order-${credited.orderId}"]`).click();
    await byTestId(page, 'page-/home/goods_detail').waitFor();
    await screenshot(page, 'order_goods_detail');
  });

  it('searches by order number and by title, and tells an unreadable page', async () => {
    const page = await orderList();
    await byTestId(page, 'order-search-open').click();
    await byTestId(page, 'page-/user/order/search').waitFor();
    await byTestId(page, 'order-search-list-empty').waitFor();
    assert.equal(page.url().includes('keyword'), false);

    const wanted = ORDERS[10];
    await byTestId(page, 'order-search-field').fill(wanted.orderId);
    await byTestId(page, 'order-search-button').click();
    // join() over the ids equals a single id only when exactly one card is shown, so a surplus
    // result keeps this waiting until it times out.
    await until(async () => (await orderIds(page, 'order-search-list')).join() === `order-${wanted.orderId}`, 'the order by number');
    await screenshot(page, 'order_search_number');

    const title = GOODS[wanted.goodsIndex].title;
    await byTestId(page, 'order-search-field').fill(title);
    await byTestId(page, 'order-search-button').click();
    // Several orders may share a title, so this asks only that the wanted one is among the
    // results.
    await until(async () => (await orderIds(page, 'order-search-list')).includes(`order-${wanted.orderId}`), 'the order by title');
    await screenshot(page, 'order_search_title');

    await byTestId(page, 'order-search-field').fill('');
    await byTestId(page, 'order-search-button').click();
    // The 20 cards also set the stage for the next step, which needs a filled list to show that an
    // unreadable answer does not clear it.
    await until(async () => (await orderIds(page, 'order-search-list')).length === 20, 'every order for an empty field');

    await byTestId(page, 'order-search-field').fill(BROKEN_ORDER_KEYWORD);
    await byTestId(page, 'order-search-button').click();
    await page.getByText('数据格式有误，请稍后重试').waitFor();
    assert.equal((await orderIds(page, 'order-search-list')).length, 20, 'the list stays as it was');
  });

  it('keeps the list when the gateway fails', async () => {
    // The fault is set before the page opens, so that the first request of the list already meets
    // it.
    await control('fault', { path: ORDERS_PATH, kind: 'code', code: 500, message: '订单服务繁忙', times: -1 });
    const page = await orderList();
    await page.getByText('订单服务繁忙').first().waitFor();
    await byTestId(page, 'order-list--1-empty').waitFor();
    await screenshot(page, 'order_list_fault');
    await control('fault/clear');
  });
});
