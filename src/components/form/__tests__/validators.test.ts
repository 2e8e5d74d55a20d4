/*
 * Pins the boundaries of the text checks, which give a failure message or undefined, and of the
 * helpers that toast such a message and answer with a boolean. The toast call is replaced by a
 * list, emptied before each test, so messages can be counted as well as read.
 */
import {
  amountAbove,
  amountAtLeast,
  checkPhoneNumber,
  isPhoneNumber,
  lengthBetween,
  passes,
  phoneNumber,
  required,
  sameAs,
  type Validator,
} from '@/components/form';
import { LoadingUtils } from '@/utils/loading_utils';

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
});

describe('the phone check', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve
    ['23800138000', false], // not beginning with 1
    ['138ab138000', false],
    [' 13800138000', false], // blanks are the caller's to trim
    ['１３８００１３８０００', false], // full-width digits
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a mobile number: %s', (phone, ok) => {
    // Both functions must agree on each text: one answers with a boolean, the other with undefined
    // for a good number.
    expect(isPhoneNumber(phone)).toBe(ok);
    expect(phoneNumber(phone)).toBe(ok ? undefined : '请输入正确的手机号');
  });

  it('toasts "请输入正确的手机号" once for a wrong number, nothing for a right one', () => {
    expect(checkPhoneNumber('1380013800')).toBe(false);
    expect(checkPhoneNumber('13800138000')).toBe(true);
    expect(toasts).toEqual(['请输入正确的手机号']);
  });
});

describe('checks', () => {
  const pwd = lengthBetween(6, 18, 'len');
  // The last column is the expected message, undefined meaning the text passed. Both ends of 6 to
  // 18 belong to the range: 6 and 18 characters pass, 5 and 19 fail. `amountAbove` excludes its
  // bound and `amountAtLeast` includes it, so `0` fails above 0 while `1` passes at least 1.
  it.each<[string, Validator, string | null | undefined, string | undefined]>([
    ['required', required('empty'), '   ', 'empty'],
    ['required', required('empty'), undefined, 'empty'],
    ['required', required('empty'), ' 1 ', undefined],
    ['6 to 18', pwd, 'abcde', 'len'],
    ['6 to 18', pwd, 'abcdef', undefined],
    ['6 to 18', pwd, 'a'.repeat(18), undefined],
    ['6 to 18', pwd, 'a'.repeat(19), 'len'],
    ['6 to 18', pwd, undefined, 'len'],
    ['6 to 18', pwd, '密码😀😀😀😀', undefined], // six characters, eight code units
    ['same', sameAs('abc123', 'diff'), 'abc123', undefined],
    ['same', sameAs('abc123', 'diff'), 'abc124', 'diff'],
    ['same', sameAs(undefined, 'diff'), '', 'diff'],
    ['above 0', amountAbove(0, 'bad'), '0.01', undefined],
    ['above 0', amountAbove(0, 'bad'), '0.00', 'bad'],
    ['above 0', amountAbove(0, 'bad'), '0', 'bad'],
    ['above 0', amountAbove(0, 'bad'), '', 'bad'],
    ['above 0', amountAbove(0, 'bad'), '7.', undefined],
    ['at least 1', amountAtLeast(1, 'small'), '007', undefined],
    ['at least 1', amountAtLeast(1, 'small'), '000', 'small'],
    ['at least 1', amountAtLeast(1, 'small'), '1', undefined],
    ['at least 1', amountAtLeast(1, 'small'), '99999999999999999999999', undefined], // past 64 bits
  ])('%s of %j gives %j', (_name, check, value, message) => {
    expect(check(value)).toBe(message);
  });

  it('stop at the first failure, in the order given, with one toast', () => {
    // Both pairs would fail here, `0` not being above 0, yet only the first message is toasted.
    const ok = passes(['', required('请输入提现金额')], ['0', amountAbove(0, '请输入有效金额')]);
    expect(ok).toBe(false);
    expect(toasts).toEqual(['请输入提现金额']);
    expect(passes(['5', required('x')], ['5', amountAbove(0, 'y')])).toBe(true);
    // The passing call adds no toast, so the count stays at 1.
    expect(toasts).toHaveLength(1);
  });
});
