/*
 * Checks how dialogs, pages and the browser's history work together: what back closes, what stays
 * on screen after a forced sign-out, and which addresses may open or be framed. The update and
 * consent dialogs depend on the gateway's seed and on a flag in the local storage, so the tests
 * that start from `phone` set these before the app loads. Page elements are checked along with the
 * address, because a dialog can open and close while the address stays the same.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  askForCode,
  browserPerSuite,
  byTestId,
  control,
  GATEWAY,
  openLogin,
  phone,
  returningVisitor,
  screenshot,
  signIn,
  site,
} from './support';

const MEMBER = '/mall-plus/auth/v1/member/current';

/** Every address the tab's history was given (pushes and replacements included). */
function addressesOf(page: Page): string[] {
  // The caller gets the array at once and the listener keeps filling it, so this has to be called
  // before the navigations of interest.
  const seen: string[] = [];
  page.on('framenavigated', (f) => {
    // Frames inside the page navigate as well; without this test their addresses would be mixed
    // with those of the tab.
    if (f === page.mainFrame()) seen.push(f.url());
  });
  return seen;
}

/** Agreed to the terms before, so only the update offer of the gateway's version record opens. */
async function agreedBefore(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the flag is there when the
  // app starts. It must be added before `goto`; the value is the one the app itself stores after
  // "同意".
  await context.addInitScript(() => window.localStorage.setItem('showProtocolDialog', 'true'));
}

describe('dialogs, the back key and the address in the browser', () => {
  const browser = browserPerSuite();

  it('the consent dialog opens the agreement above it; back returns to it, and "同意" then works', async () => {
    // Without an update on offer, the consent dialog is the one this test has to deal with.
    await control('seed', { scenario: 'noUpdate' });
    const { page, context } = await phone(browser());
    await page.goto(GATEWAY);
    await byTestId(page, 'protocol-dialog').waitFor({ timeout: 30_000 });

    await byTestId(page, 'protocol-user-agreement').click();
    await byTestId(page, 'page-/webview_page').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="app-bar-title"]')?.textContent === '用户协议');
    // The page is on top: the dialog is under it, out of sight.
    assert.equal(await byTestId(page, 'protocol-dialog').isVisible(), false);
    await screenshot(page, 'nav_agreement_over_consent');

    await byTestId(page, 'app-bar-back').click();
    await byTestId(page, 'protocol-dialog').waitFor({ state: 'visible' });
    // The agreement has been left completely: the address is that of the shell again, though the
    // dialog is still open over it.
    assert.equal(new URL(page.url()).pathname, '/');

    // The browser's back from the other agreement page returns to the dialog too, every time.
    for (let i = 0; i < 2; i += 1) {
      await byTestId(page, 'protocol-privacy-agreement').click();
      await byTestId(page, 'page-/webview_page').waitFor({ state: 'visible' });
      await page.goBack();
      await byTestId(page, 'protocol-dialog').waitFor({ state: 'visible' });
    }

    await byTestId(page, 'protocol-agree').click();
    await byTestId(page, 'protocol-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('showProtocolDialog')), 'true');
    await screenshot(page, 'nav_consent_agreed');
    // A reload brings no dialog back.
    await page.reload();
    await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
    // A dialog could still open shortly after the shell appears, so its absence is checked after a
    // pause.
    await page.waitForTimeout(500);
    assert.equal(await byTestId(page, 'dialog-layer').count(), 0);
    await context.close();
  });

  // Both rows run the same steps, and `kept` decides the expected result: after the sign-out the
  // optional offer must be gone (count 0), while the forced one stays over the login page (count
  // 1).
  for (const [version, kept] of [
    ['optionalUpdate', false],
    ['forcedUpdate', true],
  ] as const) {
    it(`a sign-out from the gateway (110003) under the ${version} dialog ${kept ? 'keeps the forced update' : 'leaves the login page alone'}`, async () => {
      const { page, context } = await phone(browser());
      await signIn(context);
      await control('seed', { scenario: version });
      await agreedBefore(context);
      // The member refresh of the start answers only once the update offer is up, and ends the sign-in.
      await control('fault', { path: MEMBER, kind: 'delay', ms: 3000 });
      await control('fault', { path: MEMBER, kind: 'code', code: 110003, message: '登录已失效' });
      await page.goto(GATEWAY);
      await byTestId(page, 'check-update-dialog').waitFor({ timeout: 30_000 });
      // Confirms the order the test depends on: the dialog is up while the sign-out has not
      // happened yet. If the login page came first, the rest would not test a sign-out under a
      // dialog.
      assert.equal(await byTestId(page, 'page-/login').count(), 0);

      // The limit has to outlast the 3000 ms by which the member answer is held back.
      await byTestId(page, 'page-/login').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, 'check-update-dialog').count(), kept ? 1 : 0);
      assert.equal(await byTestId(page, 'main-tab-page').count(), 0, 'the login page is the whole stack');
      assert.equal(new URL(page.url()).pathname, '/login');
      await screenshot(page, `nav_sign_out_under_${version}`);
      await context.close();
    });
  }

  it('leaves no SMS code in the address or the history on the way to the invite binding', async () => {
    const { page, context } = await returningVisitor(browser());
    // Recording starts before the login page opens, so the whole way to the binding is covered and
    // not only its last address.
    const addresses = addressesOf(page);
    await openLogin(page);
    await askForCode(page, '13911113333');
    await byTestId(page, 'login-code').fill('123456');
    await byTestId(page, 'login-button').click();
    await byTestId(page, 'page-/login/bind_invite_code').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login/bind_invite_code');
    // Looks for the phone number as well as the code, in each address the main frame has had,
    // including those already replaced.
    for (const address of addresses) {
      assert.ok(!address.includes('123456') && !address.includes('13911113333'), address);
    }
    // A reload cannot go on without the code: the road starts again at the login page.
    await page.reload();
    await byTestId(page, 'page-/login').waitFor({ timeout: 30_000 });
    assert.equal(await byTestId(page, 'page-/login/bind_invite_code').count(), 0);
    await context.close();
  });

  it('the browser’s back closes a dialog a tap outside closes, and only the dialog', async () => {
    const { page, context } = await returningVisitor(browser());
    await openLogin(page);
    await byTestId(page, 'login-phone').fill('13800138000');
    await byTestId(page, 'count-down-button').click();
    await byTestId(page, 'verify-dialog').waitFor();
    // Remembered because the dialog has to use up the back step by itself: after it the dialog is
    // gone, but the address is still that of the login page.
    const before = page.url();
    await page.goBack();
    await byTestId(page, 'verify-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'page-/login').waitFor({ state: 'visible' });
    assert.equal(page.url(), before);
    // The history still leads back from the login page as before.
    await page.goBack();
    await byTestId(page, 'main-tab-page').waitFor({ state: 'visible' });
    await context.close();
  });

  it('the browser’s back from the password sign-in goes one step; from the login page, to the shell', async () => {
    const { page, context } = await returningVisitor(browser());
    await openLogin(page);
    await byTestId(page, 'login-password').click();
    await byTestId(page, 'page-/login/password_login').waitFor();
    // One step back from the password sign-in: the login page.
    await page.goBack();
    await byTestId(page, 'page-/login').waitFor({ state: 'visible' });
    // From the login page itself: the shell, whatever was under it.
    await page.goBack();
    await byTestId(page, 'main-tab-page').waitFor({ state: 'visible' });
    // The shell can be visible while the login page is still leaving, so the count is taken a
    // little later.
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'page-/login').count(), 0);
    await context.close();
  });

  it('a framed page cannot replace the app, by a "_top" link or by script', async () => {
    const { page, context } = await returningVisitor(browser());
    const framed = site(4, '/top_link.html');
    // The target is encoded so that its own special characters stay inside the `url` parameter.
    await page.goto(`${GATEWAY}/webview_page?url=${encodeURIComponent(framed)}`);
    await byTestId(page, 'page-/webview_page').waitFor({ timeout: 30_000 });
    const frame = page.frameLocator('[data-testid="webview-page-web"] iframe');
    // Two separate ways out of the frame are tried, a link aimed at the top window and a script. A
    // refusal gives no event to wait for, hence the fixed pause after them.
    await frame.locator('#top-link').click();
    await frame.locator('#top-script').click();
    await page.waitForTimeout(1500);
    // If either attempt had worked, the tab would now show the framed site's origin; the page
    // check that follows makes sure the app's own screen is still there.
    assert.equal(new URL(page.url()).origin, new URL(GATEWAY).origin);
    await byTestId(page, 'page-/webview_page').waitFor({ state: 'visible' });
    await screenshot(page, 'nav_top_link_refused');
    await context.close();
  });

  it('an address opens a screen as the app would: sign-in first, web pages only, and back leads to the shell', async () => {
    const { page, context } = await returningVisitor(browser());
    await page.goto(`${GATEWAY}/user/setting`);
    await byTestId(page, 'page-/login').waitFor({ timeout: 30_000 });

    // A script address, a data address and a page of the app itself: for each the web page screen
    // opens but must hold no iframe. The address is passed as the assertion's message, so a
    // failure names its case.
    for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', `${GATEWAY}/login`]) {
      await page.goto(`${GATEWAY}/webview_page?url=${encodeURIComponent(url)}`);
      await byTestId(page, 'page-/webview_page').waitFor({ timeout: 30_000 });
      assert.equal(await page.locator('iframe').count(), 0, url);
    }

    // The counterpart to the refused addresses. `goto` loads the app afresh on this screen, so the
    // back button has no earlier screen of the app to return to and must lead to the shell.
    await page.goto(`${GATEWAY}/webview_page?url=${encodeURIComponent(site(2, '/user_agreement.html'))}`);
    await byTestId(page, 'page-/webview_page').waitFor({ timeout: 30_000 });
    await byTestId(page, 'app-bar-back').click();
    await byTestId(page, 'main-tab-page').waitFor({ state: 'visible' });
    await context.close();
  });
});
