/*
 * Exercises the dialog that shows a pick-up code, copies it and, after a one-second wait, opens a
 * share link. The request goes over HTTP to a fake gateway, while clipboard, link launcher, toasts
 * and crash reports are replaced by recorders that the tests read. Fake timers control the wait,
 * so the tests can look at the moments just before and after it. The promise from
 * GroundPushDialog.show tells how the dialog ended: true after the share opened, undefined when it
 * was closed by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, View } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { Settings } from '@/common/settings';
import { Dialogs } from '@/components';
import { NamedRouteNavigator, Nav, resetRegistry, type NamedRoute } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import { COPIED_TOAST, GROUND_PUSH_PATH, GroundPushDialog } from '@/pages/user/ground_push_dialog';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { type Answer, envelope, FakeGateway } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { until } from '@/test_support/wait';
import { CrashUtils } from '@/utils/crash_utils';
import { LoadingUtils } from '@/utils/loading_utils';

/** Two screens: the dialog opens over the second. */
const Stage = () => <View testID="stage" />;
const Below = () => <View testID="below" />;
/**
 * A second route is needed to notice a late close that would pop a screen instead of the dialog.
 */
const STAGE: readonly NamedRoute[] = [
  { name: '/home', component: Stage },
  { name: '/user/favorites', component: Below },
];

const gw = new FakeGateway();
/**
 * The gateway handler calls this variable at request time, so a test changes the reply by
 * assigning it before opening the dialog.
 */
let answer: () => Answer;
let toasts: string[];
let copied: string[];
let opened: string[];
let canOpen: boolean;
let reports: unknown[];

beforeAll(() => gw.start());
afterAll(() => gw.stop());

beforeEach(async () => {
  // The gateway outlives each test, so its log is emptied here; open expects exactly one call.
  gw.seen.length = 0;
  answer = () => ({ body: envelope(null) });
  gw.on(GROUND_PUSH_PATH, () => answer());
  toasts = [];
  copied = [];
  opened = [];
  reports = [];
  canOpen = true;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  // Must resolve to true, as the real call does when the text was copied.
  jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(async (t) => {
    copied.push(t);
    return true;
  });
  // The system's URL launcher.
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async () => canOpen);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  jest.spyOn(CrashUtils, 'record').mockImplementation((e) => void reports.push(e));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetRegistry();
  // Storage is emptied before the preferences are initialised, so no value from an earlier test is
  // loaded.
  await AsyncStorage.clear();
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
  TokenStorage.resetForTests();
  // The address and the Node adapter are set before the first render, so that requests reach the
  // local gateway.
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  render(<NamedRouteNavigator routes={STAGE} initialRouteName="/home" linkingEnabled={false} />);
  await screen.findByTestId('stage');
});

afterEach(() => {
  act(() => Dialogs.closeAllForTests());
  // Real timers return after the dialogs are closed, so the next outer setup, which waits for the
  // stage, runs on a real clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the dialog and lets its request be answered. */
async function open(): Promise<{ result: Promise<true | undefined> }> {
  // The assignment happens inside the act callback, where TypeScript cannot see it, hence the "!".
  let result!: Promise<true | undefined>;
  act(() => {
    result = GroundPushDialog.show();
  });
  // The dialog sends its request from a timer, so even a zero delay has to be advanced by hand
  // under fake timers.
  await act(async () => jest.advanceTimersByTime(0));
  await until(() => expect(gw.calls(GROUND_PUSH_PATH)).toHaveLength(1));
  // The overlay disappears once the request is finished, so after this the code on screen is the
  // final one.
  await until(() => expect(LoadingUtils.current.loading.visible).toBe(false), 3000, { inAct: true });
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // "await open()" wait until the dialog closes.
  return { result };
}

const codeText = () => screen.getByTestId('ground-push-code').props.children as string;

/**
 * Taps copy and lets the wait run out; the default equals the dialog's full delay.
 */
async function tapAndWait(ms = 1000) {
  await act(async () => fireEvent.press(screen.getByTestId('ground-push-copy')));
  await act(async () => jest.advanceTimersByTime(ms));
}

describe('GroundPushDialog', () => {
  // These two stay real because the HTTP exchange with the gateway depends on them; faked, the
  // answer would never arrive.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));

  it('asks for the materials once it is up, under the overlay, with "type" 3 as a number', async () => {
    let result!: Promise<true | undefined>;
    act(() => {
      result = GroundPushDialog.show();
    });
    // Nothing is sent in the same turn as show; the request starts with the timer advanced next.
    expect(gw.seen).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(0));
    expect(LoadingUtils.current.loading.visible).toBe(true);
    await until(() => expect(gw.calls(GROUND_PUSH_PATH)).toHaveLength(1));
    // Query values are read back as text, so the 3 appears here as '3'.
    expect(Object.fromEntries(gw.calls(GROUND_PUSH_PATH)[0].query)).toEqual({ type: '3', code: 'accessCode' });
    void result;
  });

  it('without an answer shows and copies "k7wm", opens the built-in share a second later and closes with true', async () => {
    const { result } = await open();
    expect(codeText()).toBe('您的物料提取码为：k7wm');
    await act(async () => fireEvent.press(screen.getByTestId('ground-push-copy')));
    expect(toasts).toEqual([COPIED_TOAST]);
    expect(copied).toEqual(['k7wm']);
    // 999 ms must open nothing and the one after it must, which fixes the delay at exactly 1000
    // ms.
    await act(async () => jest.advanceTimersByTime(999));
    expect(opened).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(opened).toEqual([Settings.groundPushShareUrl]);
    expect(Settings.groundPushShareUrl).toMatch(/\/s\/7QmVx2-PLuoN_d4Kr81-aZt$/);
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('ground-push-dialog')).toBeNull();
  });

  // Code and link fall back separately: a reply with only a link keeps 'k7wm' but uses that link.
  // Undefined in the last column stands for the built-in share address.
  it.each([
    ['both values', { result: { code: 'q2x9', url: 'https://pan.example.com/s/abc' } }, 'q2x9', 'https://pan.example.com/s/abc'],
    ['only a code', { result: { code: 'q2x9' } }, 'q2x9', undefined],
    ['only a link', { result: { url: 'https://pan.example.com/s/abc' } }, 'k7wm', 'https://pan.example.com/s/abc'],
    ['no "result"', {}, 'k7wm', undefined],
    ['a banner list', { result: [{ pictUrl: 'p' }] }, 'k7wm', undefined],
    ['values of the wrong kind', { result: { code: 5, url: false } }, 'k7wm', undefined],
  ])('with %s, shows and uses the server values where given', async (_, data, code, url) => {
    answer = () => ({ body: envelope(data) });
    await open();
    expect(codeText()).toBe(`您的物料提取码为：${code}`);
    await tapAndWait();
    expect(copied).toEqual([code]);
    expect(opened).toEqual([url ?? Settings.groundPushShareUrl]);
  });

  it('keeps the defaults after a failed request, whose message the client shows', async () => {
    answer = () => ({ body: envelope(null, 500, '服务繁忙') });
    await open();
    expect(codeText()).toBe('您的物料提取码为：k7wm');
    expect(toasts).toEqual(['服务繁忙']);
  });

  // In the last two rows the system agrees to open anything, so the refusal has to come from the
  // dialog's own check of the link.
  it.each([
    ['the system cannot open', 'https://pan.example.com/s/abc', false],
    ['a link that is not a web address', 'javascript:alert(1)', true],
    ['a link without a site', '/s/abc', true],
  ])('when %s, reports it and stays open with the code copied', async (_, url, systemCan) => {
    answer = () => ({ body: envelope({ result: { code: 'q2x9', url } }) });
    canOpen = systemCan;
    const { result } = await open();
    // A pending promise cannot be awaited to prove it is pending, so a flag records whether it
    // ever resolves.
    let closed = false;
    void result.then(() => (closed = true));
    await tapAndWait();
    expect(opened).toEqual([]);
    expect(toasts).toContain(COPIED_TOAST);
    expect(copied).toEqual(['q2x9']);
    expect(reports.map(String)).toEqual([`Error: Could not launch ${url}`]);
    expect(screen.getByTestId('ground-push-dialog')).toBeTruthy();
    // Gives a resolution already under way the chance to set the flag before it is checked.
    await act(async () => undefined);
    expect(closed).toBe(false);
  });

  it('a second tap while the first waits does nothing', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('ground-push-copy')));
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => fireEvent.press(screen.getByTestId('ground-push-copy')));
    // 2500 ms in total: a wait started by the second tap at 500 would have ended at 1500 and
    // opened a second link.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(opened).toHaveLength(1);
    expect(toasts).toEqual([COPIED_TOAST]);
  });

  it('closed during the wait, it still opens the share but closes nothing else', async () => {
    // The dialog opens over the second screen, so a stray close after the wait would show as a
    // return to '/home'.
    await act(async () => void Nav.toNamed('/user/favorites'));
    const { result } = await open();
    await act(async () => fireEvent.press(screen.getByTestId('ground-push-copy')));
    await act(async () => fireEvent.press(screen.getByTestId('ground-push-close')));
    // Closing by hand resolves at once with undefined, while the copy's timer is still running.
    await expect(result).resolves.toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(opened).toHaveLength(1);
    expect(Nav.currentRoute()?.name).toBe('/user/favorites');
    expect(screen.getByTestId('below')).toBeTruthy();
  });
});
