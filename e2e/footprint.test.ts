/*
 * Scrolls through the footprints until three list requests have been made, then searches and
 * clears them in the same session. The search word is cut from a title on the screen, so the test
 * does not depend on particular sample titles.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserPerSuite, byTestId, GATEWAY, gatewayState, returningVisitor, screenshot, signIn } from './support';

const LIST = '/mall-plus/auth/v1/footprint/list';

describe('the footprints in the browser', () => {
  const browser = browserPerSuite();

  it('pages, searches and clears the footprints', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context);
    await page.goto(`${GATEWAY}/user/footprint`);
    await byTestId(page, 'page-/user/footprint').waitFor();
    const rows = page.locator('[data-testid^="footprint-row-"]');
    await rows.first().waitFor();
    await screenshot(page, 'footprint_list');

    // Down to the end of the list: the next pages come.
    await page.mouse.move(187, 500);
    // Scrolls until the third request, giving up after 30 turns of 200 ms, about six seconds of
    // waiting. The check below then fails on a wrong count instead of the loop running on.
    for (let i = 0; i < 30 && ((await gatewayState()).calls[LIST] ?? 0) < 3; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    assert.equal((await gatewayState()).calls[LIST], 3);

    // A search for the first words of one title finds only titles that hold them.
    await page.mouse.wheel(0, -100_000);
    // The first four characters of the top row's title serve as the keyword.
    const word = ((await rows.first().locator('div[dir="auto"]').first().textContent()) ?? '').slice(0, 4);
    await byTestId(page, 'footprint-keyword').fill(word);
    await byTestId(page, 'footprint-search').click();
    // Fewer than 40 rows is the sign that the results have replaced the longer list.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="footprint-row-"]').length < n, 40);
    const titles = await rows.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    // The length is checked as well because every() is true for an empty array.
    assert.ok(titles.length > 0 && titles.every((t) => t.includes(word)), `${word}: ${titles.join(' | ')}`);
    await screenshot(page, 'footprint_search');

    await byTestId(page, 'footprint-clear').click();
    await byTestId(page, 'common-confirm-dialog').waitFor();
    await screenshot(page, 'footprint_clear_dialog');
    // The list is cleared after this confirmation, not by the first tap.
    await byTestId(page, 'common-confirm-ok').click();
    await page.getByText('已清空').waitFor();
    await byTestId(page, 'footprint-empty').waitFor();
    await screenshot(page, 'footprint_empty');
    await context.close();
  });
});
