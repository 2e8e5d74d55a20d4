import type { ComponentType } from 'react';

import type { NamedRoute } from '@/framework';
import { pendingPage } from '@/pages/common/pending_page';
import { OrderListPage } from '@/pages/user/order/order_list_page';
import { OrderSearchPage } from '@/pages/user/order/order_search_page';
import { FavoritesPage } from '@/pages/user/favorites/favorites_page';
import { CommonRecordPage } from '@/pages/common_record/common_record_page';
import { GoodsDetailSharePage } from '@/pages/detail/goods_detail_share_page';
import { TaskDetailPage } from '@/pages/discovery/task_detail/task_detail_page';
import { TaskExchangePage } from '@/pages/discovery/task_exchange/task_exchange_page';
import { TaobaoGoodsDetailPage } from '@/pages/detail/taobao_goods_detail_page';
import { CategoryGoodsPage } from '@/pages/home/category_goods_page';
import { CategoryPage } from '@/pages/home/category_page';
import { FastBuyPage } from '@/pages/home/fast_buy/fast_buy_page';
import { GoodsListPage } from '@/pages/home/goods_list/goods_list_page';
import { LargeCouponPage } from '@/pages/home/large_coupon/large_coupon_page';
import { MessageListPage } from '@/pages/home/message/message_list_page';
import { MessagePage } from '@/pages/home/message/message_page';
import { SearchPage } from '@/pages/search/search_page';
import { BindInvitePage } from '@/pages/login/bind_invite_page';
import { LoginPage } from '@/pages/login/login_page';
import { MessageVerifyPage } from '@/pages/login/message_verify_page';
import { PasswordLoginPage } from '@/pages/login/password_login_page';
import { SettingPasswordLoginPage } from '@/pages/login/setting_password_page';
import { SignupPage } from '@/pages/login/signup_page';
import { MainTabPage } from '@/pages/main_tab/main_tab_page';
import { SplashPage } from '@/pages/splash/splash_page';
import { IncomeDetailPage } from '@/pages/user/income/income_detail_page';
import { UserIncomeHistoryPage } from '@/pages/user/income/user_income_history_page';
import { UserIncomePage } from '@/pages/user/income/user_income_page';
import { TransferGiveKavoPeasPage } from '@/pages/user/transfer/transfer_give_kavo_peas_page';
import { TransferGiveDetailPage, TransferGiveRecordPage, TransferGiveResultPage } from '@/pages/user/transfer/transfer_give_record_page';
import { TransferGiveSearchPage, TransferGiveUserPage } from '@/pages/user/transfer/transfer_give_user_page';
import { BindAlipayPage } from '@/pages/user/withdraw/bind_alipay_page';
import { WithdrawDetailPage } from '@/pages/user/withdraw/withdraw_detail_page';
import { WithdrawIndexPage } from '@/pages/user/withdraw/withdraw_index_page';
import { WithdrawPage } from '@/pages/user/withdraw/withdraw_page';
import { AboutPage } from '@/pages/user/about_page';
import { CouponsPage } from '@/pages/user/coupons/coupons_page';
import { AccountSafePage } from '@/pages/user/account_safe_page';
import { LogoffPage } from '@/pages/user/logoff_page';
import { RealNameAuthArtificialPage } from '@/pages/user/real_name_auth_artificial_page';
import { RealNameAuthPage } from '@/pages/user/real_name_auth_page';
import { PhoneModifyPage } from '@/pages/user/phone_modify_page';
import { PrivacySettingPage } from '@/pages/user/privacy_setting_page';
import { PushSettingPage } from '@/pages/user/push_setting_page';
import { SettingPage } from '@/pages/user/setting_page';
import { SettingTradePasswordPage } from '@/pages/user/setting_trade_password_page';
import { IntegralManagerPage } from '@/pages/user/integral_manager_page';
import { UserInfoPage } from '@/pages/user/user_info_page';
import { FindOrderWebViewPage } from '@/pages/webview/find_order_web_view_page';
import { WebViewPage } from '@/pages/webview/webview_page';

import { ROUTE_TABLE, Routes, type RouteSpec } from './routes';

/** The page of every route of the table (routes.ts); a route without its page does not compile. */
const PAGES: { readonly [K in keyof typeof ROUTE_TABLE]: ComponentType } = {
  login: LoginPage,
  signup: SignupPage,
  passwordLogin: PasswordLoginPage,
  bindInviteCode: BindInvitePage,
  messageVerify: MessageVerifyPage,
  settingPassword: SettingPasswordLoginPage,
  splash: SplashPage,
  home: MainTabPage,
  search: SearchPage,
  setting: SettingPage,
  logoff: LogoffPage,
  userInfo: UserInfoPage,
  privacySetting: PrivacySettingPage,
  pushSetting: PushSettingPage,
  accountSafe: AccountSafePage,
  userFans: pendingPage(Routes.userFans, 'UserFansPage'),
  fansSearch: pendingPage(Routes.fansSearch, 'FansSearchPage'),
  integralManager: IntegralManagerPage,
  taskExchange: TaskExchangePage,
  taskDetail: TaskDetailPage,
  realNameAuth: RealNameAuthPage,
  goodsDetail: TaobaoGoodsDetailPage,
  orderList: OrderListPage,
  orderSearch: OrderSearchPage,
  webView: WebViewPage,
  settingTradePassword: SettingTradePasswordPage,
  commonRecord: CommonRecordPage,
  member: pendingPage(Routes.member, 'MemberPage'),
  category: CategoryPage,
  largeCoupon: LargeCouponPage,
  transferGiveUserList: TransferGiveUserPage,
  transferGiveKavoPeas: TransferGiveKavoPeasPage,
  transferGiveRecord: TransferGiveRecordPage,
  transferGiveSearch: TransferGiveSearchPage,
  transferGiveDetail: TransferGiveDetailPage,
  transferGiveResult: TransferGiveResultPage,
  categoryGoods: CategoryGoodsPage,
  userIncome: UserIncomePage,
  userIncomeHistory: UserIncomeHistoryPage,
  incomeDetail: IncomeDetailPage,
  bindAlipay: BindAlipayPage,
  withdrawIndex: WithdrawIndexPage,
  withdraw: WithdrawPage,
  withdrawDetail: WithdrawDetailPage,
  realNameArtificialAuth: RealNameAuthArtificialPage,
  invite: pendingPage(Routes.invite, 'InvitePage'),
  coupons: CouponsPage,
  cityServer: pendingPage(Routes.cityServer, 'CityServerPage'),
  cityServerActive: pendingPage(Routes.cityServerActive, 'CityServerActivePage'),
  cityServerIncome: pendingPage(Routes.cityServerIncome, 'CityServerIncomePage'),
  goodsDetailShare: GoodsDetailSharePage,
  about: AboutPage,
  favorites: FavoritesPage,
  htmlWebView: FindOrderWebViewPage,
  editPhone: PhoneModifyPage,
  message: MessagePage,
  messageList: MessageListPage,
  merchantSettled: pendingPage(Routes.merchantSettled, 'MerchantSettledPage'),
  fastBuy: FastBuyPage,
  goodsList: GoodsListPage,
};

/**
 * Every screen reached by name, in the table's order: the route's name, its page, and what the
 * navigator needs to know of it. The page reads the arguments of the route that opened it.
 */
export class ApplicationPages {
  static readonly pages: readonly NamedRoute[] = (Object.keys(ROUTE_TABLE) as (keyof typeof ROUTE_TABLE)[]).map((id) => {
    const flags: RouteSpec = ROUTE_TABLE[id];
    return { name: flags.name, component: PAGES[id], options: flags.options, hiddenArgs: flags.hiddenArgs };
  });

  /** The routes back has nothing to return from (the shell). */
  static readonly rootRouteNames: readonly string[] = Object.values(ROUTE_TABLE)
    .filter((flags: RouteSpec) => flags.isRoot === true)
    .map((flags) => flags.name);
}
