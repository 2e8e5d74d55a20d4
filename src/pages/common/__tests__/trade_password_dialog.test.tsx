/*
 * Tests the six-box password input alone, then inside the bottom sheet that asks for a payment
 * password. The input filters each text change to digits, draws a dot per digit and, when it has a
 * receiver, hands over the sixth digit's password and empties itself. The sheet passes that
 * password on in two ways: ask() closes with it, while show() gives it to a callback with a close
 * function and stays open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dialogs } from '@/components';
import { DialogStage } from '@/test_support/dialog_stage';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav } from '@/framework';
import { TradePasswordDialog } from '@/pages/common/trade_password_dialog';
import { TradePasswordInputWidget } from '@/pages/common/trade_password_input_widget';

const INPUT = 'trade-password-input';
/**
 * Sends the whole text of the field, as a native change event does, so typing 123 key by key means
 * 1, 12, 123.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId(INPUT), text);
const dots = () => screen.queryAllByText('●').length;
/**
 * Gives the index of the box marked as selected, or -1 when none is, as before focus and after
 * blur.
 */
const activeBox = () =>
  [0, 1, 2, 3, 4, 5].findIndex((i) => screen.getByTestId(`${INPUT}-box-${i}`).props.accessibilityState?.selected);

function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

afterEach(() => act(() => Dialogs.closeAllForTests()));

describe('TradePasswordInputWidget', () => {
  const renderWidget = (onCompleted = jest.fn()) => {
    render(<TradePasswordInputWidget boxWidth={40} boxHeight={40} onCompleted={onCompleted} />);
    return onCompleted;
  };

  it.each([
    ['1a2', '12'],
    ['1 2-3.', '123'],
    ['abc', ''],
  ])('takes only the digits of %j', (typed, kept) => {
    const done = renderWidget();
    type(typed);
    // Both the field's value and the dots are checked: for "1 2-3." the value must be 123 and
    // three dots must show.
    expect(screen.getByTestId(INPUT).props.value).toBe(kept);
    expect(dots()).toBe(kept.length);
    expect(done).not.toHaveBeenCalled();
  });

  it('hands over the six digits once, then empties the boxes', () => {
    const done = renderWidget();
    // Only the sixth change completes the password; the five shorter texts must not call the
    // receiver.
    ['1', '12', '123', '1234', '12345', '123456'].forEach(type);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('123456');
    expect(dots()).toBe(0);
    // No box is active after the handover, although an empty input that still had focus would mark
    // box 0.
    expect(activeBox()).toBe(-1);
    // A late repeat of the last change does not submit again.
    type('123456');
    expect(done).toHaveBeenCalledTimes(1);
    // Typing six digits anew does.
    ['9', '98', '987', '9876', '98765', '987650'].forEach(type);
    expect(done).toHaveBeenNthCalledWith(2, '987650');
  });

  it('refuses a seventh digit when nobody takes the password', () => {
    // Without onCompleted there is no handover, so the digits are kept and the limit of six can be
    // seen.
    render(<TradePasswordInputWidget boxWidth={40} boxHeight={40} />);
    type('123456');
    type('1234567');
    expect(screen.getByTestId(INPUT).props.value).toBe('123456');
    expect(dots()).toBe(6);
  });

  it('moves the active box with the digits, back on a deletion, off on blur, on again on a tap', () => {
    renderWidget();
    expect(activeBox()).toBe(-1);
    type('123');
    // The active index equals the number of digits typed, so three digits select box 3, the fourth
    // one.
    expect(activeBox()).toBe(3);
    type('12');
    expect(activeBox()).toBe(2);
    fireEvent(screen.getByTestId(INPUT), 'blur');
    expect(activeBox()).toBe(-1);
    fireEvent.press(screen.getByTestId(`${INPUT}-boxes`));
    // Blurring kept the two digits, so the tap resumes at box 2 and not at the start.
    expect(activeBox()).toBe(2);
  });

  it('marks the active box with the brand underline', () => {
    renderWidget();
    // One digit fills box 0 and makes box 1 active, which gives one box of each style to compare.
    type('1');
    expect(screen.getByTestId(`${INPUT}-box-1`)).toHaveStyle({ borderBottomWidth: 2, borderBottomColor: '#FCBE19' });
    expect(screen.getByTestId(`${INPUT}-box-0`)).toHaveStyle({ borderBottomColor: '#EBEBED' });
  });
});

describe('TradePasswordDialog', () => {
  beforeEach(() => render(<DialogStage />));

  it('ask() closes the sheet with the password typed', async () => {
    const result = open(() => TradePasswordDialog.ask());
    expect(screen.getByText('请输入支付密码')).toBeTruthy();
    type('135790');
    await expect(result).resolves.toBe('135790');
    expect(Dialogs.count).toBe(0);
  });

  it('show() leaves the sheet open until the opener closes it with its result', async () => {
    const seen: string[] = [];
    let closeSheet!: (r?: string) => void;
    const result = open(() =>
      TradePasswordDialog.show<string>((password, close) => {
        seen.push(password);
        // Keeps the close function so the test can first check that the sheet is still open, then
        // end it with a result of its own, as an opener would after a payment.
        closeSheet = close;
      }),
    );
    type('000111');
    expect(seen).toEqual(['000111']);
    expect(screen.getByTestId('trade-password-dialog')).toBeTruthy();
    act(() => closeSheet('支付成功'));
    await expect(result).resolves.toBe('支付成功');
  });

  it('the close icon closes without a password', async () => {
    const result = open(() => TradePasswordDialog.ask());
    fireEvent.press(screen.getByTestId('trade-password-close'));
    await expect(result).resolves.toBeUndefined();
  });

  it('"忘记密码" closes the sheet before the SMS check opens', async () => {
    // Records how many dialogs are open when navigation starts; [0] shows that the sheet had
    // closed by then, which a check afterwards could not tell.
    const openAt: number[] = [];
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => {
      openAt.push(Dialogs.count);
      return Promise.resolve(undefined);
    });
    const result = open(() => TradePasswordDialog.ask());
    fireEvent.press(screen.getByText('忘记密码'));
    // Leaving through this link resolves like the close icon, so whoever asked gets undefined and
    // no password.
    await expect(result).resolves.toBeUndefined();
    expect(toNamed).toHaveBeenCalledWith('/login/message_verify', {
      type: MessageVerifyType.settingTradePassword,
      title: '忘记支付密码',
    });
    expect(openAt).toEqual([0]);
  });
});
