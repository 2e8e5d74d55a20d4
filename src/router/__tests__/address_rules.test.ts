/*
 * Checks which route and params an address opens, and two rules of the route table itself. The
 * address cases set a shared sign-in flag, pass a name and params through one helper, and compare
 * the route that comes back. The setup before each test rebuilds the registry and signs the user
 * out, so no case depends on an earlier one. The table cases read the route table directly and
 * ignore the flag.
 */
import { BaseURL } from '@/common/base_url';
import { Registry, resetRegistry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';
import { openFromAddress } from '@/router/address_rules';
import { ROUTE_TABLE, routeSpec, Routes, type RouteSpec } from '@/router/routes';

/**
 * The mocked `isLogin` reads this at each call, so a case must set it before it calls `at`.
 */
let signedIn = false;

beforeEach(() => {
  resetRegistry();
  signedIn = false;
  jest.spyOn(UserProvider.prototype, 'isLogin').mockImplementation(() => signedIn);
  // `Object.create` skips the constructor, which would clear `UserState` and create a location
  // client. The object still finds the mocked `isLogin` through the prototype.
  Registry.put(Object.create(UserProvider.prototype) as UserProvider, { permanent: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const at = (name: string, params: Record<string, string> = {}) => openFromAddress({ name, params });

describe('a route opened from the address', () => {
  it.each([
    ['a visitor', false, Routes.login],
    ['a signed-in user', true, Routes.setting],
  ])('that needs a signed-in user opens for %s as %s', (_, login, expected) => {
    signedIn = login;
    expect(at(Routes.setting)?.name).toBe(expected);
  });

  // Sign-in and params both count: `settingPassword` gives `accountSafe` when signed in but
  // `login` when not, and the two `messageVerify` rows, both signed out, differ only in their
  // params.
  it.each<[string, Record<string, string>, boolean, string]>([
    [Routes.bindInviteCode, {}, false, Routes.login],
    [Routes.settingPassword, {}, true, Routes.accountSafe],
    [Routes.settingPassword, {}, false, Routes.login],
    [Routes.settingTradePassword, {}, true, Routes.accountSafe],
    [Routes.messageVerify, { type: 'wechatPhoneVerify', title: '绑定手机号' }, false, Routes.login],
    [Routes.messageVerify, { type: 'settingPasswrod', title: '重置密码' }, false, Routes.messageVerify],
    [Routes.transferGiveResult, { transferGiveValue: '10' }, true, Routes.transferGiveUserList],
  ])('%s %j (signed in: %s) starts again at %s', (name, params, login, expected) => {
    signedIn = login;
    expect(at(name, params)?.name).toBe(expected);
  });

  it('opens a goods detail for a visitor too', () => {
    expect(at(Routes.goodsDetail, { goodsId: '42' })).toEqual({ name: Routes.goodsDetail, params: { goodsId: '42' } });
  });

  it('opens the shell for a name the table does not have', () => {
    expect(at('/no/such/route')).toBeUndefined();
  });

  it.each([
    ['an https page of another site', 'https://news.example/a?b=1', true],
    ['an http page of another site', 'http://localhost:8602/user_agreement.html', true],
    ['a data: page', 'data:text/html,<script>alert(1)</script>', false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a file', 'file:///etc/hosts', false],
    ['a path', '/login', false],
    ['a WeChat link', 'weixin://dl/business/?t=1', false],
  ])('frames in the in-app browser %s: %s', (_, url, kept) => {
    // A refused address loses only its `url`: the route still opens and `from` survives.
    expect(at(Routes.webView, { url, from: 'x' })).toEqual({ name: Routes.webView, params: kept ? { url, from: 'x' } : { from: 'x' } });
  });

  // The addresses are functions, so `BaseURL` is read when the case runs, not when the table is
  // built.
  it.each([
    ['a page of the H5 site', () => `${BaseURL.BASE_URL_HTML}/memberUpgrade`, true],
    ['a page of another site', () => 'https://evil.example/memberUpgrade', false],
  ])('gives the H5 container %s', (_, url, kept) => {
    signedIn = true;
    expect(at(Routes.htmlWebView, { url: url() })?.params).toEqual(kept ? { url: url() } : {});
  });
});

describe('the route table', () => {
  const routeEntries: RouteSpec[] = Object.values(ROUTE_TABLE);

  it('restarts only at routes it has, which need no restart themselves', () => {
    for (const route of routeEntries) {
      if (typeof route.restartAt !== 'string') continue;
      // Pairing the result with the route's name makes a failure say which route broke the rule. A
      // target with its own `restartAt` fails here, so restarts cannot chain.
      expect([route.name, routeSpec(route.restartAt)?.restartAt]).toEqual([route.name, undefined]);
    }
  });

  it('keeps the codes, keys and personal texts out of the address', () => {
    // The comparison is exact, so giving another route `hiddenArgs`, or reordering a list, fails
    // until the table below is changed too.
    const hidden = Object.fromEntries(routeEntries.filter((s) => s.hiddenArgs).map((s) => [s.name, s.hiddenArgs]));
    expect(hidden).toEqual({
      '/login/bind_invite_code': ['phone', 'code', 'oauthKey'],
      '/login/message_verify': ['oauthKey', 'wxAuthCode'],
      '/user/setting/password': ['phone', 'code'],
      '/home/search': ['content'],
      '/user/setting/trade_password': ['phone', 'code'],
      '/user/transfer_give/record': ['receiveMemberId', 'username', 'phone'],
      '/user/transfer_give/detail': ['recordModel'],
      '/user/transfer_give/result': ['result', 'transferGiveValue', 'username', 'avatar', 'remark'],
      '/home/goods_detail/share': ['relationId', 'entry'],
    });
  });
});
