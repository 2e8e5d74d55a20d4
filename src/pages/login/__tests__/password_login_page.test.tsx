/*
 * Tests password sign-in from the login screen onwards, with a fake gateway that accepts one
 * password. Each test opens the password screen through open, and the sign-in tests then use fill
 * to enter both values and press the button. Results are read from the toasts, the recorded
 * request and the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav } from '@/framework';
import { PWD_LOGIN_PATH } from '@/pages/login/controllers/password_login_controller';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, expectSignedIn, loginData, renderAt, resetApp, SAMPLE_PHONE, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  // Compares the password exactly, so an entry with spaces around it signs in only if the screen
  // trims it before sending.
  gw.on(PWD_LOGIN_PATH, (req) =>
    (JSON.parse(req.body) as { pwd: string }).pwd === 'lumora123'
      ? { body: envelope(loginData) }
      : { body: envelope(null, 500, '手机号或密码错误') },
  );
});
afterEach(() => closeDialogs());

async function fill(phone: string, pwd: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId('password-login-phone'), phone));
  await act(async () => fireEvent.changeText(screen.getByTestId('password-login-pwd'), pwd));
  await act(async () => fireEvent.press(screen.getByTestId('password-login-button')));
}

/** Opened over the login screen, as the app does. */
async function open(): Promise<void> {
  await renderAt('/login');
  await act(async () => fireEvent.press(screen.getByTestId('login-password')));
  await screen.findByTestId('page-/login/password_login');
}

describe('password sign-in', () => {
  // The first number has 10 digits, one too few. Four spaces count as no password, because the
  // entry is trimmed before it is checked.
  it.each([
    ['1380013800', 'lumora123', '请输入正确的手机号'],
    [SAMPLE_PHONE, '    ', '请输入密码'],
    [SAMPLE_PHONE, '', '请输入密码'],
  ])('phone "%s" with password "%s" gives "%s" and sends nothing', async (phone, pwd, message) => {
    await open();
    await fill(phone, pwd);
    expect(toasts).toEqual([message]);
    expect(gw.calls(PWD_LOGIN_PATH)).toHaveLength(0);
  });

  it('hides the password and sends it trimmed; the stack is the shell alone afterwards', async () => {
    await open();
    expect(screen.getByTestId('password-login-pwd').props.secureTextEntry).toBe(true);
    await fill(SAMPLE_PHONE, '  lumora123 ');
    await expectSignedIn(gw);
    expect(gw.calls(PWD_LOGIN_PATH)[0].body).toBe('{"phone":"13800138000","pwd":"lumora123"}');
  });

  it('shows the gateway message for a wrong password and stays', async () => {
    await open();
    await fill(SAMPLE_PHONE, 'nope');
    await until(() => expect(toasts).toEqual(['手机号或密码错误']));
    // The password screen stays on top of the login screen, so the user can correct the entry or
    // go back.
    expect(Nav.routeStack()).toEqual(['/home', '/login', '/login/password_login']);
  });

  it('leads to the sign-up screen and to the password reset', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('password-login-signup')));
    expect(Nav.currentRoute()?.name).toBe('/signup');
    // Returns to the password screen, as the reset link pressed next is found only there.
    await act(async () => Nav.back());
    await act(async () => fireEvent.press(screen.getByTestId('password-login-forgot')));
    // Compares the whole route, so the hub must get just the purpose and the title, without the
    // phone.
    expect(Nav.currentRoute()).toEqual({
      name: '/login/message_verify',
      args: { type: MessageVerifyType.settingPasswrod, title: '重置密码' },
    });
  });
});
