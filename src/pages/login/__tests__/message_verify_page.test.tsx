/*
 * Drives the SMS verification screen through the rendered app against a fake gateway, once for
 * each purpose it can be opened with. A test opens the hub with openHub, and verify hands over a
 * passed check, enters the code and presses next. What follows is read from the recorded requests,
 * the route stack, the toasts and the stored tokens. The setup answers every request with success,
 * so a test that needs a refusal registers its own answer for that path before it acts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Dialogs } from '@/components/dialog_host';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav, Registry } from '@/framework';
import { fromPlain, type JsonObject } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { SMS_SEND_PATH } from '@/pages/login/controllers/message_code_sender';
import { MessageVerifyController, MessageVerifyPaths } from '@/pages/login/controllers/message_verify_controller';
import { AccountSafePageController } from '@/pages/user/controllers/account_safe_page_controller';
import { Routes } from '@/router/routes';
import { signInMember } from '@/test_support/account_harness';
import { installAndroidBackKey, pressAndroidBack } from '@/test_support/android_back_key';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import {
  bodiesOf,
  closeDialogs,
  expectSignedIn,
  loginData,
  renderAt,
  resetApp,
  SAMPLE_PHONE,
  toasts,
  until,
} from '@/test_support/login_harness';

/**
 * One gateway serves the whole file and is reset with the app before each test. Checks such as
 * toHaveLength(1) count recorded requests, so they hold only when no calls are left over from the
 * test before.
 */
const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  installAndroidBackKey();
  // The default true for shouldBindInviter sends the WeChat sign-up to the invite code screen. The
  // test of the direct join has to override it with false.
  gw.on(SMS_SEND_PATH, () => ({ body: envelope(true) }))
    .on(MessageVerifyPaths.preview, () => ({ body: envelope(true) }))
    .on(MessageVerifyPaths.shouldBindInviter, () => ({ body: envelope(true) }))
    .on(MessageVerifyPaths.wechatJoin, () => ({ body: envelope(loginData) }))
    .on(MessageVerifyPaths.wechatBind, () => ({ body: envelope(true) }))
    .on(MessageVerifyPaths.deregister, () => ({ body: envelope(true) }));
});
afterEach(() => closeDialogs());

/**
 * Differs from SAMPLE_PHONE on purpose: a request body then shows whether the typed number or the
 * account's number was used.
 */
const NEW_PHONE = '13911112222';

/**
 * The async act lets state updates and settled promises run before the caller looks at the screen
 * again, so the calls must be awaited one after the other.
 */
async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Opens the hub over the shell; its result is what the opener hears. */
async function openHub(args: {
  type: MessageVerifyType;
  title?: string;
  oauthKey?: string;
  wxAuthCode?: string;
}): Promise<{ result: Promise<unknown> }> {
  // The home shell is rendered first, so the stack under the hub is known and closing the hub must
  // leave exactly [home].
  await renderAt(Routes.home);
  let result!: Promise<unknown>;
  await act(async () => {
    // Kept, not awaited: this promise settles only when the hub closes, so awaiting it here would
    // block the test.
    result = Nav.toNamed(Routes.messageVerify, args);
  });
  await screen.findByTestId(`page-${Routes.messageVerify}`);
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and openHub would not resolve until the hub had closed.
  return { result };
}

/** The code request as a passed behaviour check hands it over, then the code and "下一步". */
async function verify(phone: string, code = '123456'): Promise<void> {
  // The check dialog is skipped: its result goes straight to the controller that the open hub has
  // registered, so openHub must have finished before this runs.
  const controller = Registry.find(MessageVerifyController);
  await act(async () => {
    // Awaited so that the code request is over before the code is typed, which keeps the order of
    // requests fixed.
    await controller.requestMessageCode(fromPlain({ ret: 0, ticket: 'tk' }) as JsonObject, phone);
  });
  await type('message-verify-code', code);
  await press('message-verify-next');
}

describe('the SMS verification hub, by purpose', () => {
  // Each row gives the purpose, whether a member is signed in, the codeCase expected in both
  // requests, and the checks on where the hub leads.
  it.each<[MessageVerifyType, boolean, number, () => Promise<void>]>([
    [
      MessageVerifyType.settingPasswrod,
      false,
      2,
      async () => {
        await until(() => expect(Nav.currentRoute()?.name).toBe(Routes.settingPassword));
        expect(Nav.currentRoute()?.args).toEqual({ phone: NEW_PHONE, code: '123456' });
        // The hub is gone from the stack, so going back from the password screen leads home and
        // not to a used code.
        expect(Nav.routeStack()).toEqual([Routes.home, Routes.settingPassword]);
      },
    ],
    [
      MessageVerifyType.settingTradePassword,
      true,
      2,
      async () => {
        await until(() => expect(Nav.currentRoute()?.name).toBe(Routes.settingTradePassword));
        expect(Nav.currentRoute()?.args).toEqual({ phone: SAMPLE_PHONE, code: '123456' });
      },
    ],
    [
      MessageVerifyType.wechatPhoneVerify,
      false,
      3,
      async () => {
        await until(() => expect(Nav.currentRoute()?.name).toBe(Routes.bindInviteCode));
        expect(gw.calls(MessageVerifyPaths.shouldBindInviter)[0].query.get('phone')).toBe(NEW_PHONE);
        // The oauthKey has to travel on with the phone and code, since the join happens only after
        // the invite code screen.
        expect(Nav.currentRoute()?.args).toEqual({ phone: NEW_PHONE, code: '123456', oauthKey: 'oauth_key_1' });
        expect(Nav.routeStack()).toEqual([Routes.home, Routes.bindInviteCode]);
      },
    ],
    [
      MessageVerifyType.wechatPhoneVerifyLoginStatus,
      true,
      3,
      async () => {
        await until(() => expect(Nav.routeStack()).toEqual([Routes.home]));
        // The body is compared as text, so the order of its members counts too: code comes before
        // wxAuthCode.
        expect(gw.calls(MessageVerifyPaths.wechatBind)[0].body).toBe('{"code":"123456","wxAuthCode":"wx-code"}');
      },
    ],
    [
      MessageVerifyType.logoff,
      true,
      2,
      async () => {
        await until(() => expect(Nav.routeStack()).toEqual([Routes.login]));
        // This member is signed in without real-name data, so the deletion goes out directly with
        // an empty idCard and no dialog asks for one.
        expect(gw.calls(MessageVerifyPaths.deregister)[0].body).toBe('{"code":"123456","idCard":""}');
        expect(TokenStorage.accessToken).toBe('');
        expect(Dialogs.count).toBe(0);
      },
    ],
  ])('%s (signed in: %s) sends and checks with codeCase %d, then goes on', async (type, signedIn, codeCase, next) => {
    // Must come before the hub opens, because the form shows the account phone and locks the field
    // for a signed-in member.
    if (signedIn) await signInMember();
    // All rows get the same arguments; the checks in each row show which of them that purpose
    // passes on.
    await openHub({ type, title: '标题', oauthKey: 'oauth_key_1', wxAuthCode: 'wx-code' });
    if (!signedIn) await typeAndKeep('message-verify-phone', NEW_PHONE);
    const phone = signedIn ? SAMPLE_PHONE : NEW_PHONE;
    await verify(phone);
    await until(() => expect(gw.calls(MessageVerifyPaths.preview)).toHaveLength(1));
    expect(bodiesOf(gw, SMS_SEND_PATH)).toEqual([{ ret: 0, ticket: 'tk', codeCase, phone }]);
    // The check of the code must use the same codeCase and phone as the sending. For
    // wechatPhoneVerify, signed out, the body is
    // {"code":"123456","codeCase":3,"phone":"13911112222"}.
    expect(gw.calls(MessageVerifyPaths.preview)[0].body).toBe(`{"code":"123456","codeCase":${codeCase},"phone":"${phone}"}`);
    await next();
  });

  // Also reads the value back, which proves that the controlled field took the text before the
  // code is requested.
  async function typeAndKeep(testID: string, text: string): Promise<void> {
    await type(testID, text);
    expect(screen.getByTestId(testID).props.value).toBe(text);
  }

  it.each([
    ['the back icon', () => press('app-bar-back')],
    ['the system back', async () => void (await pressAndroidBack())],
  ])('%s leaves it once, with the result false', async (_, back) => {
    const { result } = await openHub({ type: MessageVerifyType.settingTradePassword, title: '设置支付密码' });
    await back();
    // A back out of the hub gives false, while a finished binding closes it with undefined, so an
    // opener can tell the two apart.
    await expect(result).resolves.toBe(false);
    expect(Nav.routeStack()).toEqual([Routes.home]);
  });

  it('shows the title, or nothing without one', async () => {
    await openHub({ type: MessageVerifyType.settingPasswrod, title: '重置密码' });
    expect(screen.getByText('重置密码')).toBeTruthy();
    // Replaces the open hub with one that has no title. The returned promise is dropped, as it
    // belongs to a screen this test leaves open.
    await act(async () => void Nav.offNamed(Routes.messageVerify, { type: MessageVerifyType.settingPasswrod }));
    await until(() => expect(screen.queryByText('重置密码')).toBeNull());
  });
});

describe('the hub form', () => {
  it('fixes a signed-in user to the account phone, and sends the code there', async () => {
    await signInMember();
    await openHub({ type: MessageVerifyType.settingPasswrod, title: '修改登录密码' });
    const field = screen.getByTestId('message-verify-phone');
    expect(field.props.value).toBe(SAMPLE_PHONE);
    expect(field.props.editable).toBe(false);
    // The event is fired at the locked field all the same; the controller must still hold the
    // account phone afterwards.
    await type('message-verify-phone', NEW_PHONE);
    expect(Registry.find(MessageVerifyController).phone).toBe(SAMPLE_PHONE);
  });

  // The phone is checked before the code, so two empty fields give only the phone message. The
  // second number has 10 digits, and the third has 11 but starts with 2.
  it.each([
    ['', '', '请输入正确的手机号'],
    ['1391111222', '123456', '请输入正确的手机号'],
    ['23911112222', '123456', '请输入正确的手机号'],
    [NEW_PHONE, '', '请输入验证码'],
  ])('phone "%s" and code "%s" give only "%s" and send nothing', async (phone, code, message) => {
    await openHub({ type: MessageVerifyType.settingPasswrod, title: '重置密码' });
    await type('message-verify-phone', phone);
    await type('message-verify-code', code);
    await press('message-verify-next');
    // Compares the whole list, so a second toast would fail the test as well.
    expect(toasts).toEqual([message]);
    expect(gw.calls(MessageVerifyPaths.preview)).toHaveLength(0);
  });

  it('stays with its input when the gateway refuses the code', async () => {
    gw.on(MessageVerifyPaths.preview, () => ({ body: envelope(null, 500, '验证码错误') }));
    await openHub({ type: MessageVerifyType.settingPasswrod, title: '重置密码' });
    await type('message-verify-phone', NEW_PHONE);
    await verify(NEW_PHONE, '000000');
    // Looks for the message among the toasts instead of comparing the list, since the sending of
    // the code may have put up a toast of its own.
    await until(() => expect(toasts).toContain('验证码错误'));
    expect(Nav.currentRoute()?.name).toBe(Routes.messageVerify);
    expect(screen.getByTestId('message-verify-code').props.value).toBe('000000');
  });
});

describe('the WeChat roads', () => {
  it('joins at once when no inviter is needed, with the phone as "phoneOrCode", and ends signed in', async () => {
    gw.on(MessageVerifyPaths.shouldBindInviter, () => ({ body: envelope(false) }));
    await openHub({ type: MessageVerifyType.wechatPhoneVerify, title: '绑定手机号', oauthKey: 'oauth_key_1' });
    await type('message-verify-phone', NEW_PHONE);
    await verify(NEW_PHONE);
    await expectSignedIn(gw);
    // With no invite screen in between, the member's own number fills both phone and phoneOrCode.
    expect(gw.calls(MessageVerifyPaths.wechatJoin)[0].body).toBe(
      `{"code":"123456","oauthKey":"oauth_key_1","phone":"${NEW_PHONE}","phoneOrCode":"${NEW_PHONE}"}`,
    );
  });

  it('redraws the account screen and closes without a result after a binding', async () => {
    await signInMember();
    await renderAt(Routes.accountSafe);
    // The controller can be found only while the account screen is mounted, and the spy must sit
    // on that instance before the binding starts. It still calls the real update.
    const account = Registry.find(AccountSafePageController);
    const redraw = jest.spyOn(account, 'update');
    let result!: Promise<unknown>;
    await act(async () => {
      // Navigates directly instead of through openHub, which would render the app anew at home and
      // lose the account screen that has to be redrawn.
      result = Nav.toNamed(Routes.messageVerify, {
        type: MessageVerifyType.wechatPhoneVerifyLoginStatus,
        title: '绑定手机号',
        wxAuthCode: 'wx-code',
      });
    });
    await verify(SAMPLE_PHONE);
    await until(() => expect(Nav.routeStack()).toEqual([Routes.home, Routes.accountSafe]));
    await expect(result).resolves.toBeUndefined();
    expect(Nav.routeStack()).toEqual([Routes.home, Routes.accountSafe]);
    expect(redraw).toHaveBeenCalled();
    // The refresh of the member it started is over before the test ends.
    await until(() => expect(gw.calls('/mall-plus/auth/v1/security/credentials')).toHaveLength(2));
    // A recorded request may still have its answer on the way; these 30 ms inside act let it be
    // handled here and not during the next test.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
  });

  // The binding itself succeeds in both cases. It is the request for the credentials after it that
  // yields nothing usable, and the hub then stays open.
  it.each([
    ['the security facts are missing', () => ({ body: envelope(null) })],
    ['the security request fails', () => ({ body: envelope(null, 500, '服务繁忙') })],
  ])('toasts "获取用户隐私信息失败" and stays when %s', async (_, security) => {
    gw.on('/mall-plus/auth/v1/security/credentials', security);
    await signInMember();
    await openHub({ type: MessageVerifyType.wechatPhoneVerifyLoginStatus, title: '绑定手机号', wxAuthCode: 'wx-code' });
    await verify(SAMPLE_PHONE);
    await until(() => expect(toasts).toContain('获取用户隐私信息失败'));
    expect(Nav.currentRoute()?.name).toBe(Routes.messageVerify);
  });

  it('does nothing more when the binding answers other than true', async () => {
    gw.on(MessageVerifyPaths.wechatBind, () => ({ body: envelope(false) }));
    await signInMember();
    await openHub({ type: MessageVerifyType.wechatPhoneVerifyLoginStatus, title: '绑定手机号', wxAuthCode: 'wx-code' });
    await verify(SAMPLE_PHONE);
    await until(() => expect(gw.calls(MessageVerifyPaths.wechatBind)).toHaveLength(1));
    // The credentials are requested only after a binding that answered true, so none may be
    // recorded here.
    expect(gw.calls('/mall-plus/auth/v1/security/credentials')).toHaveLength(0);
    expect(Nav.currentRoute()?.name).toBe(Routes.messageVerify);
  });
});

describe('the deletion of a real-name verified account', () => {
  // Runs after the setup at the top of the file and so replaces its answer: only the ID number
  // "123*" is accepted.
  beforeEach(() => {
    gw.on(MessageVerifyPaths.deregister, (req) =>
      (JSON.parse(req.body) as { idCard: string }).idCard === '123*'
        ? { body: envelope(true) }
        : { body: envelope(null, 500, '身份证信息不匹配') },
    );
  });

  it('asks for the ID number, keeps the dialog on a refusal and signs out on success', async () => {
    // rpAuth is enough to bring up the ID dialog; the double tap test sets it alone.
    await signInMember({ user: { rpAuth: true, authStatus: 1 } });
    await openHub({ type: MessageVerifyType.logoff, title: '验证手机号' });
    await verify(SAMPLE_PHONE);
    await screen.findByTestId('verify-identify-number-dialog');
    // The code has already passed its check here, yet nothing may be deleted before the ID number
    // is confirmed.
    expect(gw.calls(MessageVerifyPaths.deregister)).toHaveLength(0);

    await type('verify-identify-number-input', '1234');
    await press('verify-identify-number-confirm');
    await until(() => expect(toasts).toContain('身份证信息不匹配'));
    expect(screen.getByTestId('verify-identify-number-dialog')).toBeTruthy();
    expect(TokenStorage.accessToken).not.toBe('');

    await type('verify-identify-number-input', '123*');
    await press('verify-identify-number-confirm');
    await until(() => expect(Nav.routeStack()).toEqual([Routes.login]));
    // Both attempts carry the same SMS code: after a refusal only the ID number is entered again.
    expect(bodiesOf(gw, MessageVerifyPaths.deregister)).toEqual([
      { code: '123456', idCard: '1234' },
      { code: '123456', idCard: '123*' },
    ]);
    expect(TokenStorage.accessToken).toBe('');
    expect(TokenStorage.refreshToken).toBe('');
    expect(Dialogs.count).toBe(0);
  });

  it('sends one deletion for a double tap', async () => {
    // The delay keeps the first request unanswered while the second press arrives; with an
    // immediate answer the dialog could already be closed by then.
    gw.on(MessageVerifyPaths.deregister, () => ({ body: envelope(true), delayMs: 50 }));
    await signInMember({ user: { rpAuth: true } });
    await openHub({ type: MessageVerifyType.logoff, title: '验证手机号' });
    await verify(SAMPLE_PHONE);
    await screen.findByTestId('verify-identify-number-dialog');
    await type('verify-identify-number-input', '123*');
    await press('verify-identify-number-confirm');
    await press('verify-identify-number-confirm');
    await until(() => expect(Nav.routeStack()).toEqual([Routes.login]));
    expect(gw.calls(MessageVerifyPaths.deregister)).toHaveLength(1);
  });
});
