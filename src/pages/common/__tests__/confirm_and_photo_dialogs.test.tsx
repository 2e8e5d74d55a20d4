/*
 * Opens each dialog on a rendered stage, acts on it as a user would, and checks both what is drawn
 * and what the opener's promise gives. The dialogs live in a shared host, so the stage is rendered
 * before each test and whatever is still open is closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dialogs } from '@/components';
import { DialogStage } from '@/test_support/dialog_stage';
import { CommonConfirmDialog } from '@/pages/common/common_confirm_dialog';
import { PhotoPickerBottomSheet } from '@/pages/common/photo_picker_bottom_sheet';

/**
 * Returns the promise still pending: it settles only after a later press, so awaiting it here
 * would hang. The callback runs synchronously inside act, so p is set and the dialog drawn on
 * return.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

beforeEach(() => render(<DialogStage />));
afterEach(() => act(() => Dialogs.closeAllForTests()));

describe('CommonConfirmDialog', () => {
  const options = { title: '温馨提示', content: '确定要退出吗？\n退出后需重新登录', cancelText: '取消', confirmText: '确定' };

  it.each([
    ['common-confirm-ok', true],
    ['common-confirm-cancel', false],
  ])('%s gives %s', async (button, outcome) => {
    const result = open(() => CommonConfirmDialog.show(options));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('确定要退出吗？\n退出后需重新登录')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBe(outcome);
    // The answer alone would not show that the dialog has also left the host.
    expect(Dialogs.count).toBe(0);
  });

  it('shows one centred button without a cancel text, and stays on back or a tap outside', () => {
    void open(() => CommonConfirmDialog.show({ title: '提示', content: '已提交', confirmText: '我知道了' }));
    expect(screen.queryByTestId('common-confirm-cancel')).toBeNull();
    expect(screen.getByText('我知道了')).toBeTruthy();
    // Tries both ways out in turn; the dialog must survive the two of them.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => {
      Dialogs.dismissTop();
    });
    expect(screen.getByTestId('common-confirm-dialog')).toBeTruthy();
  });

  it('draws its buttons 36 high and fully rounded, confirm in brand yellow', () => {
    void open(() => CommonConfirmDialog.show(options));
    expect(screen.getByTestId('common-confirm-ok')).toHaveStyle({ height: 36, borderRadius: 18, backgroundColor: '#FCBE19' });
    expect(screen.getByTestId('common-confirm-cancel')).toHaveStyle({ height: 36, backgroundColor: '#C8C8C8' });
  });
});

describe('PhotoPickerBottomSheet', () => {
  it('lists the options in order, 60 high, and gives the tapped one', async () => {
    const result = open(() => PhotoPickerBottomSheet.show('请选择获取方式', ['从相册获取', '拍照', '取消']));
    expect(screen.getByText('请选择获取方式')).toBeTruthy();
    const rows = [0, 1, 2].map((i) => screen.getByTestId(`photo-picker-option-${i}`));
    rows.forEach((row) => expect(row).toHaveStyle({ height: 60 }));
    expect(screen.getByTestId('photo-picker-option-0')).toHaveTextContent('从相册获取');
    // Three options take the indexes 0 to 2, so index 3 would be a surplus row.
    expect(screen.queryByTestId('photo-picker-option-3')).toBeNull();
    fireEvent.press(screen.getByText('拍照'));
    // The result is the option's text, not its index.
    await expect(result).resolves.toBe('拍照');
  });

  it('gives nothing when dismissed', async () => {
    const result = open(() => PhotoPickerBottomSheet.show('性别', ['男', '女']));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Undefined tells a dismissal apart from any chosen text.
    await expect(result).resolves.toBeUndefined();
  });
});
