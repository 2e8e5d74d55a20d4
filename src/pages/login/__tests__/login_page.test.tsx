/*
 * Tests signing in by SMS code and by WeChat, from the rendered screens down to the HTTP bodies. A
 * test registers the gateway's answers, renders a route, types and taps by testID, then compares
 * the toasts, the route stack and the recorded requests. WeChat and the crash reporter are
 * simulators whose state is set or read directly. Since beforeEach resets the app and the gateway,
 * a test's own answers have to be registered inside the test, before the tap that needs them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Settings } from '@/common/settings';
import { Dialogs } from '@/components/dialog_host';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav, Registry } from '@/framework';
import { fromPlain, JsonObject } from '@/network/json';
import { BAD_ANSWER_MESSAGE } from '@/network/request_error';
import { LoginController, SMS_LOGIN_PATH, WECHAT_LOGIN_PATH } from '@/pages/login/controllers/login_controller';
import { SMS_SEND_PATH } from '@/pages/login/controllers/message_code_sender';
import { SIGN_IN_WITHOUT_TOKEN_MESSAGE } from '@/pages/login/sign_in_completion';
import { TokenStorage } from '@/network/token_storage';
import { CrashReporterSim } from '@/plugin/bugly';
import { WechatErrCode, WechatSim } from '@/plugin/wechat';
import { envelope, FakeGateway, type Handler } from '@/test_support/fake_gateway';
import {
  bodiesOf,
  closeDialogs,
  expectSignedIn,
  loginData,
  MEMBER_PATH,
  renderAt,
  resetApp,
  SAMPLE_PHONE,
  toasts,
  until,
} from '@/test_support/login_harness';
import { SearchDialogManager } from '@/utils/search_dialog_manager';

const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(() => resetApp(gw));
afterEach(() => closeDialogs());

const answer = (path: string, handler: Handler) => gw.on(path, handler);
const signedIn = () => answer(SMS_LOGIN_PATH, () => ({ body: envelope(loginData) }));

async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('the login form', () => {
  // Filtering comes before cutting: the phone text holds thirteen digits once the blanks are gone
  // and keeps the first eleven, and "12a345678" loses its letter and then keeps "123456". Cutting
  // first would leave too few digits.
  it('keeps digits only, at most 11 of the phone and 6 of the code', async () => {
    await renderAt('/login');
    await type('login-phone', '138 0013 8000 99');
    await type('login-code', '12a345678');
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-code').props.value).toBe('123456');
  });

  // The sign-up form leaves the typed text as it is and judges it on submit. The rows cover empty,
  // ten digits, a wrong first digit, letters, and a code made of blanks, which counts as empty.
  // The first row lacks both values and gets the phone message alone, so the phone is checked
  // before the code.
  it.each([
    ['', '', '请输入正确的手机号'],
    ['1380013800', '123456', '请输入正确的手机号'],
    ['23800138000', '123456', '请输入正确的手机号'],
    ['138ab138000', '123456', '请输入正确的手机号'],
    [SAMPLE_PHONE, '   ', '请输入验证码'],
  ])('on the sign-up form, phone "%s" and code "%s" give only "%s" and send nothing', async (phone, code, message) => {
    await renderAt('/signup');
    await type('signup-phone', phone);
    await type('signup-code', code);
    await press('signup-button');
    expect(screen.getByTestId('signup-phone').props.value).toBe(phone);
    expect(toasts).toEqual([message]);
    expect(gw.calls(SMS_LOGIN_PATH)).toHaveLength(0);
  });

  it('signs in with the sorted body, then lands on the shell alone', async () => {
    signedIn();
    await renderAt('/login');
    await type('login-phone', SAMPLE_PHONE);
    await type('login-code', '123456');
    await press('login-button');
    await expectSignedIn(gw);
    const body = gw.calls(SMS_LOGIN_PATH)[0].body;
    // Compared as text and not as parsed JSON, so the key order and the number type of `codeCase`
    // are part of the check. The invite join, by contrast, sends "0" as a string.
    expect(body).toBe('{"code":"123456","codeCase":0,"phone":"13800138000"}');
    expect(toasts).toEqual([]);
  });

  it('sends one sign-in for a double tap', async () => {
    // The 50 ms delay keeps the first request open while the second tap comes in; with an instant
    // answer the test could pass without any guard against double taps.
    answer(SMS_LOGIN_PATH, () => ({ body: envelope(loginData), delayMs: 50 }));
    await renderAt('/login');
    await type('login-phone', SAMPLE_PHONE);
    await type('login-code', '123456');
    await press('login-button');
    await press('login-button');
    await expectSignedIn(gw);
    expect(gw.calls(SMS_LOGIN_PATH)).toHaveLength(1);
  });

  // Code 110001 is treated as a step to take and not as an error: its message is not shown, and
  // the phone and code travel on as route arguments so the user need not type them again. The
  // login page stays beneath the binding page.
  it('opens the invite binding with the phone and code for a number without an account', async () => {
    answer(SMS_LOGIN_PATH, () => ({ body: envelope(null, 110001, '该手机号尚未注册') }));
    await renderAt('/login');
    await type('login-phone', SAMPLE_PHONE);
    await type('login-code', '654321');
    await press('login-button');
    await until(() => expect(Nav.currentRoute()?.name).toBe('/login/bind_invite_code'));
    expect(Nav.currentRoute()?.args).toEqual({ code: '654321', phone: SAMPLE_PHONE });
    expect(Nav.routeStack()).toEqual(['/home', '/login', '/login/bind_invite_code']);
    expect(toasts).toEqual([]);
  });

  it('shows the gateway message of any other refusal and stays', async () => {
    answer(SMS_LOGIN_PATH, () => ({ body: envelope(null, 500, '验证码错误或已过期') }));
    await renderAt('/login');
    await type('login-phone', SAMPLE_PHONE);
    await type('login-code', '000000');
    await press('login-button');
    await until(() => expect(toasts).toEqual(['验证码错误或已过期']));
    expect(Nav.currentRoute()?.name).toBe('/login');
  });

  it('shows a transport failure once', async () => {
    // The connection is dropped without an answer. Just the number of toasts is checked, since the
    // point is that the failure is not reported twice.
    answer(SMS_LOGIN_PATH, () => ({ drop: true }));
    await renderAt('/login');
    await type('login-phone', SAMPLE_PHONE);
    await type('login-code', '123456');
    await press('login-button');
    await until(() => expect(toasts).toHaveLength(1));
    expect(Nav.currentRoute()?.name).toBe('/login');
  });

  it.each(['login-back', 'login-skip'])('%s replaces the whole stack with the shell', async (button) => {
    await renderAt('/login');
    await press(button);
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  // The hold follows the life of the login screen and not its visibility: covering it with the
  // sign-up screen and coming back changes nothing, and leaving through the skip button releases
  // it.
  it('holds the clipboard offer back while it exists, the sign-up screen over it included', async () => {
    await renderAt('/login');
    expect(SearchDialogManager.instance.isSuppressed).toBe(true);
    await act(async () => {
      void Nav.toNamed('/signup');
    });
    expect(SearchDialogManager.instance.isSuppressed).toBe(true);
    await act(async () => Nav.back());
    await press('login-skip');
    expect(SearchDialogManager.instance.isSuppressed).toBe(false);
  });

  it('opens the password sign-in and the agreement pages', async () => {
    await renderAt('/login');
    await press('login-password');
    expect(Nav.currentRoute()?.name).toBe('/login/password_login');
    await act(async () => Nav.back());
    await press('agreement-privacy');
    expect(Nav.currentRoute()).toEqual({ name: '/webview_page', args: { url: `${Settings.webSiteUrl}/privacy_agreement.html` } });
  });

  it('shares the login screen controller with the sign-up screen', async () => {
    await renderAt('/login');
    const controller = Registry.find(LoginController);
    await act(async () => {
      void Nav.toNamed('/signup');
    });
    // Typed on the sign-up screen, yet read from the controller found before that screen was
    // opened. The controller holds the number without the surrounding blanks.
    await type('signup-phone', ' 13900139000 ');
    expect(controller.phone).toBe('13900139000');
  });

  it('keeps the sign-up form working when the login screen it borrowed the controller from goes', async () => {
    await renderAt('/login');
    await act(async () => {
      // `offNamed` replaces the login screen instead of covering it, so the controller leaves the
      // registry while the sign-up form is still in use. The form must go on holding its text and
      // checking the number.
      void Nav.offNamed('/signup');
    });
    expect(Registry.isRegistered(LoginController)).toBe(false);
    await type('signup-phone', '1380013800');
    await press('count-down-button');
    expect(screen.getByTestId('signup-phone').props.value).toBe('1380013800');
    expect(toasts).toEqual(['请输入正确的手机号']);
  });
});

describe('the code button', () => {
  // Pending fake timers, such as a running countdown, are cleared while the fake clock is still in
  // place; then real timers return, which the waits in later tests rely on.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('refuses a wrong number with a toast and opens the check for a right one', async () => {
    await renderAt('/login');
    await type('login-phone', '1380013800');
    await press('count-down-button');
    expect(toasts).toEqual(['请输入正确的手机号']);
    expect(Dialogs.count).toBe(0);
    await type('login-phone', SAMPLE_PHONE);
    await press('count-down-button');
    expect(screen.getByTestId('verify-dialog')).toBeTruthy();
  });

  it('sends the check result with the app codeCase and phone, then counts 60 seconds down', async () => {
    // Just the timer functions that drive the countdown are faked. The ones listed stay real
    // because the fake gateway's network traffic and the promises need them to make progress;
    // faking them could leave the request hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    answer(SMS_SEND_PATH, () => ({ body: envelope(true) }));
    await renderAt('/login');
    const controller = Registry.find(LoginController);
    await type('login-phone', SAMPLE_PHONE);
    // The check result brings its own `phone` and `codeCase`, here with wrong values. Both must be
    // overwritten in place, giving 13800138000 and 0, while the other fields and the key order
    // reach the gateway unchanged.
    const result = fromPlain({ ret: 0, ticket: 'tk', phone: '10000000000', codeCase: 9, extra: 1.5 }) as JsonObject;
    await act(async () => {
      await controller.requestMessageCode(result, SAMPLE_PHONE);
    });
    expect(gw.calls(SMS_SEND_PATH)[0].body).toBe('{"ret":0,"ticket":"tk","phone":"13800138000","codeCase":0,"extra":1.5}');
    expect(toasts).toEqual(['短信发送成功，请注意查收']);

    // One second gives "59s", 58 more give "1s", and the sixtieth brings the button's label back.
    // The controller's counter then reads 60 again, so 60 is also its idle value.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    // A tap during the countdown opens nothing and says nothing.
    await press('count-down-button');
    expect(Dialogs.count).toBe(0);
    expect(toasts).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('1s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(controller.countdown).toBe(60);
  });

  it('leaves the countdown idle when the gateway refuses the code request', async () => {
    answer(SMS_SEND_PATH, () => ({ body: envelope(null, 500, '人机验证未通过，请重新验证') }));
    await renderAt('/login');
    const controller = Registry.find(LoginController);
    await act(async () => {
      // A refusal is reported by a false result plus the gateway's message, not by an exception.
      // The countdown must not start, or the user would have to wait before asking again.
      expect(await controller.requestMessageCode(new JsonObject([]).set('ret', 0), SAMPLE_PHONE)).toBe(false);
    });
    expect(toasts).toEqual(['人机验证未通过，请重新验证']);
    expect(controller.countdown).toBe(60);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('WeChat sign-in', () => {
  // The installation check comes first, so neither WeChat nor the gateway is asked for anything.
  it('asks to install WeChat when it is missing', async () => {
    WechatSim.installed = false;
    await renderAt('/login');
    await press('login-wechat');
    await until(() => expect(toasts).toEqual(['您还未下载安装微信，请先下载安装微信！']));
    expect(WechatSim.requests).toHaveLength(0);
    expect(gw.calls(WECHAT_LOGIN_PATH)).toHaveLength(0);
  });

  it('signs a bound WeChat account in with the authorisation code', async () => {
    answer(WECHAT_LOGIN_PATH, () => ({ body: envelope(loginData) }));
    await renderAt('/login');
    await press('login-wechat');
    await expectSignedIn(gw);
    expect(WechatSim.registered).toEqual([{ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink }]);
    expect(WechatSim.requests[0].scope).toBe('snsapi_userinfo');
    // The code comes from the simulator's default response and is sent on as `wxAuthCode`, with no
    // other field.
    expect(bodiesOf(gw, WECHAT_LOGIN_PATH)).toEqual([{ wxAuthCode: 'wx-sample' }]);
  });

  it('opens the phone binding hub with the pending key for an account without a phone', async () => {
    // With code 110006 the message slot of the envelope carries the pending key instead of a text
    // for the user. The key becomes the `oauthKey` argument of the binding hub, and the guard must
    // be back at 0 so that another attempt is possible.
    answer(WECHAT_LOGIN_PATH, () => ({ body: envelope(null, 110006, 'oauth_abc') }));
    await renderAt('/login');
    await press('login-wechat');
    await until(() => expect(Nav.currentRoute()?.name).toBe('/login/message_verify'));
    expect(Nav.currentRoute()?.args).toEqual({ type: MessageVerifyType.wechatPhoneVerify, title: '绑定手机号', oauthKey: 'oauth_abc' });
    expect(Registry.find(LoginController).wechatAuthGuard).toBe(0);
    // The pending key is a credential: the request log never prints it.
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('oauth_abc');
  });

  it.each(['cancel', 'fail'] as const)('ignores a response without a code (%s); the next try works', async (outcome) => {
    answer(WECHAT_LOGIN_PATH, () => ({ body: envelope(loginData) }));
    WechatSim.outcome = outcome;
    await renderAt('/login');
    await press('login-wechat');
    await until(() => expect(WechatSim.requests).toHaveLength(1));
    // Lets one turn of the event loop pass, so the response without a code has time to be handled
    // before the test states that nothing was sent or shown.
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    expect(gw.calls(WECHAT_LOGIN_PATH)).toHaveLength(0);
    expect(toasts).toEqual([]);
    WechatSim.outcome = 'code';
    await press('login-wechat');
    await expectSignedIn(gw);
    expect(gw.calls(WECHAT_LOGIN_PATH)).toHaveLength(1);
  });

  it('turns responses arriving together into one request, and is free again after a refusal', async () => {
    answer(WECHAT_LOGIN_PATH, () => ({ body: envelope(null, 500, '微信授权失败，请重试'), delayMs: 50 }));
    // With this outcome the tap yields no code of its own, so the codes in this test are just the
    // ones emitted by hand.
    WechatSim.outcome = 'cancel';
    await renderAt('/login');
    await press('login-wechat');
    await until(() => expect(WechatSim.requests).toHaveLength(1));
    // Both responses arrive in the same act, and the 50 ms answer delay keeps the first request
    // open meanwhile. The guard lets "c1" through and drops "c2".
    act(() => {
      WechatSim.emit({ errCode: WechatErrCode.ok, code: 'c1' });
      WechatSim.emit({ errCode: WechatErrCode.ok, code: 'c2' });
    });
    await until(() => expect(toasts).toEqual(['微信授权失败，请重试']));
    expect(bodiesOf(gw, WECHAT_LOGIN_PATH)).toEqual([{ wxAuthCode: 'c1' }]);
    expect(Registry.find(LoginController).wechatAuthGuard).toBe(0);
    // Tapping again does not add a second listener: one response, one request.
    await press('login-wechat');
    // The outcome is still "cancel", so this emitted code accounts for the second request. Two
    // listeners would have handed it over twice.
    act(() => WechatSim.emit({ errCode: WechatErrCode.ok, code: 'c3' }));
    await until(() => expect(toasts).toHaveLength(2));
    expect(gw.calls(WECHAT_LOGIN_PATH)).toHaveLength(2);
    expect(WechatSim.listeners).toHaveLength(1);
  });

  // A listener left behind would keep passing WeChat responses to a controller whose screen is
  // gone.
  it('stops listening when the login screen goes away', async () => {
    WechatSim.outcome = 'cancel';
    await renderAt('/login');
    await press('login-wechat');
    await until(() => expect(WechatSim.listeners).toHaveLength(1));
    await press('login-skip');
    expect(WechatSim.listeners).toHaveLength(0);
  });
});

describe('a sign-in answer it cannot use', () => {
  // The taps that start each kind of sign-in. WeChat needs a single one, as the simulator supplies
  // the code itself.
  const roads = {
    SMS: async () => {
      await type('login-phone', SAMPLE_PHONE);
      await type('login-code', '123456');
      await press('login-button');
    },
    WeChat: () => press('login-wechat'),
  };

  // The columns are the road, a label, the answer's data, the expected toast and the number of
  // crash reports. A missing or empty token has its own message and no report. A field of the
  // wrong type gives the general bad-answer message and one report, even when the token itself is
  // usable, as in the last row.
  it.each([
    ['SMS', 'without a token', {}, SIGN_IN_WITHOUT_TOKEN_MESSAGE, 0],
    ['SMS', 'with an empty token', { accessToken: '', refreshToken: 'r' }, SIGN_IN_WITHOUT_TOKEN_MESSAGE, 0],
    ['WeChat', 'without a token', { expiresAt: 1 }, SIGN_IN_WITHOUT_TOKEN_MESSAGE, 0],
    ['SMS', 'that does not fit', { accessToken: 7 }, BAD_ANSWER_MESSAGE, 1],
    ['WeChat', 'that does not fit', { accessToken: 'a', expiresAt: '明天' }, BAD_ANSWER_MESSAGE, 1],
  ] as const)('%s: a code-200 answer %s is a failed sign-in, told once, on the same page', async (road, _, data, message, records) => {
    // Clears earlier reports, so the count below belongs to this sign-in alone.
    CrashReporterSim.reset();
    answer(road === 'SMS' ? SMS_LOGIN_PATH : WECHAT_LOGIN_PATH, () => ({ body: envelope(data) }));
    await renderAt('/login');
    await roads[road]();
    await until(() => expect(toasts).toEqual([message]));
    // The toast list already matched once; the extra 50 ms give a second message or a late
    // navigation time to show up before everything is compared again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(toasts).toEqual([message]);
    expect(CrashReporterSim.reports).toHaveLength(records);
    expect(Nav.routeStack()).toEqual(['/home', '/login']);
    // The member request belongs to a completed sign-in, so its absence shows that the flow
    // stopped before that step.
    expect(gw.calls(MEMBER_PATH)).toHaveLength(0);
    expect(Registry.find(LoginController).wechatAuthGuard).toBe(0);
    // Nothing the answer brought signs the user in on the next start.
    expect([TokenStorage.accessToken, TokenStorage.refreshToken, TokenStorage.headerToken]).toEqual(['', '', '']);
  });
});
