/*
 * Renders the home page and the category tab page with their real controllers, while requests go
 * to a fake gateway through a Node adapter. Connectivity, login state, navigation, the consent
 * dialog and the update check are replaced by mocks that a test can steer. The shared setup
 * rebuilds registry, storage and client before each test; the teardown waits for goods pages still
 * loading so that they can't leak into the next one. Tests make the controller first and render
 * afterwards, since the page expects it in the registry. Goods ids name the sort they were asked
 * with, or "r" for the recommended feed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BaseURL } from '@/common/base_url';
import '@/common/model_registry';
import { ViewState } from '@/enum/view_state';
import { Nav, Registry, resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import { ProtocolDialog } from '@/pages/common/protocol_dialog';
import { CategoryTabPage } from '@/pages/home/components/category_tab_page';
import { CategoryTabPageController, CategoryTabPaths } from '@/pages/home/controllers/category_tab_page_controller';
import { HomePage } from '@/pages/home/home_page';
import { HomePageController, HomePaths } from '@/pages/home/home_page_controller';
import { Categories } from '@/pages/home/models/home_page_tab_model';
import { MainTabPageState } from '@/pages/main_tab/main_tab_page_state';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { VersionProvider } from '@/providers/version_provider';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';

// Jest lifts this call above the imports, so the page gets the mock too. The bare fetch returns
// undefined until the setup gives it an answer.
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { fetch: jest.fn() } }));

const TWO_TABS = [
  { categoryId: '0', categoryName: '精选' },
  { categoryId: '1', categoryName: '女装' },
];
/**
 * A real Categories instance with the id of the second tab, used both to render the tab page alone
 * and to find its state through tabOf.
 */
const WOMEN = Object.assign(new Categories(), { categoryId: '1', categoryName: '女装' });

const gw = new FakeGateway();

/** Goods answered on both goods paths: ids "<sort>-<n>", 20 per page, 60 in all. */
function goodsPage(req: SeenRequest): Answer {
  // The same page maths serve both goods paths: cursor 40 gives items 40 to 59 and hasNext false.
  // A request without a sort gets the prefix "r", so "r-0" can only come from the feed and "6-0"
  // from a category tab.
  const start = Number(req.query.get('nextValue') ?? 0);
  const end = Math.min(start + 20, 60);
  const prefix = req.query.get('sort') ?? 'r';
  const list = Array.from({ length: end - start }, (_, i) => ({ id: `${prefix}-${start + i}`, title: `商品${start + i}` }));
  return { body: envelope({ list, hasNext: end < 60, nextValue: end }) };
}

/** Waits (on real I/O turns, which fake timers leave alone) until `check` passes. */
async function until(check: () => void, ms = 3000): Promise<void> {
  // The deadline needs a moving clock, which is why the fake timers further down leave Date alone.
  const end = Date.now() + ms;
  await act(async () => {
    for (;;) {
      try {
        check();
        return;
      } catch (e) {
        // Throws the check's own last error, so a timeout reports the assertion that failed
        // instead of a bare time limit.
        if (Date.now() > end) throw e;
        // Yields one turn of the event loop, in which the sockets can deliver answers. A
        // setTimeout here would hang under fake timers.
        await new Promise((r) => setImmediate(r));
      }
    }
  });
}

let user: UserProvider;
let signedIn: boolean;
let relation: string | null;
let checkUpdate: jest.SpyInstance;
let showConsent: jest.SpyInstance;

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());

beforeEach(async () => {
  gw.seen.length = 0;
  // Registered anew each time, which undoes handlers a test replaced, such as a failing tabs
  // answer. Category "0" has a single floor, and its goods come from the feed.
  gw.on(HomePaths.tabs, () => ({ body: envelope({ categories: TWO_TABS }) }))
    .on(`${HomePaths.floors}/0`, () => ({ body: envelope([{ floorId: 9, floorType: 10 }]) }))
    .on(HomePaths.recommendGoods, goodsPage)
    .on(HomePaths.newMessage, () => ({ body: envelope(true) }))
    .on(`${CategoryTabPaths.categoryList}1`, () => ({ body: envelope([{ categoryId: '101', categoryName: '连衣裙', pictUrl: 'p' }]) }))
    .on(CategoryTabPaths.goods, goodsPage);
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as Awaited<ReturnType<typeof NetInfo.fetch>>);
  showConsent = jest.spyOn(ProtocolDialog, 'show').mockResolvedValue(undefined);
  // A static flag outlives the registry reset, so it has to be cleared by hand.
  MainTabPageState.isShowDialog = false;
  resetRegistry();
  // Storage is emptied before the preferences are reset and read again; in the other order, values
  // of the last test could be loaded.
  await AsyncStorage.clear();
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
  TokenStorage.resetForTests();
  // The origin is read here and not at module level, because the gateway is started in beforeAll.
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  // The two spies below read these variables at the time of the call, so a test changes the user's
  // state by assigning them, with no new mock.
  signedIn = false;
  relation = null;
  user = Registry.put(new UserProvider(), { permanent: true });
  jest.spyOn(user, 'isLogin').mockImplementation(() => signedIn);
  jest.spyOn(user, 'cpsRelationCode').mockImplementation(() => relation);
  checkUpdate = jest.spyOn(Registry.put(new VersionProvider(), { permanent: true }), 'checkUpdate').mockResolvedValue(undefined);
});

/**
 * The controller of the running test, kept so that the teardown can watch its goods pager.
 */
let made: HomePageController | undefined;

// A page still on its way would reach the next test's gateway; the lists' own batched
// renders are let through before the tree goes.
afterEach(async () => {
  // Has to come first: with fake timers still on, the 80 ms wait below would never end.
  jest.useRealTimers();
  await act(() => new Promise((r) => setTimeout(r, 80)));
  const c = made;
  // Cleared before the wait, so a wait that times out doesn't hand this controller on to the next
  // test.
  made = undefined;
  const tabs = Registry.tryFind(CategoryTabPageController);
  // A missing controller or tab gives undefined, which passes too; only a loading flag that is
  // true keeps the wait going.
  await until(() => expect([c?.goodsPager.isLoading, tabs?.tabOf(WOMEN).pager.isLoading]).not.toContain(true));
});

/** The home controller as the start-up makes it, with its tabs loaded (or failed). */
async function controller(state = ViewState.data): Promise<HomePageController> {
  const c = Registry.put(new HomePageController(), { permanent: true });
  made = c;
  // Registration starts the load and leaves the state busy, so waiting for the initial state
  // passes only after the load has failed, not before it began.
  await until(() => expect(c.viewState.value).toBe(state));
  return c;
}

/** The home page, once its first tab shows the floors and the first goods. */
async function renderHome(): Promise<void> {
  render(<HomePage />);
  await until(() => screen.getByTestId('goods-card-r-0'));
}

/**
 * Keeps the route names and drops the arguments. A comparison with the full list also shows that
 * nothing else was opened.
 */
const navCalls = () => jest.mocked(Nav.toNamed).mock.calls.map((c) => c[0]);
const selected = (i: number) => screen.getByTestId(`tab-${i}`).props.accessibilityState?.selected as boolean;

describe('the retry view', () => {
  // The tabs fail in both cases; connectivity alone decides the text.
  it.each([
    [false, '网页加载失败'],
    [true, '网页正在加载...'],
  ])('with connectivity %s says %s, and "刷新" brings the home', async (connected, text) => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: connected } as Awaited<ReturnType<typeof NetInfo.fetch>>);
    gw.on(HomePaths.tabs, () => ({ body: envelope(null, 500, '服务器开小差') }));
    await controller(ViewState.initial);
    render(<HomePage />);
    // The text depends on an asynchronous connectivity check, so it is awaited and not read at
    // once.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();

    // The good answer has to be in place before the tap, since the tap sends the request.
    gw.on(HomePaths.tabs, () => ({ body: envelope({ categories: TWO_TABS }) }));
    fireEvent.press(screen.getByText('刷新'));
    await until(() => screen.getByTestId('goods-card-r-0'));
    // One failed request from the start-up and one from the tap.
    expect(gw.calls(HomePaths.tabs)).toHaveLength(2);
  });
});

describe('the retry view after "刷新"', () => {
  type NetState = Awaited<ReturnType<typeof NetInfo.fetch>>;

  it('says "网页正在加载..." while the new check runs, and sends the three requests at once', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as NetState);
    // The 200 ms keep the retry's tabs request unanswered while the order of the calls is checked.
    gw.on(HomePaths.tabs, () => ({ body: envelope(null, 500, '服务器开小差'), delayMs: 200 }));
    const c = await controller(ViewState.initial);
    render(<HomePage />);
    expect(await screen.findByText('网页加载失败')).toBeTruthy();

    // Receives the resolver when the page calls fetch, which lets the test hold the connectivity
    // check open and end it at a chosen moment.
    let answer: (s: NetState) => void = () => undefined;
    jest.mocked(NetInfo.fetch).mockImplementation(() => new Promise((r) => (answer = r)));
    // The first two spies call through, so their requests are really made; the user request is cut
    // off by a stub.
    const calls = [
      jest.spyOn(c, 'requestTabDatas'),
      jest.spyOn(c, 'requestMessage'),
      jest.spyOn(user, 'requestCurrentUserInfo').mockResolvedValue(undefined),
    ];
    // Nothing is awaited between this tap and the order check, so the three calls must happen
    // inside the tap's own handler. Were one to wait for another's answer, its number would be
    // missing.
    fireEvent.press(screen.getByText('刷新'));
    // All three before the tabs have answered, in the order tabs, messages, user.
    const order = calls.map((m) => m.mock.invocationCallOrder[0]);
    // The call order is one counter across all Jest mocks, so rising numbers mean the order of the
    // list. A call that never came gives undefined, and sorting moves that to the end: [5, 7,
    // undefined] would pass here, which is why the next check is needed.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order.every((n) => n !== undefined)).toBe(true);
    expect(await screen.findByText('网页正在加载...')).toBeTruthy();
    // Ends the held check with no connection, and the text goes back to the failure.
    await act(async () => answer({ isConnected: false } as NetState));
    await until(() => screen.getByText('网页加载失败'));
  });
});

describe('console lines', () => {
  it('prints "首页注销" when the home page goes', async () => {
    await controller();
    const { unmount } = render(<HomePage />);
    await until(() => screen.getByTestId('home-page'));
    // Checked before the unmount as well, so the line is tied to the page going and not to its
    // first render.
    expect(jest.mocked(console.log).mock.calls).not.toContainEqual(['首页注销']);
    unmount();
    expect(jest.mocked(console.log).mock.calls).toContainEqual(['首页注销']);
  });
});

describe('the tabs', () => {
  it('one category gives one tab, the floors and goods, and no category tab', async () => {
    gw.on(HomePaths.tabs, () => ({ body: envelope({ categories: [TWO_TABS[0]] }) }));
    await controller();
    await renderHome();
    expect(screen.getByText('好物推荐')).toBeTruthy();
    expect(screen.queryByTestId('tab-1')).toBeNull();
    expect(screen.queryByTestId(/^category-tab-/)).toBeNull();
  });

  it('opens a category tab on its first tap and keeps it selected over a redraw', async () => {
    const c = await controller();
    await renderHome();
    // The second tab's page doesn't exist until it is opened; its first goods come sorted by 6,
    // hence the card "6-0" below.
    expect(screen.queryByTestId('category-tab-1')).toBeNull();
    fireEvent.press(screen.getByText('女装'));
    await until(() => screen.getByTestId('goods-card-6-0'));
    expect([selected(0), selected(1)]).toEqual([false, true]);
    // Redraws through the controller. A selection taken from the initial tab at each build would
    // jump back to 0 here.
    act(() => c.update());
    expect([selected(0), selected(1)]).toEqual([false, true]);
  });

  it('a swipe to the next page selects its tab and makes the page', async () => {
    await controller();
    await renderHome();
    // The test renderer has no native pager to swipe, so the element is found by its handler and
    // the event is sent by hand. Positions count from 0, so 1 is the second tab.
    const [pager] = screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => typeof n.props.onPageSelected === 'function');
    act(() => {
      (pager.props as { onPageSelected: (e: object) => void }).onPageSelected({ nativeEvent: { position: 1 } });
    });
    await until(() => screen.getByTestId('goods-card-6-0'));
    expect([selected(0), selected(1)]).toEqual([false, true]);
  });
});

describe('start-up dialogs', () => {
  // Fakes the timeouts but leaves the clock, microtasks and setImmediate real, so that network
  // answers and the polling helper still move on.
  const fake = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });

  it('shows the consent dialog 100 ms after the first build, once, and checks for updates 1 s after it', async () => {
    // The tabs are loaded before the timers are faked; from here on the test moves time by hand.
    const c = await controller();
    fake();
    render(<HomePage />);
    // One millisecond short of the delay, then the last one, which pins the dialog to exactly 100
    // ms.
    act(() => jest.advanceTimersByTime(99));
    expect(showConsent).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(showConsent).toHaveBeenCalledTimes(1);
    // Redraws in between neither show the dialog again nor put the check off.
    for (let i = 0; i < 5; i++) {
      // Five turns of 200 ms make the full second after the dialog. If a redraw restarted the
      // timer, the check would not have run by the end of the loop.
      act(() => c.update());
      act(() => jest.advanceTimersByTime(200));
    }
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    // Two more seconds would bring out a repeated dialog or a second check.
    act(() => jest.advanceTimersByTime(2000));
    expect([showConsent.mock.calls.length, checkUpdate.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows no consent dialog once the user agreed', async () => {
    // Going by the result, true under this key means the user has agreed, the reverse of how the
    // name reads. It is stored before the controller is made, which reads it at start-up.
    await SharePreferenceProvider.prefs.setBool(PreferenceKeys.showProtocolDialog, true);
    await controller();
    fake();
    render(<HomePage />);
    // With no dialog in the way, the update check has run by one second after the first build.
    act(() => jest.advanceTimersByTime(1000));
    expect(showConsent).not.toHaveBeenCalled();
    expect(checkUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('the app bar and the authorisation bar', () => {
  it('hides the authorisation bar for a user with a Taobao relation', async () => {
    relation = 'TB1';
    await controller();
    await renderHome();
    expect(screen.queryByText('立即授权')).toBeNull();
  });

  // A visitor is the setup's default: signedIn false and no relation.
  it.each([
    ['the message button', 'home-message'],
    ['"立即授权"', 'taobao-auth-button'],
  ])('a visitor tapping %s goes to the login page', async (_, id) => {
    await controller();
    await renderHome();
    fireEvent.press(screen.getByTestId(id));
    await until(() => expect(navCalls()).toEqual(['/login']));
  });

  it('a member tapping the message button opens the messages and asks for the flag when they close', async () => {
    signedIn = true;
    const c = await controller();
    // Put on after the start-up, so calls made there don't count, and stubbed, so the count is of
    // calls alone.
    const requestMessage = jest.spyOn(c, 'requestMessage').mockResolvedValue(undefined);
    let close: () => void = () => undefined;
    // The route's promise stays open until close is called, standing for a message page the user
    // hasn't left yet.
    jest.mocked(Nav.toNamed).mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    await renderHome();
    fireEvent.press(screen.getByTestId('home-message'));
    expect(navCalls()).toEqual(['/home/message']);
    // Lets one turn pass with the page still open, so a request sent too early would show up in
    // the next check.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(requestMessage).not.toHaveBeenCalled();
    await act(async () => close());
    expect(requestMessage).toHaveBeenCalledTimes(1);
  });
});

describe('a category tab', () => {
  // A query value that wasn't sent reads as null, so ["6", null] is a first page sorted by 6.
  const sentSorts = () => gw.calls(CategoryTabPaths.goods).map((r) => [r.query.get('sort'), r.query.get('nextValue')]);
  const icons = () =>
    [0, 1, 2].map((t) => {
      // The icon's file name is part of the test id: "sort-bar-1-ic_sort_down.png" is cut down to
      // "down".
      const icon = screen.getAllByTestId(new RegExp(`^sort-bar-${t}-ic_`))[0].props.testID as string;
      return icon.replace(`sort-bar-${t}-ic_sort_`, '').replace('.png', '');
    });
  // Styles may be nested lists, so they are flattened before the width is read.
  const pictureWidth = (id: string) => StyleSheet.flatten(screen.getByTestId(`goods-card-${id}-picture`).props.style).width as unknown;

  beforeEach(() => {
    // These tests render the tab page without the home controller, which otherwise registers this
    // one, so it is put here. The outer setup has already run and emptied the registry.
    Registry.put(new CategoryTabPageController());
  });

  it('asks for its first page sorted by 6 without a cursor, with "综合" up', async () => {
    render(<CategoryTabPage category={WOMEN} />);
    expect(await screen.findByTestId('goods-card-6-0')).toBeTruthy();
    expect(screen.getByText('连衣裙')).toBeTruthy();
    expect(sentSorts()).toEqual([['6', null]]);
    expect(icons()).toEqual(['up', 'default', 'default']);
  });

  it('switches the code and the arrows at each tap and reloads in the new order', async () => {
    render(<CategoryTabPage category={WOMEN} />);
    await screen.findByTestId('goods-card-6-0');
    // Each step is the button, the sort code expected in the request and the three arrows. A
    // second tap on button 1 turns 4 into 5; coming back to it after button 2 starts at 4 again.
    const steps: [number, string, string[]][] = [
      [1, '4', ['default', 'down', 'default']],
      [1, '5', ['default', 'up', 'default']],
      [2, '2', ['default', 'default', 'up']],
      [1, '4', ['default', 'down', 'default']],
    ];
    for (const [type, code, arrows] of steps) {
      fireEvent.press(screen.getByTestId(`sort-bar-${type}`));
      // Read before the answer is awaited: the arrows change with the tap, not with the new goods.
      expect(icons()).toEqual(arrows);
      expect(await screen.findByTestId(`goods-card-${code}-0`)).toBeTruthy();
    }
    expect(sentSorts()).toEqual([['6', null], ...steps.map(([, code]) => [code, null])]);
  });

  it('refreshes on a pull while a load-more is on its way, and drops the late page', async () => {
    render(<CategoryTabPage category={WOMEN} />);
    await screen.findByTestId('goods-card-6-0');
    // Replaced once the first page is shown. Requests with a cursor now take 300 ms and those
    // without none, so the refresh is answered before the older load-more.
    gw.on(CategoryTabPaths.goods, (req) => ({ ...goodsPage(req), delayMs: req.query.has('nextValue') ? 300 : 0 }));
    const list = screen.getByTestId('category-tab-1');
    await act(async () => fireEvent(list, 'endReached'));
    // Waits until the load-more has reached the gateway, so the pull really happens while it is
    // under way.
    await until(() => expect(sentSorts()).toEqual([['6', null], ['6', '20']]));
    await act(async () => list.props.refreshControl.props.onRefresh());
    await until(() => expect(sentSorts()).toEqual([['6', null], ['6', '20'], ['6', null]]));
    // 400 ms outlasts the late page; had it been appended, the list would hold 40 goods instead of
    // 6-0 to 6-19.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(Registry.find(CategoryTabPageController).tabOf(WOMEN).goodsList.map((g) => g.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `6-${i}`),
    );
    expect(screen.queryByTestId('goods-card-6-20')).toBeNull();
  });

  it('toggles rows and grid without a request', async () => {
    render(<CategoryTabPage category={WOMEN} />);
    await screen.findByTestId('goods-card-6-0');
    // The picture's width tells the layouts apart: 106 in rows, the full width of its cell in the
    // grid.
    expect(pictureWidth('6-0')).toBe(106);
    fireEvent.press(screen.getByTestId('sort-bar-3'));
    expect(pictureWidth('6-0')).toBe('100%');
    fireEvent.press(screen.getByTestId('sort-bar-3'));
    expect(pictureWidth('6-0')).toBe(106);
    expect(gw.calls(CategoryTabPaths.goods)).toHaveLength(1);
  });
});
