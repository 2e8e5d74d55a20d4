import Decimal from 'decimal.js';

import { asText, JsonTypeError, readField, type JsonObject, type JsonValue } from '@/network/json';

const PLAIN_NUMBER = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A JSON number (or numeric text) as text with exactly `decimals` decimals, rounded half-up
 * from the digits the number was written in (1.005 with 2 decimals gives "1.01"). Anything else
 * fails as a type error.
 */
export function asFixedAmount(value: JsonValue | undefined, decimals: number): string {
  if (typeof value === 'boolean') throw new JsonTypeError('amount', 'bool');
  const text = asText(value).trim();
  if (!PLAIN_NUMBER.test(text)) throw new JsonTypeError('amount', 'string');
  return new Decimal(text).toFixed(decimals, Decimal.ROUND_HALF_UP);
}

/** `key` as an amount with `decimals` decimals; absent or null gives undefined. */
export function readFixedAmount(map: JsonObject, key: string, decimals: number): string | undefined {
  return readField(map, key, (v) => asFixedAmount(v, decimals));
}
