/*
 * Joins the route table to the page components and derives from it the two lists the navigator is
 * given: the named routes and the names of the root ones. The page map and the table share the
 * same short ids, so one id leads to both a route's path and its page. The home shell is imported
 * directly and is ready at start-up, while the other pages go through lazyPage, which runs their
 * import when the page is first shown. Both lists are worked out once, when the class is first
 * evaluated, and with the present table the root list is just "/home".
 */
import type { ComponentType } from 'react';

import type { NamedRoute } from '@/framework';
import { MainTabPage } from '@/pages/main_tab/main_tab_page';

import { lazyPage } from './lazy_page';
import { ROUTE_TABLE, type RouteSpec } from './routes';

/** The page of every route of the table (routes.ts); a route without its page does not compile. */
const PAGES: { readonly [K in keyof typeof ROUTE_TABLE]: ComponentType } = {
  login: lazyPage(() => import('@/pages/login/login_page'), (m) => m.LoginPage),
  signup: lazyPage(() => import('@/pages/login/signup_page'), (m) => m.SignupPage),
  passwordLogin: lazyPage(() => import('@/pages/login/password_login_page'), (m) => m.PasswordLoginPage),
  bindInviteCode: lazyPage(() => import('@/pages/login/bind_invite_page'), (m) => m.BindInvitePage),
  messageVerify: lazyPage(() => import('@/pages/login/message_verify_page'), (m) => m.MessageVerifyPage),
  settingPassword: lazyPage(() => import('@/pages/login/setting_password_page'), (m) => m.SettingPasswordLoginPage),
  splash: lazyPage(() => import('@/pages/splash/splash_page'), (m) => m.SplashPage),
  home: MainTabPage,
  search: lazyPage(() => import('@/pages/search/search_page'), (m) => m.SearchPage),
  setting: lazyPage(() => import('@/pages/user/setting_page'), (m) => m.SettingPage),
  logoff: lazyPage(() => import('@/pages/user/logoff_page'), (m) => m.LogoffPage),
  userInfo: lazyPage(() => import('@/pages/user/user_info_page'), (m) => m.UserInfoPage),
  privacySetting: lazyPage(() => import('@/pages/user/privacy_setting_page'), (m) => m.PrivacySettingPage),
  pushSetting: lazyPage(() => import('@/pages/user/push_setting_page'), (m) => m.PushSettingPage),
  accountSafe: lazyPage(() => import('@/pages/user/account_safe_page'), (m) => m.AccountSafePage),
  userFans: lazyPage(() => import('@/pages/user/fans/user_fans_page'), (m) => m.UserFansPage),
  fansSearch: lazyPage(() => import('@/pages/user/fans/fans_search_page'), (m) => m.FansSearchPage),
  integralManager: lazyPage(() => import('@/pages/user/integral_manager_page'), (m) => m.IntegralManagerPage),
  taskExchange: lazyPage(() => import('@/pages/discovery/task_exchange/task_exchange_page'), (m) => m.TaskExchangePage),
  taskDetail: lazyPage(() => import('@/pages/discovery/task_detail/task_detail_page'), (m) => m.TaskDetailPage),
  realNameAuth: lazyPage(() => import('@/pages/user/real_name_auth_page'), (m) => m.RealNameAuthPage),
  goodsDetail: lazyPage(() => import('@/pages/detail/taobao_goods_detail_page'), (m) => m.TaobaoGoodsDetailPage),
  orderList: lazyPage(() => import('@/pages/user/order/order_list_page'), (m) => m.OrderListPage),
  orderSearch: lazyPage(() => import('@/pages/user/order/order_search_page'), (m) => m.OrderSearchPage),
  webView: lazyPage(() => import('@/pages/webview/webview_page'), (m) => m.WebViewPage),
  settingTradePassword: lazyPage(() => import('@/pages/user/setting_trade_password_page'), (m) => m.SettingTradePasswordPage),
  commonRecord: lazyPage(() => import('@/pages/common_record/common_record_page'), (m) => m.CommonRecordPage),
  member: lazyPage(() => import('@/pages/user/member_page'), (m) => m.MemberPage),
  category: lazyPage(() => import('@/pages/home/category_page'), (m) => m.CategoryPage),
  largeCoupon: lazyPage(() => import('@/pages/home/large_coupon/large_coupon_page'), (m) => m.LargeCouponPage),
  transferGiveUserList: lazyPage(() => import('@/pages/user/transfer/transfer_give_user_page'), (m) => m.TransferGiveUserPage),
  transferGiveKavoPeas: lazyPage(() => import('@/pages/user/transfer/transfer_give_kavo_peas_page'), (m) => m.TransferGiveKavoPeasPage),
  transferGiveRecord: lazyPage(() => import('@/pages/user/transfer/transfer_give_record_page'), (m) => m.TransferGiveRecordPage),
  transferGiveSearch: lazyPage(() => import('@/pages/user/transfer/transfer_give_user_page'), (m) => m.TransferGiveSearchPage),
  transferGiveDetail: lazyPage(() => import('@/pages/user/transfer/transfer_give_record_page'), (m) => m.TransferGiveDetailPage),
  transferGiveResult: lazyPage(() => import('@/pages/user/transfer/transfer_give_record_page'), (m) => m.TransferGiveResultPage),
  categoryGoods: lazyPage(() => import('@/pages/home/category_goods_page'), (m) => m.CategoryGoodsPage),
  userIncome: lazyPage(() => import('@/pages/user/income/user_income_page'), (m) => m.UserIncomePage),
  userIncomeHistory: lazyPage(() => import('@/pages/user/income/user_income_history_page'), (m) => m.UserIncomeHistoryPage),
  incomeDetail: lazyPage(() => import('@/pages/user/income/income_detail_page'), (m) => m.IncomeDetailPage),
  bindAlipay: lazyPage(() => import('@/pages/user/withdraw/bind_alipay_page'), (m) => m.BindAlipayPage),
  withdrawIndex: lazyPage(() => import('@/pages/user/withdraw/withdraw_index_page'), (m) => m.WithdrawIndexPage),
  withdraw: lazyPage(() => import('@/pages/user/withdraw/withdraw_page'), (m) => m.WithdrawPage),
  withdrawDetail: lazyPage(() => import('@/pages/user/withdraw/withdraw_detail_page'), (m) => m.WithdrawDetailPage),
  realNameArtificialAuth: lazyPage(() => import('@/pages/user/real_name_auth_artificial_page'), (m) => m.RealNameAuthArtificialPage),
  invite: lazyPage(() => import('@/pages/user/invite/invite_page'), (m) => m.InvitePage),
  coupons: lazyPage(() => import('@/pages/user/coupons/coupons_page'), (m) => m.CouponsPage),
  cityServer: lazyPage(() => import('@/pages/user/city_server/city_server_page'), (m) => m.CityServerPage),
  cityServerActive: lazyPage(() => import('@/pages/user/city_server/city_server_log_pages'), (m) => m.CityServerActivePage),
  cityServerIncome: lazyPage(() => import('@/pages/user/city_server/city_server_log_pages'), (m) => m.CityServerIncomePage),
  goodsDetailShare: lazyPage(() => import('@/pages/detail/goods_detail_share_page'), (m) => m.GoodsDetailSharePage),
  about: lazyPage(() => import('@/pages/user/about_page'), (m) => m.AboutPage),
  favorites: lazyPage(() => import('@/pages/user/favorites/favorites_page'), (m) => m.FavoritesPage),
  htmlWebView: lazyPage(() => import('@/pages/webview/find_order_web_view_page'), (m) => m.FindOrderWebViewPage),
  editPhone: lazyPage(() => import('@/pages/user/phone_modify_page'), (m) => m.PhoneModifyPage),
  message: lazyPage(() => import('@/pages/home/message/message_page'), (m) => m.MessagePage),
  messageList: lazyPage(() => import('@/pages/home/message/message_list_page'), (m) => m.MessageListPage),
  merchantSettled: lazyPage(() => import('@/pages/merchant/merchant_settled_page'), (m) => m.MerchantSettledPage),
  fastBuy: lazyPage(() => import('@/pages/home/fast_buy/fast_buy_page'), (m) => m.FastBuyPage),
  goodsList: lazyPage(() => import('@/pages/home/goods_list/goods_list_page'), (m) => m.GoodsListPage),
};

/**
 * Every screen reached by name, in the table's order: the route's name, its page, and what the
 * navigator needs to know of it. The page reads the arguments of the route that opened it.
 */
export class ApplicationPages {
  /**
   * Walks the table's own keys, so a route added to the table appears here without a second
   * registration, provided its page is in the map. Object.keys follows the order of writing for
   * ids such as "login", but would move an id made of digits to the front, so ids must stay
   * non-numeric for the order to hold. It is typed as returning plain strings; the cast restores
   * the id union, without which neither the table nor the page map could be indexed by id. It
   * checks nothing at run time and holds because the table is one fixed literal.
   */
  static readonly pages: readonly NamedRoute[] = (Object.keys(ROUTE_TABLE) as (keyof typeof ROUTE_TABLE)[]).map((id) => {
    // The annotation widens the entry from its own exact type to the general RouteSpec, so the
    // path is read as a plain string and the optional flags have one type whatever the route. It
    // changes nothing at run time: this is the same object that routeSpec finds by path. The
    // lookup cannot miss, since the id comes from the table's own keys.
    const flags: RouteSpec = ROUTE_TABLE[id];
    // The name is the path and not the id: "goodsDetailShare" gives "/home/goods_detail/share",
    // the page bound to that id, hiddenArgs of "relationId" and "entry", and options left
    // undefined because its entry sets none. For "login" it is the reverse: options turn the back
    // gesture off and hiddenArgs is undefined. The flags needsSignIn and restartAt are not copied,
    // so whoever holds this list cannot decide from it who may open a route; openFromAddress reads
    // both from the table through routeSpec. A new flag the navigator must see has to be added
    // here as well as to RouteSpec.
    return { name: flags.name, component: PAGES[id], options: flags.options, hiddenArgs: flags.hiddenArgs };
  });

  /** The routes back has nothing to return from (the shell). */
  static readonly rootRouteNames: readonly string[] = Object.values(ROUTE_TABLE)
    .filter((flags: RouteSpec) => flags.isRoot === true)
    .map((flags) => flags.name);
}
