/*
 * Follows a visitor and a member through the catalogue: categories, coupon and goods lists, the
 * flash sale, the search and the messages. Most tests record the requests of one path from before
 * the first page load, then check both sides: the cards on the screen and the queries that were
 * sent for them. The lists of requests grow in order through a test, so indexes and lengths such
 * as goods[0] or sent.length depend on no step being added in between. Waiting is done on
 * conditions; fixed pauses are kept for checks that nothing more was sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, cardIds, control, GATEWAY, gatewayState, recordRequests, returningVisitor, screenshot, signIn, until } from './support';

/**
 * A prefix, not a whole path: the id of the category follows the last slash, so requests are
 * matched with startsWith.
 */
const SECTIONS = '/mall-portal/home/v1/childCateList/';
const SEARCH = '/mall-portal/home/v1/searchProduct';
const PRIME = '/mall-portal/noauth/product/v1/listPrimeGoods';
const FAST_BUY = '/mall-portal/product/v1/fastBuyProduct';
const MESSAGES = '/mall-plus/auth/v1/message/list';

/** The text of every element whose id is `prefix` and a number, in document order. */
async function textsOf(page: Page, prefix: string): Promise<string[]> {
  // The function runs in the page and cannot see variables of the test, so the prefix is passed as
  // an argument. The number test keeps out nested ids: for "category-row-", "category-row-0"
  // leaves "0" and stays, while "category-row-0-bar" leaves "0-bar" and is dropped.
  return page.evaluate(
    (p) =>
      Array.from(document.querySelectorAll(`[data-testid^="${p}"]`))
        .filter((e) => /^\d+$/.test((e.getAttribute('data-testid') ?? '').slice(p.length)))
        .map((e) => e.textContent ?? ''),
    prefix,
  );
}

/** Opens the home page and waits for its floors. */
async function home(page: Page): Promise<void> {
  await page.goto(GATEWAY);
  await byTestId(page, 'floor-banner-101').waitFor();
}

/** The app's page comes back to the front (the tab was hidden, then shown again). */
async function hideAndShow(page: Page): Promise<void> {
  // Both properties are read-only on document, so they are redefined on the object itself, and
  // configurable lets the second round and later calls redefine them again. They are set before
  // the event goes out, because a listener reads them when it runs.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(100);
  }
}

describe('the catalogue in the browser', () => {
  const browser = browserPerSuite();

  it('a visitor opens all categories and a sub-category, sorts it and switches rows and grid', async () => {
    const { page, context } = await returningVisitor(browser());
    const sections = recordRequests(page, (path) => path.startsWith(SECTIONS));
    const goods = recordRequests(page, SEARCH);
    await home(page);
    await byTestId(page, 'home-all-categories').click();
    await byTestId(page, 'page-/home/category').waitFor();
    await byTestId(page, 'category-cell-0-0').waitFor();
    // The featured tab is no category: the column starts at 女装, selected.
    assert.deepEqual((await textsOf(page, 'category-row-')).slice(0, 3), ['女装', '男装', '美妆']);
    await byTestId(page, 'category-row-0-bar').waitFor();
    await screenshot(page, 'category_all');

    await byTestId(page, 'category-row-2').click();
    await byTestId(page, 'category-row-2-bar').waitFor();
    await page.getByText('完美日记', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'category-row-0-bar').count(), 0);
    // One request for each category shown, in the order of opening: id 1 for the first row at the
    // start, id 3 for the row with index 2.
    assert.deepEqual(sections.map((s) => s.path), [`${SECTIONS}1`, `${SECTIONS}3`]);
    // The last section has no cells: its title only.
    await page.getByText('更多分类敬请期待').waitFor();
    await screenshot(page, 'category_beauty');

    await byTestId(page, 'category-cell-0-0').click();
    await byTestId(page, 'page-/home/category_goods').waitFor();
    // Screens underneath can stay in the DOM with their own title, so the last one is taken.
    assert.equal(await byTestId(page, 'app-bar-title').last().textContent(), '美妆');
    await until(async () => (await cardIds(page, 'category-goods-list')).length > 0, 'the goods of 美妆');
    // The whole query is compared, which also proves that the first page is asked for without a
    // nextValue.
    assert.deepEqual(Object.fromEntries(goods[0].query), { pageSize: '20', keyword: '美妆', sort: '6' });
    await screenshot(page, 'category_goods_rows');

    // Kept so that the wait below can tell the newly sorted list from the old one still on the
    // screen.
    const first = (await cardIds(page, 'category-goods-list'))[0];
    await byTestId(page, 'sort-bar-2').click();
    await byTestId(page, 'sort-bar-2-ic_sort_up.png').waitFor();
    await until(async () => (await cardIds(page, 'category-goods-list'))[0] !== first, 'the goods by sales');
    // A new order starts again at the first page: the sort is 2 and no nextValue is carried over
    // from the earlier list.
    assert.deepEqual([goods.at(-1)?.query.get('sort'), goods.at(-1)?.query.get('nextValue')], ['2', null]);

    // More pages as the list scrolls (a little back each time, so that headless chromium keeps
    // drawing frames and the list keeps rendering rows).
    await page.mouse.move(187, 500);
    await until(async () => {
      await page.mouse.wheel(0, -200);
      await page.mouse.wheel(0, 2000);
      // The first page, the sorted first page and at least one more make three.
      return goods.length >= 3;
    }, 'more goods pages');
    assert.equal(goods.at(-1)?.query.get('sort'), '2');
    assert.ok(goods.at(-1)?.query.has('nextValue'));

    // The switch to the grid is a matter of layout only. The count is taken here to show
    // afterwards that no goods were fetched for it.
    const requests = goods.length;
    await byTestId(page, 'sort-bar-3').click();
    await until(async () => {
      const ids = await cardIds(page, 'category-goods-list');
      // In a grid the first two cards stand side by side, so their tops differ by less than a
      // pixel; in rows the second is lower. A card without a box is not laid out yet and the wait
      // goes on.
      const [a, b] = await Promise.all(ids.slice(0, 2).map((id) => byTestId(page, id).boundingBox()));
      return !!a && !!b && Math.abs(a.y - b.y) < 1;
    }, 'the grid');
    await screenshot(page, 'category_goods_grid');
    assert.equal(goods.length, requests);
    await context.close();
  });

  it('browses the large-coupon tabs and both goods lists', async () => {
    const { page, context } = await returningVisitor(browser());
    const prime = recordRequests(page, PRIME);
    await home(page);
    await byTestId(page, 'floor-largeCoupon-108-more').click();
    await byTestId(page, 'page-/home/large_coupon').waitFor();
    await until(async () => (await cardIds(page, 'large-coupon-list-1')).length > 0, 'the first tab');
    await screenshot(page, 'large_coupon');
    // Looked up inside the bar of this page, since other tab bars use the same ids.
    const tab = (i: number) => page.locator(`[data-testid="large-coupon-tabs"] [data-testid="tab-${i}"]`);
    await tab(2).click();
    await until(async () => (await cardIds(page, 'large-coupon-list-3')).length > 0, 'the third tab');
    await tab(0).click();
    // Time for a request that should not come: going back to the first tab must show the goods it
    // already has. The list below therefore has two entries and not three.
    await page.waitForTimeout(300);
    assert.deepEqual(
      prime.map((p) => [p.query.get('reqType'), p.query.get('categoryId')]),
      [
        ['1', '1'],
        ['1', '3'],
      ],
    );

    for (const [reqType, title] of [
      ['2', '时尚爆款'],
      ['3', '实时热销'],
    ]) {
      await page.goto(`${GATEWAY}/home/goods_list?reqType=${reqType}`);
      await byTestId(page, 'page-/home/goods_list').waitFor();
      assert.equal(await byTestId(page, 'app-bar-title').last().textContent(), title);
      await until(async () => (await cardIds(page, 'goods-list')).length > 0, `the list ${title}`);
      await screenshot(page, `goods_list_${reqType}`);
    }
    // The recorder belongs to the page and goes on through the full loads above, so the two
    // requests of the coupon tabs are skipped here. These lists send no category.
    assert.deepEqual(
      prime.slice(2).map((p) => [p.query.get('reqType'), p.query.get('categoryId')]),
      [
        ['2', null],
        ['3', null],
      ],
    );
    await context.close();
  });

  it('shows the flash-sale slots and countdown, and the notice while the clocks differ', async () => {
    const { page, context } = await returningVisitor(browser());
    const goods = recordRequests(page, FAST_BUY);
    await page.goto(`${GATEWAY}/home/fast_buy`);
    await byTestId(page, 'page-/home/fast_buy').waitFor();
    await until(async () => (await cardIds(page, 'fast-buy-list')).length > 0, 'the goods of the slot on sale');
    const states = await textsOf(page, 'fast-buy-slot-');
    // Exactly one slot is on sale; its place in the row is used for the request check.
    assert.equal(states.filter((s) => s.includes('正在抢购')).length, 1);
    const onSale = states.findIndex((s) => s.includes('正在抢购'));
    // The slots are numbered from 6, so a slot at index 3 has to ask for hourType "9".
    assert.equal(goods[0].query.get('hourType'), String(6 + onSale));
    const countDown = async () => (await textsOf(page, 'fast-buy-countdown-')).join(':');
    // The starting value is read from the screen and any change of it will do, so the check does
    // not depend on the time of day.
    const before = await countDown();
    await until(async () => (await countDown()) !== before, 'the countdown to move');
    await screenshot(page, 'fast_buy');

    // The server's clock 61 s ahead: the notice, checked again at the next return to the app.
    await control('config', { clockOffsetMs: 61_000 });
    await hideAndShow(page);
    await page.getByText('时间错误').waitFor();
    await page.getByText('去设置').waitFor();
    await screenshot(page, 'fast_buy_time_error');
    // Puts the clocks together again; the notice only goes when the app comes back to the front
    // and compares them anew.
    await control('config', { clockOffsetMs: 0 });
    await hideAndShow(page);
    await byTestId(page, 'fast-buy-slots').waitFor();
    // Three readings of the server's clock: one on opening and one for each of the two returns.
    assert.equal((await gatewayState()).calls['/mall-portal/noauth/common/currentTime'], 3);
    await context.close();
  });

  // One search page is used throughout, and each step is checked by the keyword or the filters
  // that reach the gateway.
  it('searches with hot words, history, a pasted link and a Taobao command, sorts and filters', async () => {
    const { page, context } = await returningVisitor(browser());
    const sent = recordRequests(page, SEARCH);
    await home(page);
    await byTestId(page, 'home-search-bar').click();
    await byTestId(page, 'page-/home/search').waitFor();
    await byTestId(page, 'search-hot-0').waitFor();
    await screenshot(page, 'search_panel');

    await byTestId(page, 'search-hot-0').click();
    await until(async () => (await cardIds(page, 'search-results')).length > 0, 'the results of a hot word');
    assert.equal(sent[0].query.get('keyword'), '连衣裙');
    await screenshot(page, 'search_results');

    // Price, then only goods with a coupon.
    await byTestId(page, 'search-sort-1').click();
    // The first press on the price chooses the downward arrow; waiting for it makes sure the order
    // is set before the filter is added.
    await byTestId(page, 'search-sort-1-ic_sort_down.png').waitFor();
    await byTestId(page, 'search-sort-3').click();
    await byTestId(page, 'search-sort-3-ic_homeresult_filter_selected.png').waitFor();
    await until(() => sent.length >= 3, 'the filtered search');
    // The third request carries both choices, the price order and the coupon filter, and starts at
    // the first page.
    assert.deepEqual([sent[2].query.get('sort'), sent[2].query.get('isCoupon'), sent[2].query.get('nextValue')], ['4', '1', null]);

    // Back to the panel: the word is in the history now.
    await byTestId(page, 'search-back').click();
    await byTestId(page, 'search-history-0').waitFor();
    assert.equal(await byTestId(page, 'search-history-0').textContent(), '连衣裙');

    const field = byTestId(page, 'search-field');
    // Searches for a text and gives back the keyword that was really sent, which can differ from
    // what was typed. The count is taken before the click, so an earlier request is not mistaken
    // for the new one.
    const searchFor = async (text: string) => {
      const count = sent.length;
      await field.fill(text);
      await byTestId(page, 'search-button').click();
      await until(() => sent.length > count, `the search for ${text}`);
      return sent.at(-1)!.query.get('keyword');
    };
    // A goods link with "id": its goods.
    const link = await page.evaluate(async (gw) => {
      // Takes a real goods id from the gateway, so that the link built from it finds something. It
      // runs before searchFor takes its count and so does not disturb it.
      const r = await fetch(`${gw}/mall-portal/home/v1/searchProduct?pageSize=1&keyword=${encodeURIComponent('耳机')}&sort=6`);
      return ((await r.json()) as { data: { list: { id: string }[] } }).data.list[0].id;
    }, GATEWAY);
    // The keyword is the id alone and not the address it was cut from.
    assert.equal(await searchFor(`https://item.taobao.com/item.htm?spm=a1z&id=${link}`), link);
    await until(async () => (await cardIds(page, 'search-results')).length === 1, 'the linked goods');
    // A Taobao command: the short link between the pairs of spaces.
    assert.equal(await searchFor('【淘宝】好物推荐  https://m.tb.cn/h.000C  点击链接直接打开'), 'https://m.tb.cn/h.000C');
    await until(async () => (await cardIds(page, 'search-results')).length === 1, 'the goods of the command');
    await screenshot(page, 'search_command');
    // Nothing found.
    await searchFor('火星特产');
    await page.getByText('无搜索结果').waitFor();
    await page.getByText('换个词试试吧～').waitFor();
    await screenshot(page, 'search_empty');
    await context.close();
  });

  it('offers the copied text and searches it on the search page that is open', async () => {
    const { page, context } = await returningVisitor(browser());
    const sent = recordRequests(page, SEARCH);
    // Replaces reading and writing of the clipboard by a variable on window, so the test decides
    // what was copied and needs no browser permission. It must be added before the page loads.
    await context.addInitScript({
      content: `window.__clip = '';
        Object.defineProperty(navigator.clipboard, 'readText', { value: () => Promise.resolve(window.__clip) });
        Object.defineProperty(navigator.clipboard, 'writeText', { value: (t) => { window.__clip = t; return Promise.resolve(); } });`,
    });
    await home(page);
    await byTestId(page, 'home-search-bar').click();
    await byTestId(page, 'search-hot-0').waitFor();
    await page.evaluate(() => ((window as unknown as { __clip: string }).__clip = '纯棉T恤'));
    // The copied text is looked at when the app comes back to the front, so changing the variable
    // alone would not open the dialog.
    await hideAndShow(page);
    await byTestId(page, 'clipboard-search-dialog').waitFor({ timeout: 5000 });
    await page.getByText('立即搜索').click();
    await until(() => sent.some((s) => s.query.get('keyword') === '纯棉T恤'), 'the offered text searched');
    // On the open search page: no second one was opened.
    assert.equal(await byTestId(page, 'page-/home/search').count(), 1);
    await context.close();
  });

  // Reads two kinds of messages through the same list page; only the commission notices have
  // sub-tabs.
  it('a signed-in member reads the messages and the commission notices with their sub-tabs', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    // Recorded from before the home page opens, so a list fetched too early would show up in the
    // full comparison below.
    const lists = recordRequests(page, MESSAGES);
    await home(page);
    await byTestId(page, 'home-message').click();
    await byTestId(page, 'message-type-2').waitFor();
    await screenshot(page, 'messages');
    await byTestId(page, 'message-type-0').click();
    await byTestId(page, 'page-/home/message/list').waitFor();
    await byTestId(page, 'message-0').waitFor();
    // Every digit of the order number; no expiry line on the orders tab.
    assert.match((await byTestId(page, 'message-0-orderId').textContent()) ?? '', /^订单号：2024061\d{12}$/);
    assert.equal(await byTestId(page, 'message-0-time').count(), 0);
    await screenshot(page, 'messages_commission');
    // Looked up inside the sub-tabs, because the id "tab-1" is not unique to them.
    await page.locator('[data-testid="message-sub-tabs"] [data-testid="tab-1"]').click();
    await until(async () => lists.length === 2, 'the after-sale deductions');
    await byTestId(page, 'message-0-time').waitFor();
    await screenshot(page, 'messages_after_sale');
    // Each sub-tab sends its own subType and starts at the first page; a repeated request for the
    // first tab would make the list longer and fail.
    assert.deepEqual(
      lists.map((q) => [q.query.get('type'), q.query.get('subType'), q.query.get('nextValue')]),
      [
        ['10000', '1', null],
        ['10000', '2', null],
      ],
    );
    // The fan notices: one page, no sub-tabs.
    await page.goBack();
    await byTestId(page, 'message-type-2').click();
    await byTestId(page, 'page-/home/message/list').waitFor();
    await byTestId(page, 'message-0').waitFor();
    assert.equal(await byTestId(page, 'message-sub-tabs').count(), 0);
    // The type changes with the entry chosen, and a page without sub-tabs sends subType "0".
    assert.deepEqual([lists.at(-1)?.query.get('type'), lists.at(-1)?.query.get('subType')], ['30000', '0']);
    await context.close();
  });
});
