/*
 * Tests the screen that sets a new login password after the SMS code was checked. Each test starts
 * on that screen with a phone and code as route arguments, and fill enters both passwords and
 * submits. Bad entries must end in one toast without a request, while a good one signs the user
 * in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/framework';
import { RESET_PASSWORD_PATH } from '@/pages/login/controllers/setting_password_controller';
import { Routes } from '@/router/routes';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, expectSignedIn, loginData, renderAt, resetApp, SAMPLE_PHONE, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  gw.on(RESET_PASSWORD_PATH, () => ({ body: envelope(loginData) }));
});
afterEach(() => closeDialogs());

const RULE = '请输入密码（6-18位字符、数字、字母）';
const MISMATCH = '请保持两次密码输入一致';

async function fill(password: string, confirm: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId('setting-password-input'), password));
  await act(async () => fireEvent.changeText(screen.getByTestId('setting-password-confirm'), confirm));
  await act(async () => fireEvent.press(screen.getByTestId('setting-password-submit')));
}

describe('the login password reset', () => {
  // The phone and code come only from these arguments; the request has to repeat them unchanged.
  beforeEach(() => renderAt(Routes.settingPassword, { phone: SAMPLE_PHONE, code: '123456' }));

  // The rule is applied to the first entry before the two are compared, so "abc123" with an empty
  // second entry gives the mismatch text. Six spaces fail the rule because they are trimmed to
  // nothing; 5 and 19 characters lie just outside 6 to 18.
  it.each([
    ['', '', RULE],
    ['      ', '      ', RULE],
    ['abc12', 'abc12', RULE],
    ['a'.repeat(19), 'a'.repeat(19), RULE],
    ['abc123', 'abc124', MISMATCH],
    ['abc123', '', MISMATCH],
  ])('"%s" and "%s" give only "%s", send nothing and keep both entries', async (password, confirm, message) => {
    await fill(password, confirm);
    expect(toasts).toEqual([message]);
    expect(gw.calls(RESET_PASSWORD_PATH)).toHaveLength(0);
    expect(screen.getByTestId('setting-password-input').props.value).toBe(password);
    expect(screen.getByTestId('setting-password-confirm').props.value).toBe(confirm);
  });

  it.each([
    ['  abc!@#  ', 'abc!@#'],
    ['a'.repeat(18), 'a'.repeat(18)],
  ])('sends "%s" as "%s" with the hub\'s phone and code, and ends signed in', async (typed, sent) => {
    // The second field gets the trimmed text, so the two match only when compared without outer
    // spaces. "  abc!@#  " becomes 6 characters, the shortest length allowed.
    await fill(typed, typed.trim());
    await expectSignedIn(gw);
    expect(gw.calls(RESET_PASSWORD_PATH)[0].body).toBe(JSON.stringify({ phone: SAMPLE_PHONE, code: '123456', pwd: sent }));
  });

  it('shows the refusal and stays', async () => {
    gw.on(RESET_PASSWORD_PATH, () => ({ body: envelope(null, 500, '验证码错误') }));
    await fill('abc123', 'abc123');
    await until(() => expect(toasts).toEqual(['验证码错误']));
    expect(Nav.currentRoute()?.name).toBe(Routes.settingPassword);
  });
});
