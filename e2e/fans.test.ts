/*
 * Walks through the fan list in one long session, from sorting and filtering to search, a detail
 * and the WeChat id. The steps share one page and build on each other: the search, for instance,
 * inherits the tab chosen before it. Requests to the list path collect in one array, and the
 * checks read its newest entry to see which query an action produced.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserPerSuite, byTestId, GATEWAY, recordRequests, returningVisitor, screenshot, signIn } from './support';

const FOLLOWERS = '/mall-plus/auth/v1/relationship/followers';

describe('the fans in the browser', () => {
  const browser = browserPerSuite();

  it('pages, sorts, filters and searches fans, opens a detail and sets a WeChat id', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context);
    // Attached before goto, otherwise the first list request would be missed and sent[0] would be
    // a later one.
    const sent = recordRequests(page, FOLLOWERS);
    await page.goto(`${GATEWAY}/user/user_fans`);
    await byTestId(page, 'fans-total').waitFor();
    const rows = page.locator('[data-testid^="fan-"][data-testid$="0"], [data-testid^="fan-3"]');
    await rows.first().waitFor();
    await screenshot(page, 'fans_page');
    // fans is copied from the request itself, so its value is left open while the key must be
    // present. The other three values are fixed, and an extra key would fail.
    assert.deepEqual(Object.fromEntries(sent[0].query), { title: '专属', fans: Object.fromEntries(sent[0].query).fans, fansType: '1', pageSize: '20' });

    await byTestId(page, 'fans-sort-1-1').click();
    await page.waitForTimeout(500);
    const sorted = Object.fromEntries(sent.at(-1)!.query);
    assert.equal(sorted.orderBy, '1');
    assert.equal(sorted.desc, '1');
    // A new order starts from the top: like the first request, it carries no nextValue.
    assert.equal(sorted.nextValue, undefined);

    await byTestId(page, 'fans-filter-1').click();
    await page.getByText('未下单').click();
    await page.waitForTimeout(500);
    assert.equal(sent.at(-1)!.query.get('filter'), '3');
    await screenshot(page, 'fans_sorted_filtered');

    // The second tab, then the search opened from it.
    await page.getByText('其他', { exact: false }).first().click();
    await page.waitForTimeout(500);
    assert.equal(sent.at(-1)!.query.get('fansType'), '2');
    await byTestId(page, 'fans-search').click();
    await byTestId(page, 'page-/user/user_fans/search').waitFor();
    // The list page has a fans-search button too, so lookups are scoped to the search page to
    // press the right one.
    const search = page.locator('[data-testid="page-/user/user_fans/search"]');
    await search.locator('[data-testid="fans-search-input"]').fill('137');
    await search.locator('[data-testid="fans-search"]').click();
    await page.locator('[data-testid="fans-search-list"] [data-testid^="fan-"]').first().waitFor();
    const q = Object.fromEntries(sent.at(-1)!.query);
    // fansType 2 comes from the tab that was open when the search was started.
    assert.deepEqual([q.fansType, q.search], ['2', '137']);
    await screenshot(page, 'fans_search');
    await page.locator('[data-testid="fans-search-list"] [data-testid^="fan-"]').first().click();
    await byTestId(page, 'user-fans-detail-dialog').waitFor();
    await screenshot(page, 'fans_detail');
    await byTestId(page, 'fans-detail-close').click();
    await search.locator('[data-testid="app-bar-back"]').click();
    // The list page has to be back in front before its hint bar can be clicked.
    await byTestId(page, 'page-/user/user_fans/search').waitFor({ state: 'detached' });

    // The hint bar's WeChat id: saved, and the bar is gone.
    await byTestId(page, 'fans-wechat-set').click();
    await byTestId(page, 'edit-text-input').fill('wx_lumora01');
    await screenshot(page, 'fans_wechat_dialog');
    await byTestId(page, 'edit-text-confirm').click();
    await byTestId(page, 'toast').getByText('填写微信号成功').waitFor();
    await byTestId(page, 'fans-wechat-hint').waitFor({ state: 'detached' });
    await context.close();
  });
});
