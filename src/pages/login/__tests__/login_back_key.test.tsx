/*
 * Checks what one press of the Android back key closes when the login page, a screen above it or a
 * dialog is on top. Each test renders the login route over the shell, opens what it needs by real
 * taps or by navigation, presses the key through the test helper and compares the route stack. The
 * key handling is installed again before each test, after the app has been reset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Dialogs } from '@/components/dialog_host';
import { Nav } from '@/framework';
import { Routes } from '@/router/routes';
import { installAndroidBackKey, pressAndroidBack } from '@/test_support/android_back_key';
import { FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, SAMPLE_PHONE } from '@/test_support/login_harness';

const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  installAndroidBackKey();
});
afterEach(() => closeDialogs());

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Runs the step inside act, then waits for the page's testID, so the key is not pressed before the
 * new screen has been rendered. A step may return a promise, which is awaited, or nothing.
 */
async function openOver(step: () => unknown, route: string): Promise<void> {
  await act(async () => {
    await step();
  });
  await screen.findByTestId(`page-${route}`);
}

describe('the Android back key over the login page', () => {
  const LOGIN = ['/home', '/login'];

  // Each row gives a label, the way to open the screens and the routes expected above the login
  // page, from bottom to top.
  it.each<[string, () => Promise<void>, string[]]>([
    ['the password sign-in', () => openOver(() => press('login-password'), Routes.passwordLogin), [Routes.passwordLogin]],
    [
      'the sign-up over the password sign-in',
      async () => {
        await openOver(() => press('login-password'), Routes.passwordLogin);
        await openOver(() => press('password-login-signup'), Routes.signup);
      },
      [Routes.passwordLogin, Routes.signup],
    ],
    [
      'the invite binding',
      () => openOver(() => void Nav.toNamed(Routes.bindInviteCode, { phone: SAMPLE_PHONE, code: '123456' }), Routes.bindInviteCode),
      [Routes.bindInviteCode],
    ],
    ['an agreement page from the footer', () => openOver(() => press('agreement-user'), Routes.webView), [Routes.webView]],
    [
      'the SMS verification hub',
      async () => {
        await openOver(() => press('login-password'), Routes.passwordLogin);
        await openOver(() => press('password-login-forgot'), Routes.messageVerify);
      },
      [Routes.passwordLogin, Routes.messageVerify],
    ],
  ])('on %s closes that one screen', async (_, openAbove, above) => {
    await renderAt(Routes.login);
    await openAbove();
    expect(Nav.routeStack()).toEqual([...LOGIN, ...above]);

    // Presses once per opened screen, from the top down. With the sign-up over the password
    // sign-in, i = 1 must leave the password sign-in on top and i = 0 must leave just the shell
    // and the login page.
    for (let i = above.length - 1; i >= 0; i -= 1) {
      expect(await pressAndroidBack()).toBe(true);
      expect(Nav.routeStack()).toEqual([...LOGIN, ...above.slice(0, i)]);
    }
    expect(screen.getByTestId('page-/login')).toBeTruthy();
  });

  it('on the login page itself leaves for the shell alone', async () => {
    await renderAt(Routes.login);
    expect(await pressAndroidBack()).toBe(true);
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  it('with the behaviour check open closes the check only', async () => {
    await renderAt(Routes.login);
    // The code button opens the check only for a valid number, so the phone has to be filled in
    // first. The press must then take the dialog count from 1 to 0 and leave the stack as it was.
    await act(async () => fireEvent.changeText(screen.getByTestId('login-phone'), SAMPLE_PHONE));
    await press('count-down-button');
    expect(Dialogs.count).toBe(1);
    expect(await pressAndroidBack()).toBe(true);
    expect(Dialogs.count).toBe(0);
    expect(Nav.routeStack()).toEqual(LOGIN);
  });
});
