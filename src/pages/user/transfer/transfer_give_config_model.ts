import Decimal from 'decimal.js';

import { ModelFactory } from '@/common/model_factory';
import { JsonNumber, JsonObject, asNum, asText, doubleText, readField, readObject, readText, type JsonValue } from '@/network/json';

/** One usable contribution-rate entry: a whole-number threshold and its rate, as doubles. */
export interface DedicateRate {
  threshold: number;
  rate: number;
}

/** The transfer setting: the fee rate, the contribution rates by total, the serial id to send back. */
export class TransferGiveConfigModel {
  static readonly modelName = 'TransferGiveConfigModel';

  /** The entries in the order received: that order decides the lookup. */
  dedicateRateMap: JsonObject = new JsonObject();
  serialId?: string;
  /** The fee rate as the gateway wrote it ("0.05"). */
  kavoPeasRate?: string;

  static fromJson(map: JsonObject): TransferGiveConfigModel {
    const m = new TransferGiveConfigModel();
    m.dedicateRateMap = readObject(map, 'dedicateRateMap') ?? new JsonObject();
    m.serialId = readText(map, 'serialId');
    m.kavoPeasRate = readField(map, 'kavoPeasRate', numberAsWritten);
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['dedicateRateMap', this.dedicateRateMap],
      ['serialId', this.serialId ?? null],
      ['kavoPeasRate', this.kavoPeasRate === undefined ? null : new JsonNumber(this.kavoPeasRate, false, Number(this.kavoPeasRate))],
    ]);
  }

  /**
   * The entries that take part in the lookup, in received order: a key that is not a whole
   * number, or a value that is not numeric, is left out.
   */
  usableRates(): DedicateRate[] {
    const out: DedicateRate[] = [];
    for (const [key, value] of this.dedicateRateMap.entries()) {
      if (!/^-?\d+$/.test(key.trim())) continue;
      const rate = numericValue(value);
      if (rate === undefined) continue;
      out.push({ threshold: Number(key.trim()), rate });
    }
    return out;
  }
}

/** A JSON number as its wire text; anything else does not fit (the fee is computed from it). */
function numberAsWritten(value: JsonValue | undefined): string {
  if (value instanceof JsonNumber) return value.raw;
  asNum(value);
  return asText(value);
}

function numericValue(value: JsonValue): number | undefined {
  if (value instanceof JsonNumber) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

ModelFactory.register(TransferGiveConfigModel);

/**
 * The rate for a total: the last entry, in received order, whose threshold the total reaches;
 * none reached gives the first entry's rate. Undefined when no entry is usable.
 */
export function getCurrentDedicateRate(total: number, rates: readonly DedicateRate[]): number | undefined {
  let current: number | undefined;
  for (const entry of rates) if (!(total < entry.threshold)) current = entry.rate;
  return current ?? rates[0]?.rate;
}

export interface TransferTexts {
  deductionKavoPeasStr: string;
  finalDeductionKavoPeasStr: string;
  deductionContributeValueStr: string;
  currentDedicateRate: number | undefined;
}

export const EMPTY_TRANSFER_TEXTS: TransferTexts = {
  deductionKavoPeasStr: '0.0',
  finalDeductionKavoPeasStr: '0.0',
  deductionContributeValueStr: '0.0',
  currentDedicateRate: undefined,
};

/** Exact decimal arithmetic wide enough for every digit of the operands. */
function exact(...texts: string[]): typeof Decimal {
  const digits = texts.reduce((sum, t) => sum + t.replace(/[^0-9]/g, '').length, 0);
  return Decimal.clone({ precision: Math.max(20, digits + 2), toExpPos: 9e15, toExpNeg: -9e15 });
}

/** The fee rate in percent: the rate's wire text × 100, exactly, as a double's text ("5.0"). */
export function kavoPeasRateStr(rate: string | undefined): string {
  if (rate === undefined) return '0.0';
  const D = exact(rate, '100');
  return doubleText(new D(rate).times(100).toNumber());
}

/**
 * The texts that follow the typed amount (digits only, any length, leading zeros allowed): the
 * fee and the total exactly, then as doubles; the contribution as a plain double product.
 */
export function transferTexts(typed: string, config: TransferGiveConfigModel | null): TransferTexts {
  const digits = typed.trim();
  if (digits === '' || !/^\d+$/.test(digits)) return EMPTY_TRANSFER_TEXTS;
  const rateText = config?.kavoPeasRate ?? '0';
  const D = exact(digits, rateText);
  const n = new D(digits);
  const fee = n.times(rateText);
  const feeDouble = fee.toNumber();
  const totalDouble = n.plus(fee).toNumber();
  const rate = getCurrentDedicateRate(n.toNumber() + feeDouble, config?.usableRates() ?? []);
  return {
    deductionKavoPeasStr: doubleText(feeDouble),
    finalDeductionKavoPeasStr: doubleText(totalDouble),
    deductionContributeValueStr: rate === undefined ? '0.0' : doubleText(totalDouble * rate),
    currentDedicateRate: rate,
  };
}

/** The toast of a transfer whose balances have not been loaded. */
export const BALANCES_UNKNOWN = 'Kavo豆余额未加载，请返回后重试';

/**
 * "确认转赠"'s checks in order; the first failure's toast, or undefined when all pass. The
 * balances are the values state's texts; all comparisons are of doubles, equal values passing.
 */
export function transferCheck(typed: string, texts: TransferTexts, kavoPeas: string | undefined, dedicateWorth: string | undefined): string | undefined {
  const digits = typed.trim();
  if (digits === '') return '请输入转赠金额';
  if (/^0+$/.test(digits)) return '转赠Kavo豆不能小于1';
  // Without the values state (a screen opened by a link) the balances are unknown, not zero.
  if (kavoPeas === undefined || dedicateWorth === undefined) return BALANCES_UNKNOWN;
  const total = Number(texts.finalDeductionKavoPeasStr);
  const balance = Number(kavoPeas);
  if (!(total <= balance)) return '总Kavo豆余额不足';
  if (texts.currentDedicateRate === undefined) return '转赠设置异常，请稍后重试';
  if (!(Number(texts.deductionContributeValueStr) <= Number(dedicateWorth))) return '您可用的贡献值已不足';
  return undefined;
}
