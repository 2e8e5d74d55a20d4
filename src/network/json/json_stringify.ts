import { JsonNumber, JsonObject } from './json_value';

/**
 * Writes a decoded value back as compact JSON, keeping key order and number tokens as they
 * were read (a `JsonNumber` is written as its raw token), so `stringifyJson(parseJson(t))`
 * equals `t` up to whitespace and string escapes.
 *
 * Plain JS values are accepted too (request bodies) and are written as JSON.stringify
 * writes them: plain objects in their own key order (so integer-like keys first), values
 * that are undefined, functions or symbols are left out of objects and become null in
 * arrays, non-finite numbers become null, `toJSON` (e.g. on Date) is honoured. A value with
 * no JSON form at the top (undefined) gives "null".
 */
export function stringifyJson(value: unknown): string {
  const outer = out; // a toJSON may call us again
  out = '';
  try {
    return write(prepare(value, '')) ? out : 'null';
  } finally {
    out = outer;
  }
}

let out = '';

/** Applies `toJSON`; returns undefined for what JSON leaves out. */
function prepare(value: unknown, key: string): unknown {
  if (typeof value === 'object' && value !== null) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return toJSON.call(value, key);
    return value;
  }
  const t = typeof value;
  return t === 'function' || t === 'symbol' ? undefined : value;
}

/** Appends `value` (already prepared); false when it has no JSON form (undefined). */
function write(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
      quote(value);
      return true;
    case 'number':
      out += Number.isFinite(value) ? String(value) : 'null';
      return true;
    case 'boolean':
      out += value ? 'true' : 'false';
      return true;
    case 'bigint':
      out += value.toString();
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) {
    out += 'null';
  } else if (value instanceof JsonNumber) {
    out += value.raw;
  } else if (value instanceof JsonObject) {
    out += '{';
    let first = true;
    value.forEach((v, k) => {
      const p = prepare(v, k);
      if (p === undefined) return;
      if (!first) out += ',';
      first = false;
      quote(k);
      out += ':';
      write(p);
    });
    out += '}';
  } else if (Array.isArray(value)) {
    out += '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      if (!write(prepare(value[i], String(i)))) out += 'null';
    }
    out += ']';
  } else {
    out += '{';
    let first = true;
    const record = value as Record<string, unknown>;
    for (const k of Object.keys(record)) {
      const p = prepare(record[k], k);
      if (p === undefined) continue;
      if (!first) out += ',';
      first = false;
      quote(k);
      out += ':';
      write(p);
    }
    out += '}';
  }
  return true;
}

/** Appends a JSON string literal; plain strings skip the native call (most are plain). */
function quote(s: string): void {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // Quote, backslash, control characters and surrogates (lone ones must be escaped).
    if (c === 0x22 || c === 0x5c || c < 0x20 || (c >= 0xd800 && c <= 0xdfff)) {
      out += JSON.stringify(s);
      return;
    }
  }
  out += '"' + s + '"';
}
