/*
 * Runs an old and a newly typed text through applyFormatters with a limit of two decimals and
 * checks which text is kept. A refused edit falls back to the old text, as 1.255 does to 1.25.
 */
import { applyFormatters, PrecisionLimitFormatter } from '@/utils/precision_limit_formatter';

describe('PrecisionLimitFormatter (two decimals)', () => {
  const formatter = new PrecisionLimitFormatter(2);

  it.each([
    // old, typed, kept
    ['', '.', ''],
    ['', '0.5', '0.5'],
    ['1.25', '1.255', '1.25'],
    ['1.2', '1.2.', '1.2'],
    ['0', '00', '0'],
    ['00', '005', '00'],
    ['', '05', '05'],
    ['12.5', '', ''],
    ['12', '12.', '12.'],
    ['12', 'abc', '12'],
    ['', '100', '100'],
  ])('%j then %j keeps %j', (oldText, typed, kept) => {
    expect(applyFormatters(oldText, typed, [formatter])).toBe(kept);
  });
});
