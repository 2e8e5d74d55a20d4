/*
 * Runs the task exchange, the Kavo豆 log and the coupon page in a real browser against the gateway,
 * which is reset before each test. A test seeds a scenario, puts its tokens in the browser context
 * and only then opens a page, since the tokens are stored at navigation. The screen is then
 * checked against the gateway's own record of requests, so a purchase is proved by what was sent
 * as well as by what is shown. Gateway faults are switched on midway to see what the app displays
 * when answers are wrong or absent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, gatewayState, returningVisitor, screenshot, signIn } from './support';

/**
 * Typed by default in typePassword; the refusal test passes a different value in its place.
 */
const TRADE_PASSWORD = '147258';
const PURCHASE = '/mall-neutron/task/purchase';

/**
 * Needs signIn to have run on the context. Waiting for store card 5 means the list is rendered
 * before a test looks up an offer by its name.
 */
async function openTaskExchange(page: Page): Promise<void> {
  await page.goto(GATEWAY);
  await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'main-tab-1').click();
  await byTestId(page, 'discovery-task-exchange').click();
  await byTestId(page, 'page-/discovery/task_exchange').waitFor();
  await byTestId(page, 'task-store-item-5').waitFor();
}

/** The store card of an offer by its name. */
const offer = (page: Page, name: string) => page.locator('[data-testid^="task-store-item-"]').filter({ hasText: name }).first();

/**
 * There is no submit tap: filling the field is the last input, and the dialog is expected to close
 * by itself. Its closing does not mean success, as it closes for a refused password too, so
 * callers check the outcome themselves. The forced fill skips Playwright's checks that the input
 * is visible and editable.
 */
async function typePassword(page: Page, password = TRADE_PASSWORD): Promise<void> {
  await byTestId(page, 'trade-password-dialog').waitFor();
  await byTestId(page, 'trade-password-input').fill(password, { force: true });
  await byTestId(page, 'trade-password-dialog').waitFor({ state: 'detached' });
}

/**
 * Tab 0 is the store, 1 the tasks under way and 2 the finished ones. The lookup stays inside the
 * exchange's own tab bar, because "tab-0" is a name other tab bars could share.
 */
const taskTab = (page: Page, i: number) => byTestId(page, 'task-exchange-tabs').locator(`[data-testid="tab-${i}"]`);

/**
 * Counts purchase requests whatever their status, so a refused one would count as well.
 */
const purchases = async () => (await gatewayState()).recent.filter((r) => r.path === PURCHASE).length;

describe('the task exchange in the browser', () => {
  const browser = browserPerSuite();

  it('buys a priced task, finds it under "进行中", and claims a free one without a confirmation', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context, 'taskReady');
    await openTaskExchange(page);
    await byTestId(page, 'task-exchange-balance').getByText('12.580000').waitFor();
    await screenshot(page, 'task_exchange_store');

    await offer(page, '初级任务').locator('[data-testid$="-action"]').click();
    await byTestId(page, 'common-confirm-dialog').getByText('您是否确定要用10.00个Kavo豆兑换').waitFor();
    await screenshot(page, 'task_exchange_confirm');
    await byTestId(page, 'common-confirm-ok').click();
    await typePassword(page);
    await byTestId(page, 'task-exchange-success-dialog').waitFor();
    await screenshot(page, 'task_exchange_success');
    await byTestId(page, 'task-exchange-balance').getByText('2.580000').waitFor();
    await byTestId(page, 'task-exchange-success-ok').click();
    // No tab is tapped before this: confirming the success dialog is what leads to the tasks under
    // way.
    await byTestId(page, 'task-underway-item-0').getByText('初级任务').waitFor();
    await screenshot(page, 'task_exchange_underway');
    assert.equal(await purchases(), 1);

    // A free offer goes straight to the password.
    await taskTab(page, 0).click();
    await offer(page, '新手体验任务').locator('[data-testid$="-action"]').click();
    await typePassword(page);
    await byTestId(page, 'task-exchange-success-dialog').waitFor();
    await byTestId(page, 'task-exchange-success-close').click();
    // Closing the dialog, unlike its OK button, leaves the store open, where the same offer now
    // reads as activated.
    await offer(page, '新手体验任务').getByText('已激活').waitFor();
    // A free claim goes through the same purchase path as a paid one, so the count moves from 1 to
    // 2.
    assert.equal(await purchases(), 2);

    // The deferred list and the finished tab, and the detail of an owned task.
    await taskTab(page, 1).click();
    await byTestId(page, 'task-toggle-delay').click();
    await byTestId(page, 'task-underway-item-3').waitFor();
    await taskTab(page, 2).click();
    await byTestId(page, 'task-finish-item-0').waitFor();
    await screenshot(page, 'task_exchange_finished');
    await byTestId(page, 'task-finish-item-0-detail').click();
    await byTestId(page, 'page-/discovery/task_exchange/detail').waitFor();
    await byTestId(page, 'task-detail-row-3').getByText('结束时间').waitFor();
    await screenshot(page, 'task_detail_finished');
    await context.close();
  });

  // Each row holds the test's name, the scenario to seed and what must appear after the tap on the
  // offer. The loop below does the shared part.
  const checks: [string, string, (page: Page) => Promise<void>][] = [
    [
      'the real-name prompt',
      'taskNoRealName',
      async (page) => {
        await page.getByText('您还未实名认证，实名认证后将会享受更多权益，请前往实名').waitFor();
        await screenshot(page, 'task_exchange_real_name');
      },
    ],
    [
      'the location request, then the exchange going on by itself',
      'taskNoLocation',
      async (page) => {
        // Nothing is tapped in this row: the confirmation has to follow without a second tap on
        // the offer.
        await byTestId(page, 'common-confirm-dialog').getByText('初级任务兑换').waitFor();
        await screenshot(page, 'task_exchange_after_location');
      },
    ],
    [
      '"去设置" for a missing trade password',
      'taskNoTradePassword',
      async (page) => {
        await byTestId(page, 'common-confirm-dialog').getByText('您还没有设置支付密码，为了保障资金安全，请前往设置').waitFor();
        await screenshot(page, 'task_exchange_no_password');
        // The same OK button that confirms an exchange leads here to the verification page for
        // setting a password.
        await byTestId(page, 'common-confirm-ok').click();
        await byTestId(page, 'page-/login/message_verify').getByText('设置支付密码').first().waitFor();
      },
    ],
    [
      'a balance just below the price',
      'taskLowBalance',
      async (page) => {
        await page.getByText('您当前的Kavo豆余额不足').waitFor();
        // The price is 10.00, so this balance is short by 0.000001; rounding it to two decimals
        // would make it look sufficient.
        await byTestId(page, 'task-exchange-balance').getByText('9.999999').waitFor();
      },
    ],
  ];
  for (const [name, scenario, meet] of checks) {
    it(`meets ${name}`, async () => {
      const { context, page } = await returningVisitor(browser());
      await signIn(context, scenario);
      await openTaskExchange(page);
      await offer(page, '初级任务').locator('[data-testid$="-action"]').click();
      await meet(page);
      // Zero requests shows that the app stopped before the purchase, not that the gateway refused
      // it.
      assert.equal(await purchases(), 0);
      await context.close();
    });
  }

  it('refuses a wrong password with its message and keeps the balance; a quota used up is told', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context, 'taskReady');
    await openTaskExchange(page);
    // This offer is refused on the tap, with no confirmation or password step in between.
    await offer(page, '中级任务').locator('[data-testid$="-action"]').click();
    await page.getByText('可兑换任务已达上限').waitFor();
    await offer(page, '初级任务').locator('[data-testid$="-action"]').click();
    await byTestId(page, 'common-confirm-ok').click();
    await typePassword(page, '000000');
    await page.getByText('支付密码错误').waitFor();
    await byTestId(page, 'task-exchange-balance').getByText('12.580000').waitFor();
    // A gateway that fails the store list: its message, and the empty store.
    await control('fault', { path: '/mall-neutron/task/list', kind: 'code', code: 500, message: '服务繁忙', times: -1 });
    // The store list was already answered before the fault was set, so the page has to load again
    // to meet it. The tokens survive because the context's script runs on each load.
    await page.reload();
    await byTestId(page, 'page-/discovery/task_exchange').waitFor();
    await page.getByText('服务繁忙').waitFor();
    await byTestId(page, 'task-store-empty').waitFor();
    await screenshot(page, 'task_exchange_store_fault');
    await context.close();
  });

  it('keeps its state against a hostile gateway: odd statistics, a dropped purchase, a bad coupon page', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context, 'taskReady');
    // The envelope reports success while the data has the wrong types: text and null for numbers,
    // and a list for the tasks under way. The page must show a message and fall back to zeros.
    const odd = { success: true, code: 200, message: '', data: { activeWorth: '很多', activePromotionWorth: null, proceedTask: [] } };
    await control('fault', { path: '/mall-neutron/task/top/data', kind: 'status', status: 200, body: odd, times: -1 });
    await openTaskExchange(page);
    await page.getByText('数据格式有误，请稍后重试').waitFor();
    await byTestId(page, 'task-exchange-active').getByText('活跃值：0+0.000').waitFor();
    await byTestId(page, 'task-exchange-count').getByText('任务数量：0').waitFor();

    // The purchase's connection is dropped (every time: the browser itself sends a dropped
    // request again): no success, nothing bought; once the gateway answers, one try buys once.
    await control('fault', { path: PURCHASE, kind: 'drop', times: -1 });
    await offer(page, '初级任务').locator('[data-testid$="-action"]').click();
    await byTestId(page, 'common-confirm-ok').click();
    await typePassword(page);
    // An absence cannot be waited for, and count() looks only once, so a late success dialog gets
    // 1.5 seconds to appear first.
    await page.waitForTimeout(1500);
    assert.equal(await byTestId(page, 'task-exchange-success-dialog').count(), 0);
    await byTestId(page, 'task-exchange-balance').getByText('12.580000').waitFor();
    await screenshot(page, 'task_exchange_dropped_purchase');
    await control('fault/clear');
    await offer(page, '初级任务').locator('[data-testid$="-action"]').click();
    await byTestId(page, 'common-confirm-ok').click();
    await typePassword(page);
    await byTestId(page, 'task-exchange-success-dialog').waitFor();
    // Only purchases answered with 200 are counted, because the dropped tries may also be in the
    // record.
    const answered = (await gatewayState()).recent.filter((r) => r.path === PURCHASE && r.status === 200);
    assert.equal(answered.length, 1);

    await control('fault', { path: '/mall-neutron/task/member/coupon/page', kind: 'badJson', times: -1 });
    await page.goto(`${GATEWAY}/user/coupons`);
    await byTestId(page, 'page-/user/coupons').waitFor();
    await byTestId(page, 'coupons-empty').waitFor();
    await page.getByText('任务券(0)').waitFor();
    await screenshot(page, 'coupons_bad_page');
    await context.close();
  });

  it('pages the Kavo豆 log through its 45 entries', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context);
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
    await byTestId(page, 'main-tab-1').click();
    await page.getByText('查看明细').first().click();
    await byTestId(page, 'page-/common_record').waitFor();
    await byTestId(page, 'common-record-row-0').waitFor();
    await screenshot(page, 'common_record_kavo');
    const LOG = '/mall-neutron/kavo/peas/log/page';
    // The wheel scrolls whatever lies under the pointer, so it is first placed over the list, near
    // the middle of the 375-point width.
    await page.mouse.move(187, 500);
    // Scrolls until the log has been requested three times, giving up after 40 turns. A path not
    // yet called has no entry, hence the fallback to 0.
    for (let i = 0; i < 40 && ((await gatewayState()).calls[LOG] ?? 0) < 3; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    // Rows count from 0, so the last of 45 entries is row 44.
    await byTestId(page, 'common-record-row-44').waitFor();
    await screenshot(page, 'common_record_kavo_end');
    // Exactly three: a fourth request would mean that paging went on after the last entry.
    assert.equal((await gatewayState()).calls[LOG], 3);
    await context.close();
  });

  it('switches coupon states, activates one, is refused for another and opens a task detail', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context);
    await page.goto(`${GATEWAY}/user/coupons`);
    await byTestId(page, 'page-/user/coupons').waitFor();
    await page.getByText('任务券(3)').waitFor();
    await byTestId(page, 'coupon-card-2').waitFor();
    await screenshot(page, 'coupons_unactivated');

    await byTestId(page, 'coupon-card-1-activate').click();
    await byTestId(page, 'coupons-active-no').waitFor();
    await screenshot(page, 'coupons_refused');
    await byTestId(page, 'coupons-active-close').click();

    await byTestId(page, 'coupon-card-0-activate').click();
    await page.getByText('恭喜您已激活').waitFor();
    await screenshot(page, 'coupons_activated');
    await byTestId(page, 'coupons-active-close').click();
    // The count falls from 3 to 2. The next taps go by card index, so they must wait until the
    // activated coupon has left the list.
    await page.getByText('任务券(2)').waitFor();

    // The coupon whose task cannot be read opens nothing.
    await byTestId(page, 'coupon-card-1-detail').click();
    await page.getByText('数据格式有误，请稍后重试').waitFor();
    // The failed tap left the coupon page open, so this card can be tapped without going back.
    await byTestId(page, 'coupon-card-0-detail').click();
    await byTestId(page, 'page-/discovery/task_exchange/detail').waitFor();
    await byTestId(page, 'task-detail-row-6').getByText('任务数量').waitFor();
    await screenshot(page, 'coupons_task_detail');
    await page.goBack();

    await byTestId(page, 'coupons-state-1').click();
    await byTestId(page, 'coupon-card-1').waitFor();
    // count() does not wait, which is why a card of this state is awaited first. An expired coupon
    // must offer no activation.
    assert.equal(await byTestId(page, 'coupon-card-0-activate').count(), 0);
    await page.getByText('任务券(2)').waitFor();
    await screenshot(page, 'coupons_expired');
    await context.close();
  });
});
