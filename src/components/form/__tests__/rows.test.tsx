/*
 * Checks the input rules twice: first as the plain function that turns the previous and the typed
 * text into the kept one, then through the rows, mounted in a small holder that feeds each kept
 * text back as the next value. That loop matters, since a row judges an edit against the `value`
 * it was last given. The last part draws countdown buttons from a controller whose numbers are set
 * by hand, so the tests need no timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import {
  AMOUNT_CHAR,
  applyInputRules,
  CodeRow,
  CountDownButton,
  DIGIT_CHAR,
  MoneyRow,
  PasswordRow,
  PhoneRow,
  TextRow,
  type CountdownOwner,
  type InputRules,
  type TextRowProps,
} from '@/components/form';
import { Controller } from '@/framework';
import { PrecisionLimitFormatter } from '@/utils/precision_limit_formatter';

type RowProps = Omit<TextRowProps, 'value' | 'onChangeText' | 'testID'> & { unrestricted?: boolean; digits?: number };
/** Any row of the kit: each takes a text row's props, the presets ignoring what they set themselves. */
type AnyRow = (props: TextRowProps & { placeholder: string; unrestricted?: boolean; digits?: number }) => ReactNode;

/** A row as a screen holds it: its own text, every kept change reported. */
function Held({ Row, initial = '', onChange, ...props }: RowProps & { Row: AnyRow; initial?: string; onChange?: (t: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <Row
      testID="f"
      placeholder="hint"
      {...props}
      value={text}
      onChangeText={(t) => {
        // Receives the text after the row's rules, so `onChange` sees no dropped character; a
        // refused edit reports the previous text again.
        setText(t);
        onChange?.(t);
      }}
    />
  );
}

const value = () => screen.getByTestId('f').props.value as string;
/**
 * Passes the field's whole new text, not one key: typing 5 after `0.` is `type('0.5')`.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('f'), text);

describe('input rules', () => {
  // The limit counts characters and says nothing of value: with `max` 4, `1000` fits and a fifth
  // character is refused. The length rule comes before the formatter, which then sees only what is
  // left.
  const money = (max: number): InputRules => ({ allowed: AMOUNT_CHAR, maxLength: max, formatters: [new PrecisionLimitFormatter(2)] });
  it.each<[string, InputRules, string, string, string]>([
    // what, rules, before, typed, kept
    ['digits only', { allowed: DIGIT_CHAR }, '', '138 0013-8000', '13800138000'],
    ['a long paste is cut', { maxLength: 6 }, '', '12345678', '123456'],
    ['a full field takes no more', { maxLength: 6 }, '123456', '1234567', '123456'],
    ['a replaced selection may shrink', { maxLength: 6 }, '123456', '12', '12'],
    // an amount field limited by a balance of "8.00": four characters
    ['balance 8.00', money(4), '8.0', '8.00', '8.00'],
    ['balance 8.00', money(4), '7', '7.5', '7.5'],
    ['balance 8.00', money(4), '100', '1000', '1000'],
    ['balance 8.00', money(4), '1000', '10000', '1000'],
    ['a lone point', money(9), '', '.', ''],
    ['a third decimal', money(9), '1.25', '1.255', '1.25'],
    ['a second point', money(9), '1.2', '1.2.', '1.2'],
    ['leading 00', money(9), '0', '00', '0'],
    ['letters are dropped', money(9), '12', '12a', '12'],
    ['05 is an amount', money(9), '0', '05', '05'],
  ])('%s: %j then %j keeps %j', (_what, rules, before, typed, kept) => {
    expect(applyInputRules(before, typed, rules)).toBe(kept);
  });
});

describe('the rows', () => {
  // Characters are dropped before the length is cut: `12a345678` becomes `12345678`, then
  // `123456`. Cutting first would leave only `12345`. A login password has neither rule, so its
  // blanks stay.
  it.each<[string, AnyRow, RowProps, string, string]>([
    ['phone', PhoneRow, {}, '138 0013 8000 99', '13800138000'],
    ['phone, unrestricted', PhoneRow, { unrestricted: true }, '138ab13800099', '138ab13800099'],
    ['code', CodeRow, {}, '12a345678', '123456'],
    ['trade password', PasswordRow, { digits: 6 }, '12 34x567', '123456'],
    ['login password', PasswordRow, {}, ' pass word ', ' pass word '],
  ])('%s keeps what its rules let through', (_what, Row, props, typed, kept) => {
    render(<Held Row={Row} {...props} />);
    type(typed);
    expect(value()).toBe(kept);
  });

  it('types an amount key by key as the withdrawal form does', () => {
    render(<Held Row={MoneyRow} maxLength={6} />);
    // `.` is refused and leaves the field empty, `00` falls back to `0`, and both `0.555` and
    // `0.55.` fall back to `0.55`. No text here exceeds five characters, so the limit of 6 plays
    // no part.
    for (const typed of ['.', '0', '00', '0.', '0.5', '0.55', '0.555', '0.55.']) type(typed);
    expect(value()).toBe('0.55');
    expect(screen.getByTestId('f').props.keyboardType).toBe('decimal-pad');
  });

  it('hides passwords and shows the phone keyboard', () => {
    render(<Held Row={PasswordRow} />);
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    screen.unmount();
    render(<Held Row={PhoneRow} />);
    expect(screen.getByTestId('f').props).toMatchObject({ keyboardType: 'number-pad', placeholder: 'hint' });
  });

  it('clears a filled field with its "×", shown only while there is text to clear', () => {
    const changes: string[] = [];
    render(<Held Row={TextRow} clearable onChange={(t) => changes.push(t)} />);
    expect(screen.queryByTestId('f-clear')).toBeNull();
    type('张三');
    // The clear button calls `onChangeText` with an empty text directly, past the input rules, and
    // the holder reports it like a typed change.
    fireEvent.press(screen.getByTestId('f-clear'));
    expect(value()).toBe('');
    expect(changes).toEqual(['张三', '']);
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  it('offers no "×" on a field that cannot be edited', () => {
    // Text is present and `clearable` is set, so `editable` alone keeps the button away.
    render(<Held Row={PhoneRow} clearable editable={false} initial="13800138000" />);
    expect(screen.getByTestId('f').props.editable).toBe(false);
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  it('counts the characters of a limited remark', () => {
    render(<Held Row={TextRow} maxLength={50} showCounter multiline label="备注" />);
    expect(screen.getByTestId('f-counter')).toHaveTextContent('0/50');
    // The 60 characters are cut to 50 before they reach the holder, so the counter shows the kept
    // length.
    type('a'.repeat(60));
    expect(screen.getByTestId('f-counter')).toHaveTextContent('50/50');
    expect(screen.getByText('备注')).toBeTruthy();
  });
});

describe('CountDownButton', () => {
  class TwoCodes extends Controller {
    oldCountdown = 60;
    newCountdown = 60;
    taps: string[] = [];
  }
  // Builds a new owner at each call, with the countdown copied at that moment; the button calls it
  // again on every redraw and so picks up the new number.
  const side = (which: 'old' | 'new') => (c: TwoCodes): CountdownOwner => ({
    countdown: which === 'old' ? c.oldCountdown : c.newCountdown,
    showVerifyDialog: () => void c.taps.push(which),
  });

  it('draws each of two countdowns of one controller, redrawn under "countDownButton"', () => {
    const c = new TwoCodes();
    render(
      <>
        <CountDownButton controller={c} select={side('old')} variant="pill" testID="old" />
        <CountDownButton controller={c} select={side('new')} variant="pill" testID="new" runningLabel={String} />
      </>,
    );
    fireEvent.press(screen.getByTestId('old'));
    act(() => {
      c.oldCountdown = 59;
      c.newCountdown = 42;
      // The countdowns are plain fields, so the buttons are told to redraw through their default
      // redraw id.
      c.update(['countDownButton']);
    });
    expect(screen.getByTestId('old')).toHaveTextContent('59s');
    expect(screen.getByTestId('new')).toHaveTextContent('42');
    // A running countdown takes no taps.
    expect(screen.getByTestId('old')).toBeDisabled();
    expect(c.taps).toEqual(['old']);
  });

  it('greys a disabled pill out and takes no taps', () => {
    const c = new TwoCodes();
    render(<CountDownButton controller={c} select={side('new')} variant="pill" enabled={false} testID="new" />);
    // Both countdowns stand at 60, so only `enabled` switches the pill off; the label depends on
    // the countdown alone and keeps its idle words.
    expect(screen.getByTestId('new')).toHaveStyle({ backgroundColor: '#C8C8C8' });
    expect(screen.getByTestId('new')).toHaveTextContent('获取验证码');
    expect(screen.getByTestId('new')).toBeDisabled();
  });
});
