import Decimal from 'decimal.js';

import { asText, JsonNumber, JsonTypeError, readField, type JsonObject, type JsonValue } from '@/network/json';

/**
 * The two ways the wallet answers' amounts are held.
 *
 * - a two-decimal amount: the number with exactly two decimals, rounded half-up from the text
 *   the number was written in (1.005 gives 1.01; rounding the double would give 1.00);
 * - an amount text: the value as it arrived, through `asText` (0, 0.0, 12.5, -100.0; a JSON
 *   string unchanged).
 */

const PLAIN_NUMBER = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A JSON number (or numeric text) with exactly `decimals` decimals, rounded half-up from the
 * text it was written in; other values fail as a type error.
 */
export function asFixedAmount(value: JsonValue | undefined, decimals: number): string {
  if (typeof value === 'boolean') throw new JsonTypeError('amount', 'bool');
  const text = asText(value).trim();
  if (!PLAIN_NUMBER.test(text)) throw new JsonTypeError('amount', 'string');
  return new Decimal(text).toFixed(decimals, Decimal.ROUND_HALF_UP);
}

/** A JSON number (or numeric text) with exactly two decimals; other values fail as a type error. */
export function asTwoDecimalAmount(value: JsonValue | undefined): string {
  return asFixedAmount(value, 2);
}

/** `key` with exactly `decimals` decimals; absent or null gives undefined. */
export function readFixedAmount(map: JsonObject, key: string, decimals: number): string | undefined {
  return readField(map, key, (v) => asFixedAmount(v, decimals));
}

/** `key` as a two-decimal amount; absent or null gives undefined. */
export function readTwoDecimalAmount(map: JsonObject, key: string): string | undefined {
  return readField(map, key, asTwoDecimalAmount);
}

/** `key` as an amount text; absent or null gives undefined. */
export function readAmountText(map: JsonObject, key: string): string | undefined {
  return readField(map, key, asText);
}

/**
 * An amount held as text, written back to JSON: a number token in the same form ("8.00",
 * "0.0", "12"), or the text itself when it is not a plain number; absent gives null.
 */
export function amountJson(text: string | undefined): JsonValue {
  if (text === undefined) return null;
  if (!PLAIN_NUMBER.test(text)) return text;
  const isInt = /^-?\d+$/.test(text);
  const n = Number(text);
  return isInt && Number.isSafeInteger(n) ? n : new JsonNumber(text, isInt, n);
}
