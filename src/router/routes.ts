import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { MessageVerifyType } from '@/enum/message_verify_type';
import type { GoodsImageModel } from '@/pages/detail/models/goods_share_model';
import type { HomePageTabModel } from '@/pages/home/models/home_page_tab_model';
import type { BindAlipayType } from '@/pages/user/controllers/bind_alipay_page_controller';
import type { Items } from '@/pages/user/models/withdraw_income_list_model';

/**
 * Every named route of the app, written once: its name (a path, also its address in the
 * browser build), the type of its arguments, and how it is opened from outside the app's own
 * code. `Nav.toNamed`, `Nav.offNamed`, `Nav.offAllNamed` and `useRouteArgs` are typed by this
 * table, so a wrong name or a wrong or missing argument does not compile. The pages are bound
 * to the names in application_pages.tsx.
 */

/** Marks the type of a route's arguments; nothing at run time. */
declare const argsMark: unique symbol;
export interface ArgsMark<A> {
  readonly [argsMark]?: A;
}
export function args<A extends object>(): ArgsMark<A> {
  return {};
}

export interface RouteSpec<N extends string = string, A = unknown> {
  readonly name: N;
  /** The arguments' type (phantom). */
  readonly args?: ArgsMark<A>;
  /** A visitor who opens the route from the address gets the login page instead. */
  readonly needsSignIn?: boolean;
  /**
   * Arguments that never stand in the browser's address or history: codes, keys, tokens,
   * passwords, personal and user-typed texts.
   */
  readonly hiddenArgs?: readonly string[];
  /**
   * Opened from the address (a reload, a link typed in), the route cannot go on without the
   * arguments the address leaves out: this route, where its flow starts, opens instead.
   */
  readonly restartAt?: string | ((params: Readonly<Record<string, string>>) => string | undefined);
  /** Back from it has nothing to return to (the shell). */
  readonly isRoot?: boolean;
  readonly options?: NativeStackNavigationOptions;
}

function route<const N extends string, A = undefined>(
  name: N,
  flags: Omit<RouteSpec<N, A>, 'name' | 'hiddenArgs'> & { hiddenArgs?: readonly (keyof NoInfer<A> & string)[] } = {},
): RouteSpec<N, A> {
  return { name, ...flags };
}

/** A model object handed over as it is; its screen names the class. */
type Model = object;

const noSwipeBack: NativeStackNavigationOptions = { gestureEnabled: false };

/** The table, in the app's order (60 routes). */
export const ROUTE_TABLE = {
  login: route('/login', { options: noSwipeBack }),
  signup: route('/signup'),
  passwordLogin: route('/login/password_login'),
  bindInviteCode: route('/login/bind_invite_code', {
    args: args<{ phone: string; code: string; oauthKey?: string }>(),
    hiddenArgs: ['phone', 'code', 'oauthKey'],
    restartAt: '/login',
  }),
  messageVerify: route('/login/message_verify', {
    args: args<{ type: MessageVerifyType; title?: string; oauthKey?: string; wxAuthCode?: string }>(),
    hiddenArgs: ['oauthKey', 'wxAuthCode'],
    // The WeChat roads cannot go on without their key or code.
    restartAt: (p) =>
      p.type === 'wechatPhoneVerify' ? '/login' : p.type === 'wechatPhoneVerifyLoginStatus' ? '/user/account_safe' : undefined,
  }),
  settingPassword: route('/user/setting/password', {
    args: args<{ phone: string; code: string }>(),
    hiddenArgs: ['phone', 'code'],
    restartAt: '/user/account_safe',
  }),
  splash: route('/splash'),
  home: route('/home', { isRoot: true }),
  search: route('/home/search', { args: args<{ content?: string }>(), hiddenArgs: ['content'] }),
  setting: route('/user/setting', { needsSignIn: true }),
  logoff: route('/user/logoff', { needsSignIn: true }),
  userInfo: route('/user/user_info', { needsSignIn: true }),
  privacySetting: route('/user/setting/privacy', { needsSignIn: true }),
  pushSetting: route('/user/setting/push', { needsSignIn: true }),
  accountSafe: route('/user/account_safe', { needsSignIn: true }),
  userFans: route('/user/user_fans', { needsSignIn: true }),
  fansSearch: route('/user/user_fans/search', { args: args<{ fansType: number }>(), needsSignIn: true }),
  integralManager: route('/user/integral_manager', { needsSignIn: true }),
  taskExchange: route('/discovery/task_exchange', { needsSignIn: true }),
  taskDetail: route('/discovery/task_exchange/detail', { args: args<{ item: Model; type: number }>(), needsSignIn: true }),
  realNameAuth: route('/user/real_name_auth', { needsSignIn: true }),
  // A visitor may reach a goods through a link; collecting then asks for the sign-in.
  goodsDetail: route('/home/goods_detail', { args: args<{ goodsId: string }>() }),
  orderList: route('/user/order_list', { needsSignIn: true }),
  orderSearch: route('/user/order/search', { needsSignIn: true }),
  webView: route('/webview_page', { args: args<{ url: string }>() }),
  settingTradePassword: route('/user/setting/trade_password', {
    args: args<{ phone: string; code: string }>(),
    hiddenArgs: ['phone', 'code'],
    needsSignIn: true,
    restartAt: '/user/account_safe',
  }),
  commonRecord: route('/common_record', { args: args<{ type: string | number; title: string }>(), needsSignIn: true }),
  member: route('/user/member', { needsSignIn: true }),
  category: route('/home/category', { args: args<{ tabModel: HomePageTabModel }>() }),
  largeCoupon: route('/home/large_coupon'),
  transferGiveUserList: route('/user/transfer_give/user_list', { needsSignIn: true }),
  transferGiveKavoPeas: route('/user/transfer_give/index', {
    args: args<{ userModel: Model; configModel: Model }>(),
    needsSignIn: true,
  }),
  transferGiveRecord: route('/user/transfer_give/record', {
    args: args<{ receiveMemberId: string; username: string; phone: string }>(),
    hiddenArgs: ['receiveMemberId', 'username', 'phone'],
    needsSignIn: true,
  }),
  transferGiveSearch: route('/user/transfer_give/search', { needsSignIn: true }),
  transferGiveDetail: route('/user/transfer_give/detail', { args: args<{ recordModel: Model }>(), hiddenArgs: ['recordModel'], needsSignIn: true }),
  transferGiveResult: route('/user/transfer_give/result', {
    args: args<{ result: Model; transferGiveValue: string; username: string; avatar: string; remark: string }>(),
    hiddenArgs: ['result', 'transferGiveValue', 'username', 'avatar', 'remark'],
    needsSignIn: true,
    restartAt: '/user/transfer_give/user_list',
  }),
  categoryGoods: route('/home/category_goods', { args: args<{ categoryName: string }>() }),
  userIncome: route('/user/income', { needsSignIn: true }),
  userIncomeHistory: route('/user/income/history', { args: args<{ timeType: number }>(), needsSignIn: true }),
  incomeDetail: route('/user/income/detail', {
    args: args<{ timeType: number; time: string; balance: string; orderCount: string | number }>(),
    needsSignIn: true,
  }),
  bindAlipay: route('/user/account/bind_alipay', { args: args<{ bindType?: BindAlipayType }>(), needsSignIn: true }),
  withdrawIndex: route('/user/withdraw/index', { needsSignIn: true }),
  withdraw: route('/user/withdraw', { needsSignIn: true }),
  withdrawDetail: route('/user/withdraw/detail', { args: args<{ item: Items }>(), needsSignIn: true }),
  realNameArtificialAuth: route('/user/real_name_artificial_auth', { needsSignIn: true }),
  invite: route('/user/invite', { needsSignIn: true }),
  coupons: route('/user/coupons', { needsSignIn: true }),
  cityServer: route('/user/city_server', { needsSignIn: true }),
  cityServerActive: route('/user/city_server/active', { args: args<{ title: string }>(), needsSignIn: true }),
  cityServerIncome: route('/user/city_server/income', { args: args<{ title: string }>(), needsSignIn: true }),
  goodsDetailShare: route('/home/goods_detail/share', {
    args: args<{ detailModel: Model; entry: number; relationId: string }>(),
    // The screen needs the goods model itself: nothing of it is kept in the address.
    hiddenArgs: ['relationId', 'entry'],
    needsSignIn: true,
  }),
  about: route('/user/settings_about'),
  favorites: route('/user/favorites', { needsSignIn: true }),
  htmlWebView: route('/html_webview', { args: args<{ url: string }>(), needsSignIn: true }),
  editPhone: route('/user/edit_phone', { needsSignIn: true }),
  message: route('/home/message', { needsSignIn: true }),
  messageList: route('/home/message/list', { args: args<{ type: number }>(), needsSignIn: true }),
  merchantSettled: route('/merchant/settled', { needsSignIn: true }),
  fastBuy: route('/home/fast_buy'),
  goodsList: route('/home/goods_list', { args: args<{ reqType: number }>() }),
} as const;

type Table = typeof ROUTE_TABLE;

// The entries are checked apart, so that the check does not shape their types.
const _everyEntryIsASpec: Readonly<Record<string, RouteSpec>> = ROUTE_TABLE;
void _everyEntryIsASpec;

/** The route names by their short names: `Routes.login` is "/login". */
export const Routes = Object.fromEntries(Object.entries(ROUTE_TABLE).map(([id, flags]) => [id, flags.name])) as {
  readonly [K in keyof Table]: Table[K]['name'];
};

type ArgsOfSpec<S> = S extends RouteSpec<string, infer A> ? A : never;

/** Route name → the type of its arguments. */
export type RouteArgsTable = { [K in keyof Table as Table[K]['name']]: ArgsOfSpec<Table[K]> };

/**
 * Screens of the root stack outside the named routes: no address opens them and none shows
 * them (the address goes on naming the screen below, as with a dialog). They are opened with
 * `Nav.toNamed` and their arguments as they are.
 */
export const InternalRoutes = {
  /** The full-screen pager of the share pictures. */
  imageView: '/__image_view',
} as const;

export interface ImageViewArgs {
  images: readonly GoodsImageModel[];
  index: number;
}

declare module '@/framework/navigation' {
  interface AppRoutes extends RouteArgsTable {
    '/__image_view': ImageViewArgs;
  }
}

const BY_NAME: ReadonlyMap<string, RouteSpec> = new Map(Object.values(ROUTE_TABLE).map((s: RouteSpec) => [s.name, s]));

/** The table's entry of a route name. */
export function routeSpec(name: string): RouteSpec | undefined {
  return BY_NAME.get(name);
}
