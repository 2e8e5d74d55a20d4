/*
 * Sends links through the router in a rendered app and checks where they lead: an in-app route,
 * the login page, the in-app browser, the H5 container, another app, or nowhere. Each test starts
 * from resetCps and a fresh render, then reads the outcome from the navigator's stack, the
 * requests the gateway recorded, the toasts and the simulated SDK's calls. Tests that need a
 * member sign in before routing, because partner links depend on the user. An activity link also
 * needs a started SDK and a relation code before the gateway is asked to convert it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { Dialogs } from '@/components';
import { Nav } from '@/framework';
import { AlibcSim } from '@/plugin/alibc';
import { ALBC_INIT_FAILED } from '@/providers/cps_provider';
import type { UserProvider } from '@/providers/user_provider';
import { RouterManager } from '@/router/router_manager';
import { backend, closeDialogs, NEW_RELATION, PATHS, renderApp, resetCps, settle, signIn, toasts, until } from '@/test_support/cps_harness';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';

const gw = new FakeGateway();
let user: UserProvider;

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  // Replaces the shared user for each test, and runs before the render so the app is drawn on the
  // reset state.
  ({ user } = resetCps(gw));
  await renderApp();
});
afterEach(async () => {
  closeDialogs();
  await settle();
});

/** Routes a link and lets the pages it asked for open. */
async function route(link: string | null, options?: Parameters<RouterManager['router']>[1]): Promise<void> {
  await act(() => RouterManager.instance.router(link, options));
  await settle();
}

const top = () => Nav.currentRoute();
/**
 * Leaves out the relation lookups, so an empty list means that nothing else was asked. Tests that
 * allow no request whatever look at gw.seen directly.
 */
const requested = () => gw.seen.map((r) => r.path).filter((p) => p !== PATHS.relations);
const activityLink = (query: string) => `https://h5.example/act?transferType=2&${query}`;

/**
 * Sets the relation before signing in, so it is in place for whatever the sign-in asks. With the
 * default of null the user is signed in but has no relation code.
 */
async function signedIn(relation: string | null = null): Promise<void> {
  backend.relation = relation;
  await signIn(user);
  // Forgets the requests made by signing in, so later checks count just those caused by the link.
  gw.seen.length = 0;
}

describe('RouterManager', () => {
  it('is one instance', () => {
    expect(RouterManager.instance).toBe(RouterManager._getInstance());
  });

  describe('in-app routes', () => {
    it.each([
      ['signed in', true, '/user/setting', { from: 'banner' }],
      ['signed out', false, '/login', {}],
    ])('opens an in-app route when %s', async (_name, login, name, args) => {
      if (login) await signedIn();
      // The isInside option is what lets a bare path through; the same path without it is refused
      // further down. Signed out, the login page opens without the banner parameters.
      await route('/user/setting', { isInside: true, params: { from: 'banner' } });
      expect(top()).toEqual({ name, args });
    });

    it.each([null, ''])('does nothing for the empty link %p', async (link) => {
      await route(link, { isInside: true });
      await route(link);
      expect(Nav.routeStack()).toEqual(['/home']);
    });

    // No sign-in here, unlike the isInside case above. The query value arrives as text, so goodsId
    // is '42' and not a number.
    it('opens the path of a link on the gateway\'s origin with its query as arguments, also signed out', async () => {
      await route(`${BaseURL.BASE_URL}/home/goods_detail?goodsId=42`);
      expect(top()).toEqual({ name: '/home/goods_detail', args: { goodsId: '42' } });
    });

    it('opens nothing for a gateway path that is no route', async () => {
      await route(`${BaseURL.BASE_URL}/no/such/page?x=1`);
      expect(Nav.routeStack()).toEqual(['/home']);
    });

    // Only the exact origin counts: anything else is a web page for the in-app browser.
    it.each([
      ['the gateway in the query', () => `https://elsewhere.example/user/setting?u=${BaseURL.BASE_URL}`],
      ['the gateway in the path', () => `https://elsewhere.example/${BaseURL.BASE_URL}/user/setting`],
      ['another port', () => `${BaseURL.BASE_URL.replace(/:\d+$/, ':1')}/user/setting`],
      ['another scheme', () => `${BaseURL.BASE_URL.replace('http:', 'https:')}/user/setting`],
      ['a look-alike host', () => `http://127.0.0.1.evil.example/user/setting`],
      ['the gateway as user info', () => `http://${BaseURL.BASE_URL.replace('http://', '')}@evil.example/user/setting`],
    ])('treats a link with %s as a web page', async (_name, link) => {
      // The link is a function so that BaseURL.BASE_URL is read while the test runs; the table
      // itself is evaluated earlier, when tests are collected and beforeAll has not yet run.
      await route(link());
      expect(top()).toEqual({ name: '/webview_page', args: { url: link() } });
    });
  });

  describe('partner and Taobao links', () => {
    it.each([
      ['transferType 1', 'https://p.example/x?transferType=1&typeId=501'],
      ['transferType 2', activityLink('activityId=1001&cpsType=1')],
    ])('sends a signed-out user to the login page for %s, asking nothing', async (_name, link) => {
      await route(link);
      expect(top()?.name).toBe('/login');
      expect(gw.seen).toHaveLength(0);
      expect(AlibcSim.calls).toHaveLength(0);
    });

    it('opens the partner page of transferType 1 in the in-app browser', async () => {
      await signedIn();
      await route('https://p.example/x?transferType=1&typeId=501');
      // The typeId 501 of the link goes to the gateway, and the address opened is the one derived
      // from it, not the link itself. The user has no relation code, so this type does not need
      // one.
      expect(gw.calls(PATHS.single).map((r) => r.query.get('typeId'))).toEqual(['501']);
      expect(top()).toEqual({ name: '/webview_page', args: { url: 'https://partner.example/detail/501' } });
    });

    it.each([
      ['a refused partner page', PATHS.single, 'https://p.example/x?transferType=1&typeId=9'],
      ['a refused activity link', PATHS.activity, activityLink('activityId=9&cpsType=1')],
    ])('shows the server\'s message and opens nothing for %s', async (_name, path, link) => {
      // Signed in with a relation so that the activity link gets as far as its request; without
      // one it would stop at the authorisation dialog.
      await signedIn('R1');
      gw.on(path, () => ({ body: envelope(null, 500, '活动不存在或已结束') }));
      await route(link);
      expect(toasts).toEqual(['活动不存在或已结束']);
      expect(Nav.routeStack()).toEqual(['/home']);
    });

    // These are https links, yet an unknown transferType does not fall back to the in-app browser.
    // Being signed in with a relation rules out the login page and the dialog as reasons.
    it.each(['3', '', 'x'])('does nothing at all for transferType %p', async (type) => {
      await signedIn('R1');
      await route(`https://p.example/x?transferType=${type}&typeId=1`);
      expect(Nav.routeStack()).toEqual(['/home']);
      expect(gw.seen).toHaveLength(0);
      expect(AlibcSim.calls).toHaveLength(0);
    });

    it('converts a Taobao activity with the user\'s relation and opens it in the H5 container', async () => {
      await signedIn('R1');
      await route(activityLink('activityId=1001&cpsType=1'));
      expect(gw.calls(PATHS.activity).map((r) => Object.fromEntries(r.query))).toEqual([{ activityId: '1001', relationId: 'R1' }]);
      expect(top()).toEqual({ name: '/html_webview', args: { url: 'https://shop.example/activity/1001?relationId=R1' } });
    });

    it('toasts and opens nothing when the shopping SDK does not start', async () => {
      await signedIn('R1');
      AlibcSim.failInit = 1;
      await route(activityLink('activityId=1001&cpsType=1'));
      expect(toasts).toEqual([ALBC_INIT_FAILED]);
      // The SDK start comes before the conversion, so its failure leaves the gateway without an
      // activity request.
      expect(requested()).toEqual([]);
    });

    // The platform has to be written as plain digits. Number() would turn both 0x1 and 1.0 into 1,
    // so a simple conversion would wrongly accept the last two cases.
    it.each(['', 'cpsType=taobao&', 'cpsType=0x1&', 'cpsType=1.0&'])('opens nothing for the platform %p', async (cps) => {
      await signedIn('R1');
      await route(activityLink(`${cps}activityId=1001`));
      expect(requested()).toEqual([]);
      expect(Dialogs.count).toBe(0);
    });

    it('for a user without a relation shows the authorisation; the next tap opens the activity', async () => {
      await signedIn();
      const link = activityLink('activityId=1001&cpsType=1');
      let done = false;
      // The callback returns nothing, so act does not wait for the router, whose promise stays
      // pending while the dialog is open. Waiting for it here would never end, as the button is
      // pressed further down.
      act(() => {
        void RouterManager.instance.router(link).then(() => (done = true));
      });
      await screen.findByTestId('common-tbk-auth-dialog');
      expect(done).toBe(false);
      fireEvent.press(screen.getByTestId('tbk-auth-button'));
      await until(() => expect(done).toBe(true));
      await until(() => expect(user.cpsRelationCode(1)).toBe(NEW_RELATION));
      // The first tap ends with the bind alone; the activity is converted on the second tap, with
      // the new code.
      expect(gw.calls(PATHS.activity)).toHaveLength(0);
      expect(gw.calls(PATHS.bind)).toHaveLength(1);

      await route(link);
      expect(top()).toEqual({ name: '/html_webview', args: { url: `https://shop.example/activity/1001?relationId=${NEW_RELATION}` } });
    });

    // The dialog closes with the relation code itself: it is used as such, and not bound again.
    it('uses the relation code the dialog closes with for the activity, without a second bind', async () => {
      await signedIn();
      AlibcSim.login = 'cancel';
      // Kept and awaited after the button is pressed, because the router is still waiting for the
      // dialog.
      const done = act(() => RouterManager.instance.router(activityLink('activityId=1001&cpsType=1')));
      await screen.findByTestId('common-tbk-auth-dialog');
      backend.relation = 'R5';
      // Lets the user pick up R5 while the dialog is already open, so the press finds a code and
      // has nothing to bind.
      await act(() => user.requestCPSBindRelation());
      fireEvent.press(screen.getByTestId('tbk-auth-button'));
      await done;
      await settle();
      expect(gw.calls(PATHS.bind)).toHaveLength(0);
      expect(gw.calls(PATHS.activity).map((r) => r.query.get('relationId'))).toEqual(['R5']);
      expect(top()?.name).toBe('/html_webview');
    });

    it('stops when the authorisation dialog is dismissed', async () => {
      await signedIn();
      const done = act(() => RouterManager.instance.router(activityLink('activityId=1001&cpsType=1')));
      await screen.findByTestId('common-tbk-auth-dialog');
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      await done;
      // Waits for late work before checking that nothing happened; otherwise a request sent a
      // moment later would be missed.
      await settle();
      expect(requested()).toEqual([]);
      expect(AlibcSim.callsOf('loginTaoBao')).toHaveLength(0);
      expect(Nav.routeStack()).toEqual(['/home']);
    });
  });

  // The escaped characters and the #top fragment must arrive unchanged, neither decoded nor cut
  // off.
  it('opens any other web link, query included, in the in-app browser', async () => {
    const link = 'https://news.example/a/b?x=1&y=%E4%B8%AD#top';
    await route(link);
    expect(top()).toEqual({ name: '/webview_page', args: { url: link } });
  });

  describe('links that are no web page', () => {
    it.each([
      ['a data: page', 'data:text/html,<script>parent.postMessage({__webViewHost:"state",title:"x"},"*")</script>'],
      ['a javascript: link', 'javascript:alert(document.cookie)'],
      ['a file', 'file:///etc/passwd'],
      ['a path of the app', '/user/setting?transferType=1'],
      ['a link without a scheme', '//evil.example/login'],
      ['a sloppy address', 'http:evil.example'],
      ['blanks around a web link', ' https://news.example/a'],
    ])('open nothing for %s, and say why in the log without the link', async (_name, link) => {
      // A signed-in user with a relation shows that the link itself is refused, and not for want
      // of a login.
      await signedIn('R1');
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await route(link);
      expect(Nav.routeStack()).toEqual(['/home']);
      expect(gw.seen).toHaveLength(0);
      expect(warn).toHaveBeenCalledTimes(1);
      // The first six characters may appear, which leaves room to name the scheme. For
      // http:evil.example the log must not contain vil.example.
      expect(String(warn.mock.calls[0][0])).not.toContain(link.trim().slice(6));
    });

    // Both Linking calls are replaced, so no real app is looked for. The link has to reach them
    // unchanged, and the app's own stack stays at /home.
    it.each(['weixin://dl/business/?t=abc', 'alipays://platformapi/startapp?appId=1'])('hand %s to its app', async (link) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await route(link);
      expect(canOpen).toHaveBeenCalledWith(link);
      expect(openURL).toHaveBeenCalledWith(link);
      expect(Nav.routeStack()).toEqual(['/home']);
    });
  });
});
