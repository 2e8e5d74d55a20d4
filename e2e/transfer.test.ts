import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, recordRequests, returningVisitor, screenshot, signIn } from './support';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
const text = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';

async function search(page: Page, keyword: string): Promise<void> {
  await byTestId(page, 'transfer-search-field').fill(keyword);
  await byTestId(page, 'transfer-search-button').click();
}

void describe('Kavo豆 transfers in the browser', () => {
  const browser = browserPerSuite();

  void it('refuses oneself and an unverified member, confirms a name and follows the typing', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'transferReady');
    // The values page's search road.
    await page.goto(`${GATEWAY}/user/transfer_give/search`);
    await byTestId(page, 'transfer-user-200001').waitFor();
    await screenshot(page, 'transfer_search_recent');
    await search(page, '13800138000');
    await byTestId(page, 'transfer-user-100001').click();
    await toast(page, '不能给自己转赠');
    await search(page, 'TG9999');
    await byTestId(page, 'transfer-user-200030').click();
    await toast(page, '对方未实名认证，不能转赠');
    await screenshot(page, 'transfer_search_unverified');
    await search(page, '19999999999');
    await page.getByText('未搜索到该用户').waitFor();

    // The recipients screen: the first row, 快乐小王, whose name is not confirmed yet.
    await page.goto(`${GATEWAY}/user/transfer_give/user_list`);
    await byTestId(page, 'transfer-user-200001').waitFor();
    assert.equal(await text(page, 'transfer-user-200001-name'), '快乐小王');
    assert.equal(await text(page, 'transfer-user-200002-name'), '省钱达人1(李娜)');
    await screenshot(page, 'transfer_recipients');
    await byTestId(page, 'transfer-user-200001').click();
    await byTestId(page, 'page-/user/transfer_give/index').waitFor();
    assert.equal(await text(page, 'transfer-name'), '快乐小王(*伟)');
    await byTestId(page, 'transfer-amount').fill('1x00');
    await page.waitForFunction(() => document.querySelector('[data-testid="transfer-total"]')?.textContent === '105.0');
    assert.deepEqual(
      await Promise.all(['transfer-fee', 'transfer-fee-rate', 'transfer-contribution'].map((id) => text(page, id))),
      ['扣除Kavo豆:5.0', '手续费:5.0%', '扣除贡献值:8.4'],
    );
    await byTestId(page, 'transfer-remark').fill('生日快乐');
    await screenshot(page, 'transfer_amount');

    // A wrong character is refused and the dialog stays; the right one confirms 王伟.
    await byTestId(page, 'transfer-verify-name').click();
    await byTestId(page, 'verify-real-name-input').fill('李');
    await byTestId(page, 'verify-real-name-confirm').click();
    await toast(page, '姓名验证失败，请重新输入');
    await byTestId(page, 'verify-real-name-input').fill('王');
    await screenshot(page, 'transfer_name_dialog');
    await byTestId(page, 'verify-real-name-confirm').click();
    await byTestId(page, 'verify-real-name-dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-testid="transfer-name"]')?.textContent === '快乐小王(王伟)');
    assert.equal(await byTestId(page, 'transfer-verify-name').count(), 0);
    assert.equal(await byTestId(page, 'trade-password-dialog').count(), 0);

    // The records of this recipient: two pages of sample transfers, both ways.
    const records = recordRequests(page, '/mall-neutron/kavo/peas/transfer/page');
    await byTestId(page, 'transfer-records').click();
    await byTestId(page, 'record-row-0').waitFor();
    assert.equal(new URL(page.url()).search, '');
    assert.deepEqual([await text(page, 'record-title'), await text(page, 'record-phone')], ['王伟', '139****0001']);
    assert.equal(await text(page, 'record-row-0-amount'), '-12.500000');
    assert.equal(await text(page, 'record-row-1-amount'), '+30.000000');
    await screenshot(page, 'transfer_records');
    await page.mouse.move(187, 500);
    for (let i = 0; i < 20 && records.length < 2; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    assert.deepEqual(records.map((r) => r.query.get('currentPage')), ['1', '2']);
    await page.mouse.wheel(0, -100_000);
    await byTestId(page, 'record-row-0').click();
    await byTestId(page, 'page-/user/transfer_give/detail').waitFor();
    assert.equal(await text(page, 'detail-amount'), '-12.500000');
    assert.equal(await text(page, 'detail-remark'), '生日快乐');
    assert.equal(new URL(page.url()).search, '');
    await screenshot(page, 'transfer_detail');
    await context.close();
  });

  void it('stays on the list when the setting fails, and a link to a result shows nothing', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'transferReady');
    await control('fault', { path: '/mall-neutron/kavo/peas/transfer/setting', kind: 'code', code: 500, message: '服务繁忙' });
    await page.goto(`${GATEWAY}/user/transfer_give/user_list`);
    await byTestId(page, 'transfer-user-200001').click();
    await toast(page, '服务繁忙');
    assert.equal(await byTestId(page, 'page-/user/transfer_give/index').count(), 0);
    await control('fault', { path: '/mall-neutron/neutron/member/transfer/page', kind: 'badJson' });
    await page.goto(`${GATEWAY}/user/transfer_give/result?result=success&transferGiveValue=100`);
    await byTestId(page, 'page-/user/transfer_give/user_list').waitFor();
    await page.getByText('暂时还未转赠过任何人').waitFor();
    assert.equal(await page.getByText('转赠成功').count(), 0);
    await screenshot(page, 'transfer_faults');
    await context.close();
  });
});
