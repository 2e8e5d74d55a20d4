/*
 * Takes a withdrawal through the browser: binding or changing the Alipay account, entering the
 * amount and trade password, and finding the new record and the lower balance, along with refusals
 * and failures of the gateway. Every test starts from withdrawHome, whose scenarios decide what
 * the member already has. The withdraw button leads to the form only when an account is bound and
 * a trade password is set; otherwise a dialog leads to the missing step. Call counts of the
 * confirmation are checked where the screen cannot show how often it was sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, passCheck, returningVisitor, screenshot, signIn, untilGateway } from './support';

const CONFIRM = '/mall-plus/auth/v1/wallets/withdraw/confirm';
const PREPROCESS = '/mall-plus/auth/v1/wallets/withdraw/preprocessing';
const TRADE_PASSWORD = '147258';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

describe('withdrawal in the browser', () => {
  const browser = browserPerSuite();

  /** Signed in after `scenarios`, on the withdraw home opened from the "我的" tab. */
  async function withdrawHome(...scenarios: string[]) {
    const { page, context } = await returningVisitor(browser());
    // The scenarios are applied in the order given and before the first load, so the app starts
    // with the finished state.
    for (const scenario of scenarios) await signIn(context, scenario);
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-2').click();
    await byTestId(page, 'user-withdraw').click();
    await byTestId(page, 'page-/user/withdraw/index').waitFor();
    // Returning only after the first record is visible lets callers compare balances and rows
    // straight away.
    await byTestId(page, 'withdraw-item-month-0-0').waitFor();
    return { page, context };
  }

  /** The code of the binding: the behaviour check, then the sample code. */
  async function codeForBinding(page: Page): Promise<void> {
    await byTestId(page, 'count-down-button').click();
    await byTestId(page, 'verify-dialog').waitFor();
    await passCheck(page);
    // The code is typed only after the message says that the SMS was sent, not as soon as the
    // check has passed.
    await toast(page, '短信发送成功，请注意查收');
    await byTestId(page, 'bind-alipay-code').fill('123456');
  }

  /** "提现" with the amount, then the trade password in the sheet. */
  async function withdraw(page: Page, amount: string, password = TRADE_PASSWORD): Promise<void> {
    await byTestId(page, 'withdraw-amount').fill(amount);
    await byTestId(page, 'withdraw-submit').click();
    await byTestId(page, 'trade-password-dialog').waitFor();
    await byTestId(page, 'trade-password-input').fill(password, { force: true });
    // Entering the complete password sends it. The sheet closes after a refusal as well as after a
    // success, so its disappearance says nothing about the outcome, and callers have to check that
    // themselves.
    await byTestId(page, 'trade-password-dialog').waitFor({ state: 'detached' });
  }

  it('binds Alipay from the bind dialog, withdraws after a wrong password, and shows the new record and balance', async () => {
    const { page, context } = await withdrawHome('tradePassword', 'richWallet');
    assert.equal(await byTestId(page, 'withdraw-index-balance').textContent(), '¥123.45');
    await screenshot(page, 'withdraw_home');

    await byTestId(page, 'withdraw-index-withdraw').click();
    await page.getByText('您需要绑定支付宝才能提现哦').waitFor();
    await screenshot(page, 'withdraw_bind_dialog');
    await byTestId(page, 'common-confirm-ok').click();
    await byTestId(page, 'page-/user/account/bind_alipay').waitFor();
    // The phone is already filled in with the member's number; the test types only the name, the
    // account and the code.
    assert.equal(await byTestId(page, 'bind-alipay-phone').inputValue(), '13800138000');
    await byTestId(page, 'bind-alipay-name').fill('李四');
    await byTestId(page, 'bind-alipay-account').fill('lisi@example.com');
    await codeForBinding(page);
    await screenshot(page, 'withdraw_binding');
    await byTestId(page, 'bind-alipay-submit').click();
    await byTestId(page, 'page-/user/account/bind_alipay').waitFor({ state: 'detached' });
    await byTestId(page, 'page-/user/withdraw/index').waitFor();
    const sms = (await (await fetch(`${GATEWAY}/__control/sms`)).json()) as { sent: { phone: string; codeCase: number }[] };
    // Comparing the whole list means exactly one message was sent, to the member's own number,
    // with the codeCase that goes with this binding.
    assert.deepEqual(sms.sent.map((s) => [s.phone, s.codeCase]), [['13800138000', 7]]);

    // Bound in place: the button leads to the form now.
    await byTestId(page, 'withdraw-index-withdraw').click();
    await byTestId(page, 'page-/user/withdraw').waitFor();
    await byTestId(page, 'withdraw-receiver-name').filter({ hasText: '李四' }).waitFor();
    // The form masks an e-mail address after its first three characters, so lisi becomes lis***. A
    // phone number keeps its first three and last four digits, as the next test shows.
    assert.equal(await byTestId(page, 'withdraw-receiver-account').textContent(), 'lis***@example.com');
    assert.equal(await byTestId(page, 'withdraw-available').textContent(), '可提现：123.45');
    // No fee: no fee line.
    assert.equal(await byTestId(page, 'withdraw-fee').count(), 0);

    await withdraw(page, '50', '000000');
    await toast(page, '支付密码错误');
    assert.equal(await byTestId(page, 'withdraw-amount').inputValue(), '50');
    await screenshot(page, 'withdraw_form_refused');
    // These steps are written out because withdraw would type the amount again. Here the 50 kept
    // from the refused attempt has to be the amount that is sent.
    await byTestId(page, 'withdraw-submit').click();
    await byTestId(page, 'trade-password-dialog').waitFor();
    await byTestId(page, 'trade-password-input').fill(TRADE_PASSWORD, { force: true });
    await byTestId(page, 'page-/user/withdraw/detail').waitFor();
    await byTestId(page, 'withdraw-detail-remark').filter({ hasText: '提现申请已提交' }).waitFor();
    assert.equal(await byTestId(page, 'withdraw-detail-amount').textContent(), '-50.00');
    await screenshot(page, 'withdraw_detail_new');
    // Two calls, one with the wrong password and one with the right one: the password is judged by
    // the gateway, not in the page.
    await untilGateway((s) => (s.calls[CONFIRM] ?? 0) === 2);

    // Back: the form is gone, the home shows the new record and the lower balance.
    await byTestId(page, 'app-bar-back').last().click();
    await byTestId(page, 'page-/user/withdraw/index').waitFor();
    // The home's own id begins with the same characters, so this count relies on byTestId matching
    // the complete id.
    assert.equal(await byTestId(page, 'page-/user/withdraw').count(), 0);
    // 123.45 − 50 = 73.45. No fee applies in this scenario, so the balance drops by the amount
    // alone.
    await byTestId(page, 'withdraw-index-balance').filter({ hasText: '¥73.45' }).waitFor();
    assert.equal(await byTestId(page, 'withdraw-item-amount-month-0-0').textContent(), '-50.00');
    assert.equal(await byTestId(page, 'withdraw-item-tips-month-0-0').textContent(), '审核中');
    await screenshot(page, 'withdraw_home_after');

    // A record opens its detail: a paid withdrawal with its fee and account rows.
    await byTestId(page, 'withdraw-item-month-0-2').click();
    await byTestId(page, 'withdraw-detail-success').waitFor();
    assert.equal(await byTestId(page, 'withdraw-detail-fee').textContent(), '扣除手续费2元');
    await screenshot(page, 'withdraw_detail_paid');
    await context.close();
  });

  it('"修改绑定" loads the bound account and the form shows the new one', async () => {
    const { page, context } = await withdrawHome('withdrawReady');
    await byTestId(page, 'withdraw-index-withdraw').click();
    // This scenario has both a bound account and a trade password, so the button opens the form
    // with no dialog in between.
    await byTestId(page, 'withdraw-receiver-name').filter({ hasText: '张三' }).waitFor();
    assert.equal(await byTestId(page, 'withdraw-receiver-account').textContent(), '138****8000');
    assert.equal(await byTestId(page, 'withdraw-fee').textContent(), '每笔手续费¥2');
    await screenshot(page, 'withdraw_form');
    await byTestId(page, 'withdraw-modify-binding').click();
    await byTestId(page, 'page-/user/account/bind_alipay').waitFor();
    // The bound account is filled in some time after the page opens. Waiting for it keeps a late
    // answer from overwriting the values typed below.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid="bind-alipay-name"]')?.value === '张三');
    // The edit page shows the complete account, whereas the form masked the same number as
    // 138****8000.
    assert.equal(await byTestId(page, 'bind-alipay-account').inputValue(), '13800138000');
    await byTestId(page, 'bind-alipay-name').fill('王五');
    await byTestId(page, 'bind-alipay-account').fill('wangwu@example.com');
    await codeForBinding(page);
    await byTestId(page, 'bind-alipay-submit').click();
    await byTestId(page, 'page-/user/account/bind_alipay').waitFor({ state: 'detached' });
    // The form is not opened again. It lay beneath the binding page and has to take over the new
    // account by itself, hence the filter that waits for the name.
    await byTestId(page, 'withdraw-receiver-name').filter({ hasText: '王五' }).waitFor();
    assert.equal(await byTestId(page, 'withdraw-receiver-account').textContent(), 'wan***@example.com');
    await context.close();
  });

  it('asks a member without a trade password to set one first', async () => {
    // An account is bound but no trade password is set, so the dialog about the password is the
    // one that appears.
    const { page, context } = await withdrawHome('alipayBound');
    await byTestId(page, 'withdraw-index-withdraw').click();
    await page.getByText('您还没有设置支付密码，为了保障资金安全，请前往设置').waitFor();
    await screenshot(page, 'withdraw_password_dialog');
    await byTestId(page, 'common-confirm-ok').click();
    await byTestId(page, 'page-/login/message_verify').waitFor();
    await context.close();
  });

  // Each row gives a scenario, an amount and the expected message. The 5 lies below the minimum of
  // 10 in the first row, while the second row sends the same 5 and is refused for the time of day
  // instead. The 200 exceeds what can be withdrawn.
  for (const [scenario, amount, message] of [
    ['withdrawMinimum', '5', '提现金额不能低于10元'],
    ['withdrawClosed', '5', '当前不在提现时间内'],
    ['withdrawReady', '200', '可提现余额不足'],
  ] as const) {
    it(`shows the gateway's refusal "${message}" and keeps the form`, async () => {
      const { page, context } = await withdrawHome(scenario);
      await byTestId(page, 'withdraw-index-withdraw').click();
      await byTestId(page, 'withdraw-receiver-name').filter({ hasText: '张三' }).waitFor();
      await withdraw(page, amount);
      await toast(page, message);
      // Both the amount and the form have to survive the refusal, so that the user can correct the
      // entry and try again.
      assert.equal(await byTestId(page, 'withdraw-amount').inputValue(), amount);
      assert.equal(await byTestId(page, 'page-/user/withdraw').count(), 1);
      // The placeholder remains an attribute of the field after an amount has been typed, so it
      // can still be read here.
      if (scenario === 'withdrawMinimum') assert.equal(await byTestId(page, 'withdraw-amount').getAttribute('placeholder'), '最小提现金额10元');
      await context.close();
    });
  }

  it('stays whole when the gateway misbehaves', async () => {
    const { page, context } = await withdrawHome('withdrawReady');
    // A preprocessing that does not fit: nothing can be confirmed, and the user is told.
    await control('fault', { path: PREPROCESS, kind: 'badJson', body: '{"success":true,"code":200,"message":"","data":{"transCode":{}}}' });
    await byTestId(page, 'withdraw-index-withdraw').click();
    await byTestId(page, 'page-/user/withdraw').waitFor();
    // The body sent by this fault parses as JSON and claims success. Only transCode has the wrong
    // type, an object, so the message is about the data format and not about the network.
    await toast(page, '数据格式有误，请稍后重试');
    await byTestId(page, 'withdraw-amount').fill('1');
    await byTestId(page, 'withdraw-submit').click();
    // Without a usable preprocessing the submit button must stop here, before the password sheet
    // opens.
    await toast(page, '提现信息加载中，请稍后重试');
    assert.equal(await byTestId(page, 'trade-password-dialog').count(), 0);
    // The confirmation fails at the gateway's door: the form stays as it was; the retry goes through.
    await byTestId(page, 'withdraw-receiver-name').filter({ hasText: '张三' }).waitFor();
    await control('fault', { path: CONFIRM, kind: 'status', status: 502 });
    // The sheet opens this time, so the page has obtained a usable preprocessing in the meantime
    // without the form being reopened.
    await withdraw(page, '1');
    // The failed confirmation leaves nothing new on the screen to wait for, so the gateway's count
    // shows that it was sent. The pause after it gives a wrong change of page time to happen
    // before the form is checked.
    await untilGateway((s) => (s.calls[CONFIRM] ?? 0) === 1);
    await page.waitForTimeout(300);
    await byTestId(page, 'page-/user/withdraw').waitFor();
    assert.equal(await byTestId(page, 'withdraw-amount').inputValue(), '1');
    // The same form is used without a reload, and the test does not lift the 502, so it counts on
    // the fault having served one request.
    await withdraw(page, '1');
    await byTestId(page, 'page-/user/withdraw/detail').waitFor();
    await context.close();
  });
});
