/*
 * Checks that the app picks its 3x pictures on a 3x screen, on the main tabs, the login page and
 * the start-up and authorisation dialogs. Each test opens a context with a pixel ratio of 3,
 * brings a screen up and hands file names to expectSharp, which polls pictures until they are
 * loaded and then looks at the file each one came from. A screenshot is taken after the checks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, phone, returningVisitor, screenshot, signIn } from './support';

/** The app's own pictures on the page: the file each one loaded and its width in pixels. */
async function pictures(page: Page): Promise<{ file: string; width: number; loaded: boolean }[]> {
  return page.$$eval('img', (imgs) =>
    imgs
      .filter((img) => img.src.includes('/assets/images/'))
      .map((img) => ({
        file: decodeURIComponent(img.src.slice(img.src.lastIndexOf('/') + 1)),
        width: img.naturalWidth,
        loaded: img.complete && img.naturalWidth > 0,
      })),
  );
}

/** Waits until the named pictures are on the page, then checks that each came in at 3x. */
async function expectSharp(page: Page, names: string[]): Promise<void> {
  const stem = (n: string) => n.replace(/\.png$/, '');
  const end = Date.now() + 10_000;
  let shown = await pictures(page);
  const present = () => names.every((n) => shown.some((p) => p.loaded && p.file.startsWith(`${stem(n)}.`)));
  // Looks every 100 ms for up to 10 seconds. Running out of time does not throw here; the loop
  // below then names the missing picture and lists those that are shown.
  while (!present() && Date.now() < end) {
    await page.waitForTimeout(100);
    shown = await pictures(page);
  }
  for (const n of names) {
    // Takes the first loaded match, so a picture still loading is not judged.
    const p = shown.find((s) => s.loaded && s.file.startsWith(`${stem(n)}.`));
    assert.ok(p, `${n} is not shown (shown: ${shown.map((s) => s.file).join(', ')})`);
    assert.match(p.file, /@3x\.png$/, `${n} came in as ${p.file} on a 3x screen`);
  }
}

describe('the pictures on a 3x screen', () => {
  const browser = browserPerSuite();

  it('shows the home page, its tab bar and the login page in sharp pictures', async () => {
    const { page, context } = await returningVisitor(browser(), 3);
    await page.goto(GATEWAY);
    await byTestId(page, 'home-page').waitFor();
    await expectSharp(page, [
      'ic_tab_home_selected.png',
      'ic_tab_discovery_default.png',
      'ic_tab_mine_default.png',
      'ic_home_message.png',
      'ic_home_search.png',
      'ic_home_classification.png',
    ]);
    await screenshot(page, 'art_home');
    // Without a sign-in this tab leads to the login page; in the next test the same tab shows the
    // user page.
    await byTestId(page, 'main-tab-2').click();
    await byTestId(page, 'page-/login').waitFor();
    await expectSharp(page, ['ic_launcher.png', 'ic_login_wechat.png', 'ic_login_password.png', 'ic_homequan_nav_back.png']);
    await screenshot(page, 'art_login');
    await context.close();
  });

  it('shows the three tabs of a signed-in user', async () => {
    const { page, context } = await returningVisitor(browser(), 3);
    await signIn(context);
    await page.goto(GATEWAY);
    await byTestId(page, 'home-page').waitFor();
    await expectSharp(page, ['ic_home_safe.png']);
    await screenshot(page, 'art_tab_home');
    await byTestId(page, 'main-tab-1').click();
    await expectSharp(page, ['ic_tab_discovery_selected.png', 'ic_tab_home_default.png']);
    await screenshot(page, 'art_tab_discovery');
    await byTestId(page, 'main-tab-2').click();
    // Waits for the tab to be visible, as being in the DOM would not show that it is the one in
    // front.
    await byTestId(page, 'user-page').waitFor({ state: 'visible' });
    await expectSharp(page, ['ic_tab_mine_selected.png']);
    await screenshot(page, 'art_tab_mine');
    await byTestId(page, 'main-tab-0').click();
    await byTestId(page, 'taobao-auth-button').click();
    await byTestId(page, 'common-tbk-auth-dialog').waitFor();
    await expectSharp(page, ['ic_homegrant_lumora.png', 'ic_homegrant_jiantou.png', 'ic_homegrant_taobao.png']);
    await screenshot(page, 'art_dialog_taobao');
    await context.close();
  });

  it('shows the start-up dialogs in sharp pictures', async () => {
    // A first visit: the consent dialog, then (with a newer version on the gateway) the update.
    await control('seed', { scenario: 'optionalUpdate' });
    // A context without any stored consent, so the consent dialog comes up. It is closed
    // afterwards and nothing it stored reaches the second half.
    const first = await phone(browser(), 3);
    await first.page.goto(GATEWAY);
    await byTestId(first.page, 'protocol-dialog').waitFor();
    await screenshot(first.page, 'art_dialog_consent');
    await first.context.close();

    const { page, context } = await phone(browser(), 3);
    // Agreed before, and a goods title on the clipboard (a script text: the page's own words).
    await context.addInitScript({
      content: `localStorage.setItem('showProtocolDialog', 'true');
        Object.defineProperty(navigator.clipboard, 'readText', { value: () => Promise.resolve('夏季新款 纯棉T恤') });`,
    });
    // The dialogs come one after the other: the update first, and the clipboard offer only once
    // the update is ignored. The script above has to be in place before this load.
    await page.goto(GATEWAY);
    await byTestId(page, 'check-update-dialog').waitFor();
    await expectSharp(page, ['ic_homeupgrade_rocket.png']);
    await screenshot(page, 'art_dialog_update');
    await byTestId(page, 'check-update-ignore').click();
    await byTestId(page, 'clipboard-search-dialog').waitFor();
    await expectSharp(page, ['ic_homecopy_search.png']);
    await screenshot(page, 'art_dialog_clipboard');
    await context.close();
  });
});
