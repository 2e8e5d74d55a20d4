/*
 * Loads the app as a fresh visitor and checks that its root screen, the overlay and toast hosts
 * and the page language are there without a script error.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { byTestId, expectNoContractFailures, GATEWAY, launch, phone, resetGateway, screenshot } from './support';

describe('start-up in the browser', () => {
  let browser: Browser;

  before(async () => {
    await resetGateway();
    browser = await launch();
  });
  // Runs after each test, so a contract failure is reported with the test that caused it.
  afterEach(async () => {
    await expectNoContractFailures();
  });
  after(async () => {
    // The browser is unset when the launch failed.
    await browser?.close();
  });

  it('renders the root screen inside the loading overlay and toast host', async () => {
    const { page, context } = await phone(browser);
    const errors: string[] = [];
    // Attached before the page is opened, or errors thrown during loading would be missed.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
    assert.equal(await byTestId(page, 'loading-host').count(), 1);
    assert.equal(await byTestId(page, 'toast-host').count(), 1);
    assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
    await screenshot(page, 'app_start');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
