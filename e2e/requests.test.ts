/*
 * Checks how the password sign-in behaves when answers are late, fail or cannot be used. The first
 * test arranges two overlapping requests through delays in the gateway, so its steps depend on
 * timing and it measures its own pace. The second feeds successful-looking answers with bad data
 * and confirms that no session comes of them. The gateway's call counters settle what was really
 * sent, whatever the screen shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserPerSuite, byTestId, control, GATEWAY, gatewayState, returningVisitor, screenshot, untilGateway } from './support';

const PWD_LOGIN = '/mall-plus/noauth/v1/session/pwd';
const RECOMMENDED = '/mall-portal/home/v1/homeProduct';
const MEMBER = '/mall-plus/auth/v1/member/current';
// What a background request answered with HTTP 502 shows.
const TRANSPORT_FAILURE = '服务君迷路了，请稍后重试！';

describe('requests in the browser', () => {
  const browser = browserPerSuite();

  it('keeps the overlay of a slow sign-in up while a background request fails, and sends one sign-in', async () => {
    const { page, context } = await returningVisitor(browser());
    // The home page's recommended goods (a background request) fail a few seconds after they
    // were asked for; the password sign-in is slower still (within the 10-second time-out).
    const failAfterMs = 5000;
    // The two faults on this path work together: the answer is held for 5 seconds and then comes
    // as a 502. The sign-in is held for 8 seconds from its own start, so it is still running when
    // the other fails and yet ends within 10.
    await control('fault', { path: RECOMMENDED, kind: 'delay', ms: failAfterMs });
    await control('fault', { path: RECOMMENDED, kind: 'status', status: 502 });
    await control('fault', { path: PWD_LOGIN, kind: 'delay', ms: failAfterMs + 3000 });

    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
    // Timing starts once the gateway has counted the background request, because its delay runs
    // from about then and not from the page load.
    await untilGateway((s) => (s.calls[RECOMMENDED] ?? 0) === 1);
    const asked = Date.now();
    await byTestId(page, 'main-tab-2').click();
    await byTestId(page, 'login-password').click();
    await byTestId(page, 'password-login-phone').fill('13800138000');
    await byTestId(page, 'password-login-pwd').fill('lumora123');
    const button = byTestId(page, 'password-login-button');
    await button.click();
    const took = Date.now() - asked;
    // Guards the set-up rather than the app. With a failure due after 5000 ms, the sign-in must be
    // sent within 4000 ms, otherwise the two requests might not overlap and the checks below would
    // prove nothing.
    assert.ok(took < failAfterMs - 1000, `the sign-in went out before the background request failed (${took} ms)`);
    await byTestId(page, 'loading-overlay').waitFor();

    await page.getByText(TRANSPORT_FAILURE).waitFor({ timeout: failAfterMs + 2000 });
    // isVisible answers at once without waiting, so this catches an overlay that the failure took
    // down.
    assert.equal(await byTestId(page, 'loading-overlay').isVisible(), true, 'the overlay stays while the sign-in runs');
    await screenshot(page, 'requests_overlay_kept');
    // A second tap lands on the overlay, not on the button.
    const box = (await button.boundingBox())!;
    // Clicks by coordinates, since a click on the locator would wait until the overlay no longer
    // covers the button. The count of sign-in calls below shows whether this tap sent another one.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    await byTestId(page, 'main-tab-page').waitFor({ timeout: 15_000 });
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
    // Waits for the member request that follows a sign-in, so the counters are read after the
    // whole sequence has run.
    await untilGateway((s) => (s.calls[MEMBER] ?? 0) === 1);
    const state = await gatewayState();
    assert.equal(state.calls[PWD_LOGIN], 1);
    await control('fault/clear');
    await context.close();
  });

  it('stays on the page after a sign-in answer without a token, and after one it cannot read', async () => {
    const { page, context } = await returningVisitor(browser());
    // Only data changes between the two uses; the envelope always reports success, so the app has
    // to judge the content.
    const answer = (data: unknown) =>
      control('fault', { path: PWD_LOGIN, kind: 'status', status: 200, body: { success: true, code: 200, message: '', data } });
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-2').click();
    await byTestId(page, 'login-password').click();
    await byTestId(page, 'password-login-phone').fill('13800138000');
    await byTestId(page, 'password-login-pwd').fill('lumora123');

    await answer({ expiresAt: 1 });
    await byTestId(page, 'password-login-button').click();
    await page.getByText('登录失败，未获取到登录信息，请重试').waitFor();
    await screenshot(page, 'requests_sign_in_without_token');
    // Here the field is present but holds a number. It must be told apart from the missing token
    // above, hence the other message.
    await answer({ accessToken: 42 });
    await byTestId(page, 'password-login-button').click();
    await page.getByText('数据格式有误，请稍后重试').waitFor();

    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'page-/login/password_login').isVisible(), true);
    const state = await gatewayState();
    assert.equal(state.calls[MEMBER] ?? 0, 0);
    // Together with the member count of 0, this shows that neither bad answer was stored or
    // treated as a sign-in.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('lumora.credentials.accessToken')), null);
    await context.close();
  });
});
