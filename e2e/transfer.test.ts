/*
 * Plays a Kavo豆 transfer through the browser, from finding a recipient through the amount, the
 * name check and the trade password to the result, the records and the reduced balance. The first
 * test walks the whole successful road; the other two cover failing answers and a transfer whose
 * outcome is unknown. Small helpers taking the page serve all tests, while each test has its own
 * context. The steps inside a test build on one another, since the expected amounts follow from a
 * starting balance of 1000.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, recordRequests, returningVisitor, screenshot, signIn, until } from './support';

/**
 * Looks for the text anywhere on the page, not just in a toast element. The exact match keeps
 * longer sentences out, and first() avoids Playwright's strict mode error when the text appears
 * more than once.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
/**
 * Waits for the element to exist but not for a particular content. Where a value arrives later,
 * the tests poll for it first and use this for the values beside it.
 */
const text = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';

/**
 * fill replaces the earlier keyword, so searches can follow one another on the same screen.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await byTestId(page, 'transfer-search-field').fill(keyword);
  await byTestId(page, 'transfer-search-button').click();
}

void describe('Kavo豆 transfers in the browser', () => {
  const browser = browserPerSuite();

  void it('finds a recipient from the values page, confirms a name and transfers 100 Kavo豆', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'transferReady');
    await page.goto(`${GATEWAY}/user/integral_manager`);
    // The element can exist before its balance has arrived, so the wait is on the text. While the
    // element is missing the expression is undefined and the polling goes on.
    await page.waitForFunction(() => document.querySelector('[data-testid="integral-kavo-value"]')?.textContent?.includes('1000.000000'));

    // The search road: oneself and an unverified member are refused.
    await byTestId(page, 'integral-search').click();
    await byTestId(page, 'transfer-user-200001').waitFor();
    await screenshot(page, 'transfer_search_recent');
    // Both refusals come on tapping the row, not from the search: the member is found and listed
    // first. The search screen stays open after each toast, which is why the next keyword can be
    // typed straight away.
    await search(page, '13800138000');
    await byTestId(page, 'transfer-user-100001').click();
    await toast(page, '不能给自己转赠');
    await search(page, 'TG9999');
    await byTestId(page, 'transfer-user-200030').click();
    await toast(page, '对方未实名认证，不能转赠');
    await screenshot(page, 'transfer_search_unverified');
    await search(page, '19999999999');
    await page.getByText('未搜索到该用户').waitFor();
    await byTestId(page, 'transfer-search-back').click();

    // "转赠": the recipients; 快乐小王's name is not confirmed yet, 李娜's is.
    await byTestId(page, 'integral-transfer').click();
    await byTestId(page, 'transfer-user-200001').waitFor();
    assert.equal(await text(page, 'transfer-user-200001-name'), '快乐小王');
    assert.equal(await text(page, 'transfer-user-200002-name'), '省钱达人1(李娜)');
    await screenshot(page, 'transfer_recipients');
    await byTestId(page, 'transfer-user-200001').click();
    await byTestId(page, 'page-/user/transfer_give/index').waitFor();
    // Until the name is confirmed the screen shows it with its first character masked. That hidden
    // character, 王, is what the dialog further down asks for.
    assert.equal(await text(page, 'transfer-name'), '快乐小王(*伟)');
    assert.equal(await text(page, 'transfer-kavo-peas'), '1000.000000');
    // The x is dropped, which leaves 100. At the rate of 5.0% the fee is 100 × 0.05 = 5.0, so the
    // total becomes 105.0.
    await byTestId(page, 'transfer-amount').fill('1x00');
    await page.waitForFunction(() => document.querySelector('[data-testid="transfer-total"]')?.textContent === '105.0');
    // These three are read once, without polling, so the wait for the total above has to come
    // first.
    assert.deepEqual(
      await Promise.all(['transfer-fee', 'transfer-fee-rate', 'transfer-contribution'].map((id) => text(page, id))),
      ['扣除Kavo豆:5.0', '手续费:5.0%', '扣除贡献值:8.4'],
    );
    await byTestId(page, 'transfer-remark').fill('生日快乐');
    await screenshot(page, 'transfer_amount');

    // A wrong character is refused and the dialog stays; the right one goes on to the password.
    await byTestId(page, 'transfer-confirm').click();
    await byTestId(page, 'verify-real-name-input').fill('李');
    await byTestId(page, 'verify-real-name-confirm').click();
    await toast(page, '姓名验证失败，请重新输入');
    await byTestId(page, 'verify-real-name-input').fill('王');
    await screenshot(page, 'transfer_name_dialog');
    await byTestId(page, 'verify-real-name-confirm').click();
    await byTestId(page, 'trade-password-dialog').waitFor();
    // The full name is already shown behind the password sheet, before any transfer has been made:
    // confirming the name takes effect by itself.
    assert.equal(await text(page, 'transfer-name'), '快乐小王(王伟)');
    await screenshot(page, 'transfer_password');
    // No button is pressed afterwards, because entering the complete password sends it. The force
    // option skips Playwright's actionability checks on this field.
    await byTestId(page, 'trade-password-input').fill('147258', { force: true });
    await byTestId(page, 'page-/user/transfer_give/result').waitFor();
    await page.getByText('转赠成功').waitFor();
    assert.deepEqual([await text(page, 'result-value'), await text(page, 'result-remark')], ['100', '生日快乐']);
    // The amount and remark reached the result screen without passing through the address. The
    // next test opens the same screen by a link that does carry them.
    assert.equal(new URL(page.url()).search, '');
    await screenshot(page, 'transfer_result');

    // Back on the restarted recipients, the row shows the confirmed name.
    await byTestId(page, 'result-back').click();
    await byTestId(page, 'page-/user/transfer_give/user_list').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="transfer-user-200001-name"]')?.textContent === '快乐小王(王伟)');

    // Its records: the new transfer first, with its sign, then the sample ones, both ways.
    const records = recordRequests(page, '/mall-neutron/kavo/peas/transfer/page');
    await byTestId(page, 'transfer-user-200001-records').click();
    await byTestId(page, 'record-row-0').waitFor();
    assert.equal(new URL(page.url()).search, '');
    assert.deepEqual([await text(page, 'record-title'), await text(page, 'record-phone')], ['王伟', '139****0001']);
    // Row 0 is the transfer just made: it is negative because it was sent, and shows 100 without
    // the fee of 5. Row 2 is one that was received, hence the plus.
    assert.deepEqual([await text(page, 'record-row-0-amount'), await text(page, 'record-row-2-amount')], ['-100.000000', '+30.000000']);
    // The test does not scroll, so the screen fetches its second page by itself. That happens
    // after the first row is visible, which is why the count is polled.
    await until(() => records.length === 2, 'the second page of records');
    assert.deepEqual(records.map((r) => r.query.get('currentPage')), ['1', '2']);
    await screenshot(page, 'transfer_records');
    await byTestId(page, 'record-row-0').click();
    await byTestId(page, 'page-/user/transfer_give/detail').waitFor();
    assert.equal(await text(page, 'detail-amount'), '-100.000000');
    assert.equal(new URL(page.url()).search, '');
    await screenshot(page, 'transfer_detail');

    // The values page has reloaded the balance: 1000 - 105.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('[data-testid="integral-kavo-value"]')?.textContent?.includes('895.000000'));
    await context.close();
  });

  void it('stays on the list when the setting fails, and a link to a result shows nothing', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'transferReady');
    await control('fault', { path: '/mall-neutron/kavo/peas/transfer/setting', kind: 'code', code: 500, message: '服务繁忙' });
    await page.goto(`${GATEWAY}/user/transfer_give/user_list`);
    await byTestId(page, 'transfer-user-200001').click();
    await toast(page, '服务繁忙');
    // The toast has been seen, so the failure has already been handled. Only then does a count of
    // 0 show that the amount screen was not opened.
    assert.equal(await byTestId(page, 'page-/user/transfer_give/index').count(), 0);
    await control('fault', { path: '/mall-neutron/neutron/member/transfer/page', kind: 'badJson' });
    // The link claims a successful transfer of 100, but none was made in this visit, so it has to
    // end at the recipients. Their request is broken as well, which is why the list shows its
    // empty text.
    await page.goto(`${GATEWAY}/user/transfer_give/result?result=success&transferGiveValue=100`);
    await byTestId(page, 'page-/user/transfer_give/user_list').waitFor();
    await page.getByText('暂时还未转赠过任何人').waitFor();
    assert.equal(await page.getByText('转赠成功').count(), 0);
    await screenshot(page, 'transfer_faults');
    await context.close();
  });

  void it('an answer without its result stays and toasts, and the same transfer is never made twice', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'transferReady');
    await control('seed', { scenario: 'transferNoResult' });
    await page.goto(`${GATEWAY}/user/integral_manager`);
    await page.waitForFunction(() => document.querySelector('[data-testid="integral-kavo-value"]')?.textContent?.includes('1000.000000'));
    await byTestId(page, 'integral-transfer').click();
    // 李娜's name is confirmed already: "确认转赠" goes straight to the password.
    await byTestId(page, 'transfer-user-200002').click();
    // With the fee the total is 10 + 0.5 = 10.5. The gateway books this transfer although its
    // answer lacks the result, so the balance has to fall to 1000 − 10.5 = 989.5.
    await byTestId(page, 'transfer-amount').fill('10');
    await byTestId(page, 'transfer-confirm').click();
    await byTestId(page, 'trade-password-input').fill('147258', { force: true });
    await toast(page, '转赠结果未知，请查看转赠记录');
    await byTestId(page, 'trade-password-dialog').waitFor({ state: 'detached' });
    // With the outcome unknown, the sheet closes but the amount screen stays and no result screen
    // is opened.
    assert.equal(await byTestId(page, 'page-/user/transfer_give/index').count(), 1);
    await screenshot(page, 'transfer_unknown_result');
    // Trying again with the same setting: the gateway knows the serial id made a transfer.
    await byTestId(page, 'transfer-confirm').click();
    await byTestId(page, 'trade-password-input').fill('147258', { force: true });
    await toast(page, '该笔转赠已提交，请勿重复提交');
    // The sheet stays open, emptied, after a refusal; closed, the screen is as it was.
    await byTestId(page, 'trade-password-close').click();
    assert.equal(await byTestId(page, 'transfer-total').textContent(), '10.5');
    // Screens lower in the stack can have an app bar with the same id, so last() picks the one
    // that comes latest in the document.
    await byTestId(page, 'app-bar-back').last().click();
    await byTestId(page, 'page-/user/transfer_give/user_list').waitFor();
    await page.goBack();
    await screenshot(page, 'transfer_values_after');
    // The password was sent twice, yet one total is missing. Had the second attempt been booked
    // too, the balance would be 979.
    await page.waitForFunction(() => document.querySelector('[data-testid="integral-kavo-value"]')?.textContent?.includes('989.500000'));
    await context.close();
  });
});
