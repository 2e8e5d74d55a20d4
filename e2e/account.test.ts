/*
 * Walks the account screens of the app in a browser, against a gateway that the tests can seed,
 * make fail and question. Each test opens its own context, signs in, goes through the screens by
 * test id and compares what is shown with what the gateway counted or the page stored. The helpers
 * build on each other: openAccountSafe goes through openSettings and passHub through askForCode,
 * so a change in one reaches several flows. A fault has to be set before the click whose request
 * it should hit. The sent codes are compared as a whole list at the end of the flows that check
 * them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, passCheck, returningVisitor, screenshot, signIn, untilGateway } from './support';

/**
 * The phone of the signed-in account. The hub shows it already filled in and the account screen
 * prints it, so both helpers fail early when another account is signed in.
 */
const SAMPLE_PHONE = '13800138000';
/**
 * The target of the phone change. It has to be a number without an account, since the gateway
 * refuses a registered one.
 */
const NEW_PHONE = '13722223333';
/**
 * Only counted, never made to fail: the trade password test compares the number of calls before
 * and after the payment sheet opens.
 */
const SECURITY = '/mall-plus/auth/v1/security/credentials';
const PAY_PWD = '/mall-plus/auth/v1/security/pay/pwd';

/**
 * The two fields of a sent code that the tests compare. The codeCase differs by flow: 2 for the
 * login password, 3 for the WeChat binding, 6 for both steps of the phone change and 0 for the
 * sign-in.
 */
type Sent = { phone: string; codeCase: number };

/**
 * Asks the gateway which codes it has sent and drops the other fields, so that deepEqual compares
 * phone and codeCase alone. The order is kept, and an extra or repeated code makes the comparison
 * fail.
 */
async function sentCodes(): Promise<Sent[]> {
  const r = (await (await fetch(`${GATEWAY}/__control/sms`)).json()) as { sent: Sent[] };
  return r.sent.map(({ phone, codeCase }) => ({ phone, codeCase }));
}

/** The behaviour check behind a code button, passed as a person does; the code goes out. */
async function askForCode(page: Page, button: string): Promise<void> {
  // The click does not send the code yet; it opens the check, and the code goes out once that is
  // passed.
  await byTestId(page, button).click();
  await byTestId(page, 'verify-dialog').waitFor();
  await passCheck(page);
  // Waits until the dialog has left the DOM, so that the next step cannot meet it while it is
  // closing.
  await byTestId(page, 'verify-dialog').waitFor({ state: 'detached' });
  // The text may be on the page more than once, and a strict locator would then throw; first()
  // settles for one of them.
  await page.getByText('短信发送成功，请注意查收').first().waitFor();
}

/** The hub: the code for the fixed phone, then "下一步". */
async function passHub(page: Page, code = '123456'): Promise<void> {
  await byTestId(page, 'page-/login/message_verify').waitFor();
  // The phone is read and not typed, because the hub fixes it. inputValue does not wait for a
  // certain value, so it has to be there together with the page.
  assert.equal(await byTestId(page, 'message-verify-phone').inputValue(), SAMPLE_PHONE);
  await askForCode(page, 'count-down-button');
  await byTestId(page, 'message-verify-code').fill(code);
  // Returns right after the click without waiting for an outcome. The caller waits for the next
  // screen or for the refusal, which is why the same helper serves right and wrong codes.
  await byTestId(page, 'message-verify-next').click();
}

/** The settings, as a member reaches them: the "我的" tab, then its settings button. */
async function openSettings(page: Page): Promise<void> {
  // Loads the app anew, so the helper works from any screen; whatever was set on window or held in
  // memory before is gone afterwards.
  await page.goto(GATEWAY);
  await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'main-tab-2').click();
  await byTestId(page, 'user-setting').click();
  await byTestId(page, 'page-/user/setting').waitFor();
}

/**
 * Ends only when the phone is printed, since the page element alone does not show that the account
 * data has arrived. The context must be signed in to an account with SAMPLE_PHONE.
 */
async function openAccountSafe(page: Page): Promise<void> {
  await openSettings(page);
  await byTestId(page, 'setting-row-1').click();
  await byTestId(page, 'page-/user/account_safe').waitFor();
  await byTestId(page, 'account-safe-phone-text').getByText(SAMPLE_PHONE).waitFor();
}

/** The back arrow of the app bar of the screen `route`. */
const backOf = (page: Page, route: string) => byTestId(page, `page-${route}`).locator('[data-testid="app-bar-back"]');

/**
 * A frame locator looks the iframe up at each use, so this can be called before the frame has
 * loaded and again after the page was reopened.
 */
const vipFrame = (page: Page) => page.frameLocator('[data-testid="find-order-web-view"] iframe');

/** The VIP page, from the home page's banner. */
async function openVipPage(page: Page): Promise<void> {
  const banner = byTestId(page, 'banner-homeAdvertise-item-0');
  // Doubles as the wait for the home page's content, hence the long limit.
  await banner.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await banner.click();
  await byTestId(page, 'page-/html_webview').waitFor();
  // Index 2 is the third item, so the embedded page has drawn at least three before a caller
  // clicks inside it.
  await vipFrame(page).locator('.item').nth(2).waitFor();
}

/**
 * Gives null when no token is stored, which the sign-out checks compare with exactly.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('lumora.credentials.accessToken'));

describe('the account in the browser', () => {
  // This is a function, called inside each test and not while the suite is being declared.
  const browser = browserPerSuite();

  // Goes through both refusals before the success: a wrong code on the hub, then a password that
  // is too short.
  it('resets the login password through the hub and lands signed in', async () => {
    const { page, context } = await returningVisitor(browser());
    // Kept to tell the token issued after the reset from the one the context started with.
    const seeded = await signIn(context);
    await openAccountSafe(page);
    await screenshot(page, 'account_safe');
    await byTestId(page, 'account-safe-login-password').click();
    await byTestId(page, 'page-/login/message_verify').getByText('修改登录密码').waitFor();
    await passHub(page, '000000');
    await page.getByText('验证码错误').waitFor();
    // The field is filled again without asking for a new code, so the first one sent must still be
    // accepted after a wrong try.
    await byTestId(page, 'message-verify-code').fill('123456');
    await byTestId(page, 'message-verify-next').click();
    await byTestId(page, 'page-/user/setting/password').waitFor();
    // Neither the phone nor the code reaches the address.
    assert.ok(!page.url().includes('123456') && !page.url().includes(SAMPLE_PHONE), page.url());
    // Five characters, one below the lower limit of 6. Both fields agree, so the length is the
    // reason for the refusal and not a mismatch.
    await byTestId(page, 'setting-password-input').fill('abc12');
    await byTestId(page, 'setting-password-confirm').fill('abc12');
    await byTestId(page, 'setting-password-submit').click();
    await page.getByText('请输入密码（6-18位字符、数字、字母）').first().waitFor();
    await byTestId(page, 'setting-password-input').fill('newpass1');
    await byTestId(page, 'setting-password-confirm').fill('newpass1');
    await screenshot(page, 'setting_password');
    await byTestId(page, 'setting-password-submit').click();
    await byTestId(page, 'main-tab-page').waitFor();
    const token = await storedToken(page);
    // Both halves matter: a missing token would mean signed out, and the seeded one would mean
    // that the reset had not signed in anew.
    assert.ok(token && token !== seeded.accessToken);
    // Two tries on the hub, but a single code sent.
    assert.deepEqual(await sentCodes(), [{ phone: SAMPLE_PHONE, codeCase: 2 }]);
    await context.close();
  });

  // Pays twice from the VIP page, before and after the password is set. The first try must be
  // turned away and the second must open the payment sheet without asking the gateway again
  // whether a password exists.
  it('sets the trade password through the hub; the VIP balance payment then asks for it at once', async () => {
    const { page, context } = await returningVisitor(browser());
    // Set before the app is first loaded, so that its first requests already meet this state.
    await control('seed', { scenario: 'richWallet' });
    await signIn(context);
    // Before: the VIP page's balance payment wants a trade password first.
    await page.goto(GATEWAY);
    await openVipPage(page);
    await vipFrame(page).locator('#pay-balance').click();
    await byTestId(page, 'toast').getByText('请先完成支付密码设置').waitFor();

    await openAccountSafe(page);
    await byTestId(page, 'account-safe-trade-password').click();
    await passHub(page);
    await byTestId(page, 'page-/user/setting/trade_password').waitFor();
    await byTestId(page, 'setting-trade-password-input').fill('12a345');
    // The field drops what is not a digit: "12a345" leaves "12345".
    assert.equal(await byTestId(page, 'setting-trade-password-input').inputValue(), '12345');
    await byTestId(page, 'setting-trade-password-input').fill('123456');
    // Six digits in each field but different ones, so only the comparison of the two can refuse
    // them.
    await byTestId(page, 'setting-trade-password-confirm').fill('654321');
    await byTestId(page, 'setting-trade-password-submit').click();
    await page.getByText('请保持两次密码输入一致').waitFor();
    // A refusal of the gateway keeps the screen.
    await control('fault', { path: PAY_PWD, kind: 'code', code: 500, message: '手机号与账号不符' });
    await byTestId(page, 'setting-trade-password-confirm').fill('123456');
    await screenshot(page, 'setting_trade_password');
    await byTestId(page, 'setting-trade-password-submit').click();
    await page.getByText('手机号与账号不符').waitFor();
    // Sends the same input again without typing. The fault answered one request only, so this one
    // reaches the gateway's normal answer.
    await byTestId(page, 'setting-trade-password-submit').click();
    await page.getByText('支付密码设置成功').waitFor();
    await byTestId(page, 'page-/user/account_safe').waitFor();
    // Exactly two calls: the refused submit and the accepted one. The mismatch before them was
    // stopped on the screen; had it been sent, the count would be 3. The number of security
    // fetches is taken here as the base for the check below, with 0 for a path that has no entry.
    const securityCalls = (await untilGateway((s) => (s.calls[PAY_PWD] ?? 0) === 2)).calls[SECURITY] ?? 0;

    // After: the sheet opens at once, with no new fetch of the security facts, and the password pays.
    await backOf(page, '/user/account_safe').click();
    // Goes back by the arrows and not by page.goto: a reload would empty the app's memory, and a
    // new fetch of the security facts would then prove nothing.
    await backOf(page, '/user/setting').click();
    await byTestId(page, 'main-tab-0').click();
    await openVipPage(page);
    await vipFrame(page).locator('#pay-balance').click();
    await byTestId(page, 'trade-password-dialog').waitFor();
    // The condition is true at once, so this simply reads the gateway's present state. It comes
    // after the dialog is shown, when a fetch needed to open it would already have been counted.
    assert.equal((await untilGateway(() => true)).calls[SECURITY] ?? 0, securityCalls, 'no new fetch of the security facts');
    // Types key by key. No button is pressed afterwards, so the sixth digit itself has to send the
    // payment.
    await byTestId(page, 'trade-password-input').pressSequentially('123456');
    // The result is read inside the iframe: the app has to hand the outcome back to the embedded
    // page.
    await vipFrame(page).locator('#result').getByText('支付成功，会员已开通').waitFor({ timeout: 10_000 });
    await screenshot(page, 'vip_paid_with_new_trade_password');
    await context.close();
  });

  // Two passes through the hub with different WeChat codes: the first is refused and leaves the
  // user on the hub, the second binds.
  it('binds WeChat with the simulated SDK, and refuses one bound elsewhere', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await openAccountSafe(page);
    await byTestId(page, 'account-safe-wechat-text').getByText('未绑定').waitFor();
    // Has to come after openAccountSafe, whose page load would create a fresh window and lose the
    // value. The cast through unknown is needed because the Window type does not know the
    // simulator.
    await page.evaluate(() => {
      (window as unknown as { WechatSim: { code: string } }).WechatSim.code = 'wx-mentor';
    });
    await byTestId(page, 'account-safe-wechat').click();
    await byTestId(page, 'page-/login/message_verify').getByText('绑定手机号').waitFor();
    await passHub(page);
    await page.getByText('该微信已绑定其他账号').waitFor();
    // The hub is still open after the refusal, so its own arrow leads back to the account screen.
    await backOf(page, '/login/message_verify').click();
    await byTestId(page, 'page-/user/account_safe').waitFor();

    await page.evaluate(() => {
      (window as unknown as { WechatSim: { code: string } }).WechatSim.code = 'wx-sample';
    });
    await byTestId(page, 'account-safe-wechat').click();
    await byTestId(page, 'page-/login/message_verify').waitFor();
    // The WeChat code is passed on to the hub but must not show in the address.
    assert.ok(!page.url().includes('wx-sample'), page.url());
    await askForCode(page, 'count-down-button');
    await byTestId(page, 'message-verify-code').fill('123456');
    await byTestId(page, 'message-verify-next').click();
    // The old text cannot satisfy this wait, as "未绑定" does not contain "已绑定".
    await byTestId(page, 'account-safe-wechat-text').getByText('已绑定').waitFor();
    await screenshot(page, 'account_safe_wechat_bound');
    await byTestId(page, 'account-safe-wechat').click();
    await page.getByText('您已完成微信绑定').waitFor();
    // One code for each pass. The last click on the bound row only showed a message and sent none.
    assert.deepEqual((await sentCodes()).map((s) => s.codeCase), [3, 3]);
    await context.close();
  });

  // Step one proves the old phone, step two the new one, and the change ends the session. The new
  // number then has to work on the login page.
  it('changes the phone and signs in with the new number', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await openAccountSafe(page);
    await byTestId(page, 'account-safe-phone').click();
    await byTestId(page, 'common-confirm-ok').click();
    await byTestId(page, 'page-/user/edit_phone').waitFor();
    await askForCode(page, 'phone-modify-old-code-button');
    // While the button counts down its whole text is a number, which the anchored pattern matches;
    // its usual label would not.
    await byTestId(page, 'phone-modify-old-code-button').getByText(/^\d+$/).waitFor();
    await byTestId(page, 'phone-modify-old-code').fill('123456');
    await screenshot(page, 'phone_modify_old');
    await byTestId(page, 'phone-modify-old-submit').click();
    await page.getByText('更换后，请用新手机号登录Lumora').waitFor();

    // The number goes in before the code is asked for, because the code is sent to what the field
    // holds.
    await byTestId(page, 'phone-modify-new-phone').fill(NEW_PHONE);
    await askForCode(page, 'phone-modify-new-code-button');
    await byTestId(page, 'phone-modify-new-code').fill('123456');
    // A number that has an account already is refused.
    await byTestId(page, 'phone-modify-new-phone').fill('13900139000');
    await byTestId(page, 'phone-modify-new-submit').click();
    await page.getByText('该手机号已注册').waitFor();
    // Puts back the number the code was sent to. The code itself is not typed again, so the
    // refusal must have left it in its field.
    await byTestId(page, 'phone-modify-new-phone').fill(NEW_PHONE);
    await screenshot(page, 'phone_modify_new');
    await byTestId(page, 'phone-modify-new-submit').click();
    await byTestId(page, 'phone-modify-relogin').waitFor();
    // The token is gone as soon as the change is done, before the user presses the button to sign
    // in again.
    assert.equal(await storedToken(page), null);
    // The last step has no back arrow, so the button to the login page is the way on.
    assert.equal(await backOf(page, '/user/edit_phone').count(), 0);
    await screenshot(page, 'phone_modify_done');
    await byTestId(page, 'phone-modify-relogin').click();
    await byTestId(page, 'page-/login').waitFor();
    // Checks the DOM and not just what is visible: the screen must be gone, not merely covered by
    // the login page.
    assert.equal(await byTestId(page, 'page-/user/edit_phone').count(), 0);

    await byTestId(page, 'login-phone').fill(NEW_PHONE);
    await askForCode(page, 'count-down-button');
    await byTestId(page, 'login-code').fill('123456');
    await byTestId(page, 'login-button').click();
    await byTestId(page, 'main-tab-page').waitFor();
    // The tab page also shows for a visitor, so it does not prove the sign-in. The member request
    // must succeed both in its HTTP status and in the code of its body; a body without a code
    // counts as 200.
    await untilGateway((s) => s.recent.some((r) => r.path === '/mall-plus/auth/v1/member/current' && r.status === 200 && (r.code ?? 200) === 200));
    assert.deepEqual(await sentCodes(), [
      { phone: SAMPLE_PHONE, codeCase: 6 },
      { phone: NEW_PHONE, codeCase: 6 },
      { phone: NEW_PHONE, codeCase: 0 },
    ]);
    await context.close();
  });

  // Both switches start on. The first privacy click is accepted and turns it off, the second is
  // refused and must leave it off.
  it('switches privacy (springing back when refused) and push (alias removed and set)', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await openSettings(page);
    await byTestId(page, 'setting-auth-status').getByText('未认证').waitFor();
    await screenshot(page, 'setting');
    await byTestId(page, 'setting-row-2').click();
    await byTestId(page, 'page-/user/setting/privacy').waitFor();
    const contact = byTestId(page, 'privacy-show-phone');
    await contact.click();
    await untilGateway((s) => (s.calls['/mall-plus/auth/v1/security/permissions/phone'] ?? 0) === 1);
    await page.waitForFunction(() => !(document.querySelector('[data-testid="privacy-show-phone"] input') as HTMLInputElement)?.checked);
    // The refusal sits in data alone, while the status, success and code all report success. The
    // switch therefore has to look at data to know that nothing was changed.
    await control('fault', {
      path: '/mall-plus/auth/v1/security/permissions/phone',
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', data: false },
    });
    await contact.click();
    await untilGateway((s) => (s.calls['/mall-plus/auth/v1/security/permissions/phone'] ?? 0) === 2);
    // The gateway's count rises when the request arrives, not when the page has handled the
    // answer; the pause gives the switch time to spring back before it is read.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (document.querySelector('[data-testid="privacy-show-phone"] input') as HTMLInputElement)?.checked), false);
    await byTestId(page, 'privacy-recommend').click();
    await page.getByText('暂未开放').waitFor();
    await screenshot(page, 'privacy_setting');

    await backOf(page, '/user/setting/privacy').click();
    await byTestId(page, 'setting-row-3').click();
    await byTestId(page, 'page-/user/setting/push').waitFor();
    type Sim = { JPushSim: { alias: string | null } };
    // The alias has to be set first. Otherwise the null awaited after the click could be the value
    // from before it was ever set.
    await page.waitForFunction(() => (window as unknown as Sim).JPushSim.alias !== null);
    await byTestId(page, 'push-enabled').click();
    await page.waitForFunction(() => (window as unknown as Sim).JPushSim.alias === null);
    // The choice is stored as the text "false", which differs from null, the result for a key that
    // was never written.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('100001JPush')), 'false');
    await byTestId(page, 'push-enabled').click();
    await page.waitForFunction(() => (window as unknown as Sim).JPushSim.alias !== null);
    await screenshot(page, 'push_setting');
    await context.close();
  });

  it('checks for an update and opens both agreements from About', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await openSettings(page);
    await byTestId(page, 'setting-row-5').click();
    await byTestId(page, 'page-/user/settings_about').waitFor();
    // Requires a digit right after the label, so a label without its version does not pass.
    await byTestId(page, 'about-version').getByText(/^当前版本\d/).waitFor();
    // The start-up's own update check (its record and then its comparison) is over first.
    await untilGateway((s) => (s.calls['/mall-portal/noauth/appManage/v1/version'] ?? 0) >= 2);
    // Leaves the page time to take in the second answer, which the gateway has only just counted.
    await page.waitForTimeout(300);
    await screenshot(page, 'about');
    await byTestId(page, 'about-check-update').click();
    await page.getByText('当前已是最新版本').waitFor();
    // Changes the gateway's answer after the check that found nothing new; the same button now has
    // to open the dialog.
    await control('seed', { scenario: 'optionalUpdate' });
    // An optional version once ignored is offered again from the update row.
    for (let i = 0; i < 2; i += 1) {
      await byTestId(page, 'about-check-update').click();
      await byTestId(page, 'check-update-dialog').waitFor();
      await screenshot(page, `about_update_${i}`);
      // One dialog only: a second one stacked on it would go unnoticed by a plain wait.
      assert.equal(await byTestId(page, 'check-update-dialog').count(), 1);
      await byTestId(page, 'check-update-ignore').click();
      // Without this wait the next round could take the closing dialog for a new one.
      await byTestId(page, 'check-update-dialog').waitFor({ state: 'detached' });
    }
    for (const [link, path] of [
      ['about-user-agreement', '/user_agreement.html'],
      ['about-privacy-agreement', '/privacy_agreement.html'],
    ]) {
      await byTestId(page, link).click();
      await byTestId(page, 'page-/webview_page').waitFor();
      await page.frameLocator('[data-testid="page-/webview_page"] iframe').locator('body').waitFor();
      // The agreement's path can stand percent-encoded in the app's address, such as
      // "%2Fuser_agreement.html", so the address is decoded before the search.
      assert.ok(decodeURIComponent(page.url()).includes(path), page.url());
      await backOf(page, '/webview_page').click();
      await byTestId(page, 'page-/user/settings_about').waitFor();
    }
    await context.close();
  });

  // A verified account has one more step than the hub: after the phone code, part of the ID number
  // is asked for, and the first try is wrong.
  it('deletes a verified account with the ID check and lands on the login page with no token', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'verified');
    await openAccountSafe(page);
    await byTestId(page, 'account-safe-logoff').click();
    await byTestId(page, 'page-/user/logoff').waitFor();
    await screenshot(page, 'logoff');
    await byTestId(page, 'logoff-agree').click();
    await byTestId(page, 'logoff-submit').click();
    await byTestId(page, 'common-confirm-ok').click();
    await byTestId(page, 'page-/login/message_verify').getByText('验证手机号').waitFor();
    await passHub(page);
    await byTestId(page, 'verify-identify-number-dialog').waitFor();
    await byTestId(page, 'verify-identify-number-input').fill('1234');
    await byTestId(page, 'verify-identify-number-confirm').click();
    await page.getByText('身份证信息不匹配').waitFor();
    // The field takes a star besides digits. The dialog stayed open after the refusal, so it is
    // filled again without going back through the hub.
    await byTestId(page, 'verify-identify-number-input').fill('123*');
    await screenshot(page, 'logoff_id_check');
    await byTestId(page, 'verify-identify-number-confirm').click();
    await byTestId(page, 'page-/login').waitFor();
    assert.equal(await storedToken(page), null);
    // The refresh token has to go as well, since it serves to obtain a new access token.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('lumora.credentials.refreshToken')), null);
    assert.equal(await byTestId(page, 'verify-identify-number-dialog').count(), 0);
    await context.close();
  });

  it('keeps everything as it was when the gateway drops, breaks or bends its answers', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await openAccountSafe(page);

    // The code check is dropped (every time: the browser repeats a request whose connection
    // closed): a transport toast, the hub keeps its input.
    await byTestId(page, 'account-safe-trade-password').click();
    await control('fault', { path: '/mall-plus/noauth/v1/sms/preview', kind: 'drop', times: -1 });
    await passHub(page);
    await page.getByText('网络或服务器错误，请稍后重试!').waitFor();
    // The typed code is still there, so a user could press the button again once the connection is
    // back.
    assert.equal(await byTestId(page, 'message-verify-code').inputValue(), '123456');
    assert.equal(await byTestId(page, 'page-/user/setting/trade_password').count(), 0);
    // A fault with times -1 is not used up by requests; left in place, it would also break the
    // pass through the hub further down.
    await control('fault/clear');
    await backOf(page, '/login/message_verify').click();

    // The phone change answered with something other than the new phone: still step 2, signed in.
    await byTestId(page, 'account-safe-phone').click();
    await byTestId(page, 'common-confirm-ok').click();
    await askForCode(page, 'phone-modify-old-code-button');
    await byTestId(page, 'phone-modify-old-code').fill('123456');
    await byTestId(page, 'phone-modify-old-submit').click();
    await byTestId(page, 'phone-modify-new-phone').fill(NEW_PHONE);
    await askForCode(page, 'phone-modify-new-code-button');
    await byTestId(page, 'phone-modify-new-code').fill('123456');
    await control('fault', {
      path: '/mall-plus/auth/v1/security/change/phone',
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', data: true },
    });
    await byTestId(page, 'phone-modify-new-submit').click();
    await untilGateway((s) => (s.calls['/mall-plus/auth/v1/security/change/phone'] ?? 0) === 1);
    // The checks below are for things that must not happen, and these hold from the start. The
    // pause lets the page handle the answer first, so that a wrong reaction would show.
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'phone-modify-relogin').count(), 0);
    assert.ok(await storedToken(page));

    // The deletion answered with a body that is not JSON: nothing happens, still signed in.
    await control('fault', { path: '/mall-plus/auth/v1/member/deregister', kind: 'badJson' });
    // Opens the screen by its address, with a full load; the sign-in has to be restored from what
    // the browser stored.
    await page.goto(`${GATEWAY}/user/logoff`);
    await byTestId(page, 'logoff-agree').click();
    await byTestId(page, 'logoff-submit').click();
    await byTestId(page, 'common-confirm-ok').click();
    await passHub(page);
    await untilGateway((s) => (s.calls['/mall-plus/auth/v1/member/deregister'] ?? 0) === 1);
    await page.waitForTimeout(300);
    await screenshot(page, 'logoff_bad_answer');
    assert.equal(await byTestId(page, 'page-/login').count(), 0);
    assert.ok(await storedToken(page));
    await context.close();
  });
});
