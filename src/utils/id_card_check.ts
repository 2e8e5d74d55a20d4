/**
 * The check of a mainland resident ID number, for the real-name forms.
 *
 * 15 characters (the old numbers): the pattern alone. 18 characters: the pattern, one of the
 * province codes, and the check character (ISO 7064 MOD 11-2 over the first 17 digits), where
 * only an upper-case X counts as the check character 10.
 */
const MONTH = '(0\\d|10|11|12)';
const DAY = '([0-2]\\d|30|31)';
const OLD_NUMBER = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
const NEW_NUMBER = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dXx]$`);

const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43',
  '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
]);

/** Check characters for the remainders 0 to 10. */
const CHECK_CHARS = '10X98765432';

/** The check character of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    // The digit at place n from the right end (the check character being place 1) weighs 2^(n-1).
    const weight = 2 ** (17 - i) % 11;
    sum += Number(first17[i]) * weight;
  }
  return CHECK_CHARS[sum % 11];
}

export function isIdCardNumber(text: string | null | undefined): boolean {
  if (!text) return false;
  if (text.length === 15) return OLD_NUMBER.test(text);
  if (text.length !== 18 || !NEW_NUMBER.test(text)) return false;
  if (!PROVINCES.has(text.slice(0, 2))) return false;
  return text[17] === idCardCheckChar(text.slice(0, 17));
}
