import { JsonTypeError, type JsonPathSegment } from './json_errors';
import { JsonNumber, JsonObject, doubleText, type JsonArray, type JsonValue } from './json_value';

/**
 * Typed reading of decoded JSON for the models.
 *
 * `asX(value)` converts one value and fails with a `JsonTypeError` on anything else,
 * null and absent included. `readX(map, key)` reads a field: absent or null gives
 * undefined (or the fallback), any other wrong type fails. `requireField` fails on absent
 * and null too. Errors raised inside list elements and nested maps get the index / key
 * added on the way out, so the message names the full path.
 */

/** Converts one JSON value; `undefined` stands for an absent value. */
export type JsonValueReader<T> = (value: JsonValue | undefined) => T;

/** Name of a value's JSON kind, as used in `JsonTypeError`. */
export function jsonKind(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'string':
      return 'string';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    default:
      break;
  }
  if (value instanceof JsonNumber) return value.isInt ? 'int' : 'double';
  if (Array.isArray(value)) return 'list';
  if (value instanceof JsonObject) return 'map';
  return typeof value;
}

/** An integer token. A double token such as 1.0 fails, and so does an integer beyond 2^53. */
export function asInt(value: JsonValue | undefined): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value instanceof JsonNumber && value.isInt) {
    // It cannot be held exactly as a JS number; such values are read with `asText`.
    throw new JsonTypeError('int', 'int beyond 2^53 (read it as text)');
  }
  throw new JsonTypeError('int', jsonKind(value));
}

/**
 * An integer token of any size as its digits, exactly as written: how ids are held, since the
 * gateway's 64-bit ids do not all fit a JS number. Anything else fails as `asInt` does.
 */
export function asIntText(value: JsonValue | undefined): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (value instanceof JsonNumber && value.isInt) return value.raw;
  throw new JsonTypeError('int', jsonKind(value));
}

/**
 * The integer token for digits held by `asIntText`: it is written back as the same number, not
 * as a text. Digits within ±(2^53 − 1) give a plain number, others a `JsonNumber`.
 */
export function intToken(digits: string): JsonValue {
  if (!/^-?\d+$/.test(digits)) throw new JsonTypeError('int', 'string');
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : new JsonNumber(digits, true, n);
}

/** Any number token, integer or double. */
export function asNum(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return value.value;
  throw new JsonTypeError('double', jsonKind(value));
}

/** Same as `asNum`: a field typed double accepts integer tokens too. */
export const asDouble = asNum;

export function asString(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  throw new JsonTypeError('string', jsonKind(value));
}

export function asBool(value: JsonValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError('bool', jsonKind(value));
}

/**
 * The JSON value stored as text: a string as it is, "true"/"false", an integer's digits
 * exactly as written (also beyond 2^53), a double per `doubleText` ("12.5", "100.0").
 * Lists and maps fail.
 */
export function asText(value: JsonValue | undefined): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isInteger(value) ? String(value) : doubleText(value);
    default:
      break;
  }
  if (value instanceof JsonNumber) return value.text;
  throw new JsonTypeError('text', jsonKind(value));
}

export function asObject(value: JsonValue | undefined): JsonObject {
  if (value instanceof JsonObject) return value;
  throw new JsonTypeError('map', jsonKind(value));
}

/** A list; with `element`, each item converted by it (errors name the item's index). */
export function asList(value: JsonValue | undefined): JsonArray;
export function asList<T>(value: JsonValue | undefined, element: (item: JsonValue, index: number) => T): T[];
export function asList<T>(
  value: JsonValue | undefined,
  element?: (item: JsonValue, index: number) => T,
): JsonArray | T[] {
  if (!Array.isArray(value)) throw new JsonTypeError('list', jsonKind(value));
  if (!element) return value;
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = withPath(i, element, value[i], i);
  return out;
}

/** The raw value (no check). */
export function asAny(value: JsonValue | undefined): JsonValue | undefined {
  return value;
}

function withPath<A, B, T>(segment: JsonPathSegment, fn: (a: A, b: B) => T, a: A, b: B): T {
  try {
    return fn(a, b);
  } catch (e) {
    if (e instanceof JsonTypeError) e.prependPath(segment);
    throw e;
  }
}

/** Reads `key` with `reader`; absent or null gives `fallback` (undefined when not given). */
export function readField<T>(map: JsonObject, key: string, reader: JsonValueReader<T>): T | undefined;
export function readField<T>(map: JsonObject, key: string, reader: JsonValueReader<T>, fallback: T): T;
export function readField<T>(map: JsonObject, key: string, reader: JsonValueReader<T>, fallback?: T): T | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return fallback;
  return withPath(key, reader, value, undefined);
}

/** Reads `key` with `reader`; absent and null fail like any other wrong type. */
export function requireField<T>(map: JsonObject, key: string, reader: JsonValueReader<T>): T {
  return withPath(key, reader, map.get(key), undefined);
}

export function readInt(map: JsonObject, key: string): number | undefined;
export function readInt(map: JsonObject, key: string, fallback: number): number;
export function readInt(map: JsonObject, key: string, fallback?: number): number | undefined {
  return readField(map, key, asInt, fallback);
}

export function readNum(map: JsonObject, key: string): number | undefined;
export function readNum(map: JsonObject, key: string, fallback: number): number;
export function readNum(map: JsonObject, key: string, fallback?: number): number | undefined {
  return readField(map, key, asNum, fallback);
}

/** Same as `readNum`. */
export const readDouble = readNum;

export function readString(map: JsonObject, key: string): string | undefined;
export function readString(map: JsonObject, key: string, fallback: string): string;
export function readString(map: JsonObject, key: string, fallback?: string): string | undefined {
  return readField(map, key, asString, fallback);
}

export function readBool(map: JsonObject, key: string): boolean | undefined;
export function readBool(map: JsonObject, key: string, fallback: boolean): boolean;
export function readBool(map: JsonObject, key: string, fallback?: boolean): boolean | undefined {
  return readField(map, key, asBool, fallback);
}

/** An integer field of any size as its digits (see `asIntText`). */
export function readIntText(map: JsonObject, key: string): string | undefined {
  return readField(map, key, asIntText);
}

/** The field's JSON value stored as text (see `asText`). */
export function readText(map: JsonObject, key: string): string | undefined;
export function readText(map: JsonObject, key: string, fallback: string): string;
export function readText(map: JsonObject, key: string, fallback?: string): string | undefined {
  return readField(map, key, asText, fallback);
}

/** A list field, each item converted by `element`; absent or null gives undefined. */
export function readList<T>(map: JsonObject, key: string, element: (item: JsonValue, index: number) => T): T[] | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  return withPath(key, asList, value, element) as T[];
}

/** A map field, or with `build` the model built from it; absent or null gives undefined. */
export function readObject(map: JsonObject, key: string): JsonObject | undefined;
export function readObject<T>(map: JsonObject, key: string, build: (map: JsonObject) => T): T | undefined;
export function readObject<T>(map: JsonObject, key: string, build?: (map: JsonObject) => T): JsonObject | T | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  const inner = withPath(key, asObject, value, undefined);
  return build ? withPath(key, build, inner, undefined) : inner;
}

/** The field's raw value: undefined when absent, null when null. */
export function readAny(map: JsonObject, key: string): JsonValue | undefined {
  return map.get(key);
}
