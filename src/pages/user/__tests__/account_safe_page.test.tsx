/*
 * Drives the account security screen through the real navigator against a fake gateway and a
 * simulated WeChat SDK. Each test signs a member in with chosen security data, opens the screen,
 * presses rows by test id and then checks the route stack, the toasts or the simulator's records.
 * The binding tests also follow the controller's guard, which lets one WeChat answer open the
 * verification hub and holds back the others.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav, Registry } from '@/framework';
import { MessageVerifyController } from '@/pages/login/controllers/message_verify_controller';
import { AccountSafePageController } from '@/pages/user/controllers/account_safe_page_controller';
import { WechatErrCode, WechatSim } from '@/plugin/wechat';
import { Routes } from '@/router/routes';
import { signInMember } from '@/test_support/account_harness';
import { installAndroidBackKey, pressAndroidBack } from '@/test_support/android_back_key';
import { FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, SAMPLE_PHONE, toasts, until } from '@/test_support/login_harness';

/**
 * One gateway serves the whole file; resetApp receives it before each test.
 */
const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  installAndroidBackKey();
});
// A confirm dialog left open by one test would otherwise still be there in the next.
afterEach(() => closeDialogs());

/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Signing in comes first, so the screen opens with the member's data in place. The security fields
 * given here set the state under test, such as wechatBound.
 */
async function openAccountSafe(security: Record<string, unknown> = {}): Promise<void> {
  await signInMember({ security });
  await renderAt(Routes.accountSafe);
}

/** What WeChat hands the app after an authorisation. */
async function respond(code?: string): Promise<void> {
  // With a code it is a success; without one, the answer of a user who cancelled.
  await act(async () => {
    WechatSim.emit(code ? { errCode: WechatErrCode.ok, code } : { errCode: WechatErrCode.userCancel });
  });
}

describe('the account security list', () => {
  it('shows the phone and the WeChat state', async () => {
    await openAccountSafe({ wechatBound: true });
    expect(screen.getByTestId('account-safe-phone-text').props.children).toBe(SAMPLE_PHONE);
    expect(screen.getByTestId('account-safe-wechat-text').props.children).toBe('已绑定');
  });

  // Both rows lead to the same route, so the arguments are what distinguishes them; the whole
  // route object is compared for that reason.
  it.each([
    ['account-safe-login-password', { type: MessageVerifyType.settingPasswrod, title: '修改登录密码' }],
    ['account-safe-trade-password', { type: MessageVerifyType.settingTradePassword, title: '设置支付密码' }],
  ])('%s opens the hub with its purpose', async (row, args) => {
    await openAccountSafe();
    await press(row);
    expect(Nav.currentRoute()).toEqual({ name: Routes.messageVerify, args });
  });

  it('opens the deletion notice', async () => {
    await openAccountSafe();
    await press('account-safe-logoff');
    expect(Nav.currentRoute()?.name).toBe(Routes.logoff);
  });

  it('asks before the phone change, which then opens over the list', async () => {
    await openAccountSafe();
    await press('account-safe-phone');
    expect(screen.getByText('手机号码已绑定\n是否确定更换手机号？')).toBeTruthy();
    await press('common-confirm-cancel');
    // Cancelling must leave the stack as it was, with no phone page pushed. The second round
    // confirms and then goes back, which shows that the new page was placed over the list instead
    // of replacing it.
    expect(Nav.routeStack()).toEqual([Routes.home, Routes.accountSafe]);
    await press('account-safe-phone');
    await press('common-confirm-ok');
    await screen.findByTestId(`page-${Routes.editPhone}`);
    expect(Nav.routeStack()).toEqual([Routes.home, Routes.accountSafe, Routes.editPhone]);
    await pressAndroidBack();
    expect(Nav.routeStack()).toEqual([Routes.home, Routes.accountSafe]);
  });
});

describe('the WeChat binding', () => {
  it('only toasts when WeChat is bound already, with no SDK call', async () => {
    await openAccountSafe({ wechatBound: true });
    await press('account-safe-wechat');
    expect(toasts).toEqual(['您已完成微信绑定']);
    // Empty records show that the bound state is checked before the SDK is even registered, not
    // merely before a request is sent.
    expect(WechatSim.registered).toEqual([]);
    expect(WechatSim.requests).toEqual([]);
  });

  it('tells the user to install WeChat first', async () => {
    // Set before the screen opens, so the tap already finds WeChat absent.
    WechatSim.installed = false;
    await openAccountSafe();
    await press('account-safe-wechat');
    expect(toasts).toEqual(['您还未下载安装微信，请先下载安装微信！']);
    expect(WechatSim.requests).toEqual([]);
  });

  it('asks for "snsapi_userinfo" and opens the hub once with the code, however many taps and responses', async () => {
    WechatSim.responseDelayMs = 60_000; // the test answers itself
    await openAccountSafe();
    await press('account-safe-wechat');
    await press('account-safe-wechat');
    // The guard does not stop repeated requests: two taps send two. It acts later, when the
    // answers arrive.
    expect(WechatSim.requests.map((r) => r.scope)).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
    await respond();
    // A cancelled answer opens nothing and does not use up the guard, since the next answer with a
    // code still gets through.
    expect(Nav.currentRoute()?.name).toBe(Routes.accountSafe);
    await respond('wx-1');
    await respond('wx-2');
    // Two listeners and two codes, yet the hub is on the stack once, and the arguments checked
    // next carry 'wx-1', the first code.
    await until(() => expect(Nav.routeStack()).toEqual([Routes.home, Routes.accountSafe, Routes.messageVerify]));
    expect(Nav.currentRoute()?.args).toEqual({
      wxAuthCode: 'wx-1',
      type: MessageVerifyType.wechatPhoneVerifyLoginStatus,
      title: '绑定手机号',
    });
  });

  it('lets a new tap bind again after the hub was left by back, not after it closed without a result', async () => {
    WechatSim.responseDelayMs = 60_000;
    await openAccountSafe();
    const controller = Registry.find(AccountSafePageController);
    await press('account-safe-wechat');
    await respond('wx-1');
    await screen.findByTestId(`page-${Routes.messageVerify}`);
    await pressAndroidBack();
    // Leaving by back resets the guard to 0, which is what allows 'wx-2' to open the hub below.
    // The reset comes some time after the back key, hence the wait.
    await until(() => expect(controller.wechatAuthGuard).toBe(0));

    await press('account-safe-wechat');
    await respond('wx-2');
    await until(() => expect(Nav.currentRoute()?.args).toMatchObject({ wxAuthCode: 'wx-2' }));
    // A binding closes the hub without a result: the guard stays.
    await act(async () => Registry.find(MessageVerifyController).closeHub());
    await until(() => expect(Nav.currentRoute()?.name).toBe(Routes.accountSafe));
    // Still 1 although the list is on top again, so the way the hub was closed matters, not just
    // that it closed.
    expect(controller.wechatAuthGuard).toBe(1);
  });

  it('stops listening when the screen closes: a later WeChat sign-in never reaches it', async () => {
    WechatSim.responseDelayMs = 60_000;
    await openAccountSafe();
    await press('account-safe-wechat');
    await press('account-safe-wechat');
    // Each tap adds a listener of its own, so closing the screen has to remove both, not only the
    // latest.
    expect(WechatSim.listeners).toHaveLength(2);
    await pressAndroidBack();
    await until(() => expect(Nav.routeStack()).toEqual([Routes.home]));
    expect(WechatSim.listeners).toHaveLength(0);
    // A code sent after the screen is gone must not push the hub over the home page.
    await respond('wx-later');
    expect(Nav.routeStack()).toEqual([Routes.home]);
  });
});
