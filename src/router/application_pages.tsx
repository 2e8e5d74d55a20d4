import type { ComponentType } from 'react';

import type { NamedRoute } from '@/framework';
import { pendingPage } from '@/pages/common/pending_page';
import { OrderListPage } from '@/pages/order/order_list_page';
import { OrderSearchPage } from '@/pages/order/order_search_page';
import { BindInvitePage } from '@/pages/login/bind_invite_page';
import { LoginPage } from '@/pages/login/login_page';
import { PasswordLoginPage } from '@/pages/login/password_login_page';
import { SignupPage } from '@/pages/login/signup_page';
import { MainTabPage } from '@/pages/main_tab/main_tab_page';
import { SplashPage } from '@/pages/splash/splash_page';
import { FindOrderWebViewPage } from '@/pages/webview/find_order_web_view_page';
import { WebViewPage } from '@/pages/webview/webview_page';

import { ROUTE_TABLE, Routes, type RouteSpec } from './routes';

/** The page of every route of the table (routes.ts); a route without its page does not compile. */
const PAGES: { readonly [K in keyof typeof ROUTE_TABLE]: ComponentType } = {
  login: LoginPage,
  signup: SignupPage,
  passwordLogin: PasswordLoginPage,
  bindInviteCode: BindInvitePage,
  messageVerify: pendingPage(Routes.messageVerify, 'MessageVerifyPage'),
  settingPassword: pendingPage(Routes.settingPassword, 'SettingPasswordLoginPage'),
  splash: SplashPage,
  home: MainTabPage,
  search: pendingPage(Routes.search, 'SearchPage'),
  setting: pendingPage(Routes.setting, 'SettingPage'),
  logoff: pendingPage(Routes.logoff, 'LogoffPage'),
  userInfo: pendingPage(Routes.userInfo, 'UserInfoPage'),
  privacySetting: pendingPage(Routes.privacySetting, 'PrivacySettingPage'),
  pushSetting: pendingPage(Routes.pushSetting, 'PushSettingPage'),
  accountSafe: pendingPage(Routes.accountSafe, 'AccountSafePage'),
  userFans: pendingPage(Routes.userFans, 'UserFansPage'),
  fansSearch: pendingPage(Routes.fansSearch, 'FansSearchPage'),
  integralManager: pendingPage(Routes.integralManager, 'IntegralManagerPage'),
  taskExchange: pendingPage(Routes.taskExchange, 'TaskExchangePage'),
  taskDetail: pendingPage(Routes.taskDetail, 'TaskDetailPage'),
  realNameAuth: pendingPage(Routes.realNameAuth, 'RealNameAuthPage'),
  goodsDetail: pendingPage(Routes.goodsDetail, 'TaobaoGoodsDetailPage'),
  orderList: OrderListPage,
  orderSearch: OrderSearchPage,
  webView: WebViewPage,
  settingTradePassword: pendingPage(Routes.settingTradePassword, 'SettingTradePasswordPage'),
  commonRecord: pendingPage(Routes.commonRecord, 'CommonRecordPage'),
  member: pendingPage(Routes.member, 'MemberPage'),
  category: pendingPage(Routes.category, 'CategoryPage'),
  largeCoupon: pendingPage(Routes.largeCoupon, 'LargeCouponPage'),
  transferGiveUserList: pendingPage(Routes.transferGiveUserList, 'TransferGiveUserPage'),
  transferGiveKavoPeas: pendingPage(Routes.transferGiveKavoPeas, 'TransferGiveKavoPeasPage'),
  transferGiveRecord: pendingPage(Routes.transferGiveRecord, 'TransferGiveRecordPage'),
  transferGiveSearch: pendingPage(Routes.transferGiveSearch, 'TransferGiveSearchPage'),
  transferGiveDetail: pendingPage(Routes.transferGiveDetail, 'TransferGiveDetailPage'),
  transferGiveResult: pendingPage(Routes.transferGiveResult, 'TransferGiveResultPage'),
  categoryGoods: pendingPage(Routes.categoryGoods, 'CategoryGoodsPage'),
  userIncome: pendingPage(Routes.userIncome, 'UserIncomePage'),
  userIncomeHistory: pendingPage(Routes.userIncomeHistory, 'UserIncomeHistoryPage'),
  incomeDetail: pendingPage(Routes.incomeDetail, 'IncomeDetailPage'),
  bindAlipay: pendingPage(Routes.bindAlipay, 'BindAlipayPage'),
  withdrawIndex: pendingPage(Routes.withdrawIndex, 'WithdrawIndexPage'),
  withdraw: pendingPage(Routes.withdraw, 'WithdrawPage'),
  withdrawDetail: pendingPage(Routes.withdrawDetail, 'WithdrawDetailPage'),
  realNameArtificialAuth: pendingPage(Routes.realNameArtificialAuth, 'RealNameAuthArtificialPage'),
  invite: pendingPage(Routes.invite, 'InvitePage'),
  coupons: pendingPage(Routes.coupons, 'CouponsPage'),
  cityServer: pendingPage(Routes.cityServer, 'CityServerPage'),
  cityServerActive: pendingPage(Routes.cityServerActive, 'CityServerActivePage'),
  cityServerIncome: pendingPage(Routes.cityServerIncome, 'CityServerIncomePage'),
  goodsDetailShare: pendingPage(Routes.goodsDetailShare, 'GoodsDetailSharePage'),
  about: pendingPage(Routes.about, 'AboutPage'),
  favorites: pendingPage(Routes.favorites, 'FavoritesPage'),
  htmlWebView: FindOrderWebViewPage,
  editPhone: pendingPage(Routes.editPhone, 'PhoneModifyPage'),
  message: pendingPage(Routes.message, 'MessagePage'),
  messageList: pendingPage(Routes.messageList, 'MessageListPage'),
  merchantSettled: pendingPage(Routes.merchantSettled, 'MerchantSettledPage'),
  fastBuy: pendingPage(Routes.fastBuy, 'FastBuyPage'),
  goodsList: pendingPage(Routes.goodsList, 'GoodsListPage'),
};

/**
 * Every screen reached by name, in the table's order: the route's name, its page, and what the
 * navigator needs to know of it. The page reads the arguments of the route that opened it.
 */
export class ApplicationPages {
  static readonly pages: readonly NamedRoute[] = (Object.keys(ROUTE_TABLE) as (keyof typeof ROUTE_TABLE)[]).map((id) => {
    const spec: RouteSpec = ROUTE_TABLE[id];
    return { name: spec.name, component: PAGES[id], options: spec.options, hiddenArgs: spec.hiddenArgs };
  });

  /** The routes back has nothing to return from (the shell). */
  static readonly rootRouteNames: readonly string[] = Object.values(ROUTE_TABLE)
    .filter((spec: RouteSpec) => spec.isRoot === true)
    .map((spec) => spec.name);
}
