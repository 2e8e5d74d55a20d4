/*
 * Starts the app with its real dependency setup and route table on a fake gateway, then uses the
 * "我的" tab as a member would. Gateway handlers look up `answers` when a request arrives, so a test
 * can change what the server says before or after start. The usual path is `startApp`, which signs
 * in and mounts the tabs, then `openMine`, which shows the tab and waits for its wallet data.
 * `beforeEach` wipes registry, storage, tokens and recorded requests, because those are shared by
 * the whole module. Scroll opacity and the service grid's routing are also checked directly,
 * without starting the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseURL } from '@/common/base_url';
import { DenpendencyInjection } from '@/denpendency_injection';
import { NamedRouteNavigator, Nav, Registry, resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { SignOut } from '@/network/sign_out';
import { TokenStorage } from '@/network/token_storage';
import { serviceAction, SERVICE_CELLS } from '@/pages/user/components/user_page_widgets';
import { UserController, UserPaths } from '@/pages/user/controllers/user_controller';
import { appBarOpacity, UserPage } from '@/pages/user/user_page';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { ApplicationPages } from '@/router/application_pages';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { sleep, until } from '@/test_support/wait';
import { LoadingUtils } from '@/utils/loading_utils';

// The home tab has tests of its own; here it only has to be there.
jest.mock('@/pages/home/home_page', () => {
  // Required inside the factory, because Jest lifts the mock above the imports and does not let it
  // use variables from outside.
  const { Text } = require('react-native');
  return { HomePage: () => <Text testID="home-page">首页</Text> };
});

const MEMBER = { id: 100001, nickName: '橙子爱省钱', plusLevelName: '超级会员', inviteCode: 'LM8K2Q', rpAuth: false, avatar: 'http://img/a.png' };
/**
 * Requests that belong to the mine page. Tests filter the recorded traffic by these paths, so
 * requests from other parts of the app do not disturb the comparison.
 */
const WALLET_PATHS: string[] = [UserPaths.balanceStatistics, UserPaths.cityServerStatus, UserPaths.withdrawPreprocess];
/**
 * `SafeAreaProvider` holds its children back until it knows the insets, and no native side
 * measures them under Jest. Passing them in lets the app render.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const gw = new FakeGateway();
let answers: Record<string, (req: SeenRequest) => Answer>;
let toasts: string[];
let copied: string[];

/**
 * Returns a function, as each request needs an answer of its own; `data` goes in the success
 * envelope.
 */
const json = (data: unknown) => () => ({ body: envelope(data) });

beforeAll(() => gw.start());
afterAll(() => gw.stop());

beforeEach(async () => {
  // The gateway lives for the whole file, so its list of requests is emptied in place before each
  // test.
  gw.seen.length = 0;
  answers = {
    [UserPaths.currentUser]: json(MEMBER),
    // As the wire writes it: 0.0 is not 0.
    [UserPaths.balanceStatistics]: () => ({
      body: '{"success":true,"code":200,"message":"","data":{"balance":8,"dayBalance":0,"monthBalance":0.0,"lastMonthBalance":12.5}}',
    }),
    [UserPaths.cityServerStatus]: json({}),
    [UserPaths.withdrawPreprocess]: json({ startTime: '每月25日', endTime: '每月28日' }),
    '/mall-portal/noauth/front': json({ result: [] }),
  };
  // The lookup happens inside the handler, so replacing `answers[path]` later in a test takes
  // effect on the next request. Every value of `UserPaths` that is requested needs an entry, or
  // the handler would call `undefined`.
  for (const path of [...Object.values(UserPaths), '/mall-portal/noauth/front']) gw.on(path, (req) => answers[path](req));
  // Other parts of the app may ask for these during a run. They succeed with null data and are not
  // meant to be changed by tests.
  for (const path of ['/mall-plus/auth/v1/growth/report', '/mall-plus/auth/v1/security/credentials', '/mall-neutron/cps/relation/bind/list']) {
    gw.on(path, json(null));
  }
  toasts = [];
  copied = [];
  // Toasts and copied texts go into arrays, so tests can compare them without a native toast or
  // clipboard.
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(async (t) => {
    copied.push(t);
    return true;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  resetRegistry();
  await AsyncStorage.clear();
  SharePreferenceProvider.resetForTests();
  await TokenStorage.clear();
  TokenStorage.resetForTests();
  // The origin is known once `beforeAll` has started the gateway. It is set here, before
  // `startApp` rebuilds the client.
  BaseURL.BASE_URL = gw.origin;
});

// Puts back the real methods behind the spies, including those a single test set on `Nav` or a
// provider.
afterEach(() => jest.restoreAllMocks());

/** The app as it starts, signed in (or not), on the shell. */
async function startApp({ signedIn = true } = {}) {
  // The order matters: the token is stored first so that start-up finds a signed-in user, and the
  // client gets the Node adapter before `init` can send anything.
  if (signedIn) await TokenStorage.setAccessToken('tok');
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  await DenpendencyInjection.init();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NamedRouteNavigator routes={ApplicationPages.pages} initialRouteName="/home" />
    </SafeAreaProvider>,
  );
  // Start-up makes real HTTP round trips to the gateway, so the tabs get up to 10 seconds to
  // appear.
  await screen.findByTestId('main-tab-page', {}, { timeout: 10_000 });
}

async function openMine() {
  await act(async () => fireEvent.press(screen.getByTestId('main-tab-2')));
  // The hint depends on the withdraw answer, so its presence shows that the wallet data is in. A
  // test whose answer has no withdraw window cannot use this helper, as the wait would run out.
  await until(() => expect(screen.getByTestId('user-withdraw-hint')).toBeTruthy(), 3000, { inAct: true });
}

/**
 * Gives the element and not its text; callers use matchers on it, read its children or press it.
 */
const text = (id: string) => screen.getByTestId(id);

describe('the "我的" tab', () => {
  it('shows the signed-in member, the wallet with its window, the banner and the services', async () => {
    await startApp();
    await openMine();
    expect(text('user-nickname')).toHaveTextContent('橙子爱省钱');
    expect(text('user-level')).toHaveTextContent('超级会员');
    expect(text('user-verified-pill')).toHaveTextContent('未认证');
    expect(text('user-invite-code')).toHaveTextContent('邀请码：LM8K2Q', { exact: false });
    // The four amounts are not formatted alike: the balance 8 gets two decimals, while the others
    // appear as the server wrote them, so 0 stays "¥0" and 0.0 stays "¥0.0".
    expect(text('user-balance')).toHaveTextContent('¥8.00');
    // Built from the withdraw window: the start "每月25日" is shown as "每月25号".
    expect(text('user-withdraw-hint')).toHaveTextContent('每月25号提现上月确认收货订单的收入');
    expect(text('user-day-balance')).toHaveTextContent('¥0');
    expect(text('user-month-balance')).toHaveTextContent('¥0.0');
    expect(text('user-last-month-balance')).toHaveTextContent('¥12.5');
    expect(screen.getByTestId('banner-myAdvertise')).toBeTruthy();
    // `getByTestId` throws for a missing cell, so this checks that each configured cell is drawn
    // and that there are six.
    expect(SERVICE_CELLS.map((c) => screen.getByTestId(`service-cell-${c.text}`))).toHaveLength(6);
    expect(screen.queryByText('城市服务商')).toBeNull();
    const banner = gw.calls('/mall-portal/noauth/front').map((r) => [r.query.get('type'), r.query.get('code')]);
    expect(banner).toContainEqual(['1', 'myAdvertise']);
  });

  it('sends nothing of the mine page on a visitor start, and asks the visitor to sign in', async () => {
    await startApp({ signedIn: false });
    // Leaves time for a stray request to go out, since the check below is that there is none.
    await sleep(100);
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-2')));
    expect(Nav.currentRoute()?.name).toBe('/login');
    expect(gw.seen.filter((r) => WALLET_PATHS.includes(r.path))).toEqual([]);
  });

  it('refreshes the balance, then the city status, each time the tab is shown', async () => {
    await startApp();
    await openMine();
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-0')));
    // Marks where the traffic of the second visit starts; the first visit's requests are cut off
    // by `slice(before)`.
    const before = gw.seen.length;
    answers[UserPaths.cityServerStatus] = json({ activate: true });
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-2')));
    await until(() => expect(screen.getByText('城市服务商')).toBeTruthy(), 3000, { inAct: true });
    // Order counts here, and so does what is absent: showing the tab again asks for the balance
    // and then the city status, but not for the withdraw window.
    expect(gw.seen.slice(before).map((r) => r.path).filter((p) => WALLET_PATHS.includes(p))).toEqual([
      UserPaths.balanceStatistics,
      UserPaths.cityServerStatus,
    ]);
  });

  it('a pull to refresh reloads everything and lets go of the indicator at once', async () => {
    await startApp();
    await openMine();
    const refresh = jest.spyOn(Registry.find(UserController), 'refreshRequest');
    // The member answer takes 300 ms, far longer than the 20 ms pause below. The indicator must
    // therefore have been let go while the reload was still running.
    answers[UserPaths.currentUser] = () => ({ delayMs: 300, body: envelope({ ...MEMBER, nickName: '改名了' }) });
    const list = screen.getByTestId('user-page-list');
    // There is no native pull gesture under Jest, so the handler of the refresh control is called
    // directly.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    await sleep(20);
    expect(screen.getByTestId('user-page-list').props.refreshControl.props.refreshing).toBe(false);
    await until(() => expect(text('user-nickname')).toHaveTextContent('改名了'), 3000, { inAct: true });
  });

  it('a city partner signs out; the next member, whose status does not come, sees no "城市服务商"', async () => {
    answers[UserPaths.cityServerStatus] = json({ activate: true });
    await startApp();
    await openMine();
    expect(screen.getByText('城市服务商')).toBeTruthy();
    await act(async () => SignOut.run());
    await until(() => expect(Nav.currentRoute()?.name).toBe('/login'), 3000, { inAct: true });

    answers[UserPaths.currentUser] = json({ ...MEMBER, id: 100002, nickName: '另一位' });
    answers[UserPaths.balanceStatistics] = json(null);
    // The status request fails for the second member, so nothing from the server overwrites the
    // first member's `activate: true`. The entry disappears only if the state was dropped between
    // the two.
    answers[UserPaths.cityServerStatus] = () => ({ body: envelope(null, 500, '服务繁忙') });
    answers[UserPaths.withdrawPreprocess] = json(null);
    // Stands in for the login page: the token goes to storage and to the client's header, then the
    // user is fetched and the app goes home.
    await TokenStorage.setAccessToken('tok2');
    BaseRequestClient.getInstance().setAccessTokenHeader('tok2');
    await act(async () => Registry.find(UserProvider).requestCurrentUserInfo());
    await act(async () => void Nav.offAllNamed('/home'));
    await screen.findByTestId('main-tab-page');
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-2')));
    // `openMine` does not fit here, because the withdraw answer is null and the hint it waits for
    // must not appear.
    await until(() => expect(text('user-nickname')).toHaveTextContent('另一位'), 3000, { inAct: true });
    await sleep(50);
    expect(screen.queryByText('城市服务商')).toBeNull();
    // Not the "¥8.00" of the first member: with null data the balance falls back to "¥0".
    expect(text('user-balance')).toHaveTextContent('¥0');
    expect(screen.queryByTestId('user-withdraw-hint')).toBeNull();
  });
});

describe('the top bar', () => {
  // Opacity is the offset divided by the height, held between 0 and 1: 32 / 64 gives 0.5, 500 is
  // capped at 1, and the negative offset of an overscroll gives 0.
  it.each([
    [0, 0],
    [32, 0.5],
    [64, 1],
    [500, 1],
    [-40, 0],
  ])('at a scroll offset of %s has the opacity %s', (offset, opacity) => {
    expect(appBarOpacity(offset, 64)).toBe(opacity);
  });

  it('fades in as the page scrolls, over the bar height', async () => {
    await startApp();
    await openMine();
    expect(UserPage.APPBAR_SCROLL_OFFSET).toBe(64);
    const scroll = (y: number) =>
      act(() => fireEvent.scroll(screen.getByTestId('user-page-list'), {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 2000 }, layoutMeasurement: { width: 375, height: 750 } },
        }));
    // 16 of 64 gives 0.25; the 120 below is past the bar height and gives 1.
    scroll(16);
    expect(screen.getByTestId('user-app-bar-background')).toHaveStyle({ opacity: 0.25 });
    scroll(120);
    expect(screen.getByTestId('user-app-bar-background')).toHaveStyle({ opacity: 1 });
  });
});

describe('the user row', () => {
  it('masks the code with the eye and still copies the real one', async () => {
    await startApp();
    await openMine();
    await act(async () => fireEvent.press(text('user-invite-eye')));
    // The trailing space is part of the text, so the children are compared exactly.
    expect(text('user-invite-code').props.children).toBe('邀请码：✶✶✶✶ ');
    await act(async () => fireEvent.press(text('user-invite-copy')));
    // Masking affects the display alone; the copy is taken from the member.
    expect(copied).toEqual(['LM8K2Q']);
    // The copied code is also remembered in the app, next to the clipboard.
    expect(SharePreferenceProvider.localCopyValue).toBe('LM8K2Q');
    expect(toasts).toContain('邀请码复制成功');
    await act(async () => fireEvent.press(text('user-invite-eye')));
    expect(text('user-invite-code').props.children).toBe('邀请码：LM8K2Q ');
  });

  it('a fresh member shows the code unmasked again', async () => {
    await startApp();
    await openMine();
    await act(async () => fireEvent.press(text('user-invite-eye')));
    // The member data is the same as before, so the code can only become readable because the
    // refresh resets the mask.
    await act(async () => Registry.find(UserController).refreshRequest());
    await until(() => expect(text('user-invite-code').props.children).toBe('邀请码：LM8K2Q '), 3000, { inAct: true });
  });

  it.each([
    ['an unverified', 1, false],
    ['a verified', 0, true],
  ])('%s member: the pill opens the real-name prompt %d time(s)', async (_, times, rpAuth) => {
    answers[UserPaths.currentUser] = json({ ...MEMBER, rpAuth });
    await startApp();
    await openMine();
    // The spy also replaces the dialog, so a press is counted without anything opening over the
    // page.
    const prompt = jest.spyOn(Registry.find(UserProvider), 'showRealNameAuthDialog').mockImplementation(() => undefined);
    expect(text('user-verified-pill')).toHaveTextContent(rpAuth ? '已认证' : '未认证');
    await act(async () => fireEvent.press(text('user-verified-pill')));
    expect(prompt).toHaveBeenCalledTimes(times);
  });

  it('with no member reads empty and its pill, eye and copy do nothing', async () => {
    // Only the member request fails. The withdraw window still arrives, which is what `openMine`
    // waits for.
    answers[UserPaths.currentUser] = () => ({ body: envelope(null, 500, '服务繁忙') });
    await startApp();
    await openMine();
    const prompt = jest.spyOn(Registry.find(UserProvider), 'showRealNameAuthDialog');
    expect(text('user-invite-code').props.children).toBe('邀请码： ');
    expect(text('user-nickname').props.children).toBe('');
    for (const id of ['user-verified-pill', 'user-invite-eye', 'user-invite-copy']) {
      await act(async () => fireEvent.press(text(id)));
    }
    // Still an empty code and not the mask: without a member the eye has nothing to hide.
    expect(text('user-invite-code').props.children).toBe('邀请码： ');
    expect([prompt.mock.calls.length, copied.length]).toEqual([0, 0]);
  });
});

describe('where the page leads', () => {
  it.each([
    ['user-setting', '/user/setting'],
    ['user-integral-manager', '/user/integral_manager'],
    ['upgrade-member', '/user/member'],
    ['user-withdraw', '/user/withdraw/index'],
    ['user-income-row', '/user/income'],
    ['member-cell-我的粉丝', '/user/user_fans'],
    ['member-cell-邀请好友', '/user/invite'],
    ['member-cell-我的卡券', '/user/coupons'],
    ['member-cell-订单管理', '/user/order_list'],
    ['service-cell-收藏', '/user/favorites'],
    ['service-cell-商家入驻', '/merchant/settled'],
  ])('%s opens %s', async (id, route) => {
    await startApp();
    await openMine();
    await act(async () => fireEvent.press(text(id)));
    expect(Nav.currentRoute()?.name).toBe(route);
  });

  it('the city-partner entry opens the city partner page', async () => {
    answers[UserPaths.cityServerStatus] = json({ activate: true });
    await startApp();
    await openMine();
    // This entry depends on the city status and not on the withdraw hint `openMine` waits for, so
    // it needs a wait of its own.
    await until(() => expect(screen.getByTestId('user-city-server')).toBeTruthy(), 3000, { inAct: true });
    await act(async () => fireEvent.press(text('user-city-server')));
    expect(Nav.currentRoute()?.name).toBe('/user/city_server');
  });
});

describe('the service grid', () => {
  it.each([
    ['常见问题', '/questions'],
    ['官方公众号', '/contact'],
    ['找回订单', '/retrieve'],
  ])('%s opens the H5 page %s in the H5 browser', (cell, path) => {
    // Navigation is stubbed, so the cell's action can be called without an app on screen and its
    // target read from the call.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    serviceAction(cell);
    expect(toNamed).toHaveBeenCalledWith('/html_webview', { url: `${BaseURL.BASE_URL_HTML}${path}` });
  });

  // These names are not among the shown cells, yet the action still knows them and answers with a
  // toast.
  it.each([['官方小程序'], ['Nobrix'], ['批量转链']])('the hidden entry %s is not open yet', (cell) => {
    serviceAction(cell);
    expect(toasts).toEqual(['暂未开放']);
  });

  it('a text it does not know does nothing, and no shown cell answers "暂未开放"', () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // An unknown text must be ignored silently, with neither a page nor the "暂未开放" toast.
    serviceAction('积分商城');
    expect([toNamed.mock.calls.length, toasts.length]).toEqual([0, 0]);
    // Pins the texts and their order. The action is chosen by text, so a renamed cell needs the
    // same change in `serviceAction`.
    expect(SERVICE_CELLS.map((c) => c.text)).toEqual(['收藏', '商家入驻', '常见问题', '官方公众号', '找回订单', '地推物料']);
  });

  it('"地推物料" opens the promotion-materials dialog', async () => {
    await startApp();
    await openMine();
    await act(async () => fireEvent.press(text('service-cell-地推物料')));
    expect(await screen.findByTestId('ground-push-dialog')).toBeTruthy();
  });
});
