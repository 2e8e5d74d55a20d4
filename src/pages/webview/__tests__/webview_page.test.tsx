/*
 * Mounts the web view page inside a real navigator and checks what it hands to the web view, the
 * app bar and the operating system. WebViewFake stands in for the native view, so a test reads the
 * page's latest props from it and calls their callbacks as the native side would. App state
 * changes come from the handlers collected in lifecycle, which is emptied before each test. A test
 * has to await open() first, because the other helpers work on the web view or app bar of the page
 * it shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, View, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NamedRouteNavigator, Nav, type NamedRoute } from '@/framework';
import { WebViewPage } from '@/pages/webview/webview_page';
import { WebViewFake } from '@/test_support/react_native_webview_fake';

// The development defaults: the partner is "localhost", WeChat Pay "wx.tenpay.com"; Jest runs as iOS.
const RETURN = 'https://localhost/order/9?paid=1';
/**
 * RETURN is encoded so that its own "?" and "=" stay inside the one redirect_url parameter:
 * "?paid=1" travels as "%3Fpaid%3D1".
 */
const PAY = `https://wx.tenpay.com/checkmweb?prepay_id=wx1&redirect_url=${encodeURIComponent(RETURN)}`;
const PAGE = 'https://localhost/detail/501';

function Home() {
  return <View testID="page-/home" />;
}
/**
 * Passes the address as a prop instead of a route argument, which is the second way the page can
 * get its url.
 */
function GivenUrl() {
  return <WebViewPage url="https://given.example/" />;
}
const ROUTES: NamedRoute[] = [
  { name: '/home', component: Home },
  { name: '/webview_page', component: WebViewPage },
  { name: '/given', component: GivenUrl },
];
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Handlers currently registered with AppState. Removal replaces the array, so read it through this
 * variable and don't keep a reference to it.
 */
let lifecycle: ((s: AppStateStatus) => void)[] = [];

beforeEach(() => {
  WebViewFake.reset();
  lifecycle = [];
  // Collects each handler instead of registering it natively, whatever event it was added for.
  // remove() filters by identity, so a handler whose subscription was removed is no longer called
  // by resume().
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
    lifecycle.push(fn);
    return { remove: () => (lifecycle = lifecycle.filter((l) => l !== fn)) };
  });
});

/**
 * Waits for the home page before navigating, so that the navigator is mounted and /home lies
 * beneath the opened page. console.warn is silenced here and doubles as the spy on which the
 * refused addresses are counted.
 */
async function open(route = '/webview_page', args: Record<string, unknown> = { url: PAGE }): Promise<void> {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NamedRouteNavigator routes={ROUTES} initialRouteName="/home" />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('page-/home');
  // The navigation promise is not awaited; the page's test id appearing below is the sign that the
  // route has opened.
  await act(async () => {
    void Nav.toLinkedRoute(route, args);
  });
  await screen.findByTestId('page-/webview_page');
}

const web = () => WebViewFake.current();
/**
 * Reads the props anew at every call, so an assertion after navigate() or resume() sees the source
 * of the latest render.
 */
const source = () => web().props.source as { uri?: string; headers?: Record<string, string> };
const title = () => screen.getByTestId('app-bar-title').props.children as string;
const loadEnd = (t: string | undefined) => act(() => web().props.onLoadEnd?.({ nativeEvent: { url: PAGE, title: t, loading: false, canGoBack: false } } as never));
/**
 * Returns the page's own answer: false keeps the web view from following the address. act() runs
 * synchronously and flushes state updates, so allowed is set and a changed source is rendered by
 * the time this returns.
 */
function navigate(url: string): boolean | undefined {
  let allowed: boolean | undefined;
  act(() => {
    allowed = web().props.onShouldStartLoadWithRequest?.({ url, isTopFrame: true } as never);
  });
  return allowed;
}
const resume = (state: AppStateStatus = 'active') => act(() => lifecycle.forEach((l) => l(state)));

describe('WebViewPage', () => {
  it('opens the route argument "url", or the address it was built with', async () => {
    await open();
    expect(source()).toEqual({ uri: PAGE });
    expect(web().props.mediaPlaybackRequiresUserAction).toBe(true);
    // Swaps the open route for /given, so the web view read next belongs to the page built with
    // the url prop.
    await act(async () => void (Nav.offNamed as (name: string) => Promise<unknown>)('/given'));
    expect(source()).toEqual({ uri: 'https://given.example/' });
  });

  it.each([
    ['a data: page', 'data:text/html,<title>x</title><script>alert(1)</script>'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/hosts'],
    ['a path of the app', '/user/setting'],
    ['an address without a scheme', '//evil.example/'],
    ['no address', ''],
  ])('starts on nothing for %s', async (_, url) => {
    await open('/webview_page', { url });
    expect(source()).toEqual({ html: '' });
    // A refused address is logged exactly once; the empty one is left out of this check.
    if (url) expect(jest.mocked(console.warn)).toHaveBeenCalledTimes(1);
  });

  it('hands a WeChat link it starts on to WeChat and loads nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await open('/webview_page', { url: 'weixin://dl/business/?t=1' });
    expect(source()).toEqual({ html: '' });
    expect(openURL).toHaveBeenCalledWith('weixin://dl/business/?t=1');
  });

  it('shows the first title that could be read, without double quotes, and keeps it', async () => {
    await open();
    expect(title()).toBe('');
    // A load without a title must not use up the one chance to set it: the next load, with a
    // readable title, still does.
    loadEnd(undefined);
    expect(title()).toBe('');
    loadEnd('"用户协议"');
    expect(title()).toBe('用户协议');
    expect(web().props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#FFFFFF' }]));
    loadEnd('第二页');
    expect(title()).toBe('用户协议');
  });

  it('closes with the app bar\'s back button rather than stepping back in the page', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  it.each([
    ['weixin://wap/pay?prepayid=1', true],
    ['alipays://platformapi/startapp?x=1', false],
  ])('hands %s to its app when one can open it (installed: %s), never navigating', async (url, installed) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(installed);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    expect(navigate(url)).toBe(false);
    // The installed check is asynchronous while navigate() answers at once. This empty act lets
    // the pending promises settle before openURL is examined.
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(openUrl.mock.calls).toEqual(installed ? [[url]] : []);
    expect(source()).toEqual({ uri: PAGE });
  });

  it('lets other navigations through unchanged', async () => {
    await open();
    expect(navigate('https://wx.tenpay.com/checkmweb?redirect_url=https%3A%2F%2Fevil.example%2F')).toBe(true);
    expect(navigate('https://localhost/next')).toBe(true);
    expect(source()).toEqual({ uri: PAGE });
  });

  it('on iOS rewrites a partner payment\'s return address and loads the old one once, at the next resume', async () => {
    await open();
    expect(navigate(PAY)).toBe(false);
    const prefix = encodeURIComponent('tavo.localhost://openView?newUrl=');
    expect(source()).toEqual({
      uri: `https://wx.tenpay.com/checkmweb?prepay_id=wx1&redirect_url=${prefix}${encodeURIComponent(RETURN)}`,
      headers: { Referer: 'https://localhost' },
    });
    // The page's own load is not put to the navigation rule again.
    expect(navigate(source().uri!)).toBe(true);
    // Only 'active' counts as a resume. The two states passed on the way out of the app must leave
    // the payment page in place.
    resume('inactive');
    resume('background');
    expect(source().uri).toContain('wx.tenpay.com');
    resume();
    expect(source()).toEqual({ uri: RETURN });
    resume();
    expect(source()).toEqual({ uri: RETURN });
  });

  it('loads nothing at a resume without a payment', async () => {
    await open();
    resume();
    expect(source()).toEqual({ uri: PAGE });
  });
});
