/*
 * Checks ID numbers of 18 and 15 characters against a table of accepted and refused texts, then
 * the check character on its own.
 */
import { idCardCheckChar, isIdCardNumber } from '@/utils/id_card_check';

describe('the ID-number check', () => {
  // The third column only names the case in the title. Many refused rows change one thing in a
  // valid number, so a failure points to the rule concerned.
  it.each([
    // 18 characters
    ['11010519900307101X', true, 'check character X'],
    ['110105199003071001', true, 'check character 1'],
    ['11010519900307101x', false, 'a lower-case x'],
    ['110105199003071002', false, 'a wrong check character'],
    ['10010519900307101X', false, 'no province 10'],
    ['910105199003071000', true, 'province 91'],
    ['110105099003071001', false, 'a year beginning with 0'],
    ['110105199013071001', false, 'month 13'],
    ['110105199003321001', false, 'day 32'],
    ['11010519900307100', false, '17 characters'],
    ['1101051990030710011', false, '19 characters'],
    ['11010519900307A001', false, 'a letter inside'],
    // 15 characters: the pattern only
    ['110105900307100', true, 'an old number'],
    ['990105900307100', true, 'an old number of no province'],
    ['010105900307100', false, 'an old number beginning with 0'],
    ['110105901307100', false, 'an old number of month 13'],
    ['', false, 'nothing'],
    [null, false, 'null'],
  ] as [string | null, boolean, string][])('%s: %s (%s)', (text, ok) => {
    expect(isIdCardNumber(text)).toBe(ok);
  });

  // The 17 digits weigh up to 167; 167 modulo 11 leaves 2, which stands for X.
  it('weighs the digits as the standard does', () => {
    // The worked example of the national standard.
    expect(idCardCheckChar('11010519491231002')).toBe('X');
  });
});
