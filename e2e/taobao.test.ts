/*
 * Drives a signed-in visitor from the home page into Taobao authorisation and to a partner page.
 * Tokens are seeded before the page is opened, because they are stored by a script that runs at
 * navigation.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, GATEWAY, returningVisitor, screenshot, signIn, untilGateway, browserPerSuite } from './support';

describe('the Taobao road from the home page', () => {
  const browser = browserPerSuite();

  it('authorises Taobao from the home bar, after which the bar is gone', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await page.goto(GATEWAY);
    await byTestId(page, 'taobao-auth-bar').waitFor();
    await byTestId(page, 'taobao-auth-button').click();
    await byTestId(page, 'common-tbk-auth-dialog').waitFor();
    await screenshot(page, 'taobao_auth_dialog');
    await byTestId(page, 'tbk-auth-button').click();
    await byTestId(page, 'taobao-auth-bar').waitFor({ state: 'detached', timeout: 15_000 });
    // Reading the bind list does not count: the path called must contain "bind" and not end in
    // "/list".
    const state = await untilGateway((s) => Object.keys(s.calls).some((p) => p.includes('bind') && !p.endsWith('/list')));
    // A count of 2 means the list was read again after its first reading.
    assert.ok(state.calls['/mall-neutron/cps/relation/bind/list'] >= 2);
    await screenshot(page, 'taobao_authorised');
    await context.close();
  });

  it('opens a partner page of a floor cell in the in-app browser', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await page.goto(GATEWAY);
    // The ID is matched by its start and end, so the floor's own ID in between does not matter.
    const cell = page.locator('[data-testid^="floor-fourGrid-"][data-testid$="-item-1"]').first();
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await byTestId(page, 'page-/webview_page').waitFor();
    await screenshot(page, 'taobao_partner_page');
    await context.close();
  });
});
