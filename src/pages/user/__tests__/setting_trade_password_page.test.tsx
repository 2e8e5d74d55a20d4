/*
 * Exercises the trade password screen as it is reached in the app: opened from the account page by
 * way of phone verification, with the phone and code as route arguments. `beforeEach` rebuilds
 * that path for each test, and `fill` types both fields and submits. The tests then follow the
 * input from local checks through the request to the shared security facts, which change only when
 * the gateway accepts the password.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav } from '@/framework';
import { TRADE_PASSWORD_PATH } from '@/pages/user/controllers/settting_trade_password_controller';
import type { UserProvider } from '@/providers/user_provider';
import { UserState } from '@/providers/user_state';
import { Routes } from '@/router/routes';
import { signInMember } from '@/test_support/account_harness';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, SAMPLE_PHONE, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
let provider: UserProvider;
beforeEach(async () => {
  await resetApp(gw);
  // Success is the default answer; the refusal test registers its own over it.
  gw.on(TRADE_PASSWORD_PATH, () => ({ body: envelope(true) }));
  provider = await signInMember();
  await renderAt(Routes.accountSafe);
  // As the hub leaves it: replaced by the trade password screen over the screen that opened it.
  await act(async () => {
    void Nav.toNamed(Routes.messageVerify, { type: MessageVerifyType.settingTradePassword, title: '设置支付密码' });
  });
  await act(async () => {
    void Nav.offNamed(Routes.settingTradePassword, { phone: SAMPLE_PHONE, code: '123456' });
  });
  // The navigation calls are not awaited, so this is the point at which the form is known to be on
  // screen.
  await screen.findByTestId(`page-${Routes.settingTradePassword}`);
});
afterEach(() => closeDialogs());

async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function fill(password: string, confirm: string): Promise<void> {
  await type('setting-trade-password-input', password);
  await type('setting-trade-password-confirm', confirm);
  await act(async () => fireEvent.press(screen.getByTestId('setting-trade-password-submit')));
}

describe('the trade password', () => {
  it('takes digits only, at most six', async () => {
    await type('setting-trade-password-input', '12a 34');
    // Eight digits go in and the first six stay.
    await type('setting-trade-password-input', '12345678');
    expect(screen.getByTestId('setting-trade-password-input').props.value).toBe('123456');
  });

  // The pair 12345/12345 matches but is one digit short, and gets the same message as empty input.
  // The mismatch message needs a first password of full length.
  it.each([
    ['', '', '请输入密码'],
    ['12345', '12345', '请输入密码'],
    ['123456', '654321', '请保持两次密码输入一致'],
  ])('"%s" and "%s" give only "%s" and leave the facts alone', async (password, confirm, message) => {
    await fill(password, confirm);
    expect(toasts).toEqual([message]);
    // A failed check ends before any request is sent.
    expect(gw.calls(TRADE_PASSWORD_PATH)).toHaveLength(0);
    expect(provider.securityInfo?.payPwdSetting).toBe(false);
  });

  it('closes back to the opener and counts as set at once, without fetching the facts', async () => {
    // Keeps the reference, because the later check is about object identity and not content.
    const before = UserState.security.value;
    await fill('123456', '123456');
    await until(() => expect(Nav.routeStack()).toEqual([Routes.home, Routes.accountSafe]));
    // Phone and code come from the route arguments, the password from the form. Comparing raw text
    // also fixes the order of the fields.
    expect(gw.calls(TRADE_PASSWORD_PATH)[0].body).toBe('{"phone":"13800138000","code":"123456","pwd":"123456"}');
    expect(provider.securityInfo?.payPwdSetting).toBe(true);
    // A new value of the facts: every view bound to them redraws.
    expect(UserState.security.value).not.toBe(before);
    expect(toasts).toEqual(['支付密码设置成功']);
    // The flag was set locally from the accepted answer; no credentials request was made to learn
    // it.
    expect(gw.calls('/mall-plus/auth/v1/security/credentials')).toHaveLength(0);
  });

  it('shows the refusal, stays and leaves the facts alone', async () => {
    gw.on(TRADE_PASSWORD_PATH, () => ({ body: envelope(null, 500, '手机号与账号不符') }));
    await fill('123456', '123456');
    await until(() => expect(toasts).toEqual(['手机号与账号不符']));
    expect(Nav.currentRoute()?.name).toBe(Routes.settingTradePassword);
    expect(provider.securityInfo?.payPwdSetting).toBe(false);
  });
});
