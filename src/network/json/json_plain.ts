import { JsonNumber, JsonObject, type JsonValue } from './json_value';

/** Plain JS form of JSON, as JSON.parse returns it. */
export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

/**
 * Converts a decoded value to plain JS for code that needs neither key order nor number
 * kinds: maps become plain objects, every number a JS number (an integer beyond 2^53 is
 * rounded, as JSON.parse would round it).
 */
export function toPlain(value: JsonValue): PlainJson {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  const out: { [key: string]: PlainJson } = {};
  value.forEach((v, k) => {
    if (k === '__proto__') {
      Object.defineProperty(out, k, { value: toPlain(v), enumerable: true, writable: true, configurable: true });
    } else {
      out[k] = toPlain(v);
    }
  });
  return out;
}

/**
 * Converts plain JS data to the decoded form (for building answers in code and tests):
 * safe integers stay numbers, other finite numbers become double `JsonNumber`s, objects
 * become `JsonObject`s in their own key order. Like JSON, undefined entries of objects are
 * left out and non-finite numbers become null.
 */
export function fromPlain(value: unknown): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
      return Number.isFinite(value) ? JsonNumber.double(value) : null;
    case 'object':
      break;
    default:
      return null;
  }
  if (value === null || value instanceof JsonNumber || value instanceof JsonObject) return value;
  if (Array.isArray(value)) return value.map(fromPlain);
  const kv: unknown[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v !== undefined) kv.push(k, fromPlain(v));
  }
  return new JsonObject(kv);
}
