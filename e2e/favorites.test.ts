/*
 * Checks the favourites page against the sample data that the gateway serves: amounts and paging,
 * platform tabs, edit mode, and behaviour after a failed or unreadable answer. Rows are read from
 * the DOM by test id and compared as lists of product ids, which shows order as well as presence.
 * Request counts and recorded bodies then tell what the page asked for. The until helper repeats a
 * check, and any scrolling inside it, until the condition holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CPS_JD, CPS_PINDUODUO, CPS_TAOBAO, SAMPLE_FAVORITE_COUNTS } from '../gateway/src/sample/favorites';
import { GOODS } from '../gateway/src/sample/goods';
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

const LIST = '/mall-plus/collect/collectList';
const DELETE = '/mall-plus/collect/deleteItems';

/** The favourite rows drawn now, by product id. */
async function rowIds(page: Page): Promise<string[]> {
  // The parts of a row share its prefix, so the pattern keeps ids with no further hyphen:
  // favorites-row-12 yields 12, while favorites-row-12-price is dropped. This relies on product
  // ids that hold no hyphen.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="favorites-row-"]'))
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^favorites-row-[^-]+$/.test(id))
      .map((id) => id.replace('favorites-row-', '')),
  );
}

/**
 * A path that has not been called yet has no entry, which counts as 0.
 */
const listCalls = async () => (await gatewayState()).calls[LIST] ?? 0;
const rowText = async (page: Page, id: string, part: string) => (await byTestId(page, `favorites-row-${id}-${part}`).textContent()) ?? '';

describe('the favourites in the browser', () => {
  const browser = browserPerSuite();

  async function favourites() {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    return page;
  }

  it('shows a goods collected on its detail with its amounts, and pages Taobao to the end', async () => {
    const page = await favourites();
    const g = GOODS[10];
    await page.goto(`${GATEWAY}/home/goods_detail?goodsId=${g.id}`);
    await byTestId(page, 'goods-detail-collect').click();
    // Waits for the collected state before navigating, since leaving the page earlier could cut
    // off the collect request.
    await byTestId(page, 'goods-detail-collected-icon').waitFor();
    await page.goto(`${GATEWAY}/user/favorites`);
    await byTestId(page, `favorites-row-${g.id}`).waitFor();
    // The goods just collected comes first, ahead of the sample entries.
    assert.equal((await rowIds(page))[0], g.id);
    // Amounts are held in cents and shown without padding: 1990 gives ¥19.9, not ¥19.90.
    assert.equal(await rowText(page, g.id, 'price'), `¥${g.finalPriceCents / 100}`);
    assert.equal(await rowText(page, g.id, 'list-price'), `¥${g.priceCents / 100}`);
    assert.equal(await rowText(page, g.id, 'coupon'), `${g.couponCents / 100}元券`);
    assert.equal(await rowText(page, g.id, 'points'), '0');
    // Checks the form and not the amount: 返¥3 and 返¥3.25 both pass.
    assert.match(await rowText(page, g.id, 'rebate'), /^返¥\d+(\.\d+)?$/);
    await screenshot(page, 'favorites_list');

    // Down to the end: three pages, then "没有更多了" without a further request.
    await page.mouse.move(187, 500);
    await until(async () => {
      await page.mouse.wheel(0, 3000);
      return (await listCalls()) >= 3;
    }, 'the third page', 30_000);
    await until(async () => {
      await page.mouse.wheel(0, 3000);
      return (await page.getByText('没有更多了').count()) > 0;
    }, '"没有更多了"');
    // The scrolling above went on after the third page, so a count still at 3 shows that the end
    // text came without a fourth request.
    assert.equal(await listCalls(), 3);
    await screenshot(page, 'favorites_end');

    // A pull starts again from page 1.
    const sent = recordRequests(page, LIST);
    // The list must be back at its top before the drag can act as a pull.
    await page.mouse.wheel(0, -100_000);
    await page.waitForTimeout(300);
    await touchDrag(page, 187, 250, 0, 260);
    await until(() => sent.some((r) => r.query.get('currentPage') === '1'), 'page 1 again');
  });

  it('switches platforms, selects all and removes entries in edit mode', async () => {
    const page = await favourites();
    await page.goto(`${GATEWAY}/user/favorites`);
    await until(async () => (await rowIds(page)).length > 0, 'the Taobao rows');
    // The JD tab comes last and stays open for the edit steps below.
    for (const cpsType of [CPS_PINDUODUO, CPS_JD]) {
      await byTestId(page, `favorites-tab-${cpsType}`).click();
      await until(async () => (await rowIds(page)).length === SAMPLE_FAVORITE_COUNTS[cpsType], `the rows of ${cpsType}`);
    }
    await screenshot(page, 'favorites_jd');
    const jd = await rowIds(page);

    await byTestId(page, 'favorites-manage').click();
    // Nothing is selected yet, so deleting gives a hint and the rows stay.
    await byTestId(page, 'favorites-delete').click();
    await page.getByText('未选中商品').waitFor();
    // In edit mode a tap selects the row; outside it, as the next test shows, a tap opens the
    // detail.
    await byTestId(page, `favorites-row-${jd[0]}`).click();
    assert.equal(await byTestId(page, 'favorites-count').textContent(), '已选1个');
    await byTestId(page, 'favorites-select-all').click();
    assert.equal(await byTestId(page, 'favorites-count').textContent(), `已选${jd.length}个`);
    await screenshot(page, 'favorites_edit_all');
    // With everything selected, a second tap clears the selection, so the next two taps pick jd[1]
    // and jd[2] instead of dropping them.
    await byTestId(page, 'favorites-select-all').click();
    await byTestId(page, `favorites-row-${jd[1]}`).click();
    await byTestId(page, `favorites-row-${jd[2]}`).click();
    await byTestId(page, 'favorites-delete').click();
    await page.getByText('删除收藏商品成功').waitFor();
    // Rows 1 and 2 are gone and the rest keep their order: a, b, c, d becomes a, d.
    await until(async () => (await rowIds(page)).join() === [jd[0], ...jd.slice(3)].join(), 'the rows left');
    assert.equal(await byTestId(page, 'favorites-edit-bar').count(), 0);
    await screenshot(page, 'favorites_deleted');

    // A successful delete has closed edit mode, so it must be entered again.
    await byTestId(page, 'favorites-manage').click();
    await byTestId(page, 'favorites-select-all').click();
    await byTestId(page, 'favorites-delete').click();
    await byTestId(page, 'favorites-empty').waitFor();
    await screenshot(page, 'favorites_empty');
  });

  it('after a failed switch removes what it shows under the platform it shows, and opens a row', async () => {
    const page = await favourites();
    await page.goto(`${GATEWAY}/user/favorites`);
    await until(async () => (await rowIds(page)).length > 0, 'the Taobao rows');
    const taobao = await rowIds(page);
    // Strikes the next list request, the one sent by the JD tab. Being used up there, it leaves
    // the later return to Taobao unharmed.
    await control('fault', { path: LIST, kind: 'code', code: 500, message: '收藏服务繁忙' });
    await byTestId(page, `favorites-tab-${CPS_JD}`).click();
    await page.getByText('收藏服务繁忙').waitFor();
    assert.deepEqual((await rowIds(page)).slice(0, 3), taobao.slice(0, 3));
    await screenshot(page, 'favorites_switch_failed');

    const bodies: string[] = [];
    // Listens before the delete is sent and compares the path alone, so a query string would not
    // matter.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === DELETE) bodies.push(r.postData() ?? '');
    });
    await byTestId(page, 'favorites-manage').click();
    await byTestId(page, `favorites-row-${taobao[0]}`).click();
    await byTestId(page, 'favorites-delete').click();
    await page.getByText('删除收藏商品成功').waitFor();
    // The body must name Taobao, whose rows are on the screen, although JD was the tab last
    // tapped. Sending JD would pair a Taobao product id with the wrong platform.
    assert.deepEqual(bodies, [JSON.stringify({ cpsType: CPS_TAOBAO, productIds: [taobao[0]] })]);

    // Back on Taobao, a tap opens the detail.
    await byTestId(page, `favorites-tab-${CPS_TAOBAO}`).click();
    await until(async () => (await rowIds(page))[0] === taobao[1], 'Taobao without the removed entry');

    // A page with an amount written as a text cannot be read: it changes nothing.
    const unreadable = { list: [{ productId: '1', cpsType: 1, status: 1, itemSnapshot: { price: '9.9' } }], pageNum: 1, pageSize: 20, total: 1, totalPage: 1 };
    await control('fault', { path: LIST, kind: 'status', status: 200, body: { success: true, code: 200, message: '', data: unreadable } });
    await touchDrag(page, 187, 250, 0, 260);
    await page.getByText('数据格式有误，请稍后重试').waitFor();
    // The old rows survive the failed refresh and can still be opened.
    assert.equal((await rowIds(page))[0], taobao[1]);
    await byTestId(page, `favorites-row-${taobao[1]}`).click();
    await byTestId(page, 'page-/home/goods_detail').waitFor();
    // The $ anchor keeps a longer id from passing: goodsId=123 does not match an expected 12.
    assert.match(page.url(), new RegExp(`goodsId=${taobao[1]}$`));
  });
});
