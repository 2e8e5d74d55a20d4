/*
 * Pins down the arithmetic and the refusals of a transfer without rendering anything. A setting is
 * parsed from JSON text, the typed amount is turned into fee, total and contribution texts, and
 * those texts go on into the balance check. The cases concentrate on the order of the rate
 * entries, on rounding and on values exactly at a limit.
 */
import { JsonObject, parseJson } from '@/network/json';
import {
  TransferGiveConfigModel,
  getCurrentDedicateRate,
  kavoPeasRateStr,
  transferCheck,
  transferTexts,
} from '@/pages/user/transfer/transfer_give_config_model';

/**
 * Both arguments are pasted in as JSON text, so entry order and every digit of the rate reach the
 * model as written.
 */
const config = (rateMap: string, rate = '0.05') =>
  TransferGiveConfigModel.fromJson(parseJson(`{"dedicateRateMap":${rateMap},"serialId":"S1","kavoPeasRate":${rate}}`) as JsonObject);

describe('transfer money rules', () => {
  it.each([
    // amount, rate map (received order), fee, total, contribution
    ['100', '{"0": 0.1, "100": 0.08}', '5.0', '105.0', '8.4'],
    ['100', '{"0": 0.1, "100": 0.07}', '5.0', '105.0', '7.3500000000000005'],
    ['007', '{"0": 0.1, "100": 0.08, "1000": 0.05}', '0.35', '7.35', '0.735'],
    // The last entry reached in received order wins, not the largest key.
    ['2000', '{"1000": 0.05, "0": 0.1}', '100.0', '2100.0', '210.0'],
    // A total below every key takes the first entry, reached or not.
    ['10', '{"1000": 0.05, "500": 0.1}', '0.5', '10.5', '0.525'],
    // Values as numeric texts count; an unusable entry takes no part.
    ['100', '{"x": 0.2, "0": "0.1", "50": "abc"}', '5.0', '105.0', '10.5'],
  ])('%s over %s: fee %s, total %s, contribution %s', (typed, map, fee, total, contribution) => {
    // The fee and total are computed exactly and only then become doubles, while the contribution
    // is a plain double product; that is why 105 × 0.07 reads 7.3500000000000005.
    const texts = transferTexts(typed, config(map));
    expect([texts.deductionKavoPeasStr, texts.finalDeductionKavoPeasStr, texts.deductionContributeValueStr]).toEqual([fee, total, contribution]);
  });

  it('reads the fee rate as percent exactly, and an empty amount as zeros', () => {
    expect(kavoPeasRateStr(config('{}').kavoPeasRate)).toBe('5.0');
    expect(kavoPeasRateStr('0.07')).toBe('7.0');
    // The rate is held as written, every digit.
    expect(config('{}', '0.0500000000000000000001').kavoPeasRate).toBe('0.0500000000000000000001');
    expect(transferTexts('  ', config('{"0": 0.1}')).finalDeductionKavoPeasStr).toBe('0.0');
  });

  it('reads a 25-digit amount exactly into doubles, and the balance check refuses it', () => {
    const typed = '1234567890123456789012345';
    const texts = transferTexts(typed, config('{"0": 0.1}'));
    expect(texts.deductionKavoPeasStr).toBe('6.172839450617284e+22');
    expect(texts.finalDeductionKavoPeasStr).toBe('1.2962962846296296e+24');
    // 400 nines exceed the largest double, so the total becomes Infinity, which no finite balance
    // covers.
    expect(transferTexts('9'.repeat(400), config('{"0": 0.1}')).finalDeductionKavoPeasStr).toBe('Infinity');
    expect(transferCheck(typed, texts, '1000.000000', '1000.000000')).toBe('总Kavo豆余额不足');
  });

  it('with no usable entry the contribution reads 0.0 and the transfer is refused', () => {
    // The second map fails in both ways: "a" is no whole-number key and "b" no numeric value. The
    // total of 105 fits the balance, so the check gets as far as the missing rate.
    for (const map of ['{}', '{"a": 0.1, "1": "b"}']) {
      const texts = transferTexts('100', config(map));
      expect(texts.deductionContributeValueStr).toBe('0.0');
      expect(transferCheck('100', texts, '1000', '1000')).toBe('转赠设置异常，请稍后重试');
    }
    expect(getCurrentDedicateRate(5, [])).toBeUndefined();
  });

  it.each([
    ['', '1000', '1000', '请输入转赠金额'],
    ['000', '1000', '1000', '转赠Kavo豆不能小于1'],
    ['100', '104.999999', '1000', '总Kavo豆余额不足'],
    ['100', '105.000000', '8.399999', '您可用的贡献值已不足'],
    ['100', '105.000000', '8.400000', undefined],
    // Opened without the values state: the balances are unknown, never taken for zero.
    ['100', undefined, undefined, 'Kavo豆余额未加载，请返回后重试'],
    ['100', '105.000000', undefined, 'Kavo豆余额未加载，请返回后重试'],
  ])('checks %j against %s Kavo豆 and %s contribution: %s', (typed, kavoPeas, worth, toast) => {
    // For 100 the total is 105 and the contribution 8.4; balances equal to these pass, and one
    // millionth less is refused.
    expect(transferCheck(typed, transferTexts(typed, config('{"0": 0.1, "100": 0.08}')), kavoPeas, worth)).toBe(toast);
  });

  it.each([
    // total, rate map (received order), rate
    [1500, '{"1000": 0.05, "0": 0.1}', 0.1],
    [50, '{"1000": 0.05, "0": 0.1}', 0.1],
    [50, '{"1000": 0.05, "2000": 0.1}', 0.05],
    [105, '{"0": 0.1, "100": 0.08}', 0.08],
    [99.99, '{"0": 0.1, "100": 0.08}', 0.1],
  ])('a total of %s over %s takes the rate %s', (total, map, rate) => {
    // With 1500 both thresholds are reached and the later entry wins; 50 lies below 1000 and 2000,
    // so the first entry applies.
    expect(getCurrentDedicateRate(total, config(map).usableRates())).toBe(rate);
  });

  // Even a numeric text such as "0.05" is refused here, although the rate map accepts its values
  // as texts.
  it.each(['"abc"', '"0.05"', 'true'])('refuses a fee rate of %s, which no fee can be computed from', (rate) => {
    expect(() => config('{"0": 0.1}', rate)).toThrow('kavoPeasRate');
  });

  it('keeps the rate map in received order through toJson', () => {
    const m = config('{"1000": 0.05, "0": 0.1}');
    expect(TransferGiveConfigModel.fromJson(m.toJson()).dedicateRateMap.keys()).toEqual(['1000', '0']);
  });
});
