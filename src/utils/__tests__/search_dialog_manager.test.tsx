/*
 * Drives the clipboard search offer from start to decision on a fake clock: a test sets the mocked
 * clipboard text, starts a check, moves time past the delay and looks for the dialog on the
 * rendered stage. The manager and the preferences are shared by the whole module, so both are
 * reset before each test. A stored localCopyValue keeps the same text from being offered twice.
 * The last group accepts the offer and follows the text either to a newly opened search route or
 * to an event for the search page already on top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Dialogs } from '@/components/dialog_host';
import { DialogStage } from '@/test_support/dialog_stage';
import { Nav } from '@/framework';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { CommonUtils } from '@/utils/common_utils';
import { ClipboardSearchEvent, listen } from '@/utils/event_bus';
import { CHECK_DELAY_MS, SearchDialogManager } from '@/utils/search_dialog_manager';
import { Routes } from '@/router/routes';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('expo-clipboard', () => jest.requireActual<typeof import('@/test_support/clipboard_mock')>('@/test_support/clipboard_mock').clipboardMock());

/**
 * The mock adds a board object that the module's own types lack, hence the cast. Writing
 * board.text sets what the clipboard holds.
 */
const board = (Clipboard as unknown as { board: { text: string } }).board;
const getString = jest.mocked(Clipboard.getStringAsync);

/**
 * Looked up on each call, so no test depends on an instance taken before the reset.
 */
const manager = () => SearchDialogManager.instance;
const prefs = () => SharePreferenceProvider.prefs;

/** Starts one check and lets it run to its decision. */
async function check(): Promise<void> {
  manager().showSearchDialog();
  // The async forms let promise callbacks run between timers; the clipboard read has to settle
  // before the dialog can render.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(CHECK_DELAY_MS);
  });
}

const offered = () => screen.queryByTestId('clipboard-search-dialog') !== null;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set again for each test, because one test makes the read reject. The text is taken at call
  // time, so a later change to board.text counts.
  getString.mockImplementation(() => Promise.resolve(board.text));
  board.text = '';
  SearchDialogManager.resetForTests();
  // Storage is emptied before init, so values saved by the previous test cannot come back.
  await AsyncStorage.clear();
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
  // Consent is the starting state; without it no offer opens, as the first two rows of the
  // condition table show.
  await prefs().setBool(PreferenceKeys.showProtocolDialog, true);
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  jest.spyOn(Nav, 'currentRoute').mockReturnValue({ name: '/', args: {} });
  render(<DialogStage />);
});
afterEach(() => {
  act(() => Dialogs.closeAllForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchDialogManager', () => {
  it('is one manager, created with nothing open or suppressed', () => {
    expect(SearchDialogManager.instance).toBe(manager());
    expect([manager().isShowing, manager().isSuppressed]).toEqual([false, false]);
  });

  // Full-width digits do not count as a number, and neither does the empty text.
  it.each([
    ['123456', true],
    ['0', true],
    ['', false],
    ['abc123', false],
    ['12 34', false],
    ['１２３', false],
  ])('isNum(%j) is %s', (text, num) => {
    expect(SearchDialogManager.isNum(text)).toBe(num);
  });

  it('reads the clipboard one second after it was started', async () => {
    board.text = '纯棉短袖T恤';
    manager().showSearchDialog();
    await act(async () => {
      // One millisecond short of the delay the clipboard must still be untouched; the next
      // millisecond brings the single read.
      await jest.advanceTimersByTimeAsync(CHECK_DELAY_MS - 1);
    });
    expect(getString).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(getString).toHaveBeenCalledTimes(1);
    expect(offered()).toBe(true);
  });

  // The last row leaves the starting state alone and gets an offer; the rows expecting false each
  // add one obstacle to it.
  it.each<[string, boolean, () => Promise<void> | void]>([
    ['consent never given', false, () => prefs().remove(PreferenceKeys.showProtocolDialog)],
    ['consent false', false, () => prefs().setBool(PreferenceKeys.showProtocolDialog, false)],
    ['an offer already open', false, () => void (manager().isShowing = true)],
    ['a page suppressing the offer', false, () => manager().suppress()],
    ['an empty clipboard', false, () => void (board.text = '')],
    ['digits only', false, () => void (board.text = '20261221')],
    ['the text offered last time', false, () => prefs().setString(PreferenceKeys.localCopyValue, '纯棉短袖T恤')],
    ['text the app copied itself', false, () => CommonUtils.setClipboardData('邀请码 K8J2Q')],
    ['letters followed by digits', true, () => void (board.text = 'T恤2026')],
    ['new text', true, () => undefined],
  ])('with %s, offered: %s', async (_, expected, arrange) => {
    // Set before arrange runs, so a row that writes its own clipboard text wins.
    board.text = '纯棉短袖T恤';
    await arrange();
    await check();
    expect(offered()).toBe(expected);
  });

  it.each([
    ['立即搜索', 'clipboard-search-confirm'],
    ['the icon', 'clipboard-search-close'],
    ['a tap outside', 'dialog-barrier'],
  ])('stores the offered text whatever closed it (%s), so it is not offered again', async (_, id) => {
    board.text = '纯棉短袖T恤';
    await check();
    expect(manager().isShowing).toBe(true);
    // The awaited promise gives the work that follows closing a chance to finish before the state
    // is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
      await Promise.resolve();
    });
    expect([offered(), manager().isShowing, SharePreferenceProvider.localCopyValue]).toEqual([false, false, '纯棉短袖T恤']);
    // The clipboard still holds the text just stored, so this check stays silent until a different
    // text is copied.
    await check();
    expect(offered()).toBe(false);
    board.text = '新复制的标题';
    await check();
    expect(offered()).toBe(true);
  });

  it('keeps the offer back while any suppressing page is open, and never counts below zero', async () => {
    board.text = '纯棉短袖T恤';
    const m = manager();
    // Releasing with nothing suppressed must leave the count at 0. Were it to fall to -1, the two
    // suppress calls and one release below would end at 0, and the offer would open while a page
    // still holds it back.
    m.release();
    m.suppress(); // the login page
    m.suppress(); // the find-order web page
    m.release(); // one of them closes
    expect(m.isSuppressed).toBe(true);
    await check();
    expect(offered()).toBe(false);
    m.release();
    m.release();
    expect(m.isSuppressed).toBe(false);
    m.suppress();
    expect(m.isSuppressed).toBe(true);
    m.release();
    await check();
    expect(offered()).toBe(true);
  });

  it('opens one offer for two checks in flight', async () => {
    board.text = '纯棉短袖T恤';
    manager().showSearchDialog();
    manager().showSearchDialog();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    });
    // Both checks get as far as reading the clipboard, so a test of the open state made only at
    // the start could not stop the second dialog.
    expect(getString).toHaveBeenCalledTimes(2);
    expect(Dialogs.count).toBe(1);
  });

  // The limit is inclusive: 1000 characters are offered and stored on closing, while 1001 open
  // nothing and leave localCopyValue empty.
  it.each([
    [1001, false, ''],
    [1000, true, '标'.repeat(1000)],
  ])('a clipboard text of %s characters: offered %s, "localCopyValue" then %j', async (length, expected, stored) => {
    board.text = '标'.repeat(length);
    await check();
    expect(offered()).toBe(expected);
    act(() => Dialogs.closeAllForTests());
    // Advancing by zero moves no time but lets the asynchronous store after closing settle.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(SharePreferenceProvider.localCopyValue).toBe(stored);
  });

  it('makes no offer and fails nothing when the clipboard cannot be read', async () => {
    getString.mockRejectedValue(new Error('NotAllowedError'));
    await check();
    // isShowing has to be false after a failed read, since a true value would block later offers.
    expect([offered(), manager().isShowing]).toEqual([false, false]);
  });

  describe('search action', () => {
    // At 102 characters this shows that the whole text reaches the route, the event and the
    // preference uncut.
    const long = '夏季新款纯棉短袖T恤男士宽松圆领半袖打底衫潮流百搭上衣韩版学生体恤衫'.repeat(3);

    it.each([
      ['another page on top', '/', [[Routes.search, { content: long }]], []],
      ['the search page on top', Routes.search, [], [[long, 'top-7']]],
    ])('with %s', async (_, top, opened, searchedOnTop) => {
      jest.mocked(Nav.currentRoute).mockReturnValue({ name: top, args: {} });
      // The event carries this key so that only the search screen with that route takes the text,
      // even if several are in the stack.
      jest.spyOn(Nav, 'currentRouteKey').mockReturnValue('top-7');
      const onTop = jest.fn();
      const stop = listen(ClipboardSearchEvent.type, (e) => onTop(e.text, e.routeKey));
      board.text = long;
      await check();
      await act(async () => {
        fireEvent.press(screen.getByTestId('clipboard-search-confirm'));
        await Promise.resolve();
      });
      expect(jest.mocked(Nav.toNamed).mock.calls).toEqual(opened);
      expect(onTop.mock.calls).toEqual(searchedOnTop);
      // The event bus outlives the test, so the listener is taken off again.
      stop();
      expect([offered(), manager().isShowing, SharePreferenceProvider.localCopyValue]).toEqual([false, false, long]);
    });
  });
});
