/*
 * Tests web pages that run in an iframe inside the app and ask the app to pay, retrieve orders or
 * supply member data. Most checks span both sides: the embedded page's own elements are read
 * through a frame locator, while titles, toasts and the password dialog belong to the app around
 * it. The membership tests share one route through the home banner and differ in the seeded
 * scenarios, which must be in place before the page loads. The last test proves a negative,
 * comparing call counts before and after to show that an activity page gets no answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, gatewayState, returningVisitor, screenshot, signIn, site, untilGateway } from './support';

const CONTAINER = 'page-/html_webview';
const RESULT_PATH = '/mall-plus/AppPay/v1/getResult';
/**
 * The gateway calls that embedded pages can cause through the app. The refusal test compares only
 * these, so a new one goes unnoticed there until it is listed here.
 */
const BRIDGE_PATHS = [
  '/mall-neutron/cps/order/retrieve',
  '/mall-neutron/vip/transfer/rate',
  '/mall-neutron/vip/item/list',
  '/mall-neutron/vip/info/data',
  '/mall-neutron/vip/serial/create',
  '/mall-plus/AppPay/v1/vipGoods',
  RESULT_PATH,
  '/mall-plus/auth/v1/wallets/account',
];

const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="find-order-web-view"] iframe');
/**
 * The title bar lies outside the iframe. The title is handed over as an argument because the
 * function runs in the page and cannot see this scope.
 */
const appTitle = (page: Page, title: string) =>
  page.waitForFunction((t) => document.querySelector('[data-testid="app-bar-title"]')?.textContent === t, title, { timeout: 10_000 });
const toast = (page: Page, text: string) => byTestId(page, 'toast').getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

/** Signed in under the last of `scenarios` (they add up), on the VIP page opened from the home page's banner. */
async function vipPage(...scenarios: string[]): Promise<{ page: Page; context: BrowserContext; h5: FrameLocator }> {
  const { page, context } = await returningVisitor(browser());
  // Every scenario but the last is seeded here, and the last goes in with the sign-in. For
  // "richWallet", "tradePassword" the wallet is seeded first and the password second; with a
  // single scenario the loop does nothing.
  for (const s of scenarios.slice(0, -1)) await control('seed', { scenario: s });
  await signIn(context, scenarios[scenarios.length - 1]);
  await page.goto(GATEWAY);
  const banner = byTestId(page, 'banner-homeAdvertise-item-0');
  await banner.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await banner.click();
  await byTestId(page, CONTAINER).waitFor();
  const h5 = frameOf(page);
  // nth counts from 0, so this waits for the third membership, after which the list can be read
  // without further waiting.
  await h5.locator('.item').nth(2).waitFor();
  return { page, context, h5 };
}

async function payWithBalance(page: Page, h5: FrameLocator, password: string): Promise<void> {
  // There is no confirm button to press: the dialog closes by itself after the last digit, and the
  // helper returns once it is gone, whether or not the payment succeeds.
  await h5.locator('#pay-balance').click();
  await byTestId(page, 'trade-password-dialog').waitFor();
  await byTestId(page, 'trade-password-input').pressSequentially(password);
  await byTestId(page, 'trade-password-dialog').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Set in the suite body below and read by `vipPage`, which is called only inside tests, when the
 * assignment has already run.
 */
let browser: ReturnType<typeof browserPerSuite>;

describe('the H5 container', () => {
  browser = browserPerSuite();

  it('buys a membership with the balance from the banner, then another with Alipay', async () => {
    const { page, context, h5 } = await vipPage('richWallet', 'tradePassword');
    await h5.locator('#nickname').getByText('橙子爱省钱').waitFor();
    await h5.locator('#balance').getByText('123.45').waitFor();
    await h5.locator('#rate').getByText('10%').waitFor();
    assert.deepEqual(await h5.locator('.item').allTextContents(), ['月卡会员¥9.90', '季卡会员¥26.90', '年卡会员¥99.00']);
    await appTitle(page, '会员升级');
    await screenshot(page, 'h5_vip_page');

    // Spelled out instead of using `payWithBalance`, so that the open dialog can be captured
    // before the digits go in.
    await h5.locator('#pay-balance').click();
    await byTestId(page, 'trade-password-dialog').waitFor();
    await screenshot(page, 'h5_vip_password');
    await byTestId(page, 'trade-password-input').pressSequentially('147258');
    await h5.locator('#result').getByText('支付成功，会员已开通').waitFor({ timeout: 10_000 });
    // The page retitled itself on success; the app reads the title again after a balance payment.
    await appTitle(page, '会员开通成功');
    // No membership was picked, so the first one is paid: 123.45 - 9.90 = 113.55.
    await h5.locator('#balance').getByText('113.55').waitFor();
    await h5.locator('#vip-state').getByText(/^月卡会员 至 /).waitFor();
    await screenshot(page, 'h5_vip_paid_balance');

    await h5.locator('.item').nth(1).click();
    await h5.locator('#pay-alipay').click();
    // The count is exactly 1 because the balance payment before it does not ask for this result.
    await untilGateway((s) => (s.calls[RESULT_PATH] ?? 0) === 1);
    await h5.locator('#vip-state').getByText(/^季卡会员 至 /).waitFor({ timeout: 10_000 });
    // The same text was already there from the first payment, so it proves something only after
    // the membership state has changed.
    assert.equal(await h5.locator('#result').textContent(), '支付成功，会员已开通');
    await screenshot(page, 'h5_vip_paid_alipay');
    await context.close();
  });

  it('meets each refusal: no trade password, a wrong one, a low balance, an undecided Alipay payment', async () => {
    let { page, context, h5 } = await vipPage('signedIn');
    await h5.locator('#pay-balance').click();
    await toast(page, '请先完成支付密码设置');
    assert.equal(await byTestId(page, 'trade-password-dialog').count(), 0);
    await context.close();

    // The parentheses are required, since a statement that begins with a brace would be read as a
    // block. Each phase gets a fresh context and its own seeds.
    ({ page, context, h5 } = await vipPage('tradePassword'));
    await payWithBalance(page, h5, '000000');
    await toast(page, '支付密码错误');
    assert.equal(await h5.locator('#result').textContent(), '');
    await screenshot(page, 'h5_vip_wrong_password');

    // The call itself succeeds, and only the status inside the data keeps the payment from
    // counting as paid. It is set before the tap that leads to the request.
    await control('fault', {
      path: RESULT_PATH,
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', data: { status: 5 } },
    });
    await h5.locator('#pay-alipay').click();
    await toast(page, '支付失败！请联系客服');
    await h5.locator('#result').getByText('支付未完成').waitFor();
    await screenshot(page, 'h5_vip_undecided');
    await context.close();

    // The sample wallet holds 8.00, less than any membership.
    ({ page, context, h5 } = await vipPage('tradePassword'));
    // The password is the right one here, so the refusal comes from the balance: 8.00 does not
    // cover even the cheapest membership at 9.90, and it stays untouched.
    await payWithBalance(page, h5, '147258');
    await h5.locator('#result').getByText('支付未完成').waitFor({ timeout: 10_000 });
    await h5.locator('#balance').getByText('8.00').waitFor();
    await context.close();
  });

  it('retrieves an order from the retrieval page opened by its address', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    // The inner address is encoded into a single query value, so its own slashes and separators
    // cannot mix with those of the outer address.
    await page.goto(`${GATEWAY}/html_webview?url=${encodeURIComponent(site(1, '/retrieve'))}`);
    await byTestId(page, CONTAINER).waitFor({ timeout: 30_000 });
    await appTitle(page, '订单找回');
    const h5 = frameOf(page);
    await h5.locator('#order-no').fill('2612261234567890');
    await h5.locator('#retrieve').click();
    await toast(page, '订单找回成功请在"订单管理"查看');
    await screenshot(page, 'h5_retrieve');
    // The same number again: the first retrieval is remembered, so the second is refused with its
    // own message.
    await h5.locator('#retrieve').click();
    await toast(page, '该订单已找回');
    await context.close();
  });

  it('answers a Taobao activity page on no channel, while its title shows', async () => {
    const { page, context } = await returningVisitor(browser());
    const session = await signIn(context);
    // The member has a Taobao relation already, so the activity opens at once.
    await fetch(`${GATEWAY}/mall-neutron/cps/relation/bind/tbk`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': session.accessToken },
      body: JSON.stringify({ auth: 'tbk-e2e' }),
    });
    await page.goto(GATEWAY);
    const cell = page.locator('[data-testid^="floor-fourGrid-"][data-testid$="-item-2"]').first();
    await cell.scrollIntoViewIfNeeded({ timeout: 30_000 });
    // The screens behind ask for some of the same paths (the wallet) on their own.
    await page.waitForTimeout(1000);
    const before = (await gatewayState()).calls;
    await cell.click();
    await byTestId(page, CONTAINER).waitFor();
    await appTitle(page, '天猫超市 每满100减20');
    const frame = frameOf(page);
    await frame.locator('#answers').waitFor();
    // Long enough for every answer the app might have sent.
    await page.waitForTimeout(2500);
    assert.equal(await frame.locator('#answers').textContent(), '（无）');
    assert.equal(await byTestId(page, 'trade-password-dialog').count(), 0);
    assert.equal(await byTestId(page, 'toast').count(), 0);
    // The filter keeps the paths whose count has moved, taking an absent count as 0, so a failure
    // names the very calls that were made.
    const calls = (await gatewayState()).calls;
    assert.deepEqual(
      BRIDGE_PATHS.filter((p) => (calls[p] ?? 0) !== (before[p] ?? 0)),
      [],
    );
    await screenshot(page, 'h5_activity_refused');
    await context.close();
  });
});
