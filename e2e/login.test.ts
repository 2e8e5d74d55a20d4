/*
 * Covers the ways to sign in: by SMS code, by password and through the simulated WeChat, plus the
 * cancelled check and the invite binding of a new phone. Each test opens the login page as a
 * returning visitor and follows the screens, while the gateway's call counts show which requests
 * really went out. Those counts are compared with fixed numbers such as 0 and 1, so the tests rely
 * on no earlier calls being included in them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { askForCode, byTestId, GATEWAY, openLogin, returningVisitor, screenshot, untilGateway, browserPerSuite } from './support';

const SMS_SEND = '/mall-plus/noauth/v1/sms/send';
const MEMBER = '/mall-plus/auth/v1/member/current';

describe('sign-in in the browser', () => {
  const browser = browserPerSuite();

  it('signs the sample phone in by passing the check and typing the SMS code', async () => {
    const { page, context } = await returningVisitor(browser());
    await openLogin(page);
    await askForCode(page, '13800138000');
    // A path that was never called has no entry in `calls`, so `?? 0` makes it count as zero.
    await untilGateway((s) => (s.calls[SMS_SEND] ?? 0) === 1);
    const sms = (await (await fetch(`${GATEWAY}/__control/sms`)).json()) as { sent: { phone: string; codeCase: number }[] };
    // Comparing the whole list also fixes its length: a second SMS, even to the same phone, would
    // fail here.
    assert.deepEqual(sms.sent.map((s) => [s.phone, s.codeCase]), [['13800138000', 0]], 'the gateway took the check');

    await byTestId(page, 'login-code').fill('123456');
    await byTestId(page, 'login-button').click();
    await byTestId(page, 'main-tab-page').waitFor();
    // The shell can be on screen before the member request has reached the gateway, so the count
    // is awaited instead of read once.
    await untilGateway((s) => (s.calls[MEMBER] ?? 0) === 1);
    const stored = await page.evaluate(() => window.localStorage.getItem('lumora.credentials.accessToken'));
    assert.ok(stored);
    await screenshot(page, 'login_signed_in');
    // Signed in, 我的 opens its tab; the login page is gone from the stack.
    await byTestId(page, 'main-tab-2').click();
    await byTestId(page, 'user-page').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'page-/login').count(), 0);
    await context.close();
  });

  it('cancels the check without sending anything', async () => {
    const { page, context } = await returningVisitor(browser());
    await openLogin(page);
    await byTestId(page, 'login-phone').fill('13800138000');
    await byTestId(page, 'count-down-button').click();
    // The check is drawn in an iframe, whose elements page locators do not reach; `frameLocator`
    // steps into it.
    await page.frameLocator('[data-testid="verify-web-view"] iframe').locator('#cancel').click();
    await page.getByText('用户取消验证').waitFor();
    assert.equal(await byTestId(page, 'verify-dialog').count(), 0);
    // A condition that is true at once returns the counts as they stand. They are taken after the
    // message and the closed dialog, when the cancel has been handled.
    const state = await untilGateway(() => true);
    assert.equal(state.calls[SMS_SEND] ?? 0, 0);
    await context.close();
  });

  it('takes a new phone through the invite binding', async () => {
    const { page, context } = await returningVisitor(browser());
    await openLogin(page);
    await askForCode(page, '13911112222');
    await byTestId(page, 'login-code').fill('123456');
    await byTestId(page, 'login-button').click();
    await byTestId(page, 'page-/login/bind_invite_code').waitFor();
    await byTestId(page, 'bind-invite-input').fill('LM8K2Q');
    // The inviter's name comes up from the typed code alone, before anything is confirmed; waiting
    // for it keeps the confirm tap behind that lookup.
    await byTestId(page, 'inviter-name').getByText('橙子爱省钱').waitFor();
    await screenshot(page, 'login_bind_invite');
    await byTestId(page, 'bind-invite-confirm').click();
    await byTestId(page, 'main-tab-page').waitFor();
    await untilGateway((s) => (s.calls[MEMBER] ?? 0) === 1);
    await context.close();
  });

  it('signs in by password and by the simulated WeChat', async () => {
    const { page, context } = await returningVisitor(browser());
    await openLogin(page);
    await byTestId(page, 'login-password').click();
    await byTestId(page, 'password-login-phone').fill('13800138000');
    await byTestId(page, 'password-login-pwd').fill('wrong');
    await byTestId(page, 'password-login-button').click();
    await page.getByText('手机号或密码错误').waitFor();
    // Only the password is typed again, so the phone number has to survive the refused attempt.
    await byTestId(page, 'password-login-pwd').fill('lumora123');
    await byTestId(page, 'password-login-button').click();
    await byTestId(page, 'main-tab-page').waitFor();

    // Both tokens are removed, so neither is left in the storage when the same context opens the
    // login page a second time.
    await page.evaluate(() => {
      window.localStorage.removeItem('lumora.credentials.accessToken');
      window.localStorage.removeItem('lumora.credentials.refreshToken');
    });
    await openLogin(page);
    // Set after `openLogin`, because a property of `window` is lost whenever the page is loaded
    // again.
    await page.evaluate(() => {
      (window as unknown as { WechatSim: { installed: boolean } }).WechatSim.installed = false;
    });
    await byTestId(page, 'login-wechat').click();
    await page.getByText('您还未下载安装微信，请先下载安装微信！').waitFor();
    await page.evaluate(() => {
      (window as unknown as { WechatSim: { installed: boolean } }).WechatSim.installed = true;
    });
    await byTestId(page, 'login-wechat').click();
    await byTestId(page, 'main-tab-page').waitFor();
    await context.close();
  });
});
