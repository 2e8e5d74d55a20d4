/*
 * Drives the real route table through a rendered navigator and a fake gateway, and checks by
 * component type that the page shown is the expected one. CASES pairs each route with its page
 * module and an argument builder; one test ties its order to ApplicationPages.pages, and the
 * others run each row twice. For each run open() resets the state, registers controllers, renders
 * the app at /home and then navigates, because pages look up those registrations and need a
 * mounted navigator. The gateway is shared by all runs, while afterEach lets late work finish and
 * closes dialogs.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageVerifyType } from '@/enum/message_verify_type';
import { NamedRouteNavigator, Nav, Registry } from '@/framework';
import { asObject, parseJson, type JsonObject } from '@/network/json';
import { RecordType } from '@/pages/common_record/record_type';
import { GoodsDetailPageController } from '@/pages/detail/controllers/goods_detail_page_controller';
import { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { DiscoveryPageController } from '@/pages/discovery/discovery_page_controller';
import { TaskExchangeModel } from '@/pages/discovery/task_exchange/task_exchange_model';
import { HomePageTabModel } from '@/pages/home/models/home_page_tab_model';
import { BindAlipayType } from '@/pages/user/controllers/bind_alipay_page_controller';
import { Items } from '@/pages/user/models/withdraw_income_list_model';
import { TransferGiveConfigModel } from '@/pages/user/transfer/transfer_give_config_model';
import { TransferGiveRecordModel, TransferGiveResult } from '@/pages/user/transfer/transfer_give_record_model';
import { TransferGiveUserModel } from '@/pages/user/transfer/transfer_give_user_model';
import { ApplicationPages } from '@/router/application_pages';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, until } from '@/test_support/login_harness';
import { resetWallet } from '@/test_support/wallet_harness';

// Every route of the table opens its own page for a signed-in member: once with the arguments
// its openers pass, once with none (a server link may open any route bare). The gateway answers
// every request it has no answer for with an empty envelope, so each page also meets an answer
// without data on the way.

// The home tab has tests of its own; here it only has to be there.
jest.mock('@/pages/home/home_page', () => {
  // Required inside the factory because jest.mock is hoisted above the imports, so a Text imported
  // at the top of the module could not be used here.
  const { Text } = require('react-native');
  return { HomePage: () => <Text testID="home-page">首页</Text> };
});

/**
 * Goes through the app's own JSON parser, so the models in CASES are built from text, as a gateway
 * answer would be, and not from object literals.
 */
const map = (text: string): JsonObject => asObject(parseJson(text));
const PHONE = '13800138000';

/** The openers' arguments of each route, and where its page lives. */
type Case = [route: string, page: [module: string, name: string], args: () => Record<string, unknown> | undefined];

/**
 * Gives undefined and not an empty object: the test compares the arguments with undefined to
 * recognise a bare run.
 */
const none = () => undefined;
/**
 * The third entry of a row is a function for two reasons. It builds fresh models for each run, and
 * it delays reading TASK, TABS and the other texts, which are constants declared below this table;
 * building the models directly in the rows would throw a ReferenceError while the module loads.
 */
const CASES: Case[] = [
  ['/login', ['@/pages/login/login_page', 'LoginPage'], none],
  ['/signup', ['@/pages/login/signup_page', 'SignupPage'], none],
  ['/login/password_login', ['@/pages/login/password_login_page', 'PasswordLoginPage'], none],
  ['/login/bind_invite_code', ['@/pages/login/bind_invite_page', 'BindInvitePage'], () => ({ phone: PHONE, code: '123456', oauthKey: 'key-1' })],
  ['/login/message_verify', ['@/pages/login/message_verify_page', 'MessageVerifyPage'], () => ({ type: MessageVerifyType.settingPasswrod, title: '重置密码' })],
  ['/user/setting/password', ['@/pages/login/setting_password_page', 'SettingPasswordLoginPage'], () => ({ phone: PHONE, code: '123456' })],
  ['/splash', ['@/pages/splash/splash_page', 'SplashPage'], none],
  ['/home', ['@/pages/main_tab/main_tab_page', 'MainTabPage'], none],
  ['/home/search', ['@/pages/search/search_page', 'SearchPage'], () => ({ content: '连衣裙' })],
  ['/user/setting', ['@/pages/user/setting_page', 'SettingPage'], none],
  ['/user/logoff', ['@/pages/user/logoff_page', 'LogoffPage'], none],
  ['/user/user_info', ['@/pages/user/user_info_page', 'UserInfoPage'], none],
  ['/user/setting/privacy', ['@/pages/user/privacy_setting_page', 'PrivacySettingPage'], none],
  ['/user/setting/push', ['@/pages/user/push_setting_page', 'PushSettingPage'], none],
  ['/user/account_safe', ['@/pages/user/account_safe_page', 'AccountSafePage'], none],
  ['/user/user_fans', ['@/pages/user/fans/user_fans_page', 'UserFansPage'], none],
  ['/user/user_fans/search', ['@/pages/user/fans/fans_search_page', 'FansSearchPage'], () => ({ fansType: 1 })],
  ['/user/integral_manager', ['@/pages/user/integral_manager_page', 'IntegralManagerPage'], none],
  ['/discovery/task_exchange', ['@/pages/discovery/task_exchange/task_exchange_page', 'TaskExchangePage'], none],
  [
    '/discovery/task_exchange/detail',
    ['@/pages/discovery/task_detail/task_detail_page', 'TaskDetailPage'],
    () => ({ item: TaskExchangeModel.fromJson(map(TASK)), type: 1 }),
  ],
  ['/user/real_name_auth', ['@/pages/user/real_name_auth_page', 'RealNameAuthPage'], none],
  ['/home/goods_detail', ['@/pages/detail/taobao_goods_detail_page', 'TaobaoGoodsDetailPage'], () => ({ goodsId: '1001' })],
  ['/user/order_list', ['@/pages/user/order/order_list_page', 'OrderListPage'], none],
  ['/user/order/search', ['@/pages/user/order/order_search_page', 'OrderSearchPage'], none],
  ['/webview_page', ['@/pages/webview/webview_page', 'WebViewPage'], () => ({ url: 'https://example.com/page' })],
  ['/user/setting/trade_password', ['@/pages/user/setting_trade_password_page', 'SettingTradePasswordPage'], () => ({ phone: PHONE, code: '123456' })],
  ['/common_record', ['@/pages/common_record/common_record_page', 'CommonRecordPage'], () => ({ type: RecordType.kavoPeas, title: 'Kavo豆明细' })],
  ['/user/member', ['@/pages/user/member_page', 'MemberPage'], none],
  ['/home/category', ['@/pages/home/category_page', 'CategoryPage'], () => ({ tabModel: HomePageTabModel.fromJson(map(TABS)) })],
  ['/home/large_coupon', ['@/pages/home/large_coupon/large_coupon_page', 'LargeCouponPage'], none],
  ['/user/transfer_give/user_list', ['@/pages/user/transfer/transfer_give_user_page', 'TransferGiveUserPage'], none],
  [
    '/user/transfer_give/index',
    ['@/pages/user/transfer/transfer_give_kavo_peas_page', 'TransferGiveKavoPeasPage'],
    () => ({ userModel: TransferGiveUserModel.fromJson(map(RECIPIENT)), configModel: TransferGiveConfigModel.fromJson(map(TRANSFER_CONFIG)) }),
  ],
  [
    '/user/transfer_give/record',
    ['@/pages/user/transfer/transfer_give_record_page', 'TransferGiveRecordPage'],
    () => ({ receiveMemberId: '100002', username: '王伟', phone: '139****0000' }),
  ],
  ['/user/transfer_give/search', ['@/pages/user/transfer/transfer_give_user_page', 'TransferGiveSearchPage'], none],
  [
    '/user/transfer_give/detail',
    ['@/pages/user/transfer/transfer_give_record_page', 'TransferGiveDetailPage'],
    () => ({ recordModel: TransferGiveRecordModel.fromJson(map(TRANSFER_RECORD)) }),
  ],
  [
    '/user/transfer_give/result',
    ['@/pages/user/transfer/transfer_give_record_page', 'TransferGiveResultPage'],
    () => ({ result: TransferGiveResult.success, transferGiveValue: '100', username: '王伟', avatar: '', remark: '谢谢' }),
  ],
  ['/home/category_goods', ['@/pages/home/category_goods_page', 'CategoryGoodsPage'], () => ({ categoryName: '女装' })],
  ['/user/income', ['@/pages/user/income/user_income_page', 'UserIncomePage'], none],
  ['/user/income/history', ['@/pages/user/income/user_income_history_page', 'UserIncomeHistoryPage'], () => ({ timeType: 1 })],
  [
    '/user/income/detail',
    ['@/pages/user/income/income_detail_page', 'IncomeDetailPage'],
    () => ({ timeType: 1, time: '2026-12-25', balance: '1.20', orderCount: 3 }),
  ],
  ['/user/account/bind_alipay', ['@/pages/user/withdraw/bind_alipay_page', 'BindAlipayPage'], () => ({ bindType: BindAlipayType.modify })],
  ['/user/withdraw/index', ['@/pages/user/withdraw/withdraw_index_page', 'WithdrawIndexPage'], none],
  ['/user/withdraw', ['@/pages/user/withdraw/withdraw_page', 'WithdrawPage'], none],
  ['/user/withdraw/detail', ['@/pages/user/withdraw/withdraw_detail_page', 'WithdrawDetailPage'], () => ({ item: Items.fromJson(map(WITHDRAW_ITEM)) })],
  ['/user/real_name_artificial_auth', ['@/pages/user/real_name_auth_artificial_page', 'RealNameAuthArtificialPage'], none],
  ['/user/invite', ['@/pages/user/invite/invite_page', 'InvitePage'], none],
  ['/user/coupons', ['@/pages/user/coupons/coupons_page', 'CouponsPage'], none],
  ['/user/city_server', ['@/pages/user/city_server/city_server_page', 'CityServerPage'], none],
  ['/user/city_server/active', ['@/pages/user/city_server/city_server_log_pages', 'CityServerActivePage'], () => ({ title: '城市有效活跃值' })],
  ['/user/city_server/income', ['@/pages/user/city_server/city_server_log_pages', 'CityServerIncomePage'], () => ({ title: '累计收益' })],
  [
    '/home/goods_detail/share',
    ['@/pages/detail/goods_detail_share_page', 'GoodsDetailSharePage'],
    () => ({ detailModel: GoodsDetailModel.fromJson(map(GOODS)), entry: 1, relationId: 'rel-1' }),
  ],
  ['/user/settings_about', ['@/pages/user/about_page', 'AboutPage'], none],
  ['/user/favorites', ['@/pages/user/favorites/favorites_page', 'FavoritesPage'], none],
  ['/html_webview', ['@/pages/webview/find_order_web_view_page', 'FindOrderWebViewPage'], () => ({ url: 'http://localhost:8601/#/find_order' })],
  ['/user/edit_phone', ['@/pages/user/phone_modify_page', 'PhoneModifyPage'], none],
  ['/home/message', ['@/pages/home/message/message_page', 'MessagePage'], none],
  ['/home/message/list', ['@/pages/home/message/message_list_page', 'MessageListPage'], () => ({ type: 1 })],
  ['/merchant/settled', ['@/pages/merchant/merchant_settled_page', 'MerchantSettledPage'], none],
  ['/home/fast_buy', ['@/pages/home/fast_buy/fast_buy_page', 'FastBuyPage'], none],
  ['/home/goods_list', ['@/pages/home/goods_list/goods_list_page', 'GoodsListPage'], () => ({ reqType: 2 })],
];

const TASK = '{"id":7,"taskName":"每日阅读","activeWorth":"1","income":"12.5","incomePerDay":"0.5","needKavoPeas":"10","taskType":1}';
const TABS = '{"categories":[{"categoryId":"1","categoryName":"女装"}]}';
/**
 * Member 100002 is also the one in TRANSFER_RECORD and, as text, in the receiveMemberId given to
 * /user/transfer_give/record, so the transfer pages are all opened for the same recipient.
 */
const RECIPIENT = '{"memberId":100002,"nickName":"快乐小王","userNamePrefix":"王*","authenticated":true,"verification":true,"phone":"139****0000"}';
const TRANSFER_CONFIG = '{"dedicateRateMap":{"0":"0.05"},"serialId":"s-1","kavoPeasRate":0.05}';
const TRANSFER_RECORD = '{"memberId":100002,"nickName":"快乐小王","kavoPeas":100,"transfer":true,"createAt":1766700000000,"remark":"谢谢"}';
/**
 * The balance is signed text here, while the prices in GOODS are plain numbers.
 */
const WITHDRAW_ITEM = '{"transCode":"W1","transType":1,"name":"提现","balance":"-50.00","createdAt":"2026-12-20 10:00:00","status":1}';
/**
 * The prices agree with each other: 39.9 less the coupon of 10 gives the final price of 29.9.
 */
const GOODS = '{"id":"1001","title":"示例商品","pictUrl":"https://example.com/1.png","price":39.9,"finalPrice":29.9,"couponAmount":10}';

/** Pages whose fallback without their arguments is to close again at once. */
const CLOSE_WITHOUT_ARGS = new Set(['/home/goods_detail/share']);

/**
 * Takes the component from the same module registry the app's imports use, so it is the very
 * object the router renders. That identity matters, because the test searches the tree by
 * component type, and an equal-looking copy would not match.
 */
const pageOf = ([module, name]: Case[1]): ComponentType => jest.requireActual<Record<string, ComponentType>>(module)[name];

/**
 * Given up front because SafeAreaProvider draws its children only once it knows the insets, and no
 * native side measures them under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * One gateway serves the whole file: it starts before the first test, stops after the last, and is
 * handed to resetWallet for each run.
 */
const gw = new FakeGateway();

beforeAll(async () => {
  // Whatever a page asks that is not answered below gets an answer without data.
  gw.otherwise(() => ({ body: envelope(null) }));
  // Started after the fallback is set, so no request can arrive before there is an answer for it.
  await gw.start();
});
afterAll(() => gw.stop());
afterEach(async () => {
  // Gives answers and timers still under way 30 ms to land inside act, so that their state updates
  // are flushed here and do not spill into the next test.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  closeDialogs();
  // Undoes spies made with jest.spyOn. The home page replaced through jest.mock above stays
  // replaced.
  jest.restoreAllMocks();
});

/**
 * Brings the app to the given route from a clean start. It returns once the navigation has been
 * flushed, which may be before a page loaded on first opening has appeared, so callers still have
 * to wait for the page itself.
 */
async function open(route: string, args: Record<string, unknown> | undefined): Promise<void> {
  // Comes before the registrations and the render, so that the app is drawn on state already
  // prepared for this run.
  await resetWallet(gw);
  // The start-up's other registrations the pages look up.
  Registry.put(new GoodsDetailPageController(), { permanent: true });
  // Hands over a factory where the line above hands over a finished instance, so the controller is
  // built on lookup.
  Registry.lazyPut(DiscoveryPageController, () => new DiscoveryPageController(), { permanent: true });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NamedRouteNavigator routes={ApplicationPages.pages} initialRouteName="/home" />
    </SafeAreaProvider>,
  );
  // Navigation waits until the tab page is drawn, since Nav needs the navigator to be mounted. The
  // limit is raised to 10 seconds because the first render in a run can be slow.
  await screen.findByTestId('main-tab-page', {}, { timeout: 10_000 });
  // The navigator already starts on this route, so there is nothing to open and the checks can run
  // on the page as it stands.
  if (route === '/home') return;
  await act(async () => {
    // Nav types its arguments per route name, which a plain string from the table cannot satisfy,
    // hence the cast. The returned promise is dropped with void: open() waits for act to flush,
    // not for that promise to settle.
    void (Nav.toNamed as unknown as (n: string, a?: object) => Promise<unknown>)(route, args);
  });
}

describe('every route opens its own page for a signed-in member', () => {
  it('the table lists exactly the routes tried here', () => {
    // Compares position by position, so a route added to the table without a row here fails, and
    // so do two rows in swapped order. This is what lets the other tests claim to cover the whole
    // table.
    expect(CASES.map(([route]) => route)).toEqual(ApplicationPages.pages.map((p) => p.name));
  });

  // Each row is spread over the three parameters, and the %s in the title takes the first one, the
  // route.
  describe.each(CASES)('%s', (route, page, args) => {
    // Gives two runs per row. For a row that uses none, both runs pass undefined and differ in
    // their title only.
    it.each([
      ["with its openers' arguments", args],
      ['with none', none],
    ])('%s', async (_, argsOf) => {
      // Built inside the test, so a model that cannot be built fails its own run and not the
      // collection of the whole file. The name hides the row's builder of the same name from here
      // on.
      const args = argsOf();
      await open(route, args);
      // Both conditions are needed: with its arguments the share page has to stay open and goes
      // through the checks below like any other.
      if (args === undefined && CLOSE_WITHOUT_ARGS.has(route)) {
        // Closing takes effect after open() has returned, so the stack is polled until just /home
        // is left. The page checks are skipped, as there is no page to find.
        await until(() => expect(Nav.routeStack()).toEqual(['/home']));
        return;
      }
      // The route name changes with the navigation itself, so it can be checked without waiting,
      // unlike the page below.
      expect(Nav.currentRoute()?.name).toBe(route);
      const Page = pageOf(page);
      // A misspelt export name in CASES gives undefined; it is caught here and not as a puzzling
      // timeout in the search below.
      expect(Page).toBeDefined();
      // A page loaded on first opening arrives a turn later.
      await until(() => expect(screen.UNSAFE_queryAllByType(Page)).not.toHaveLength(0), 10_000);
      // Checked after the page is found, so a placeholder left standing beside the loaded page
      // also fails.
      expect(screen.queryByTestId('pending-page')).toBeNull();
    });
  });
});
