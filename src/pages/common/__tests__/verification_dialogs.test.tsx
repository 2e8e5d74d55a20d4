/*
 * Drives the two identity dialogs through their static `show` functions, as a page would. Before
 * each test a stage is rendered for the dialogs to appear on, and toasts are diverted into a list.
 * A test then opens a dialog, types and presses by test id, and checks three outlets: what the
 * confirm callback received, what was toasted, and whether the promise from `show` has settled.
 * That promise stays pending while the dialog is open, so it is awaited only after a step that
 * closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Dialogs } from '@/components';
import { DialogStage } from '@/test_support/dialog_stage';
import { VerifyIdentifyNumberDialog } from '@/pages/common/verify_identify_number_dialog';
import { VerifyRealNameDialog } from '@/pages/common/verify_real_name_dialog';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * Runs `show` inside `act` so the dialog is rendered before the first query. The callback has a
 * block body on purpose: returning the promise would turn this into an asynchronous `act` that
 * waits for the dialog to close.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  render(<DialogStage />);
});
afterEach(() => {
  // Some tests end with their dialog still open; closing it here keeps the next test's
  // `Dialogs.count` exact. It runs in `act` because the stage is still mounted.
  act(() => Dialogs.closeAllForTests());
  // Also puts back `Platform.OS` where a test replaced it.
  jest.restoreAllMocks();
});

describe('VerifyIdentifyNumberDialog', () => {
  const INPUT = 'verify-identify-number-input';
  const CONFIRM = 'verify-identify-number-confirm';

  it('shows its texts', () => {
    void open(() => VerifyIdentifyNumberDialog.show(() => undefined));
    expect(screen.getByText('验证身份证后四位')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入身份证后四位')).toBeTruthy();
    expect(screen.getByText('为了确保是本人操作，需要验证本人信息')).toBeTruthy();
  });

  // Each typed string is the whole content of the box, not one keystroke. Unwanted characters are
  // dropped while the rest stays: "12x3" is sent as "123". A star is accepted, and a fifth digit
  // leaves "1234".
  it.each([
    [['123*'], '123*'],
    [['12', '12X', '12x3'], '123'],
    [['1234', '12345'], '1234'],
  ])('typing %j sends %j', (typed, sent) => {
    const onConfirm = jest.fn();
    void open(() => VerifyIdentifyNumberDialog.show(onConfirm));
    typed.forEach((t) => fireEvent.changeText(screen.getByTestId(INPUT), t));
    fireEvent.press(screen.getByTestId(CONFIRM));
    expect(onConfirm).toHaveBeenCalledWith(sent, expect.any(Function));
  });

  it('stays open until the opener closes it, and sends again after a rejection', async () => {
    const entries: string[] = [];
    const result = open(() =>
      VerifyIdentifyNumberDialog.show((text, close) => {
        entries.push(text);
        // The first call returns without closing, which stands for a rejected number; the second
        // accepts it.
        if (entries.length === 2) close();
      }),
    );
    fireEvent.changeText(screen.getByTestId(INPUT), '0012');
    fireEvent.press(screen.getByTestId(CONFIRM));
    expect(screen.getByTestId('verify-identify-number-dialog')).toBeTruthy();
    // The entry survives the rejection, leading zeros included, so the second press can send it
    // unchanged.
    expect(screen.getByTestId(INPUT).props.value).toBe('0012');
    fireEvent.press(screen.getByTestId(CONFIRM));
    await expect(result).resolves.toBeUndefined();
    expect(entries).toEqual(['0012', '0012']);
  });

  it('toasts on an empty entry and sends nothing', () => {
    const onConfirm = jest.fn();
    void open(() => VerifyIdentifyNumberDialog.show(onConfirm));
    fireEvent.press(screen.getByTestId(CONFIRM));
    expect(toasts).toEqual(['请输入身份证后四位']);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(Dialogs.count).toBe(1);
  });
});

describe('VerifyRealNameDialog', () => {
  const INPUT = 'verify-real-name-input';
  const CONFIRM = 'verify-real-name-confirm';
  const input = () => screen.getByTestId(INPUT);
  // The default mock never calls `close`, so a dialog opened without an argument stays open.
  const openName = (onConfirm: (text: string, close: () => void) => void = jest.fn()) =>
    open(() => VerifyRealNameDialog.show({ name: '*三丰', onConfirm }));

  it('shows the texts and the listed name', () => {
    void openName();
    expect(screen.getByText('请补全对方姓名，确保Kavo豆转赠安全')).toBeTruthy();
    expect(screen.getByText('*三丰')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
  });

  // Android cuts to one character at once. On iOS, Latin letters may be pinyin still being
  // composed, so they are kept up to seven ("zhangsanf" ends as "zhangsa"), and the cut to one
  // applies to Chinese text. The cursor is placed only where Chinese text was shortened: "张三"
  // becomes "张" with the cursor at 1. Web leaves the entry alone.
  it.each([
    // platform, what the keyboard delivers in turn, what the box holds, cursor placed
    ['android', ['张三'], '张', { start: 1, end: 1 }],
    ['android', ['张', '张三'], '张', { start: 1, end: 1 }],
    ['ios', ['z', 'zh', 'zha', 'zhang'], 'zhang', undefined],
    ['ios', ['zhang', '张'], '张', undefined],
    ['ios', ['张', '张三'], '张', { start: 1, end: 1 }],
    ['ios', ['zhangsanf', 'zhangsanfe'], 'zhangsa', undefined],
    ['web', ['张三'], '张三', undefined],
  ])('on %s, %j leaves %j', (os, typed, kept, selection) => {
    // Replaced before opening, so the dialog's first render already sees this platform.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    void openName();
    typed.forEach((t) => fireEvent.changeText(input(), t));
    expect(input().props.value).toBe(kept);
    expect(input().props.selection).toEqual(selection);
  });

  it('on iOS sends two Latin letters as they are', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onConfirm = jest.fn();
    void openName(onConfirm);
    fireEvent.changeText(input(), 'ab');
    fireEvent.press(screen.getByTestId(CONFIRM));
    expect(onConfirm).toHaveBeenCalledWith('ab', expect.any(Function));
  });

  it('toasts on an empty entry; the opener closes it on acceptance; "取消" closes with nothing sent', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onConfirm = jest.fn((_text: string, close: () => void) => close());
    const accepted = openName(onConfirm);
    fireEvent.press(screen.getByTestId(CONFIRM));
    expect(toasts).toEqual(['请补全对方姓名']);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.changeText(input(), '张');
    fireEvent.press(screen.getByTestId(CONFIRM));
    await expect(accepted).resolves.toBeUndefined();
    expect(onConfirm).toHaveBeenCalledWith('张', expect.any(Function));

    const other = jest.fn();
    const cancelled = openName(other);
    fireEvent.press(screen.getByTestId('verify-real-name-cancel'));
    // Cancelling resolves to undefined just as acceptance does; only the callback tells the two
    // apart.
    await expect(cancelled).resolves.toBeUndefined();
    expect(other).not.toHaveBeenCalled();
    expect(Dialogs.count).toBe(0);
  });
});
