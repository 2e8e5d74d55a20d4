/*
 * Runs the settings screens (settings list, privacy, push, About, deletion notice) against an
 * in-process fake gateway and checks what is drawn, sent, stored and navigated to. The gateway
 * `gw` is shared by the tests, while `resetApp` and the push simulator reset run before each one,
 * so a test first registers its answers, then signs in, then renders. Requests go through the
 * app's real client code, which is why assertions can look at paths, headers and raw bodies.
 * Dialogs are closed after each test so that none stays open for the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Settings } from '@/common/settings';
import { Nav, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import { UserController } from '@/pages/user/controllers/user_controller';
import { PHONE_PERMISSION_PATH } from '@/pages/user/privacy_setting_page';
import { JPushSim } from '@/plugin/jpush';
import { JPushProvider } from '@/providers/jpush_provider';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { VERSION_PATH, VersionProvider } from '@/providers/version_provider';
import { Routes } from '@/router/routes';
import { SIGNED_IN_TOKEN, signInMember } from '@/test_support/account_harness';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, MEMBER_PATH, renderAt, resetApp, sampleMember, toasts, until } from '@/test_support/login_harness';
import { md5Hex } from '@/utils/md5';

/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` above the other statements and rejects
 * a factory that refers to other outer variables.
 */
const mockInstalled = { native: '1.0.0' };
jest.mock('expo-application', () => ({
  // A getter, so the version is read on access. The factory can run while the imports load, when
  // `mockInstalled` is not yet initialised, and reading it there would throw.
  get nativeApplicationVersion() {
    return mockInstalled.native;
  },
}));

const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  JPushSim.reset();
});
afterEach(() => closeDialogs());

const SECURITY_PATH = '/mall-plus/auth/v1/security/credentials';

/** The settings of a signed-in member, once the refresh they start (and what follows it) is over. */
async function openSettings(): Promise<void> {
  // Needs a signed-in member: the wait below counts on the credentials request that follows the
  // page's refresh.
  await renderAt(Routes.setting);
  await until(() => expect(gw.calls(SECURITY_PATH)).toHaveLength(1));
  // The request has been seen by now, but its answer may still be on the way. The 30 ms inside
  // `act` let that answer and its redraw finish here instead of in the middle of the caller's
  // assertions.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Switches are driven through their `valueChange` event with the wanted value. The switch itself
 * may keep its old value, which the tests check through `props.value`.
 */
async function flip(testID: string, value: boolean): Promise<void> {
  await act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', value));
}

describe('the settings page', () => {
  // Builds the gateway's answer for a member who differs from the sample in `authStatus` alone.
  const member = (authStatus: number) => ({ body: envelope({ ...sampleMember, authStatus }) });

  it('lists the six rows and refreshes the user once it is up, drawing the new real-name state', async () => {
    gw.on(MEMBER_PATH, () => member(4));
    // Signed in with 0 while the gateway answers 4, so the row must first read "未认证" from the
    // stored user and change to "审核中" once the refresh has arrived.
    await signInMember({ user: { authStatus: 0 } });
    await renderAt(Routes.setting);
    expect(screen.getByText('未认证')).toBeTruthy();
    // The array index doubles as the row number in the test id. The pattern is anchored at the
    // start because a row can hold more text after its title, such as the real-name state.
    ['个人信息', '账户与安全', '隐私', '推送设置', '实名认证', '关于我们'].forEach((title, i) =>
      expect(screen.getByTestId(`setting-row-${i}`)).toHaveTextContent(new RegExp(`^${title}`)),
    );
    await until(() => expect(screen.getByTestId('setting-auth-status').props.children).toBe('审核中'));
    expect(gw.calls(MEMBER_PATH)).toHaveLength(1);
    await until(() => expect(gw.calls(SECURITY_PATH)).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
  });

  // Columns are status, text and the route a tap opens. 1 is the finished state and opens nothing;
  // 3 and -1 show that codes without a text of their own read "未认证" and can still be tapped.
  it.each([
    [1, '已认证', undefined],
    [2, '认证失败', Routes.realNameAuth],
    [4, '审核中', Routes.realNameAuth],
    [3, '未认证', Routes.realNameAuth],
    [-1, '未认证', Routes.realNameAuth],
  ])('authStatus %d reads "%s"; a tap opens %s (else only a toast)', async (authStatus, text, opened) => {
    // The same status is used for the gateway and the signed-in user, so the refresh started by
    // the page cannot change the text under test.
    gw.on(MEMBER_PATH, () => member(authStatus));
    await signInMember({ user: { authStatus } });
    await openSettings();
    expect(screen.getByTestId('setting-auth-status').props.children).toBe(text);
    await press('setting-row-4');
    if (opened) expect(Nav.currentRoute()?.name).toBe(opened);
    else expect(toasts).toEqual(['您已完成实名认证']);
  });

  // With `built` false the controller is registered but has never been asked for. Opening the
  // settings must leave it that way, so both counts are 0; once it has been built, exactly one
  // `update` is expected.
  it.each([true, false])('redraws the mine page once it is up, and builds it for that never (built: %s)', async (built) => {
    const mine = { update: jest.fn() };
    const build = jest.fn(() => mine as unknown as UserController);
    Registry.lazyPut(UserController, build);
    // The first `find` runs the lazy builder, which accounts for the one `build` call expected in
    // the built case.
    if (built) Registry.find(UserController);
    await signInMember();
    await openSettings();
    expect(build).toHaveBeenCalledTimes(built ? 1 : 0);
    expect(mine.update).toHaveBeenCalledTimes(built ? 1 : 0);
  });

  it('reads "未认证" without a user, and opens the real-name screen', async () => {
    await renderAt(Routes.setting);
    expect(screen.getByTestId('setting-auth-status').props.children).toBe('未认证');
    await press('setting-row-4');
    expect(Nav.currentRoute()?.name).toBe(Routes.realNameAuth);
  });

  it.each([
    [0, Routes.userInfo],
    [1, Routes.accountSafe],
    [2, Routes.privacySetting],
    [3, Routes.pushSetting],
    [5, Routes.about],
  ])('row %d opens %s over the settings', async (row, route) => {
    await signInMember();
    await openSettings();
    await press(`setting-row-${row}`);
    // Compares the whole stack, not just the top: the opened page must lie over the settings, so
    // that going back returns there.
    expect(Nav.routeStack()).toEqual([Routes.home, Routes.setting, route]);
  });

  it('"退出登录" signs out to the login page alone; later requests carry no token', async () => {
    await signInMember();
    await openSettings();
    // The page's own refresh must be recorded before signing out. It is then call 0, with the
    // token, and the request made after the logout is surely call 1.
    await until(() => expect(gw.calls(MEMBER_PATH)).toHaveLength(1));
    await press('setting-logout');
    // A stack of the login page alone means there is no signed-in page left to go back to.
    await until(() => expect(Nav.routeStack()).toEqual([Routes.login]));
    expect(TokenStorage.accessToken).toBe('');
    expect(TokenStorage.refreshToken).toBe('');
    expect(gw.calls(MEMBER_PATH)[0].headers['x-access-token']).toBe(SIGNED_IN_TOKEN);
    await act(async () => {
      // Sent through the shared client instance after the logout, to show that the token is gone
      // from the client's headers as well as from storage.
      await BaseRequestClient.getInstance().getRequest(MEMBER_PATH, { showLoading: false, quiet: true });
    });
    expect(gw.calls(MEMBER_PATH)[1].headers['x-access-token']).toBeUndefined();
  });
});

describe('the privacy settings', () => {
  // Columns are the answer, the switch value afterwards and the toasts. The switch starts on and
  // is moved to off: only an answer of `true` lets it end at false, while `false`, missing data
  // and a refusal leave it on.
  it.each([
    ['true', () => ({ body: envelope(true) }), false, []],
    ['false', () => ({ body: envelope(false) }), true, []],
    ['no data', () => ({ body: envelope(undefined) }), true, []],
    ['a refusal', () => ({ body: envelope(null, 500, '设置失败') }), true, ['设置失败']],
  ])('the contact switch moves only on the answer true (answer %s)', async (_, answer, after, said) => {
    gw.on(PHONE_PERMISSION_PATH, answer);
    const provider = await signInMember({ security: { phoneVisible: true } });
    await renderAt(Routes.privacySetting);
    expect(screen.getByTestId('privacy-show-phone').props.value).toBe(true);
    await flip('privacy-show-phone', false);
    await until(() => expect(gw.calls(PHONE_PERMISSION_PATH)).toHaveLength(1));
    // Gives the answer time to be applied. Without the pause the cases that expect no change would
    // pass before the answer had any effect.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // The raw text is compared, so the flag has to travel as a JSON boolean under `enabled` and
    // with no other field.
    expect(gw.calls(PHONE_PERMISSION_PATH)[0].body).toBe('{"enabled":false}');
    expect(screen.getByTestId('privacy-show-phone').props.value).toBe(after);
    // The switch and the provider's security facts must agree, whichever way the answer went.
    expect(provider.securityInfo?.phoneVisible).toBe(after);
    expect(toasts).toEqual(said);
  });

  it('keeps the recommendation on and only says it is not open yet', async () => {
    await signInMember();
    await renderAt(Routes.privacySetting);
    await flip('privacy-recommend', false);
    // The attempted move to false is dropped: the value stays true and the toast is the sole
    // effect.
    expect(screen.getByTestId('privacy-recommend').props.value).toBe(true);
    expect(toasts).toEqual(['暂未开放']);
  });
});

describe('the push settings', () => {
  beforeEach(() => {
    // The push page's tests need this provider in the registry. It is put there anew for each
    // test, after the outer `beforeEach` has reset the app.
    Registry.put(new JPushProvider(), { permanent: true });
  });

  it('keeps the flag per user, removes the alias and sets it again', async () => {
    await signInMember();
    await renderAt(Routes.pushSetting);
    expect(screen.getByTestId('push-enabled').props.value).toBe(true);
    await flip('push-enabled', false);
    // The preference key contains the user id, here 100001, the id the signed-in member has unless
    // a test overrides it.
    expect(SharePreferenceProvider.prefs.getBool(PreferenceKeys.jpush('100001'))).toBe(false);
    expect(screen.getByTestId('push-enabled').props.value).toBe(false);
    await until(() => expect(JPushSim.callsOf('deleteAlias')).toHaveLength(1));
    await flip('push-enabled', true);
    expect(SharePreferenceProvider.prefs.getBool(PreferenceKeys.jpush('100001'))).toBe(true);
    // The alias is the MD5 hex of the user id, not the id itself. Turning the switch back on has
    // to arrive at the same value again.
    await until(() => expect(JPushSim.alias).toBe(md5Hex('100001')));
  });

  it("shows another user's own flag", async () => {
    // User 100001 has switched push off, then 200002 signs in. The second user has no stored flag,
    // so the switch falls back to on; a key shared between users would show off here.
    await SharePreferenceProvider.prefs.setBool(PreferenceKeys.jpush('100001'), false);
    await signInMember({ user: { id: 200002 } });
    await renderAt(Routes.pushSetting);
    expect(screen.getByTestId('push-enabled').props.value).toBe(true);
  });

  it('shows on without a user, and a move does nothing', async () => {
    await renderAt(Routes.pushSetting);
    expect(screen.getByTestId('push-enabled').props.value).toBe(true);
    await flip('push-enabled', false);
    expect(screen.getByTestId('push-enabled').props.value).toBe(true);
    // Without a user there is no id for the key. This makes sure that the move was not stored
    // under a key made from the text "null".
    expect(SharePreferenceProvider.prefs.containsKey(PreferenceKeys.jpush('null'))).toBe(false);
    // Other simulator calls are allowed; setting or deleting an alias is not, as there is no user
    // to bind it to.
    expect(JPushSim.calls.filter((c) => c.method === 'setAlias' || c.method === 'deleteAlias')).toEqual([]);
  });
});

describe('the About page', () => {
  // Installed is 1.0.0, which lies between `compatibleVersion` 0.9.0 and `lastVersion` 1.1.0. That
  // makes the update available but optional.
  const record = { compatibleVersion: '0.9.0', description: '修复问题', lastVersion: '1.1.0', platform: 'ios', upgradeLink: 'https://example.com/app' };

  beforeEach(() => {
    gw.on(VERSION_PATH, () => ({ body: envelope(record) }));
  });

  it('shows the installed version, from the platform before any update check', async () => {
    Registry.put(new VersionProvider(), { permanent: true });
    await renderAt(Routes.about);
    await until(() => expect(screen.getByTestId('about-version').props.children).toBe('当前版本1.0.0'));
    expect(screen.getByTestId('about-rights').props.children).toBe(Settings.rightsLine);
  });

  it('offers an ignored optional version again from the update row', async () => {
    // The ignored version equals the record's `lastVersion`. Asking by hand must still bring up
    // the dialog, and the stored choice to ignore it is removed on the way.
    await SharePreferenceProvider.prefs.setString(PreferenceKeys.ignoreUpdateVersion, '1.1.0');
    Registry.put(new VersionProvider(), { permanent: true });
    await renderAt(Routes.about);
    await press('about-check-update');
    await screen.findByTestId('check-update-dialog');
    expect(SharePreferenceProvider.prefs.containsKey(PreferenceKeys.ignoreUpdateVersion)).toBe(false);
  });

  it('says so when the newest version is installed', async () => {
    // Registered after the `beforeEach` answer and takes its place. 1.0.0 equals the installed
    // version, so there is nothing to offer.
    gw.on(VERSION_PATH, () => ({ body: envelope({ ...record, lastVersion: '1.0.0' }) }));
    Registry.put(new VersionProvider(), { permanent: true });
    await renderAt(Routes.about);
    await press('about-check-update');
    await until(() => expect(toasts).toEqual(['当前已是最新版本']));
  });

  it.each([
    ['about-user-agreement', '/user_agreement.html'],
    ['about-privacy-agreement', '/privacy_agreement.html'],
  ])('%s opens %s in the in-app browser', async (link, path) => {
    await renderAt(Routes.about);
    await press(link);
    expect(Nav.currentRoute()).toEqual({ name: Routes.webView, args: { url: `${Settings.webSiteUrl}${path}` } });
  });
});

describe('the deletion notice', () => {
  it('goes on only once ticked, and asks before the hub', async () => {
    await signInMember();
    await renderAt(Routes.logoff);
    await press('logoff-submit');
    expect(screen.queryByTestId('common-confirm-dialog')).toBeNull();
    // Two presses tick the box and untick it again, so the next submit must be stopped just like
    // the first one.
    await press('logoff-agree');
    await press('logoff-agree');
    await press('logoff-submit');
    expect(screen.queryByTestId('common-confirm-dialog')).toBeNull();

    await press('logoff-agree');
    await press('logoff-submit');
    expect(screen.getByText('您确定要注销账户吗？')).toBeTruthy();
    await press('common-confirm-cancel');
    expect(Nav.routeStack()).toEqual([Routes.home, Routes.logoff]);
    // Cancelling keeps the tick, which is why the next submit can ask again without another press
    // on the box.
    expect(screen.getByTestId('logoff-agree').props.accessibilityState).toEqual({ checked: true });

    await press('logoff-submit');
    await press('common-confirm-ok');
    await until(() => expect(Nav.currentRoute()?.name).toBe(Routes.messageVerify));
    expect(Nav.currentRoute()?.args).toEqual({ type: 'logoff', title: '验证手机号' });
    // The notice stays under the verification screen, so leaving the verification leads back to
    // it.
    expect(Nav.routeStack()).toEqual([Routes.home, Routes.logoff, Routes.messageVerify]);
  });
});
