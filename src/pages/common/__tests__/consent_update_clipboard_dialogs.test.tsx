/*
 * Exercises the consent, update and clipboard dialogs through their openers, on a rendered stage.
 * The tests press buttons and then look at the effects outside the dialog: stored preferences,
 * events, navigation, opened links, toasts and app exits. Navigation to named pages is stubbed,
 * toasts are collected in a list, and the preferences start from empty storage each time. Since
 * closing and storing finish asynchronously, a test lets pending work run before it reads those
 * results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Platform } from 'react-native';

import { VersionModel } from '@/common/models/version_model';
import { Settings } from '@/common/settings';
import { Dialogs } from '@/components/dialog_host';
import { DialogStage } from '@/test_support/dialog_stage';
import { Nav } from '@/framework';
import { CheckUpdateDialog, OPEN_LINK_FAILED } from '@/pages/common/check_update_dialog';
import { ClipboardSearchDialog } from '@/pages/common/clipboard_search_dialog';
import { PROTOCOL_BODY, PROTOCOL_TITLE, ProtocolDialog } from '@/pages/common/protocol_dialog';
import { CommonChannelSim } from '@/plugin/common_channel';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { LoadingUtils } from '@/utils/loading_utils';
import { listen, ProtocolAgreedEvent } from '@/utils/event_bus';

const toasts: string[] = [];

/** Opens a dialog through its opener and tells whether it has closed since. */
function open(show: () => Promise<void>): { closed: () => boolean } {
  // Handed out as a function because the flag changes later; a plain value would stay false. It
  // turns true in a promise callback, so a test that expects a close must await a turn first.
  let closed = false;
  act(() => void show().then(() => (closed = true)));
  return { closed: () => closed };
}

async function settle(): Promise<void> {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, so short chains such as
    // store, emit and close have run by then; act renders their outcome.
    await new Promise((r) => setTimeout(r, 0));
  });
}

function versionModel(overrides: Partial<VersionModel> = {}): VersionModel {
  // Overrides are copied last and win, including an explicit null such as a missing upgrade link.
  return Object.assign(new VersionModel(), {
    lastVersion: '1.3.0',
    compatibleVersion: '1.0.0',
    description: '1. 新增剪贴板搜索\n2. 修复已知问题',
    upgradeLink: 'https://example.com/app.apk',
    ...overrides,
  });
}

beforeEach(async () => {
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  CommonChannelSim.reset();
  // The storage is emptied before the provider is reset and initialised again, so that no consent
  // or ignored version from an earlier test is picked up.
  await AsyncStorage.clear();
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
  render(<DialogStage />);
});
afterEach(() => {
  act(() => Dialogs.closeAllForTests());
  // Also puts back the platform name that the disagree test replaces.
  jest.restoreAllMocks();
});

describe('ProtocolDialog', () => {
  it('shows the title, the body and the agreement links as given', () => {
    open(() => ProtocolDialog.show());
    expect(screen.getByText(PROTOCOL_TITLE)).toBeTruthy();
    expect(screen.getByTestId('protocol-body')).toHaveTextContent(PROTOCOL_BODY);
    expect(screen.getByText('查看《用户协议》和《隐私政策》')).toBeTruthy();
    expect(screen.getByText('不同意')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
  });

  it.each([
    ['protocol-user-agreement', '/user_agreement.html'],
    ['protocol-privacy-agreement', '/privacy_agreement.html'],
  ])('%s opens the agreement page in the in-app browser and stays open', (id, path) => {
    const d = open(() => ProtocolDialog.show());
    fireEvent.press(screen.getByTestId(id));
    // Nav.toNamed is a stub, so only the call is checked and no page covers the dialog.
    expect(Nav.toNamed).toHaveBeenCalledWith('/webview_page', { url: `${Settings.webSiteUrl}${path}` });
    expect(screen.getByTestId('protocol-dialog')).toBeTruthy();
    expect(d.closed()).toBe(false);
  });

  it('is not closed by a tap outside or the back action', () => {
    open(() => ProtocolDialog.show());
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => void Dialogs.dismissTop());
    expect(screen.getByTestId('protocol-dialog')).toBeTruthy();
  });

  it('"同意" stores the consent before it closes and tells the home page', async () => {
    const seen: boolean[] = [];
    // The listener reads the preference at the moment of the event. Checking it after the test's
    // wait would not show that storing came first.
    const stop = listen(ProtocolAgreedEvent.type, () => seen.push(SharePreferenceProvider.showProtocolDialog));
    const d = open(() => ProtocolDialog.show());
    fireEvent.press(screen.getByTestId('protocol-agree'));
    await settle();
    // Detached before the checks, so a failing one cannot leave the listener behind for later
    // tests.
    stop();
    expect(seen).toEqual([true]);
    expect(d.closed()).toBe(true);
    expect(screen.queryByTestId('protocol-dialog')).toBeNull();
    // Reads the storage itself, where the flag is kept as text, to show that the consent got
    // beyond the provider's memory.
    expect(await AsyncStorage.getItem(PreferenceKeys.showProtocolDialog)).toBe('true');
  });

  // The two numbers are the expected exits through BackHandler and through the app's own channel:
  // Android uses the first, iOS the second, and the web neither.
  it.each([
    ['android', 1, 0],
    ['ios', 0, 1],
    ['web', 0, 0],
  ] as const)('"不同意" on %s ends the app the way the platform allows, even after an agreement page', async (os, backExits, channelExits) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Stubbed so that the call is counted and nothing is really ended.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const d = open(() => ProtocolDialog.show());
    // An agreement page is opened first to show that this does not change what the disagree button
    // does.
    fireEvent.press(screen.getByTestId('protocol-user-agreement'));
    fireEvent.press(screen.getByTestId('protocol-disagree'));
    await settle();
    expect([exitApp.mock.calls.length, CommonChannelSim.exitCalls]).toEqual([backExits, channelExits]);
    // Nothing is stored; where the app cannot end (the browser) the dialog simply stays.
    expect(SharePreferenceProvider.prefs.containsKey(PreferenceKeys.showProtocolDialog)).toBe(false);
    expect(d.closed()).toBe(false);
  });
});

describe('CheckUpdateDialog', () => {
  it('titles the version without a space and shows the description', () => {
    open(() => CheckUpdateDialog.show(versionModel(), false));
    expect(screen.getByTestId('check-update-title')).toHaveTextContent('发现新版本1.3.0', { exact: true });
    expect(screen.getByTestId('check-update-description')).toHaveTextContent('1. 新增剪贴板搜索\n2. 修复已知问题');
  });

  it.each([
    [true, ['立即更新']],
    [false, ['忽略', '立即更新']],
  ])('forced %s offers %j', (forced, labels) => {
    open(() => CheckUpdateDialog.show(versionModel(), forced));
    // Matches whole labels only and lists them in tree order, so this checks the order of the
    // buttons as well as their presence.
    expect(screen.queryAllByText(/^(忽略|立即更新)$/).map((t) => t.props.children as string)).toEqual(labels);
  });

  it('"忽略" stores the version and closes; nothing else closes it', async () => {
    // The version differs from the fixture's default 1.3.0, so the stored value must come from the
    // model shown here.
    const d = open(() => CheckUpdateDialog.show(versionModel({ lastVersion: '2.1.0' }), false));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => void Dialogs.dismissTop());
    expect(d.closed()).toBe(false);
    fireEvent.press(screen.getByTestId('check-update-ignore'));
    await settle();
    expect([d.closed(), SharePreferenceProvider.ignoreUpdateVersion]).toEqual([true, '2.1.0']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('forced %s stays above a new stack (sign-in, sign-out): %i left', async (forced, left) => {
    // Nav.toNamed is stubbed above; the stack replacement is the real one.
    const d = open(() => CheckUpdateDialog.show(versionModel(), forced));
    // The async act lets the closing and the opener's promise callback finish before the counts
    // are read.
    await act(async () => void Nav.offAllNamed('/home'));
    // A forced dialog gives [1, false]: still there, promise pending. An optional one gives [0,
    // true]: removed by the new stack, promise settled.
    expect([Dialogs.count, d.closed()]).toEqual([left, !forced]);
    expect(screen.queryAllByTestId('check-update-dialog')).toHaveLength(left);
  });

  // A rejected link and a missing one end in the same toast, but with a null link openURL is not
  // called at all.
  it.each([
    ['a link that opens', 'https://example.com/app.apk', 'open', []],
    ['a link no app takes', 'market://details?id=x', 'reject', [OPEN_LINK_FAILED]],
    ['no link', null, 'open', [OPEN_LINK_FAILED]],
  ] as const)('"立即更新" with %s', async (_, link, outcome, expected) => {
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => (outcome === 'open' ? Promise.resolve(true) : Promise.reject(new Error('no handler'))));
    const d = open(() => CheckUpdateDialog.show(versionModel({ upgradeLink: link }), true));
    fireEvent.press(screen.getByTestId('check-update-confirm'));
    await settle();
    expect(openURL.mock.calls).toEqual(link ? [[link]] : []);
    expect(toasts).toEqual(expected);
    // The dialog stays in all three cases, even when the link opened, and the version is not
    // marked as ignored.
    expect(d.closed()).toBe(false);
    expect(SharePreferenceProvider.prefs.containsKey(PreferenceKeys.ignoreUpdateVersion)).toBe(false);
  });
});

describe('ClipboardSearchDialog', () => {
  // Repeated to make it clearly longer than two lines.
  const text = '夏季新款纯棉短袖T恤男士宽松圆领半袖打底衫潮流百搭上衣韩版学生体恤衫'.repeat(3);

  it('asks about the text, cut to two lines', () => {
    open(() => ClipboardSearchDialog.show(text, () => undefined));
    expect(screen.getByText('是否要搜索以下内容')).toBeTruthy();
    // The node holds the full text; the cut is left to numberOfLines.
    expect(screen.getByTestId('clipboard-search-text')).toHaveTextContent(text);
    expect(screen.getByTestId('clipboard-search-text').props.numberOfLines).toBe(2);
    expect(screen.getByText('立即搜索')).toBeTruthy();
  });

  it.each([
    ['立即搜索', 'clipboard-search-confirm', 1],
    ['the icon', 'clipboard-search-close', 0],
    ['a tap outside', 'dialog-barrier', 0],
  ])('%s closes it', async (_, id, searches) => {
    // The expectation inside the callback checks the order: the dialog must already be gone from
    // the host when the search starts.
    const search = jest.fn(() => expect(Dialogs.count).toBe(0));
    const d = open(() => ClipboardSearchDialog.show(text, search));
    fireEvent.press(screen.getByTestId(id));
    await settle();
    // All three ways close the dialog, but only the confirm button runs the search.
    expect([d.closed(), search.mock.calls.length]).toEqual([true, searches]);
  });
});
