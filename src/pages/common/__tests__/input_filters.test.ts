import { DIGIT, DIGIT_OR_ASTERISK, filterInput } from '@/pages/common/input_filters';
import { firstCharacterOnly } from '@/pages/common/verify_real_name_dialog';

describe('filterInput', () => {
  it.each([
    // previous, typed, allowed, max, kept
    ['', '12a3', DIGIT, 6, '123'],
    ['12', '12-.,', DIGIT, 6, '12'],
    ['', '１２', DIGIT, 6, ''], // full-width digits are not digits here
    ['123456', '1234567', DIGIT, 6, '123456'], // a seventh digit is refused
    ['', '12345678', DIGIT, 6, '123456'], // a long paste is cut to the limit
    ['', '12*4', DIGIT_OR_ASTERISK, 4, '12*4'],
    ['', '123X', DIGIT_OR_ASTERISK, 4, '123'], // the letter X is refused: "*" stands for it
    ['', 'x12', DIGIT_OR_ASTERISK, 4, '12'],
    ['12*4', '12*45', DIGIT_OR_ASTERISK, 4, '12*4'],
    ['', 'zhangsan', null, 7, 'zhangsa'],
  ])('after %j, typing %j', (previous, typed, allowed, max, kept) => {
    expect(filterInput(previous, typed, allowed, max)).toBe(kept);
  });
});

describe('firstCharacterOnly', () => {
  it.each([
    ['android', '张三', '张'],
    ['android', 'ab', 'a'],
    ['android', '张', null],
    ['ios', 'zhang', null], // letters of a syllable being composed stay
    ['ios', 'ab', null],
    ['ios', '张三', '张'],
    ['ios', 'zh张', 'z'],
    ['ios', '张', null],
    ['web', '张三', null],
    ['android', '😀张', '😀'], // never half of a character
  ])('on %s %j becomes %j', (os, text, cut) => {
    expect(firstCharacterOnly(text, os)).toBe(cut);
  });
});
