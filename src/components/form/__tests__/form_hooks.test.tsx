/*
 * Drives a form of two password entries as a user would: type, tap the button, then look at the
 * outcome. Texts go from each row into react-hook-form, the checks run at the tap, and the result
 * lands either in `toasts` or in the `onValid` mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lengthBetween, PasswordRow, sameAs, SubmitButton, useFieldForm, useSubmit, useTextField } from '@/components/form';
import { LoadingUtils } from '@/utils/loading_utils';

const LENGTH = '请输入密码（6-18位字符、数字、字母）';
const MISMATCH = '请保持两次密码输入一致';

type Values = { password: string; confirm: string };

/** A password form of two entries, as the reset screen builds it. */
function ResetForm({ onValid, onPassword }: { onValid: (v: Values) => unknown; onPassword?: (t: string) => void }) {
  const form = useFieldForm<Values>({ password: '', confirm: '' });
  // Trims only for the measurement: six blanks count as 0 characters and fail, while the form
  // still holds the text as typed.
  const password = useTextField(form.control, 'password', {
    checks: [(v) => lengthBetween(6, 18, LENGTH)(v.trim())],
    onChange: onPassword,
  });
  const confirm = useTextField(form.control, 'confirm', {
    checks: [(v, all) => sameAs(all.password.trim(), MISMATCH)(v.trim())],
  });
  const submit = useSubmit(form, onValid);
  return (
    <>
      <PasswordRow testID="password" placeholder="输入密码" {...password} />
      <PasswordRow testID="confirm" placeholder="再次确认密码" {...confirm} />
      <SubmitButton testID="ok" label="确认" onPress={submit} />
    </>
  );
}

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
});

async function fill(password: string, confirm: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId('password'), password));
  await act(async () => fireEvent.changeText(screen.getByTestId('confirm'), confirm));
}

async function submit(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('ok')));
}

describe('a form of several fields', () => {
  // Neither row sets a length limit, so 19 characters do reach the check instead of being cut
  // while typing.
  it.each([
    ['abcde', 'abcde', LENGTH], // the length before the mismatch
    ['      ', '      ', LENGTH],
    ['a'.repeat(19), 'a'.repeat(19), LENGTH],
    ['abc123', 'abc124', MISMATCH],
  ])('%j and %j give only %j and send nothing', async (password, confirm, message) => {
    const onValid = jest.fn();
    render(<ResetForm onValid={onValid} />);
    await fill(password, confirm);
    await submit();
    expect(toasts).toEqual([message]);
    expect(onValid).not.toHaveBeenCalled();
  });

  it('hands the values over once they pass, and tells the controller every change', async () => {
    const onValid = jest.fn();
    const changes: string[] = [];
    render(<ResetForm onValid={onValid} onPassword={(t) => changes.push(t)} />);
    await fill(' abc123 ', 'abc123');
    await submit();
    expect(toasts).toEqual([]);
    // The blanks survive: the checks see `abc123`, six characters and equal to the second entry,
    // but `onValid` gets the raw text.
    expect(onValid).toHaveBeenCalledWith({ password: ' abc123 ', confirm: 'abc123' });
    expect(changes).toEqual([' abc123 ']);
  });

  it('names the first field that fails, not the one that failed first before', async () => {
    render(<ResetForm onValid={jest.fn()} />);
    await fill('abc123', 'other1');
    await submit();
    // Now the first entry fails as well: its toast comes first.
    await act(async () => fireEvent.changeText(screen.getByTestId('password'), 'abc'));
    // `abc` is too short and `other1` still differs from it; fields are looked up in the order of
    // the form's values, password first, so the length message wins.
    await submit();
    expect(toasts).toEqual([MISMATCH, LENGTH]);
  });

  it('ignores taps while the request of the first one runs', async () => {
    let finish: () => void = () => undefined;
    // Keeps the promise open until `finish` is called, which holds the busy flag of `useSubmit` up
    // across the second tap.
    const onValid = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ResetForm onValid={onValid} />);
    await fill('abc123', 'abc123');
    await submit();
    await submit();
    expect(onValid).toHaveBeenCalledTimes(1);
    // Must settle inside an awaited `act`: the flag drops in a `finally` after the promise, and a
    // tap before that would be ignored.
    await act(async () => finish());
    await submit();
    expect(onValid).toHaveBeenCalledTimes(2);
  });
});
