/*
 * Checks that the webview route embeds a page of another origin and takes over its title. One test
 * is made per table row: the row's offset and path become an address, which travels encoded in the
 * url parameter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, GATEWAY, phone, screenshot, browserPerSuite, site } from './support';

describe('the in-app browser', () => {
  const browser = browserPerSuite();

  for (const [name, offset, path, title] of [
    ['an agreement page of the web site', 2, '/user_agreement.html', '用户协议'],
    ['a partner page', 4, '/detail/501', '精选好物 限时直降'],
  ] as const) {
    it(`shows ${name} of another origin with its title`, async () => {
      const { page, context } = await phone(browser());
      const url = site(offset, path);
      await page.goto(`${GATEWAY}/webview_page?url=${encodeURIComponent(url)}`);
      await byTestId(page, 'page-/webview_page').waitFor();
      await page.waitForFunction(
        (t) => document.querySelector('[data-testid="app-bar-title"]')?.textContent === t,
        title,
        { timeout: 10_000 },
      );
      // Playwright lists frames of other origins too, so the embedded address can be compared in
      // full.
      assert.ok(page.frames().some((f) => f.url() === url));
      await screenshot(page, `webview_${offset}`);
      await context.close();
    });
  }
});
