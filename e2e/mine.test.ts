/*
 * Tests the "我的" tab and the promotion materials dialog with seeded data, changed data and broken
 * answers. `mineTab` is the common start: it signs in under the given scenarios, opens the tab and
 * returns once the nickname is shown. Faults and seeds meant for the first load are therefore set
 * before it is called, and those for a later request after it. `clipboardOf` reads what the app
 * copied, and `pullDown` makes the touch gesture for a refresh. Where something must stay absent,
 * the tests wait for a request or a fixed time first, since absence gives no event to wait for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, gatewayState, returningVisitor, screenshot, signIn, site, untilGateway } from './support';

const MEMBER = '/mall-plus/auth/v1/member/current';
const ACCOUNT = '/mall-plus/auth/v1/wallets/account';

/** The clipboard of the page: what the app copied last. */
/**
 * The clipboard of the page: what the app copied last. (Reading is allowed only now: with it
 * from the start, the app's clipboard check would offer a search for what an earlier test left.)
 */
async function clipboardOf(page: Page): Promise<string> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: GATEWAY });
  return page.evaluate(() => navigator.clipboard.readText());
}

/** A finger drags the page down from `y` by `distance` points (the browser build's pull to refresh). */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Playwright's own touchscreen offers taps but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant `id` makes all the events belong to one finger.
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // Moves in steps of 10: a distance of 160 from y = 300 gives 16 moves, from 310 to 460. A
  // distance that is not a multiple of 10 stops short (25 ends at 20), and one below 10 does not
  // move at all.
  for (let d = 10; d <= distance; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(d) });
  // The protocol wants an empty list at the end of a touch, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the mine page', () => {
  const browser = browserPerSuite();

  /** The app signed in as the sample member (after the given scenarios), on the "我的" tab. */
  async function mineTab(scenarios: string[] = ['signedIn']) {
    const { page, context } = await returningVisitor(browser());
    // Writing alone is granted here, enough for the app's copy buttons; `clipboardOf` adds reading
    // when a test needs it.
    await context.grantPermissions(['clipboard-write'], { origin: GATEWAY });
    // Runs one sign-in per scenario, in the order given, on the same context: `['cityPartner',
    // 'verified']` signs in twice before the app is first loaded.
    for (const s of scenarios) await signIn(context, s);
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-2').click();
    // Shows that the member has arrived, but says nothing of the wallet or the withdrawal window;
    // tests that read those wait for them separately.
    await byTestId(page, 'user-nickname').filter({ hasText: '橙子爱省钱' }).waitFor();
    return { page, context };
  }

  describe('the "我的" tab', () => {
    it('shows the member, the wallet with its withdrawal day, the banner and the services', async () => {
      const { page, context } = await mineTab();
      await byTestId(page, 'user-withdraw-hint').waitFor();
      assert.equal(await byTestId(page, 'user-balance').textContent(), '¥8.00');
      assert.equal(await byTestId(page, 'user-withdraw-hint').textContent(), '每月25号提现上月确认收货订单的收入');
      // The texts are compared exactly, so '¥0' and '¥0.0' count as different results and the
      // number of decimals is part of the check.
      assert.deepEqual(
        await Promise.all(['user-day-balance', 'user-month-balance', 'user-last-month-balance'].map((id) => byTestId(page, id).textContent())),
        ['¥0', '¥0.0', '¥12.5'],
      );
      assert.equal(await byTestId(page, 'user-verified-pill').textContent(), '未认证');
      assert.equal(await byTestId(page, 'user-city-server').count(), 0);
      await byTestId(page, 'banner-myAdvertise-item-0').waitFor();
      await screenshot(page, 'mine_top');
      await byTestId(page, 'service-card').scrollIntoViewIfNeeded();
      for (const cell of ['收藏', '商家入驻', '常见问题', '官方公众号', '找回订单', '地推物料']) {
        assert.ok(await byTestId(page, `service-cell-${cell}`).isVisible(), cell);
      }
      await screenshot(page, 'mine_services');
      await context.close();
    });

    it('fades the top bar in as the page scrolls', async () => {
      const { page, context } = await mineTab();
      // A shorter screen, so that the page scrolls well beyond the bar's height.
      await page.setViewportSize({ width: 375, height: 640 });
      // Computed styles are strings, hence `Number`. Being a function, it reads the current value
      // at each call.
      const opacity = () => byTestId(page, 'user-app-bar-background').evaluate((e) => Number(getComputedStyle(e).opacity));
      assert.equal(await opacity(), 0);
      await page.mouse.move(187, 500);
      // A small step, meant to stop inside the fade: the wait below needs an opacity strictly
      // between 0 and 1. The later 300 pixels take the bar to full opacity.
      await page.mouse.wheel(0, 32);
      await page.waitForFunction(() => {
        const e = document.querySelector('[data-testid="user-app-bar-background"]');
        // A missing element counts as 0, so the wait goes on polling instead of throwing.
        const o = e ? Number(getComputedStyle(e).opacity) : 0;
        return o > 0 && o < 1;
      });
      await page.mouse.wheel(0, 300);
      await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="user-app-bar-background"]')!).opacity) === 1);
      await screenshot(page, 'mine_scrolled');
      await context.close();
    });

    it('masks the invite code with the eye, and the copy icon still copies the real code', async () => {
      const { page, context } = await mineTab();
      await byTestId(page, 'user-invite-eye').click();
      await byTestId(page, 'user-invite-code').filter({ hasText: '邀请码：✶✶✶✶' }).waitFor();
      // Copied while the mask is on, since the point is that the clipboard gets the code and not
      // the four stars shown.
      await byTestId(page, 'user-invite-copy').click();
      await page.getByText('邀请码复制成功').waitFor();
      assert.equal(await clipboardOf(page), 'LM8K2Q');
      await screenshot(page, 'mine_code_masked');
      await byTestId(page, 'user-invite-eye').click();
      await byTestId(page, 'user-invite-code').filter({ hasText: '邀请码：LM8K2Q' }).waitFor();
      await context.close();
    });

    it('shows a verified city partner the "城市服务商" entry, which opens the partner page', async () => {
      const { page, context } = await mineTab(['cityPartner', 'verified']);
      await byTestId(page, 'user-city-server').waitFor();
      assert.equal(await byTestId(page, 'user-verified-pill').textContent(), '已认证');
      await screenshot(page, 'mine_city_partner');
      await byTestId(page, 'user-city-server').click();
      await byTestId(page, 'page-/user/city_server').waitFor();
      await context.close();
    });

    it('reloads the member, the wallet, the partner flag and the window on a pull', async () => {
      const { page, context } = await mineTab();
      await byTestId(page, 'user-withdraw-hint').waitFor();
      // Taken once the first load has shown its withdrawal day, so that the differences below
      // belong to the pull.
      const before = (await gatewayState()).calls;
      // Changes the balance on the gateway only. The page still shows the old one, so ¥123.45 can
      // appear only through a reload.
      await control('seed', { scenario: 'richWallet' });
      await pullDown(page, 187, 300, 160);
      await byTestId(page, 'user-balance').filter({ hasText: '¥123.45' }).waitFor();
      // The window request may come later than the new balance, so its count is awaited. Member
      // and wallet must then have grown by exactly one: with 1 call before, 2 pass and 3 fail,
      // which catches a doubled reload.
      const after = await untilGateway((s) => (s.calls['/mall-plus/auth/v1/wallets/withdraw/preprocessing'] ?? 0) > (before['/mall-plus/auth/v1/wallets/withdraw/preprocessing'] ?? 0));
      assert.equal(after.calls[MEMBER], (before[MEMBER] ?? 0) + 1);
      assert.equal(after.calls[ACCOUNT], (before[ACCOUNT] ?? 0) + 1);
      await context.close();
    });

    it('hides the withdrawal day when the window names none', async () => {
      const { page, context } = await mineTab(['noWithdrawWindow']);
      await byTestId(page, 'user-balance').filter({ hasText: '¥8.00' }).waitFor();
      // A missing hint proves nothing until the window was asked for. The count shows that the
      // request arrived, and the pause leaves the page time to take in the answer.
      await untilGateway((s) => (s.calls['/mall-plus/auth/v1/wallets/withdraw/preprocessing'] ?? 0) > 0);
      await page.waitForTimeout(300);
      assert.equal(await byTestId(page, 'user-withdraw-hint').count(), 0);
      await context.close();
    });
  });

  describe('the "我的" tab against a hostile gateway', () => {

    it('keeps its defaults when the wallet answers do not fit, are broken or fail', async () => {
      // Each request fails in its own way: a successful answer whose balance is text, a body that
      // is not JSON, and an HTTP 502. All are armed before `mineTab`, because the tab asks for
      // them as it loads.
      await control('fault', { path: ACCOUNT, kind: 'code', code: 200, data: { balance: 'lots' }, times: -1 });
      await control('fault', { path: '/mall-plus/auth/v1/wallets/withdraw/preprocessing', kind: 'badJson', times: -1 });
      await control('fault', { path: '/mall-neutron/city/facilitator/status', kind: 'status', status: 502, times: -1 });
      const { page, context } = await mineTab();
      await untilGateway((s) => (s.calls[ACCOUNT] ?? 0) > 0);
      // Only the wallet call was awaited, so this pause also gives the other two answers time to
      // arrive.
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, 'user-balance').textContent(), '¥0');
      assert.equal(await byTestId(page, 'user-withdraw-hint').count(), 0);
      assert.equal(await byTestId(page, 'user-city-server').count(), 0);
      // The member request has no fault, and its data must still show beside the failed ones.
      assert.equal(await byTestId(page, 'user-nickname').textContent(), '橙子爱省钱');
      await screenshot(page, 'mine_hostile');
      await context.close();
    });
  });

  describe('the promotion materials', () => {

    it('show the server code, copy it and open the share in a new tab', async () => {
      const { page, context } = await mineTab();
      await byTestId(page, 'service-cell-地推物料').click();
      await byTestId(page, 'ground-push-code').filter({ hasText: 'p3zq' }).waitFor();
      await screenshot(page, 'mine_ground_push');
      // Started before the click and deliberately not awaited yet: a listener added afterwards
      // could miss the new tab, while awaiting it here would block the click that opens it.
      const opened = context.waitForEvent('page');
      await byTestId(page, 'ground-push-copy').click();
      await page.getByText('复制成功，正在为您跳转到云盘').waitFor();
      const share = await opened;
      await share.waitForLoadState();
      // Only the start of the address is fixed here; the built-in share in the next test is
      // compared in full.
      assert.ok(share.url().startsWith(site(5, '/s/')), share.url());
      await share.getByText('请输入提取码').first().waitFor();
      // Typing the clipboard's content into the share page proves that the copied text is the code
      // that opens it.
      await share.locator('input[name="pwd"]').fill(await clipboardOf(page));
      await share.getByText('提取文件').click();
      await share.getByText('地推海报-竖版.png').waitFor();
      await screenshot(share, 'mine_ground_push_share');
      await byTestId(page, 'ground-push-dialog').waitFor({ state: 'detached' });
      await context.close();
    });

    it('fall back to the built-in code and share when the server names none', async () => {
      // Seeded before the app loads, so the dialog finds no code from the server and must use its
      // own.
      await control('seed', { scenario: 'noAccessCode' });
      const { page, context } = await mineTab();
      await byTestId(page, 'service-cell-地推物料').click();
      await byTestId(page, 'ground-push-code').filter({ hasText: '您的物料提取码为：k7wm' }).waitFor();
      const opened = context.waitForEvent('page');
      await byTestId(page, 'ground-push-copy').click();
      const share = await opened;
      await share.waitForLoadState();
      assert.equal(share.url(), site(5, '/s/7QmVx2-PLuoN_d4Kr81-aZt'));
      assert.equal(await clipboardOf(page), 'k7wm');
      await context.close();
    });

    it('stay open when the server names a link that is not a web page', async () => {
      const { page, context } = await mineTab();
      // After the banners of the tabs were loaded from the same path.
      await byTestId(page, 'banner-myAdvertise-item-0').waitFor();
      // With `times: 1` the fault serves a single request. Armed earlier, it could be used up by a
      // banner, and the dialog would get the ordinary answer.
      await control('fault', {
        path: '/mall-portal/noauth/front',
        kind: 'code',
        code: 200,
        data: { result: { code: 'zz99', url: 'javascript:alert(1)' } },
        times: 1,
      });
      await byTestId(page, 'service-cell-地推物料').click();
      // Seeing this code confirms that the dialog works with the faulty answer, link included,
      // before the copy is tapped.
      await byTestId(page, 'ground-push-code').filter({ hasText: 'zz99' }).waitFor();
      let tabs = 0;
      // Counts from before the tap, so a tab that opens at once is noticed too. The 1500 ms that
      // follow give a late one its chance.
      context.on('page', () => (tabs += 1));
      await byTestId(page, 'ground-push-copy').click();
      await page.waitForTimeout(1500);
      assert.equal(tabs, 0);
      assert.ok(await byTestId(page, 'ground-push-dialog').isVisible());
      await context.close();
    });
  });
});
