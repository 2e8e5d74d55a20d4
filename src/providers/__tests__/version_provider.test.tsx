/*
 * Checks version comparison, the source of the installed version and the update check, with
 * requests going to a `FakeGateway` and dialogs drawn by a `DialogStage`. A test sets
 * `mockInstalled` and `answer`, calls `started()` to register a provider and let its first request
 * finish, then runs `checkUpdate()`, which fetches again. The outcome is read from the dialog, the
 * collected `toasts` and the stored ignored version. Registry, preferences, dialogs and request
 * client are shared by the tests, so the hooks reset them around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { VersionModel } from '@/common/models/version_model';
import { Dialogs } from '@/components/dialog_host';
import { DialogStage } from '@/test_support/dialog_stage';
import { Registry, resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import {
  compareVersions,
  parseVersion,
  readPackageInfo,
  VERSION_PATH,
  VersionFormatError,
  VersionProvider,
} from '@/providers/version_provider';
import { envelope, FakeGateway, type Answer } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { BAD_ANSWER_MESSAGE } from '@/network/request_error';
import { LoadingUtils } from '@/utils/loading_utils';
import { Log } from '@/utils/log';
import { until } from '@/test_support/wait';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The two values differ so that a test can tell which source was
 * read.
 */
const mockInstalled: { native: string | null; config: string | undefined } = { native: '1.2.0', config: '9.9.9' };
jest.mock('expo-application', () => ({
  // A getter reads the value at each access. A plain property would be fixed when the factory
  // runs, which can be before `mockInstalled` is assigned, and later changes by a test would be
  // missed.
  get nativeApplicationVersion() {
    return mockInstalled.native;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { version: mockInstalled.config };
    },
  },
}));

const gw = new FakeGateway();
const toasts: string[] = [];
let answer: () => Answer;

const record = (lastVersion: string | null, compatibleVersion: string | null) => ({
  compatibleVersion,
  description: '修复已知问题',
  lastVersion,
  platform: 'ios',
  upgradeLink: 'https://example.com/app',
});


/** A provider whose start-up request has been answered. */
async function started(): Promise<VersionProvider> {
  const p = Registry.put(new VersionProvider(), { permanent: true });
  // Expects exactly one call, so this only works when no calls are left over from before and the
  // provider has not yet been asked to check.
  await until(() => expect(gw.calls(VERSION_PATH)).toHaveLength(1));
  // The gateway has seen the request by now, but the provider may not have handled the answer; the
  // pause gives it time to store the record.
  await new Promise((r) => setTimeout(r, 20));
  return p;
}

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());

beforeEach(async () => {
  resetRegistry();
  gw.seen.length = 0;
  answer = () => ({ body: envelope(record('1.3.0', '1.0.0')) });
  // The handler looks up `answer` on every request, so a test can give the start-up request one
  // reply and a later check another.
  gw.on(VERSION_PATH, () => answer());
  mockInstalled.native = '1.2.0';
  mockInstalled.config = '9.9.9';
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // Storage is emptied before the preferences are initialised again, so an ignored version stored
  // by one test cannot suppress the dialog in the next.
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
});
afterEach(() => {
  act(() => Dialogs.closeAllForTests());
  jest.restoreAllMocks();
});

describe('version texts', () => {
  // Parts compare as numbers (10 is above 9, and beta.2 is below beta.11), missing parts count as
  // zero, a pre-release comes before its release, and build text after "+" does not count.
  it.each([
    ['1.2.0', '1.3.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['2.0.0-beta', '2.0.0', -1],
    ['1.2', '1.2.0', 0],
    ['2', '2.0.0', 0],
    [' 1.2.3 ', '1.2.3', 0],
    ['1.2.3+build.9', '1.2.3+build.1', 0],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-rc.1', '1.0.0-beta.2', 1],
    ['1.02.0', '1.2.0', 0],
  ])('%j against %j gives %d', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b))).toBe(order);
    // The swapped order must give the opposite sign. For equal versions `-order` is -0, which
    // `toBe` tells apart from 0, so `|| 0` turns it into a plain 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-order || 0);
  });

  // Surrounding spaces are accepted around a real version, as a row above shows, but blank text, a
  // "v" prefix, a fourth part or an empty suffix is refused.
  it.each([[''], ['  '], ['v1.2.0'], ['1.2.3.4'], ['1..2'], ['abc'], ['1.2.3-'], ['1.2.3+'], ['1.2-beta!']])(
    '%j is not a version',
    (text) => {
      expect(() => parseVersion(text)).toThrow(VersionFormatError);
    },
  );

  it('reads a missing text as no version', () => {
    expect(() => parseVersion(null)).toThrow(VersionFormatError);
  });
});

describe('installed version', () => {
  it.each([
    ['ios', '1.2.0'],
    ['android', '1.2.0'],
    ['web', '9.9.9'],
  ] as const)('on %s comes from its own source', async (os, version) => {
    // `restoreAllMocks` in `afterEach` puts the real platform back, so the replaced value does not
    // reach the following tests.
    jest.replaceProperty(Platform, 'OS', os);
    await expect(readPackageInfo()).resolves.toEqual({ version });
  });
});

describe('VersionProvider', () => {
  it('asks for the version record once when registered (not when built) and keeps it', async () => {
    new VersionProvider();
    // Gives a request wrongly sent by the constructor time to arrive; without the wait, the zero
    // count below would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(gw.calls(VERSION_PATH)).toHaveLength(0);
    const p = await started();
    expect(gw.calls(VERSION_PATH).map((r) => [r.method, r.query.toString()])).toEqual([['GET', '']]);
    expect(p.versionInfo).toBeInstanceOf(VersionModel);
    expect(p.versionInfo?.lastVersion).toBe('1.3.0');
  });

  it('keeps the stored record when a later request fails, and the check still runs on it', async () => {
    render(<DialogStage />);
    const p = await started();
    // Replaced only after `started()`, so the start-up request has stored 1.3.0 and just the
    // request made by `checkUpdate` fails. The installed 1.2.0 is below that stored version, hence
    // the dialog.
    answer = () => ({ body: envelope(null, 500, '服务繁忙') });
    await act(() => p.checkUpdate());
    expect(toasts).toEqual(['服务繁忙']);
    expect(p.versionInfo?.lastVersion).toBe('1.3.0');
    expect(screen.getByTestId('check-update-dialog')).toBeTruthy();
  });

  it.each([
    ['an error envelope', { body: envelope(null, 500, '服务繁忙') }, ['服务繁忙']],
    ['a record of the wrong shape', { body: envelope({ lastVersion: 130 }) }, [BAD_ANSWER_MESSAGE]],
    ['no record', { body: envelope(null) }, []],
  ])('with %s and no record before, stops silently', async (_, a, expected) => {
    // Set before `started()`, so the start-up request fails to bring a record as well and there is
    // nothing to fall back on.
    answer = () => a;
    const p = await started();
    // The start-up request may already have shown a message; only those from `checkUpdate` are to
    // be counted.
    toasts.length = 0;
    await act(() => p.checkUpdate());
    expect(p.versionInfo).toBeNull();
    expect([Dialogs.count, toasts]).toEqual([0, expected]);
  });

  // After the row's name and input come the expected dialog, null for none, and the expected
  // toasts. Leaving out `ignored` stores no ignored version.
  type Case = [string, { installed: string; min: string; latest: string; ignored?: string; showLoading?: boolean }, 'forced' | 'optional' | null, string[]];
  // In the first row 1.2.0 is below the minimum 1.3.0, so the dialog is forced although the
  // newest, 1.4.0, is ignored. In the fourth, 1.3.1 is above the ignored 1.3.0 and is offered
  // again.
  it.each<Case>([
    ['below the minimum: forced, whatever is ignored', { installed: '1.2.0', min: '1.3.0', latest: '1.4.0', ignored: '1.4.0' }, 'forced', []],
    ['below the newest: optional', { installed: '1.2.0', min: '1.0.0', latest: '1.3.0' }, 'optional', []],
    ['the newest is ignored: nothing', { installed: '1.2.0', min: '1.0.0', latest: '1.3.0', ignored: '1.3.0' }, null, []],
    ['newer than the ignored one: optional', { installed: '1.2.0', min: '1.0.0', latest: '1.3.1', ignored: '1.3.0' }, 'optional', []],
    ['already the newest, user asked', { installed: '1.3.0', min: '1.0.0', latest: '1.3.0', showLoading: true }, null, ['当前已是最新版本']],
    ['already the newest, on its own', { installed: '1.3.0', min: '1.0.0', latest: '1.3.0' }, null, []],
    ['numbers, not text: 1.10.0 is newer than 1.9.0', { installed: '1.10.0', min: '1.0.0', latest: '1.9.0' }, null, []],
    ['a pre-release of the installed version', { installed: '2.0.0', min: '1.0.0', latest: '2.0.0-beta' }, null, []],
  ])('%s', async (_, c, dialog, expectedToasts) => {
    render(<DialogStage />);
    mockInstalled.native = c.installed;
    answer = () => ({ body: envelope(record(c.latest, c.min)) });
    if (c.ignored) await SharePreferenceProvider.prefs.setString(PreferenceKeys.ignoreUpdateVersion, c.ignored);
    const p = await started();
    await act(() => p.checkUpdate({ showLoading: c.showLoading }));
    expect(p.packageInfo).toEqual({ version: c.installed });
    expect(toasts).toEqual(expectedToasts);
    // The two kinds share one dialog id; only the optional one has the ignore button, so its
    // presence tells them apart.
    const shown = screen.queryByTestId('check-update-dialog') ? (screen.queryByTestId('check-update-ignore') ? 'optional' : 'forced') : null;
    expect(shown).toBe(dialog);
  });

  it('keeps a forced dialog open against the back action and a tap outside', async () => {
    render(<DialogStage />);
    // The installed 1.2.0 is below this minimum of 1.3.0, which forces the update.
    answer = () => ({ body: envelope(record('1.4.0', '1.3.0')) });
    const p = await started();
    await act(() => p.checkUpdate());
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => void Dialogs.dismissTop());
    expect(screen.getByTestId('check-update-dialog')).toBeTruthy();
    expect(screen.queryByTestId('check-update-ignore')).toBeNull();
  });

  it('"忽略" stores the newest version, closes the dialog, and that version is not offered again', async () => {
    render(<DialogStage />);
    const p = await started();
    let closed = false;
    // The promise settles only when the dialog closes, and the button that closes it is pressed
    // further down. `void` keeps the promise from `act`, which would otherwise treat the callback
    // as asynchronous.
    act(() => void p.showUpdateDialog(false).then(() => (closed = true)));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The optional dialog stays open on a tap outside too; it takes the ignore button to close it
    // here.
    expect(screen.getByTestId('check-update-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('check-update-ignore'));
    await until(() => expect(closed).toBe(true));
    expect(SharePreferenceProvider.ignoreUpdateVersion).toBe('1.3.0');
    // The gateway still answers with 1.3.0, now equal to the ignored version, so no dialog is
    // opened.
    await act(() => p.checkUpdate());
    expect(Dialogs.count).toBe(0);
  });

  it.each([
    ['the installed version is unknown', { native: null }, record('1.3.0', '1.0.0'), ''],
    ['the newest version is not a version', {}, record('新版本', '1.0.0'), ''],
    ['the minimum is missing', {}, record('1.3.0', null), ''],
    ['the ignored version is not a version', {}, record('1.3.0', '1.0.0'), 'abc'],
  ])('stops quietly when %s', async (_, installed, rec, ignored) => {
    // Only the keys given are replaced, so `{}` keeps 1.2.0 installed. In the null row the config
    // still says 9.9.9; falling back to it would end in the "already newest" toast instead of a
    // stop.
    Object.assign(mockInstalled, installed);
    answer = () => ({ body: envelope(rec) });
    if (ignored) await SharePreferenceProvider.prefs.setString(PreferenceKeys.ignoreUpdateVersion, ignored);
    const p = await started();
    // Spied on only after start-up, so the single expected entry has to come from the check
    // itself.
    const logged = jest.spyOn(Log, 'e');
    // Run as a check the user asked for, the kind that can show a toast, so the empty `toasts`
    // below shows that an unreadable version is not reported as up to date.
    await p.checkUpdate({ showLoading: true });
    // The check fetched the record again and stopped at the version it could not read.
    expect(gw.calls(VERSION_PATH)).toHaveLength(2);
    expect(logged.mock.calls.map(([text]) => text.startsWith('版本检查已停止'))).toEqual([true]);
    expect([Dialogs.count, toasts]).toEqual([0, []]);
  });
});
