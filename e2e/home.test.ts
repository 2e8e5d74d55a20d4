/*
 * Exercises the home tab as a phone user would, with wheel, taps and finger drags, and checks both
 * the drawing and the requests behind it. Two sources tell what was asked: the gateway's call
 * counts, and a recorder in the browser that keeps the query of each request to one path. The
 * recorder shows which page and sort order were wanted, which a count cannot. It has to be
 * attached before the page loads. Scrolling and layout settle at their own pace, so most steps
 * poll for a visible result before they assert.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, cardIds, control, GATEWAY, gatewayState, phone, returningVisitor, screenshot, touchDrag, until, untilGateway, browserPerSuite } from './support';

const TABS = '/mall-portal/home/v1/label';
const FLOORS = '/mall-portal/home/v1/homeContent/0';
const RECOMMENDED = '/mall-portal/home/v1/homeProduct';
const CATEGORY_GOODS = '/mall-portal/home/v1/listProductByCategory';

/** Every floor kind the sample home serves for the first tab. */
const FLOOR_IDS = [
  'floor-banner-101',
  'floor-category-102',
  'floor-ad-103',
  'floor-tofuBlock-104',
  'floor-activity-105',
  'floor-brand-106',
  'floor-fourGrid-107',
  'floor-largeCoupon-108',
  'floor-hotSell-109',
];

/** Query parameters of the app's requests to `path`, in the order they were sent. */
function recordQueries(page: Page, path: string): URLSearchParams[] {
  // The array is returned while still empty and grows as requests go out, so callers keep the
  // reference and read it later. Requests sent before this call are missing from it. The path must
  // match exactly, without the query.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

/** A finger drag down (pull) or up by dy. */
const drag = (page: Page, x: number, y: number, dy: number) => touchDrag(page, x, y, 0, dy);

/** The selected tab of the tab bar: the one whose label is bold. */
async function selectedTab(page: Page): Promise<number> {
  // Runs in the page and compares the computed weight, which is "700" for bold text. Gives -1
  // while no label is bold.
  return page.evaluate(() => {
    const labels = Array.from(document.querySelectorAll('[data-testid^="tab-label-"]'));
    return labels.findIndex((l) => l.firstElementChild && getComputedStyle(l.firstElementChild).fontWeight === '700');
  });
}

/**
 * Drops everything but digits and the point, so "¥12.80" becomes 12.8. An empty text becomes 0,
 * not NaN.
 */
const priceOf = async (page: Page, id: string) =>
  Number(((await byTestId(page, `${id}-price`).first().textContent()) ?? '').replace(/[^\d.]/g, ''));

describe('the home tab in the browser', () => {
  const browser = browserPerSuite();

  it('a first-time visitor agrees to the terms and sees every floor, then an endless goods grid', async () => {
    const { page, context } = await phone(browser());
    await control('seed', { scenario: 'noUpdate' });
    await page.goto(GATEWAY);
    await byTestId(page, 'protocol-dialog').waitFor();
    await byTestId(page, 'protocol-agree').click();
    await byTestId(page, 'protocol-dialog').waitFor({ state: 'detached' });

    // Being in the document is enough here; a floor need not be visible yet.
    for (const id of FLOOR_IDS) await byTestId(page, id).waitFor({ state: 'attached' });
    await byTestId(page, 'taobao-auth-bar').waitFor();
    await screenshot(page, 'home_floors');
    assert.equal(await page.getByText('好物推荐').count(), 1);

    // Down to the goods, then on until more pages have come.
    await page.mouse.move(187, 500);
    // Each poll scrolls another 1500 px, with the pointer placed over the list beforehand because
    // the wheel acts on what lies under it.
    await until(async () => {
      await page.mouse.wheel(0, 1500);
      return (await cardIds(page, 'home-tab-page')).length > 0;
    }, 'the goods grid');
    await screenshot(page, 'home_grid');
    const first = await cardIds(page, 'home-tab-page');
    await until(async () => {
      await page.mouse.wheel(0, 2000);
      return ((await gatewayState()).calls[RECOMMENDED] ?? 0) >= 3;
    }, 'more recommended pages', 20_000);
    const later = await cardIds(page, 'home-tab-page');
    await screenshot(page, 'home_grid_more');
    // The count of 3 shows that the pages were asked for, not that the last one is drawn, so a
    // single new id is enough here.
    assert.ok(later.some((id) => !first.includes(id)), 'scrolling shows further goods');
    assert.equal(new Set(later).size, later.length, 'no goods twice');

    // The grid has two columns.
    const [a, b] = await Promise.all(later.slice(0, 2).map((id) => byTestId(page, id).boundingBox()));
    // A card that is not visible has no box, hence the guard. Tops may differ by a fraction of a
    // pixel.
    assert.ok(a && b && Math.abs(a.y - b.y) < 1 && b.x > a.x, 'two cards side by side');
    await context.close();
  });

  it('switches to 女装, sorts by price, toggles rows and grid, and swipes on to 男装', async () => {
    const { page, context } = await returningVisitor(browser());
    const sent = recordQueries(page, CATEGORY_GOODS);
    await page.goto(GATEWAY);
    await byTestId(page, 'floor-banner-101').waitFor();
    await page.getByText('女装', { exact: true }).first().click();

    const tab = 'category-tab-1';
    // Limits the search to one category's page, so an element with the same test id in another tab
    // cannot match.
    const inTab = (id: string) => page.locator(`[data-testid="${tab}"] [data-testid="${id}"]`);
    await inTab('sub-category-0').waitFor();
    await until(async () => (await cardIds(page, tab)).length > 0, 'the 女装 goods');
    assert.equal(await selectedTab(page), 1);
    // An absent parameter reads as null: the first page is asked for without a nextValue.
    assert.deepEqual([sent[0].get('sort'), sent[0].get('nextValue'), sent[0].get('categoryId')], ['6', null, '1']);
    await inTab('sort-bar-0-ic_sort_up.png').waitFor();
    await screenshot(page, 'home_women_rows');

    // 价格: price after coupon falling, the down arrow.
    const before = await cardIds(page, tab);
    await inTab('sort-bar-1').click();
    await inTab('sort-bar-1-ic_sort_down.png').waitFor();
    // Waits for another card in first place, so the prices below are not read from the old order.
    // This relies on the dearest goods not having been first already.
    await until(async () => (await cardIds(page, tab))[0] !== before[0], 'the goods in price order');
    // A new order starts again from the first page, so nextValue is absent once more.
    assert.deepEqual([sent.at(-1)?.get('sort'), sent.at(-1)?.get('nextValue')], ['4', null]);
    const byPrice = (await cardIds(page, tab)).slice(0, 4);
    const prices = await Promise.all(byPrice.map((id) => priceOf(page, id)));
    // Sorts a copy, because sort works in place and would otherwise leave the array compared with
    // itself.
    assert.deepEqual(prices, [...prices].sort((x, y) => y - x), `falling prices: ${prices.join(', ')}`);

    // Grid and back to rows, without a request.
    const requests = sent.length;
    await inTab('sort-bar-3').click();
    // Two cards at the same height mean the grid, and a second card below the first means rows.
    // Boxes missing during the change make the check false, so it is simply tried again.
    await until(async () => {
      const [x, y] = await Promise.all((await cardIds(page, tab)).slice(0, 2).map((id) => byTestId(page, id).boundingBox()));
      return !!x && !!y && Math.abs(x.y - y.y) < 1;
    }, 'the grid');
    await screenshot(page, 'home_women_grid');
    await inTab('sort-bar-3').click();
    await until(async () => {
      const [x, y] = await Promise.all((await cardIds(page, tab)).slice(0, 2).map((id) => byTestId(page, id).boundingBox()));
      return !!x && !!y && y.y > x.y;
    }, 'the rows');
    assert.equal(sent.length, requests);
    assert.deepEqual((await cardIds(page, tab)).slice(0, 4), byPrice, 'the same goods, drawn the other way');

    // A finger swipe to the left brings the next category.
    const pager = await byTestId(page, 'home-tab-view').boundingBox();
    assert.ok(pager);
    // Starts at 80% of the width and moves 60% to the left: on a pager 375 wide at the left edge,
    // from 300 to 75.
    await touchDrag(page, pager.x + pager.width * 0.8, pager.y + 200, -pager.width * 0.6, 0);
    await until(async () => (await selectedTab(page)) === 2, 'the 男装 tab');
    await until(async () => (await cardIds(page, 'category-tab-2')).length > 0, 'the 男装 goods');
    await screenshot(page, 'home_men_swiped');
    await context.close();
  });

  it('pulls down to refresh the floors and the goods', async () => {
    const { page, context } = await returningVisitor(browser());
    const goods = recordQueries(page, RECOMMENDED);
    await page.goto(GATEWAY);
    await byTestId(page, 'floor-banner-101').waitFor();
    // The opening's own goods request has to be out before the baselines are taken, or it could
    // pass for the one caused by the pull.
    await untilGateway((s) => (s.calls[RECOMMENDED] ?? 0) >= 1);
    const floors = (await gatewayState()).calls[FLOORS];
    const sentBefore = goods.length;

    // A pull from 320 down to 580.
    await drag(page, 187, 320, 260);
    await byTestId(page, 'home-tab-page-header').waitFor();
    await screenshot(page, 'home_refreshing');
    await untilGateway((s) => s.calls[FLOORS] === floors + 1);
    // A request without nextValue asks for the first page. The slice leaves out what was sent
    // before the pull, since the opening sent such a request too.
    await until(() => goods.slice(sentBefore).some((q) => !q.has('nextValue')), 'the first goods page again');
    await byTestId(page, 'home-tab-page-header').waitFor({ state: 'detached' });
    await byTestId(page, 'floor-banner-101').waitFor();
    await context.close();
  });

  it('sends a visitor tapping a goods card to the login page', async () => {
    const { page, context } = await returningVisitor(browser());
    await page.goto(GATEWAY);
    await byTestId(page, 'floor-banner-101').waitFor();
    await page.mouse.move(187, 500);
    await until(async () => {
      await page.mouse.wheel(0, 1500);
      return (await cardIds(page, 'home-tab-page')).length > 0;
    }, 'the goods grid');
    const [id] = await cardIds(page, 'home-tab-page');
    await byTestId(page, id).click();
    await byTestId(page, 'page-/login').waitFor();
    assert.match(page.url(), /\/login$/);
    await context.close();
  });

  it('shows the retry view while the tabs fail, and "刷新" recovers', async () => {
    const { page, context } = await returningVisitor(browser());
    // With `times` at -1 the fault stays until it is cleared, so the tabs keep failing for as long
    // as the test needs.
    await control('fault', { path: TABS, times: -1, kind: 'status', status: 500 });
    await page.goto(GATEWAY);
    await byTestId(page, 'home-retry').waitFor();
    await page.getByText('网页正在加载...').waitFor();
    assert.equal(await byTestId(page, 'home-page').count(), 0);
    await screenshot(page, 'home_retry');

    // Without a network the view says the page failed.
    await context.setOffline(true);
    await page.getByText('刷新', { exact: true }).click();
    await page.getByText('网页加载失败').waitFor();
    await screenshot(page, 'home_retry_offline');

    await context.setOffline(false);
    // The network and the gateway both have to be back before the tap, because the recovery is
    // expected from this one attempt.
    await control('fault/clear');
    await page.getByText('刷新', { exact: true }).click();
    await byTestId(page, 'home-page').waitFor();
    await byTestId(page, 'floor-banner-101').waitFor();
    assert.equal(await byTestId(page, 'home-retry').count(), 0);
    // The request made offline never reached the gateway.
    assert.equal((await gatewayState()).calls[TABS], 2);
    await context.close();
  });
});
