/*
 * Checks what the app does at start for a visitor, a member with an expired token and a member
 * whose sign-in the gateway has ended. The session is planted before the page loads, so start-up
 * itself triggers the renewal or the way to the login page. For the renewal, the gateway's log of
 * recent requests gives the order and headers that the screen cannot show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byTestId, GATEWAY, returningVisitor, screenshot, signIn, untilGateway, browserPerSuite } from './support';

const MEMBER = '/mall-plus/auth/v1/member/current';
const SECURITY = '/mall-plus/auth/v1/security/credentials';
const RELATIONS = '/mall-neutron/cps/relation/bind/list';
const REPORT = '/mall-plus/auth/v1/growth/report';

describe('the three-tab shell', () => {
  const browser = browserPerSuite();

  it('sends a visitor tapping 我的 to the login page and back to 首页', async () => {
    const { page, context } = await returningVisitor(browser());
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-page').waitFor();
    await screenshot(page, 'shell_visitor');
    await byTestId(page, 'main-tab-2').click();
    await byTestId(page, 'page-/login').waitFor();
    assert.match(page.url(), /\/login$/);
    // The login page was opened on top of the shell, so going back must reveal the home tab and
    // leave it selected.
    await page.goBack();
    await byTestId(page, 'home-page').waitFor();
    assert.equal(await byTestId(page, 'main-tab-0').getAttribute('aria-selected'), 'true');
    await context.close();
  });

  it('fetches a signed-in user, renewing an expired token on the way', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'expired');
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-page').waitFor();
    // Waits for the three requests that follow the member data, so the log is complete when its
    // order is examined.
    const state = await untilGateway((s) => [SECURITY, RELATIONS, REPORT].every((p) => (s.calls[p] ?? 0) > 0));
    assert.equal(state.renewals.ok, 1);
    // The member request is expected twice; an entry without a code of its own is read as 200.
    const member = state.recent.filter((r) => r.path === MEMBER);
    // The first answer said the token had expired; the repeat carried the renewed one.
    assert.deepEqual(
      member.map((r) => [r.code ?? 200, r.authorizationHeader]),
      [
        [110005, false],
        [200, true],
      ],
    );
    assert.ok(member.every((r) => r.platform === 'web'));
    const order = state.recent.map((r) => r.path).filter((p) => [MEMBER, SECURITY, RELATIONS, REPORT].includes(p));
    // Among these four paths the member request takes places 0 and 1, so its last index is 1 only
    // if the other three were sent after the repeat. One sent earlier, with the expired token,
    // would push that index to 2 or more.
    assert.equal(order.lastIndexOf(MEMBER), 1);

    // Signed in, 我的 opens its tab instead of the login page.
    await byTestId(page, 'main-tab-2').click();
    await byTestId(page, 'user-page').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'page-/login').count(), 0);
    await screenshot(page, 'shell_signed_in');
    await context.close();
  });

  it('puts the login page alone on the stack when the gateway ends the sign-in', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'kicked');
    await page.goto(GATEWAY);
    // Nothing is tapped here: the refusal of a start-up request alone has to bring up the login
    // page.
    await byTestId(page, 'page-/login').waitFor();
    assert.match(page.url(), /\/login$/);
    // The stored token must be gone as well, or the next start would try the ended session again.
    const stored = await page.evaluate(() => window.localStorage.getItem('lumora.credentials.accessToken'));
    assert.equal(stored, null);
    await context.close();
  });
});
