/*
 * Walks the income pages in a browser, once with normal answers and once with faults injected
 * through `control`. The first test goes from the mine tab to the overview, the day and month
 * histories and a detail page, and collects the `time` query of each history request to prove what
 * the picker sent. The second arms its faults before the request they are meant for and expects
 * the placeholders to stay. Both share the suite's browser, but each takes its own page and
 * context and closes that context at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserPerSuite, byTestId, control, GATEWAY, returningVisitor, screenshot, signIn } from './support';

/**
 * The day and the month history both ask this path; only the form of `time` tells them apart,
 * year-05-day for a day and year-01 for a month.
 */
const HISTORY = '/mall-plus/auth/v1/wallets/account/earnings/history';

void describe('my income', () => {
  const browser = browserPerSuite();

  void it('shows the totals, picks a day and a month with the wheels and opens a detail', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    const sent: (string | null)[] = [];
    // Attached before the first navigation, so that no history request is missed. A request
    // without `time` is kept as null, which the `?? ''` below turns into a failed match.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === HISTORY) sent.push(url.searchParams.get('time'));
    });
    // From the mine page's income row.
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-2').click();
    await byTestId(page, 'user-income-row').click();
    await byTestId(page, 'page-/user/income').waitFor();
    // Waits for the figure and not just for its element; the balance below is read once, without a
    // retry.
    await page.waitForFunction(() => document.querySelector('[data-testid="income-month"]')?.textContent === '100.0');
    assert.equal(await byTestId(page, 'income-card-1-balance').textContent(), '¥12.30');
    await screenshot(page, 'income_overview');

    // The day history: turn the day wheel by the keys, the month by a tap.
    await byTestId(page, 'income-card-1-history').click();
    await byTestId(page, 'page-/user/income/history').waitFor();
    await byTestId(page, 'income-history-row-9').waitFor();
    await byTestId(page, 'income-history-calendar').click();
    await byTestId(page, 'my-picker').waitFor();
    // The suffix counts months from zero: item 4 is May, which the `-05-` in the expected `time`
    // confirms.
    await byTestId(page, 'my-picker-month').locator('[data-testid="my-picker-month-4"]').click();
    await byTestId(page, 'my-picker-day').focus();
    await page.keyboard.press('ArrowUp');
    await screenshot(page, 'income_history_picker');
    await byTestId(page, 'my-picker-confirm').click();
    // The list had at least ten rows before (row 9 was waited for), so exactly one detail element
    // shows that the filtered answer has replaced it.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="income-history-row-"][data-testid$="-detail"]').length === 1);
    assert.match(sent.at(-1) ?? '', /^\d{4}-05-\d{2}$/);
    await screenshot(page, 'income_history_day');

    // Back to the overview, then the month history.
    await page.goBack();
    await byTestId(page, 'income-card-2-history').click();
    await byTestId(page, 'income-history-row-5').waitFor();
    await byTestId(page, 'income-history-calendar').click();
    await byTestId(page, 'my-picker').waitFor();
    // A month history is picked without a day wheel, and its `time` accordingly ends after the
    // month.
    assert.equal(await byTestId(page, 'my-picker-day').count(), 0);
    await byTestId(page, 'my-picker-month-0').click();
    await byTestId(page, 'my-picker-confirm').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="income-history-row-"][data-testid$="-detail"]').length === 1);
    assert.match(sent.at(-1) ?? '', /^\d{4}-01$/);

    await byTestId(page, 'income-history-row-0-detail').click();
    await byTestId(page, 'page-/user/income/detail').waitFor();
    await page.getByText('团队收益').waitFor();
    await screenshot(page, 'income_detail');
    await context.close();
  });

  void it('keeps its placeholders when the gateway fails the statistics', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    // Armed before the navigation, because the overview asks for the settlement while it opens.
    await control('fault', { path: '/mall-plus/auth/v1/wallets/account/earnings/settlement', kind: 'code', code: 500, message: '服务繁忙' });
    await page.goto(`${GATEWAY}/user/income`);
    await page.getByText('服务繁忙').waitFor();
    assert.equal(await byTestId(page, 'income-card-1-balance').textContent(), '¥0.00');
    assert.equal(await byTestId(page, 'income-total').textContent(), '0');
    await screenshot(page, 'income_fault');

    // A history answer that is not JSON: the message, and the empty list stays.
    await control('fault', { path: HISTORY, kind: 'badJson' });
    await byTestId(page, 'income-card-1-history').click();
    await page.getByText('暂无记录').waitFor();
    await screenshot(page, 'income_history_fault');
    await context.close();
  });
});
