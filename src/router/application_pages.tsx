import type { NamedRoute } from '@/framework';
import { pendingPage } from '@/pages/common/pending_page';
import { CategoryGoodsPage } from '@/pages/home/category_goods_page';
import { CategoryPage } from '@/pages/home/category_page';
import { BindInvitePage } from '@/pages/login/bind_invite_page';
import { LoginPage } from '@/pages/login/login_page';
import { PasswordLoginPage } from '@/pages/login/password_login_page';
import { SignupPage } from '@/pages/login/signup_page';
import { MainTabPage } from '@/pages/main_tab/main_tab_page';
import { SplashPage } from '@/pages/splash/splash_page';
import { WebViewPage } from '@/pages/webview/webview_page';

/**
 * Every screen reached by name, in one table. A route is a path; the page reads the
 * arguments of the route that opened it.
 */
export class ApplicationPages {
  static readonly pages: readonly NamedRoute[] = [
    { name: '/login', component: LoginPage },
    { name: '/signup', component: SignupPage },
    { name: '/login/password_login', component: PasswordLoginPage },
    { name: '/login/bind_invite_code', component: BindInvitePage },
    { name: '/login/message_verify', component: pendingPage('/login/message_verify', 'MessageVerifyPage') },
    { name: '/user/setting/password', component: pendingPage('/user/setting/password', 'SettingPasswordLoginPage') },
    { name: '/splash', component: SplashPage },
    { name: '/home', component: MainTabPage },
    { name: '/home/search', component: pendingPage('/home/search', 'SearchPage') },
    { name: '/user/setting', component: pendingPage('/user/setting', 'SettingPage') },
    { name: '/user/logoff', component: pendingPage('/user/logoff', 'LogoffPage') },
    { name: '/user/user_info', component: pendingPage('/user/user_info', 'UserInfoPage') },
    { name: '/user/setting/privacy', component: pendingPage('/user/setting/privacy', 'PrivacySettingPage') },
    { name: '/user/setting/push', component: pendingPage('/user/setting/push', 'PushSettingPage') },
    { name: '/user/account_safe', component: pendingPage('/user/account_safe', 'AccountSafePage') },
    { name: '/user/user_fans', component: pendingPage('/user/user_fans', 'UserFansPage') },
    { name: '/user/user_fans/search', component: pendingPage('/user/user_fans/search', 'FansSearchPage') },
    { name: '/user/integral_manager', component: pendingPage('/user/integral_manager', 'IntegralManagerPage') },
    { name: '/discovery/task_exchange', component: pendingPage('/discovery/task_exchange', 'TaskExchangePage') },
    { name: '/discovery/task_exchange/detail', component: pendingPage('/discovery/task_exchange/detail', 'TaskDetailPage') },
    { name: '/user/real_name_auth', component: pendingPage('/user/real_name_auth', 'RealNameAuthPage') },
    { name: '/home/goods_detail', component: pendingPage('/home/goods_detail', 'TaobaoGoodsDetailPage') },
    { name: '/user/order_list', component: pendingPage('/user/order_list', 'OrderListPage') },
    { name: '/user/order/search', component: pendingPage('/user/order/search', 'OrderSearchPage') },
    { name: '/webview_page', component: WebViewPage },
    { name: '/user/setting/trade_password', component: pendingPage('/user/setting/trade_password', 'SettingTradePasswordPage') },
    { name: '/common_record', component: pendingPage('/common_record', 'CommonRecordPage') },
    { name: '/user/member', component: pendingPage('/user/member', 'MemberPage') },
    { name: '/home/category', component: CategoryPage },
    { name: '/home/large_coupon', component: pendingPage('/home/large_coupon', 'LargeCouponPage') },
    { name: '/user/transfer_give/user_list', component: pendingPage('/user/transfer_give/user_list', 'TransferGiveUserPage') },
    { name: '/user/transfer_give/index', component: pendingPage('/user/transfer_give/index', 'TransferGiveKavoPeasPage') },
    { name: '/user/transfer_give/record', component: pendingPage('/user/transfer_give/record', 'TransferGiveRecordPage') },
    { name: '/user/transfer_give/search', component: pendingPage('/user/transfer_give/search', 'TransferGiveSearchPage') },
    { name: '/user/transfer_give/detail', component: pendingPage('/user/transfer_give/detail', 'TransferGiveDetailPage') },
    { name: '/user/transfer_give/result', component: pendingPage('/user/transfer_give/result', 'TransferGiveResultPage') },
    { name: '/home/category_goods', component: CategoryGoodsPage },
    { name: '/user/income', component: pendingPage('/user/income', 'UserIncomePage') },
    { name: '/user/income/history', component: pendingPage('/user/income/history', 'UserIncomeHistoryPage') },
    { name: '/user/income/detail', component: pendingPage('/user/income/detail', 'IncomeDetailPage') },
    { name: '/user/account/bind_alipay', component: pendingPage('/user/account/bind_alipay', 'BindAlipayPage') },
    { name: '/user/withdraw/index', component: pendingPage('/user/withdraw/index', 'WithdrawIndexPage') },
    { name: '/user/withdraw', component: pendingPage('/user/withdraw', 'WithdrawPage') },
    { name: '/user/withdraw/detail', component: pendingPage('/user/withdraw/detail', 'WithdrawDetailPage') },
    { name: '/user/real_name_artificial_auth', component: pendingPage('/user/real_name_artificial_auth', 'RealNameAuthArtificialPage') },
    { name: '/user/invite', component: pendingPage('/user/invite', 'InvitePage') },
    { name: '/user/coupons', component: pendingPage('/user/coupons', 'CouponsPage') },
    { name: '/user/city_server', component: pendingPage('/user/city_server', 'CityServerPage') },
    { name: '/user/city_server/active', component: pendingPage('/user/city_server/active', 'CityServerActivePage') },
    { name: '/user/city_server/income', component: pendingPage('/user/city_server/income', 'CityServerIncomePage') },
    { name: '/home/goods_detail/share', component: pendingPage('/home/goods_detail/share', 'GoodsDetailSharePage') },
    { name: '/user/settings_about', component: pendingPage('/user/settings_about', 'AboutPage') },
    { name: '/user/favorites', component: pendingPage('/user/favorites', 'FavoritesPage') },
    { name: '/html_webview', component: pendingPage('/html_webview', 'FindOrderWebViewPage') },
    { name: '/user/edit_phone', component: pendingPage('/user/edit_phone', 'PhoneModifyPage') },
    { name: '/home/message', component: pendingPage('/home/message', 'MessagePage') },
    { name: '/home/message/list', component: pendingPage('/home/message/list', 'MessageListPage') },
    { name: '/merchant/settled', component: pendingPage('/merchant/settled', 'MerchantSettledPage') },
    { name: '/home/fast_buy', component: pendingPage('/home/fast_buy', 'FastBuyPage') },
    { name: '/home/goods_list', component: pendingPage('/home/goods_list', 'GoodsListPage') },
  ];
}
