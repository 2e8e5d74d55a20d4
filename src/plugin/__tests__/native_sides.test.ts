/*
 * Checks what four SDK bridge modules send to native code and how they treat what comes back.
 * Before each test a fresh fake is installed; the bridges' calls land in its `invokes` list,
 * `respond` decides the answers, and `emit` plays the native side's events. The tests call a
 * bridge, wait for the call to arrive, then compare channel, method and arguments with literal
 * values. Renaming a channel, method or argument key in a bridge therefore fails here, as the
 * native side would no longer recognise it.
 */
import { Platform } from 'react-native';

import type { AlibcBridgeApi } from '@/plugin/alibc/types';
import type { AmapLocationApi } from '@/plugin/amap_location/types';
import type { CrashReporterApi } from '@/plugin/bugly/types';
import type { JPushApi } from '@/plugin/jpush/types';
import { NativeChannelsFake } from '@/test_support/native_channels_fake';

// The native sides of the shopping, push, location and crash-report bridges, over a recorded
// native module: the channel names, method names and argument maps the native team answers.

type Native = {
  alibc: typeof import('@/plugin/alibc/index.native');
  jpush: typeof import('@/plugin/jpush/index.native');
  amap: typeof import('@/plugin/amap_location/index.native');
  bugly: typeof import('@/plugin/bugly/index.native');
};

/**
 * `requireActual` bypasses any Jest mock registered for these paths, so the tests run the real
 * native-side modules. They load once and are shared by all tests, so state kept inside a module
 * carries over from one test to the next.
 */
const native: Native = {
  alibc: jest.requireActual('@/plugin/alibc/index.native'),
  jpush: jest.requireActual('@/plugin/jpush/index.native'),
  amap: jest.requireActual('@/plugin/amap_location/index.native'),
  bugly: jest.requireActual('@/plugin/bugly/index.native'),
};

let fake: NativeChannelsFake;
beforeEach(() => {
  // A new fake per test starts with its own call record and default answers, so a `respond` set in
  // one test cannot leak into another.
  fake = new NativeChannelsFake().install();
});
afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
});

/** Lets fire-and-forget calls reach the module. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('both sides of a bridge offer the same operations', () => {
  // Each row holds two functions rather than two lists, so the modules are read when the row's
  // test runs. `satisfies` makes the compiler check the native object against the shared
  // interface, while the comparison below covers the keys present at run time.
  it.each([
    ['alibc', () => Object.keys(native.alibc.alibcBridge satisfies AlibcBridgeApi), () => Object.keys(jest.requireActual('@/plugin/alibc').alibcBridge as AlibcBridgeApi)],
    ['jpush', () => Object.keys(native.jpush.jpush satisfies JPushApi), () => Object.keys(jest.requireActual('@/plugin/jpush').jpush as JPushApi)],
    ['amap_location', () => Object.keys(native.amap.amapLocation satisfies AmapLocationApi), () => Object.keys(jest.requireActual('@/plugin/amap_location').amapLocation as AmapLocationApi)],
    ['bugly', () => Object.keys(native.bugly.crashReporter satisfies CrashReporterApi), () => Object.keys(jest.requireActual('@/plugin/bugly').crashReporter as CrashReporterApi)],
  ])('%s', (_name, nativeKeys, simulatedKeys) => {
    // Both lists are sorted because `toEqual` compares arrays by position, and declaration order
    // doesn't matter here. An operation missing on either side fails the row.
    expect(nativeKeys().sort()).toEqual(simulatedKeys().sort());
  });
});

describe('the shopping SDK on "alibc_bridge"', () => {
  const show = { url: 'https://s.example.com/i', openType: 0, isNeedCustomNativeFailMode: false, nativeFailMode: 2, schemeType: 1, taokeParams: null, backUrl: '' } as const;

  it('sends each method with its argument map, keys in order, and passes the answer through', async () => {
    // Only `openByUrl` gets a map as its answer; the other three calls get null, which they must
    // accept without rejecting.
    fake.respond = (i) => (i.method === 'openByUrl' ? { errorCode: '0', data: { type: 'taobao' } } : null);
    await native.alibc.initAlibc({ version: null, appName: null });
    await native.alibc.loginTaoBao();
    await native.alibc.taoKeLogin({ ...show, schemeType: 0 });
    const opened = await native.alibc.openByUrl(show);
    // Comparing `Object.keys` as an array pins the order of the keys, which `toEqual` on the maps
    // themselves would ignore. A call without arguments is folded to null, whether the bridge
    // passed undefined or null.
    expect(fake.invokes.map((i) => [i.channel, i.method, i.args === undefined || i.args === null ? null : Object.keys(i.args)])).toEqual([
      ['alibc_bridge', 'initAlibc', ['version', 'appName']],
      ['alibc_bridge', 'loginTaoBao', null],
      ['alibc_bridge', 'taoKeLogin', ['url', 'openType', 'isNeedCustomNativeFailMode', 'nativeFailMode', 'schemeType', 'taokeParams', 'backUrl']],
      ['alibc_bridge', 'openByUrl', ['url', 'openType', 'isNeedCustomNativeFailMode', 'nativeFailMode', 'schemeType', 'taokeParams', 'backUrl']],
    ]);
    expect(opened).toEqual({ errorCode: '0', data: { type: 'taobao' } });
  });

  it('an answer of nothing reads as an empty map; a failing channel reaches the caller', async () => {
    await expect(native.alibc.loginTaoBao()).resolves.toEqual({});
    fake.respond = () => {
      // The fake throws synchronously here, yet the bridge must deliver it as a rejected promise
      // and not swallow it into an empty map.
      throw new Error('no native side');
    };
    await expect(native.alibc.openByUrl(show)).rejects.toThrow('no native side');
  });
});

describe('the push SDK on "com.tavo.app/jpush"', () => {
  it('sends setup, the permission ask, the alias and the badge with their maps', async () => {
    native.jpush.setup({ appKey: 'k'.repeat(24), channel: 'developer-default', production: false, debug: true });
    native.jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
    await native.jpush.setAlias('eb32c76a');
    await native.jpush.deleteAlias();
    await native.jpush.setBadge(0);
    // `setup` and `applyPushAuthority` are not awaited, so the zero timer lets pending promise
    // callbacks run before the record is read.
    await settle();
    expect(fake.invokes.map((i) => [i.channel, i.method, i.args ?? null])).toEqual([
      ['com.tavo.app/jpush', 'setup', { appKey: 'k'.repeat(24), channel: 'developer-default', production: false, debug: true }],
      ['com.tavo.app/jpush', 'applyPushAuthority', { sound: true, alert: true, badge: true }],
      ['com.tavo.app/jpush', 'setAlias', { alias: 'eb32c76a' }],
      ['com.tavo.app/jpush', 'deleteAlias', null],
      ['com.tavo.app/jpush', 'setBadge', { badge: 0 }],
    ]);
  });

  it('hands each notification event to its handler, ignores others, and stops on remove', () => {
    const received = jest.fn();
    const opened = jest.fn();
    const remove = native.jpush.addEventHandler({ onReceiveNotification: received, onOpenNotification: opened });
    fake.emit('com.tavo.app/jpush/events', { event: 'onReceiveNotification', notification: { title: 'a' } });
    fake.emit('com.tavo.app/jpush/events', { event: 'onOpenNotification', notification: { title: 'b' } });
    fake.emit('com.tavo.app/jpush/events', { event: 'somethingElse' });
    // A known event name on another channel must not count: `opened` still ends with one call, the
    // one titled "b".
    fake.emit('com.tavo.app/other/events', { event: 'onOpenNotification', notification: {} });
    remove();
    // Sent after `remove()`, so "c" must not show up in the calls checked below.
    fake.emit('com.tavo.app/jpush/events', { event: 'onOpenNotification', notification: { title: 'c' } });
    expect(received.mock.calls).toEqual([[{ title: 'a' }]]);
    expect(opened.mock.calls).toEqual([[{ title: 'b' }]]);
  });

  it('a refused alias reaches the caller', async () => {
    // The refusal is an asynchronous rejection this time, and its message must reach the caller of
    // `setAlias`.
    fake.respond = () => Promise.reject(new Error('6002'));
    await expect(native.jpush.setAlias('x')).rejects.toThrow('6002');
  });
});

describe('the location SDK on "com.tavo.app/amap_location"', () => {
  it("sends this platform's key and each client's calls with its own id", async () => {
    native.amap.setApiKey({ android: 'a'.repeat(32), ios: 'i'.repeat(32) });
    const one = native.amap.createClient();
    const two = native.amap.createClient();
    one.setLocationOption({ onceLocation: true, needAddress: true });
    one.startLocation();
    two.stopLocation();
    await settle();
    // Unpacking by position relies on calls being recorded in the order they were made: key,
    // option, start, stop.
    const [key, option, start, stop] = fake.invokes;
    expect([key.channel, key.method, key.args]).toEqual(['com.tavo.app/amap_location', 'setApiKey', { apiKey: Platform.OS === 'ios' ? 'i'.repeat(32) : 'a'.repeat(32) }]);
    // The client id is generated by the bridge, so the test reads it from the first client's
    // recorded call and expects the same id on `startLocation` and a different one on the second
    // client's `stopLocation`.
    const id = (option.args as { clientId: string }).clientId;
    expect([option.method, option.args]).toEqual(['setLocationOption', { clientId: id, option: { onceLocation: true, needAddress: true } }]);
    expect([start.method, start.args]).toEqual(['startLocation', { clientId: id }]);
    expect(stop.method).toBe('stopLocation');
    expect((stop.args as { clientId: string }).clientId).not.toBe(id);
  });

  it('gives a client only the fixes of its own id', () => {
    const one = native.amap.createClient();
    const two = native.amap.createClient();
    const seenOne = jest.fn();
    const seenTwo = jest.fn();
    one.onLocationChanged(seenOne);
    two.onLocationChanged(seenTwo);
    // Dropping what was recorded so far lets `invokes[0]` below be the `startLocation` call, which
    // carries the first client's id.
    fake.invokes = [];
    one.startLocation();
    const fix = { latitude: 30.27, longitude: 120.15, city: '杭州市' };
    // The id the native side was told is the one it answers with.
    return settle().then(() => {
      const id = (fake.invokes[0].args as { clientId: string }).clientId;
      fake.emit('com.tavo.app/amap_location/events', { clientId: id, location: fix });
      expect(seenOne.mock.calls).toEqual([[fix]]);
      // Both clients are listening when the fix is emitted, so silence here shows that events are
      // filtered by `clientId`.
      expect(seenTwo).not.toHaveBeenCalled();
    });
  });
});

describe('the crash reporter on "crash_report"', () => {
  it("starts with this platform's id and posts a report with its fields", async () => {
    await native.bugly.init({ androidAppId: 'and-id', iosAppId: 'ios-id', debug: false });
    await native.bugly.report({ kind: 'caught', name: 'TypeError', message: 'x is undefined', stack: 'at y', fatal: false });
    // Of the two ids given to `init`, one goes out, as `appId`: on iOS "ios-id", otherwise
    // "and-id". The report's five fields pass through unchanged.
    expect(fake.invokes).toEqual([
      { channel: 'crash_report', method: 'initCrashReport', args: { appId: Platform.OS === 'ios' ? 'ios-id' : 'and-id', debug: false } },
      { channel: 'crash_report', method: 'postException', args: { kind: 'caught', name: 'TypeError', message: 'x is undefined', stack: 'at y', fatal: false } },
    ]);
  });
});
