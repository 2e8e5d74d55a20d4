/*
 * Tests the H5 web page and its message bridge from end to end, with a fake WebView, a local HTTP
 * gateway and a simulated Alipay SDK. A test opens the page through the navigator, posts messages
 * as the H5 page would, then compares three records: the requests the gateway saw, the calls
 * injected into the page and the toasts. All three live in shared state that beforeEach clears,
 * along with the registry, the token store and the answers. Tests that expect nothing to happen
 * wait a fixed time first, since an absence can't be polled for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseURL } from '@/common/base_url';
import { UserSecurityModel } from '@/common/models/user_security_model';
import { Dialogs } from '@/components';
import { NamedRouteNavigator, Nav, Registry, resetRegistry, type NamedRoute } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject, parseJson } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { IntegralManagerController } from '@/pages/user/controllers/integral_manager_controller';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { FindOrderWebViewPage } from '@/pages/webview/find_order_web_view_page';
import {
  ALIPAY_FAILED,
  FIND_ORDER_PATH,
  FIND_ORDER_SUCCESS,
  NO_TRADE_PASSWORD,
  PAY_RESULT_PATH,
  VIP_INFO_DATA_PATH,
  VIP_LIST_PATH,
  VIP_ORDER_PATH,
  VIP_PAY_PATH,
  VIP_RATE_PATH,
  WALLET_ACCOUNT_PATH,
} from '@/pages/webview/find_order_web_view_state';
import { AliPaySim } from '@/plugin/alipay';
import { UserProvider } from '@/providers/user_provider';
import { installAndroidBackKey, pressAndroidBack } from '@/test_support/android_back_key';
import { envelope, FakeGateway, type Answer, type SeenRequest } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { WebViewFake } from '@/test_support/react_native_webview_fake';
import { until } from '@/test_support/wait';
import { LoadingUtils } from '@/utils/loading_utils';
import { SearchDialogManager } from '@/utils/search_dialog_manager';

/** The values page's controller without the loads of its opening: only the VIP reloads are looked at. */
function quietValuesPage(): IntegralManagerController {
  // onInit is overridden on the instance before it is registered, so opening it adds no requests
  // to gw.seen and the exact path lists below hold.
  return Object.assign(new IntegralManagerController(), { onInit: () => undefined });
}

const H5 = 'https://h5.example';
/**
 * On the H5 origin, so a message sent from it by default comes from a page the bridge listens to.
 */
const PAGE = `${H5}/memberUpgrade`;
const VIP_ENTRANCE_PATH = '/mall-neutron/vip/entrance/check';

/**
 * One server for all tests. It is started once, so its handlers outlive a single test while its
 * log is emptied before each one.
 */
const gw = new FakeGateway();
/** The gateway's answer by path; a test replaces what it needs. */
let answers: Record<string, (req: SeenRequest) => Answer>;
const toasts: string[] = [];
/**
 * Replaced in beforeEach; tests change its userInfo or securityInfo after that to set their scene.
 */
let user: UserProvider;
/**
 * Both addresses are static and shared, so they are kept here at load time and put back in
 * afterAll.
 */
const savedH5 = BaseURL.BASE_URL_HTML;
const savedBase = BaseURL.BASE_URL;

const ok = (data: unknown): Answer => ({ body: envelope(data) });
/**
 * The good case for each path. Tests replace entries in the copy named answers, not in this table.
 */
const DEFAULT_ANSWERS: Record<string, (req: SeenRequest) => Answer> = {
  [FIND_ORDER_PATH]: () => ok({ result: true }),
  [VIP_RATE_PATH]: () => ok({ result: 0.1 }),
  [VIP_LIST_PATH]: () => ok([{ id: 1, itemName: '月卡会员', itemPrice: '9.90' }]),
  [VIP_INFO_DATA_PATH]: () => ok({ statusType: 0, expireAt: '' }),
  [VIP_ENTRANCE_PATH]: () => ok({ result: true }),
  [WALLET_ACCOUNT_PATH]: () => ok({ balance: 123.45 }),
  // Echoes the id into the trade number, so a test can tell that the id went through: id 12 comes
  // back as "VIP12".
  [VIP_ORDER_PATH]: (req) => ok({ tradeNo: `VIP${req.query.get('id')}`, itemPrice: '9.90' }),
  // One path serves both ways to pay. channelType 1 gets an order string for the Alipay SDK; the
  // balance payment, channelType 3, gets a status at once.
  [VIP_PAY_PATH]: (req) => ok(JSON.parse(req.body).channelType === 1 ? { msg: 'app_id=1&sign=x' } : { status: 3 }),
  [PAY_RESULT_PATH]: () => ok({ status: 3 }),
};

beforeAll(async () => {
  await gw.start();
  // The handler looks answers[path] up at request time, so a test that replaces an entry is heard
  // without registering again. Passing answers[path] itself would fix the answer too early, as
  // answers isn't filled until beforeEach.
  for (const path of [...Object.keys(DEFAULT_ANSWERS)]) gw.on(path, (req) => answers[path](req));
});
afterAll(async () => {
  BaseURL.BASE_URL_HTML = savedH5;
  BaseURL.BASE_URL = savedBase;
  await gw.stop();
});

beforeEach(() => {
  // A fresh shallow copy, so an entry replaced by one test is gone in the next.
  answers = { ...DEFAULT_ANSWERS };
  // Emptied in place, because gw and the toast spy keep pushing to these same arrays.
  gw.seen.length = 0;
  toasts.length = 0;
  WebViewFake.reset();
  AliPaySim.reset();
  // No delay by default; the test of overlapping Alipay payments raises it.
  AliPaySim.delayMs = 0;
  // Toasts are collected rather than shown, which lets tests compare the full list and its order.
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  resetRegistry();
  TokenStorage.resetForTests();
  SearchDialogManager.resetForTests();
  // gw.origin is read here, after beforeAll has started the server.
  BaseURL.BASE_URL = gw.origin;
  BaseURL.BASE_URL_HTML = H5;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  // Registered after resetRegistry above, which would otherwise clear it again, and before the
  // page opens.
  user = Registry.put(new UserProvider(), { permanent: true });
  // Parsed from text with parseJson on purpose: recommendId is beyond 2^53, so a number literal or
  // JSON.parse would round it.
  user.userInfo = UserInfoModel.fromJson(
    parseJson('{"id":100001,"nickName":"橙子","gender":2,"plusLevel":2,"recommendId":12345678901234567890,"registeredAt":1615775400000}') as JsonObject,
  );
  // With a trade password set, payBalance gets as far as the password sheet; one test turns this
  // off.
  user.securityInfo = UserSecurityModel.fromJson(JsonObject.fromEntries([['payPwdSetting', true]]));
});
// A sheet left open by a test must not be found by the next one. Closing it may update mounted
// components, hence act.
afterEach(() => act(() => Dialogs.closeAllForTests()));

function Home() {
  return <View testID="page-/home" />;
}
const ROUTES: NamedRoute[] = [
  { name: '/home', component: Home },
  { name: '/html_webview', component: FindOrderWebViewPage },
];
/**
 * With metrics given, SafeAreaProvider draws its children at once instead of waiting for a native
 * measurement that doesn't come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Starts on /home and goes to the web page from there, so there is a route to return to. The url
 * is unknown rather than a string, because one case passes a number.
 */
async function open(url: unknown = PAGE): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NamedRouteNavigator routes={ROUTES} initialRouteName="/home" />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('page-/home');
  // void drops what the navigation returns, so act doesn't wait for it; the page's arrival is
  // awaited by testID on the next line.
  await act(async () => void Nav.toLinkedRoute('/html_webview', { url }));
  await screen.findByTestId('page-/html_webview');
}

const web = () => WebViewFake.current();
const title = () => screen.getByTestId('app-bar-title').props.children as string;
const paths = () => gw.seen.map((r) => r.path);

/** A message of the page on `channel`, from the frame at `sourceUrl` (the H5 page by default). */
function post(channel: string, data = '', sourceUrl = PAGE): void {
  // The url beside the data names the sending frame, which may differ from the main frame's
  // address. That difference is what the tests of the bridge's listeners use.
  act(() => web().props.onMessage?.({ nativeEvent: { data: JSON.stringify({ __webViewHost: 'page', channel, data }), url: sourceUrl } } as never));
}

/** Where the main frame is, as the navigation events tell it. */
function mainFrameAt(url: string, pageTitle = ''): void {
  // Moves the main frame without finishing the load, so no title is read on the way.
  act(() => web().props.onLoadStart?.({ nativeEvent: { url, title: pageTitle, loading: true, canGoBack: false } } as never));
}
/**
 * A finished load makes the app bar show the title, and canGoBack tells the page whether the next
 * back step stays inside the web view.
 */
async function loadEnd(url: string, pageTitle: string, canGoBack = false): Promise<void> {
  await act(async () => web().props.onLoadEnd?.({ nativeEvent: { url, title: pageTitle, loading: false, canGoBack } } as never));
}
function navigationState(url: string, pageTitle: string, canGoBack: boolean): void {
  // Reports a title without a load. The app bar doesn't take it over by itself; it shows up once a
  // payment has been answered.
  act(() => web().props.onNavigationStateChange?.({ url, title: pageTitle, loading: false, canGoBack } as never));
}

/**
 * The exact wrapper around an injected call: group 1 is the origin it checks, group 2 the call
 * itself, such as getRate(10). The s flag lets the call span line breaks.
 */
const GUARD = /^\(function\(\)\{if\(window\.location\.origin!=="([^"]*)"\)return;(.*);\}\)\(\);;true;$/s;
/** The page calls the app made, each checked to run only on the H5 origin. */
function pageCalls(): string[] {
  // Other recorded calls, such as goBack, are filtered out, so the lists hold injected calls in
  // the order they were made.
  return web()
    .calls.filter((c) => c.startsWith('injectJavaScript:'))
    .map((c) => {
      const m = GUARD.exec(c.slice('injectJavaScript:'.length));
      // Throws instead of skipping, so a call without the check fails whichever test caused it.
      if (!m || m[1] !== H5) throw new Error(`an answer without the H5 origin check: ${c}`);
      return m[2];
    });
}

/** Waits until the page got `n` calls and the requests have settled. */
async function untilCalls(n: number): Promise<void> {
  // Waits for exactly n calls, for at most 3000 ms; a call too many fails it as well.
  await until(() => expect(pageCalls()).toHaveLength(n), 3000, { inAct: true });
}
/**
 * A real wait, used before checking that something did not happen. Checked at once, such a test
 * would pass before a late request had a chance to show.
 */
async function untilQuiet(ms = 150): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Enters the digits as a keyboard would: each change carries the whole text so far, "1", "14",
 * "147" up to "147258". The sixth digit sends the payment, with no button to press.
 */
async function typePassword(digits = '147258'): Promise<void> {
  await screen.findByTestId('trade-password-dialog');
  for (let i = 1; i <= digits.length; i++) fireEvent.changeText(screen.getByTestId('trade-password-input'), digits.slice(0, i));
}

describe('FindOrderWebViewPage', () => {
  it('opens the route\'s address with the nine channels in order, holding back the clipboard offer while open', async () => {
    await open();
    expect(web().props.source).toEqual({ uri: PAGE });
    expect(web().props.originWhitelist).toEqual(['*']);
    const script = String(web().props.injectedJavaScriptBeforeContentLoaded);
    // Compared as one JSON text, so a channel added, dropped or moved fails the test.
    expect(script).toContain('["findOrder","rate","payBalance","aliPay","userInfo","vipList","vipInfo","balance","order"]');
    // The suppression is bound to the page's lifetime: on while it is open, off again after it is
    // left.
    expect(SearchDialogManager.instance.isSuppressed).toBe(true);
    await act(async () => Nav.back());
    expect(Nav.routeStack()).toEqual(['/home']);
    expect(SearchDialogManager.instance.isSuppressed).toBe(false);
  });

  // Each of these opens an empty page instead of the address. The path and the address without a
  // scheme show that nothing is completed to a full URL.
  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: page', 'data:text/html,<b>x</b>'],
    ['a path of the app', '/user/setting'],
    ['an address without a scheme', '//h5.example/retrieve'],
    ['no text', 42],
  ])('opens nothing for %s', async (_, url) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(url);
    expect(web().props.source).toEqual({ html: '' });
    // The number 42 is left out of this check, which covers text addresses alone.
    if (typeof url === 'string') expect(warn).toHaveBeenCalledTimes(1);
  });

  it('shows the title of every page that has loaded, third-party pages too, without double quotes', async () => {
    await open();
    // The title arrives wrapped in double quotes, and the bar must show it without them.
    await loadEnd(PAGE, '"会员升级"');
    expect(title()).toBe('会员升级');
    await loadEnd('https://shop.example/activity/1', '天猫超市');
    expect(title()).toBe('天猫超市');
  });

  describe('channels', () => {
    // The id is beyond 2^53, so the list reaches the page unchanged only if its raw digits are
    // kept; parsing to a number and back would alter them.
    const RAW_LIST = '[{"id":12345678901234567890,"itemPrice":"9.90","itemName":"月卡会员"}]';
    // Columns: name, channel, message, the answer to set (undefined keeps the default), the
    // request expected and the page calls expected. Rates become whole percentages: 0.1 gives 10,
    // and 0.056 is 5.6, rounded to 6. The balance 12.50 must keep its last zero. A failed or
    // unreadable rate sends the page no answer.
    it.each<[string, string, string, Answer | undefined, string | null, string[]]>([
      ['rate 0.1', 'rate', 'whatever', ok({ result: 0.1 }), `GET ${VIP_RATE_PATH}`, ['getRate(10)']],
      ['rate 0.056', 'rate', '', ok({ result: 0.056 }), `GET ${VIP_RATE_PATH}`, ['getRate(6)']],
      ['vipList without data', 'vipList', 'x', { body: envelope(null) }, `GET ${VIP_LIST_PATH}`, ['getVipList(null)']],
      [
        'vipList as it came',
        'vipList',
        '',
        { body: `{"success":true,"code":200,"message":"","data":${RAW_LIST}}` },
        `GET ${VIP_LIST_PATH}`,
        [`getVipList(${RAW_LIST})`],
      ],
      ['vipInfo', 'vipInfo', '', ok({ statusType: 1, expireAt: 1 }), `GET ${VIP_INFO_DATA_PATH}`, ['getVipInfo({"statusType":1,"expireAt":1})']],
      [
        'balance',
        'balance',
        '',
        { body: '{"success":true,"code":200,"message":"","data":{"balance":12.50}}' },
        `GET ${WALLET_ACCOUNT_PATH}`,
        ['getBalance({"balance":12.50})'],
      ],
      ['order 12', 'order', '12', undefined, `GET ${VIP_ORDER_PATH}?id=12`, ['getOrder({"tradeNo":"VIP12","itemPrice":"9.90"})']],
      ['a failed rate', 'rate', '', { body: envelope(null, 500, '服务繁忙') }, `GET ${VIP_RATE_PATH}`, []],
      ['a rate that is no number', 'rate', '', ok({ result: '10%' }), `GET ${VIP_RATE_PATH}`, []],
    ])('%s', async (_, channel, message, answer, request, calls) => {
      await open();
      if (answer) {
        // Cuts the path out of the expected request: "GET /x?id=12" gives "/x". A case with an
        // answer therefore needs a request as well.
        const path = request!.split(' ')[1].split('?')[0];
        answers[path] = () => answer;
      }
      post(channel, message);
      await untilQuiet();
      // Method, path and query are joined and the whole list is compared, so an extra request
      // fails too. "?" is added only when there are parameters.
      expect(gw.seen.map((r) => `${r.method} ${r.path}${r.query.size ? `?${r.query.toString()}` : ''}`)).toEqual(request ? [request] : []);
      expect(pageCalls()).toEqual(calls);
    });

    // The user comes from the provider in memory, so no path may appear in the log.
    it('gives the page the current user as its JSON, without a request, and nothing without a user', async () => {
      await open();
      post('userInfo', 'ignored');
      await untilCalls(1);
      expect(paths()).toEqual([]);
      const json = /^getUserInfo\((.*)\)$/.exec(pageCalls()[0])?.[1] ?? '';
      // Object.keys follows the order in the JSON text, so the order of the fields is checked
      // along with their names.
      expect(Object.keys(JSON.parse(json))).toEqual([
        'avatar', 'birthday', 'gender', 'id', 'inviteCode', 'nickName', 'phone', 'plusLevel', 'plusLevelName', 'recommendId', 'wechat', 'registeredAt',
      ]);
      // Searched in the raw text, as the parsed object above has already rounded this number.
      expect(json).toContain('"recommendId":12345678901234567890');
      expect(json).toContain('"registeredAt":"2021年03月15日"');
      // The count stays at the one call from before, so a message without a user adds none.
      user.userInfo = null;
      post('userInfo');
      await untilQuiet();
      expect(pageCalls()).toHaveLength(1);
    });

    // Just result true brings the success toast. False and an absent result stay silent, and a
    // refusal shows the gateway's own message.
    it.each([
      ['found', ok({ result: true }), [FIND_ORDER_SUCCESS]],
      ['not found', ok({ result: false }), []],
      ['without a result', ok({}), []],
      ['refused', { body: envelope(null, 500, '未找到该订单，请核对订单号') }, ['未找到该订单，请核对订单号']],
    ])('files an order claim (%s) and never answers the page', async (_, answer, shown) => {
      await open();
      answers[FIND_ORDER_PATH] = () => answer;
      post('findOrder', '2612261234567890');
      await untilQuiet();
      // The order number goes out as a string, with its digits unchanged.
      expect(gw.calls(FIND_ORDER_PATH).map((r) => r.body)).toEqual(['{"cpsType":1,"orderId":"2612261234567890"}']);
      expect(toasts).toEqual(shown);
      expect(pageCalls()).toEqual([]);
    });
  });

  describe('whom the bridge hears', () => {
    const EVIL = 'https://evil.example';
    // Columns: name, whether it is heard, the sending frame's address and, if given, the address
    // the main frame moves to first. To be heard, both must be on the H5 origin, with scheme, host
    // and port equal. A prefix comparison would let the look-alike host through, and "null" or an
    // empty address matches no origin.
    it.each<[string, boolean, string, string | undefined]>([
      ['the H5 page', true, PAGE, undefined],
      ['the H5 origin as Android names it', true, H5, undefined],
      ['a third-party frame in an H5 page', false, `${EVIL}/frame`, undefined],
      ['a third-party page', false, `${EVIL}/activity`, `${EVIL}/activity`],
      ['an H5 frame in a third-party page', false, PAGE, `${EVIL}/activity`],
      ['the H5 host over another scheme', false, 'http://h5.example/memberUpgrade', undefined],
      ['the H5 host on another port', false, 'https://h5.example:8443/memberUpgrade', undefined],
      ['a look-alike host', false, 'https://h5.example.evil.example/memberUpgrade', undefined],
      ['a sandboxed frame', false, 'null', undefined],
      ['no address', false, '', undefined],
    ])('%s: heard %s', async (_, heard, sourceUrl, mainFrame) => {
      await open();
      if (mainFrame) mainFrameAt(mainFrame);
      // The data is a valid payment message, so a channel that stays silent does so because of the
      // sender and not because of its text.
      for (const channel of ['rate', 'findOrder', 'payBalance', 'aliPay', 'userInfo']) post(channel, 'VIP1:9.90', sourceUrl);
      await untilQuiet();
      if (heard) {
        // Checks two channels that send a request straight away. The payment channels are left
        // out, since payBalance first asks for the password.
        expect(paths()).toEqual(expect.arrayContaining([VIP_RATE_PATH, FIND_ORDER_PATH]));
      } else {
        // An unheard message leaves no trace at all: no request, toast, page call or password
        // sheet.
        expect(paths()).toEqual([]);
        expect(toasts).toEqual([]);
        expect(pageCalls()).toEqual([]);
        expect(screen.queryByTestId('trade-password-dialog')).toBeNull();
      }
    });

    it('hears nothing once the main frame has left for another site, and its answers run only on the H5 origin', async () => {
      await open();
      post('rate');
      await untilCalls(1);
      // Takes the script itself, wrapper included, because the wrapper's origin check is what runs
      // next.
      const injected = web().calls.find((c) => c.startsWith('injectJavaScript:'))!.slice('injectJavaScript:'.length);
      // The page the answer reaches decides by its own origin whether it runs.
      const run = (origin: string) => {
        const getRate = jest.fn();
        // Runs the script in a bare context that has just a window with the given origin and a
        // getRate spy. On the H5 origin the spy gets 10; on the other one the script returns
        // before the call.
        runInNewContext(injected, { window: { location: { origin } }, getRate });
        return getRate.mock.calls;
      };
      expect(run(H5)).toEqual([[10]]);
      expect(run('https://evil.example')).toEqual([]);

      mainFrameAt('https://evil.example/next');
      // The message still names the H5 page as its sender, so it is the main frame's new address
      // that keeps it out. The one rate request is the earlier one.
      post('rate', '', PAGE);
      await untilQuiet();
      expect(gw.calls(VIP_RATE_PATH)).toHaveLength(1);
    });
  });

  describe('back', () => {
    it('steps back through a history of three pages, reading the title each time, then closes', async () => {
      installAndroidBackKey();
      await open();
      await loadEnd(`${H5}/a`, '一');
      // canGoBack is true from the second page on, which is what makes back act on the web view
      // instead of closing the page.
      await loadEnd(`${H5}/b`, '二', true);
      await loadEnd(`${H5}/c`, '三', true);
      expect(title()).toBe('三');

      await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
      expect(web().calls.filter((c) => c === 'goBack')).toHaveLength(1);
      // The test reports the earlier page's load itself; the title follows from this event, not
      // from the press.
      await loadEnd(`${H5}/b`, '二', true);
      expect(title()).toBe('二');

      // The Android key takes the same path as the bar's arrow: it is consumed and adds a second
      // goBack.
      expect(await pressAndroidBack()).toBe(true);
      expect(web().calls.filter((c) => c === 'goBack')).toHaveLength(2);
      // Back on the first page, canGoBack is false, so the next press has to leave.
      await loadEnd(`${H5}/a`, '一', false);
      expect(title()).toBe('一');
      expect(Nav.routeStack()).toEqual(['/home', '/html_webview']);

      // Taken before the press, since the press closes the page and the test still needs this
      // view's record of calls.
      const view = web();
      await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
      expect(view.calls.filter((c) => c === 'goBack')).toHaveLength(2);
      expect(Nav.routeStack()).toEqual(['/home']);
    });
  });

  describe('Alipay', () => {
    const result = (body: Answer) => (answers[PAY_RESULT_PATH] = () => body);
    // Columns: name, the arrangement, the requests, the page calls and the toasts. Statuses 3 and
    // 4 tell the page 1; 1 and 2 tell it 0; 5 tells it 0 with a toast. A failed result query gives
    // the page no answer, whereas a failed order answers 0. A failing SDK still leads to the
    // result query, whose status 3 makes it linkResult(1): the gateway decides, not the SDK.
    it.each<[string, () => void, string[], string[], string[]]>([
      ['paid (3)', () => result(ok({ status: 3 })), [VIP_PAY_PATH, PAY_RESULT_PATH], ['linkResult(1)'], []],
      ['paid (4)', () => result(ok({ status: 4 })), [VIP_PAY_PATH, PAY_RESULT_PATH], ['linkResult(1)'], []],
      ['not paid (1)', () => result(ok({ status: 1 })), [VIP_PAY_PATH, PAY_RESULT_PATH], ['linkResult(0)'], []],
      ['not paid (2)', () => result(ok({ status: 2 })), [VIP_PAY_PATH, PAY_RESULT_PATH], ['linkResult(0)'], []],
      ['undecided (5)', () => result(ok({ status: 5 })), [VIP_PAY_PATH, PAY_RESULT_PATH], ['linkResult(0)'], [ALIPAY_FAILED]],
      ['a result without data', () => result({ body: envelope(null) }), [VIP_PAY_PATH, PAY_RESULT_PATH], ['linkResult(0)'], []],
      ['a failed result query', () => result({ body: envelope(null, 500, '查询失败') }), [VIP_PAY_PATH, PAY_RESULT_PATH], [], ['查询失败']],
      ['an order answer without data', () => (answers[VIP_PAY_PATH] = () => ({ body: envelope(null) })), [VIP_PAY_PATH], ['linkResult(0)'], [ALIPAY_FAILED]],
      [
        'a refused order',
        () => (answers[VIP_PAY_PATH] = () => ({ body: envelope(null, 500, '订单已支付') })),
        [VIP_PAY_PATH],
        ['linkResult(0)'],
        ['订单已支付', ALIPAY_FAILED],
      ],
      ['an order answer without an order string', () => (answers[VIP_PAY_PATH] = () => ok({})), [VIP_PAY_PATH], ['linkResult(0)'], [ALIPAY_FAILED]],
      ['a failing Alipay SDK', () => (AliPaySim.outcome = 'channelError'), [VIP_PAY_PATH, PAY_RESULT_PATH], ['linkResult(1)'], []],
    ])('%s', async (_, arrange, requested, calls, shown) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A function rather than a value, because the table is built before beforeEach has filled
      // answers and reset the simulator.
      arrange();
      await open();
      post('aliPay', 'VIP1:9.90');
      await untilQuiet(200);
      expect(paths()).toEqual(requested);
      expect(pageCalls()).toEqual(calls);
      expect(toasts).toEqual(shown);
      // "VIP1:9.90" is split at the colon into trade number and price. The password stays empty on
      // this channel.
      if (requested.length) expect(gw.calls(VIP_PAY_PATH)[0].body).toBe('{"tradeNo":"VIP1","channelType":1,"itemPrice":"9.90","payPassword":""}');
      if (requested.includes(PAY_RESULT_PATH)) expect(gw.calls(PAY_RESULT_PATH)[0].query.get('tradeNo')).toBe('VIP1');
    });

    it('pays the gateway\'s order string and tells nothing of the SDK\'s answer', async () => {
      await open();
      post('aliPay', 'VIP1:9.90');
      await untilCalls(1);
      // The order string is the msg of the pay answer, passed on unchanged.
      expect(AliPaySim.calls).toEqual([{ order: 'app_id=1&sign=x', payEnv: 0 }]);
    });

    // Without a trade number the page is told 0, so it isn't left waiting. Without a colon the
    // message is dropped with no answer. Neither shows a toast.
    it.each([
      ['an empty trade number', ':9.90', ['linkResult(0)']],
      ['a message without ":"', 'VIP1', []],
    ])('%s sends no request', async (_, message, calls) => {
      await open();
      post('aliPay', message);
      await untilQuiet();
      expect(paths()).toEqual([]);
      expect(pageCalls()).toEqual(calls);
      expect(toasts).toEqual([]);
    });
  });

  describe('balance payment', () => {
    const balanceAnswer = (body: Answer) => (answers[VIP_PAY_PATH] = () => body);

    // Columns: name, the pay answer, the page calls and the toasts. Here the pay answer itself
    // carries the status, so no result query follows. Without a status or data the page hears
    // nothing, unlike the Alipay result without data, which gives it 0.
    it.each<[string, Answer, string[], string[]]>([
      ['paid (3)', ok({ status: 3 }), ['linkResult(1)'], []],
      ['not paid (0)', ok({ status: 0 }), ['linkResult(0)'], []],
      ['not paid (2: too low)', ok({ status: 2 }), ['linkResult(0)'], []],
      ['no status', ok({}), [], []],
      ['a wrong password', { body: envelope(null, 500, '支付密码错误') }, [], ['支付密码错误']],
      ['no data', { body: envelope(null) }, [], []],
    ])('%s', async (_, answer, calls, shown) => {
      balanceAnswer(answer);
      await open();
      await loadEnd(PAGE, '会员升级');
      // Gives the web view a newer title than the one shown, so the last check can tell whether
      // the title was read again.
      navigationState(PAGE, '会员开通成功', false);
      post('payBalance', 'VIP1:9.90');
      await typePassword();
      // The sheet closes in each of these cases, also after a wrong password.
      await until(() => expect(screen.queryByTestId('trade-password-dialog')).toBeNull(), 3000, { inAct: true });
      await untilQuiet();
      // Channel 3 carries the typed password; the list of one body also shows that six digits send
      // one request.
      expect(gw.calls(VIP_PAY_PATH).map((r) => r.body)).toEqual(['{"tradeNo":"VIP1","channelType":3,"itemPrice":"9.90","payPassword":"147258"}']);
      expect(pageCalls()).toEqual(calls);
      expect(toasts).toEqual(shown);
      // The title is read again after an answer only.
      expect(title()).toBe(calls.length ? '会员开通成功' : '会员升级');
    });

    it('without a trade password only says so', async () => {
      user.securityInfo = UserSecurityModel.fromJson(JsonObject.fromEntries([['payPwdSetting', false]]));
      await open();
      post('payBalance', 'VIP1:9.90');
      await untilQuiet();
      expect(toasts).toEqual([NO_TRADE_PASSWORD]);
      expect(screen.queryByTestId('trade-password-dialog')).toBeNull();
      expect(paths()).toEqual([]);
      // The lock is free again.
      user.securityInfo = UserSecurityModel.fromJson(JsonObject.fromEntries([['payPwdSetting', true]]));
      // The same message now opens the sheet, so the refusal above did not leave a payment marked
      // as running.
      post('payBalance', 'VIP1:9.90');
      await screen.findByTestId('trade-password-dialog');
    });

    it('a sheet closed without a password sends nothing and answers nothing', async () => {
      await open();
      post('payBalance', 'VIP1:9.90');
      await screen.findByTestId('trade-password-dialog');
      await act(async () => fireEvent.press(screen.getByTestId('trade-password-close')));
      await untilQuiet();
      expect(paths()).toEqual([]);
      expect(pageCalls()).toEqual([]);
      // An Alipay payment gets through afterwards, which shows that closing the sheet ended the
      // first attempt.
      post('aliPay', 'VIP1:9.90');
      await untilCalls(1);
    });
  });

  describe('one payment at a time', () => {
    /** Holds the balance answer until `release` is called. */
    function holdPayment(): () => void {
      let release!: () => void;
      // The promise runs its function at once, so release is set by the time it is returned. Once
      // released it stays settled, and later requests are answered without a wait.
      const held = new Promise<void>((r) => (release = r));
      answers[VIP_PAY_PATH] = () => ({ body: envelope({ status: 3 }) });
      const answer = answers[VIP_PAY_PATH];
      // Replaces the registered handler itself, as the entries in answers are typed to answer at
      // once and can't wait.
      gw.on(VIP_PAY_PATH, async (req) => {
        await held;
        return answer(req);
      });
      return release;
    }
    // Puts back the handler that looks answers up by request; gw outlives the test, so the holding
    // one would stay in place for the next.
    afterEach(() => gw.on(VIP_PAY_PATH, (req) => answers[VIP_PAY_PATH](req)));

    it('ignores further payment messages and entries while one runs, also after its sheet was dismissed', async () => {
      const release = holdPayment();
      // Registered so that the refresh after the payment leaves requests to check.
      Registry.put(quietValuesPage());
      await open();
      navigationState(PAGE, '会员开通成功', false);
      post('payBalance', 'VIP1:9.90');
      await typePassword();
      // The request is logged on arrival, while its answer is still held, so from here on a
      // payment is running.
      await until(() => expect(gw.calls(VIP_PAY_PATH)).toHaveLength(1), 3000, { inAct: true });
      // A second entry in the open sheet, then the sheet dismissed while the request runs.
      await typePassword('000000');
      await act(async () => fireEvent.press(screen.getByTestId('trade-password-close')));
      // Different trade numbers, sent after the sheet is gone: the running request, not the open
      // sheet, is what blocks them.
      post('payBalance', 'VIP2:9.90');
      post('aliPay', 'VIP3:9.90');
      await untilQuiet();
      expect(screen.queryByTestId('trade-password-dialog')).toBeNull();
      expect(gw.calls(VIP_PAY_PATH)).toHaveLength(1);
      expect(pageCalls()).toEqual([]);

      // Now the first payment gets its status 3, though its sheet was closed long before.
      release();
      await untilCalls(1);
      await untilQuiet();
      // The payment went through: the page, the values page and the title all hear of it.
      expect(pageCalls()).toEqual(['linkResult(1)']);
      // The exact list: one payment, then the entrance check and the VIP data. VIP2 and VIP3
      // appear nowhere.
      expect(paths()).toEqual([VIP_PAY_PATH, VIP_ENTRANCE_PATH, VIP_INFO_DATA_PATH]);
      expect(title()).toBe('会员开通成功');

      // Over: the next payment starts.
      post('aliPay', 'VIP4:9.90');
      // Counts the second answer without looking at its value; that there is one shows the block
      // has been lifted.
      await untilCalls(2);
    });

    it('ignores a second Alipay message while the first runs', async () => {
      // Keeps the first payment inside the SDK while the other two messages arrive.
      AliPaySim.delayMs = 100;
      await open();
      post('aliPay', 'VIP1:9.90');
      post('aliPay', 'VIP1:9.90');
      post('payBalance', 'VIP1:9.90');
      await untilCalls(1);
      expect(gw.calls(VIP_PAY_PATH)).toHaveLength(1);
      expect(AliPaySim.calls).toHaveLength(1);
      expect(screen.queryByTestId('trade-password-dialog')).toBeNull();
    });
  });

  describe('the VIP refresh', () => {
    // A paid order reloads the entrance and the VIP data through the values page's controller. If
    // none is registered, the two requests are not made, while the page is told 1 either way.
    it.each([
      ['with the values page open', true, [VIP_PAY_PATH, PAY_RESULT_PATH, VIP_ENTRANCE_PATH, VIP_INFO_DATA_PATH]],
      ['without it', false, [VIP_PAY_PATH, PAY_RESULT_PATH]],
    ])('%s', async (_, registered, requested) => {
      // Put in before the page opens, so it is there when the payment ends.
      const values = registered ? Registry.put(quietValuesPage()) : undefined;
      answers[VIP_INFO_DATA_PATH] = () => ok({ statusType: 1, expireAt: 1767196800000 });
      await open();
      post('aliPay', 'VIP1:9.90');
      await untilCalls(1);
      // The page's answer may come before the reloads are done, so the test waits on before
      // comparing paths.
      await untilQuiet();
      expect(paths()).toEqual(requested);
      expect(pageCalls()).toEqual(['linkResult(1)']);
      if (values) {
        expect(values.vipEntrance).toBe(true);
        // The stamp lies eight hours before the UTC start of the expected day, so the date holds
        // at UTC+8.
        expect([values.vipStatusType, values.vipExpireAt]).toEqual([1, '2026-01-01']);
      }
    });
  });
});
