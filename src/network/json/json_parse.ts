import { JsonSyntaxError } from './json_errors';
import { JsonNumber, JsonObject, type JsonArray, type JsonValue } from './json_value';

/**
 * Strict JSON decoder (RFC 8259) that keeps number kinds and key order; see json_value.ts
 * for the shape of the result.
 *
 * Hand-written recursive descent over charCodeAt: no JSON library keeps both the kind of
 * every number token and the arrival order of integer-like keys. The state lives in module
 * variables because parsing is synchronous and never re-entered.
 */

/** Nesting deeper than this is refused rather than overflowing the engine's stack. */
export const MAX_JSON_DEPTH = 512;

let src = '';
let pos = 0;
let depth = 0;

export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  depth = 0;
  try {
    skipWhitespace();
    const value = parseValue();
    skipWhitespace();
    if (pos < src.length) fail('Unexpected character after the JSON value');
    return value;
  } finally {
    src = '';
  }
}

function fail(reason: string): never {
  throw new JsonSyntaxError(reason, src, pos);
}

function unexpected(what: string): never {
  if (pos >= src.length) fail('Unexpected end of JSON input');
  const c = src.charCodeAt(pos);
  const shown = c < 0x20 ? `\\u${c.toString(16).padStart(4, '0')}` : src[pos];
  fail(`Unexpected character '${shown}', expected ${what}`);
}

function skipWhitespace(): void {
  let c = src.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
}

function parseValue(): JsonValue {
  switch (src.charCodeAt(pos)) {
    case 0x22: // "
      return parseString();
    case 0x7b: // {
      return parseObject();
    case 0x5b: // [
      return parseArray();
    case 0x74: // t
      expectWord('true');
      return true;
    case 0x66: // f
      expectWord('false');
      return false;
    case 0x6e: // n
      expectWord('null');
      return null;
    case 0x2d: // -
    case 0x30:
    case 0x31:
    case 0x32:
    case 0x33:
    case 0x34:
    case 0x35:
    case 0x36:
    case 0x37:
    case 0x38:
    case 0x39:
      return parseNumber();
    default:
      return unexpected('a JSON value');
  }
}

function expectWord(word: string): void {
  if (!src.startsWith(word, pos)) {
    for (let i = 0; i < word.length; i++) {
      if (src.charCodeAt(pos + i) !== word.charCodeAt(i)) {
        pos += i;
        unexpected(`'${word}'`);
      }
    }
  }
  pos += word.length;
}

function parseObject(): JsonObject {
  if (++depth > MAX_JSON_DEPTH) fail('JSON nested too deeply');
  pos++; // {
  skipWhitespace();
  const kv: unknown[] = [];
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    depth--;
    return new JsonObject(kv);
  }
  for (;;) {
    if (src.charCodeAt(pos) !== 0x22) unexpected('a string key');
    const key = parseString();
    skipWhitespace();
    if (src.charCodeAt(pos) !== 0x3a) unexpected("':'");
    pos++;
    skipWhitespace();
    kv.push(key, parseValue());
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipWhitespace();
    } else if (c === 0x7d) {
      pos++;
      break;
    } else {
      unexpected("',' or '}'");
    }
  }
  depth--;
  return new JsonObject(kv);
}

function parseArray(): JsonArray {
  if (++depth > MAX_JSON_DEPTH) fail('JSON nested too deeply');
  pos++; // [
  skipWhitespace();
  const out: JsonArray = [];
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    depth--;
    return out;
  }
  for (;;) {
    out.push(parseValue());
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === 0x2c) {
      pos++;
      skipWhitespace();
    } else if (c === 0x5d) {
      pos++;
      break;
    } else {
      unexpected("',' or ']'");
    }
  }
  depth--;
  return out;
}

/** `pos` is on the opening quote. */
function parseString(): string {
  const start = pos + 1;
  let i = start;
  for (;;) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return src.slice(start, i);
    }
    if (c === 0x5c) return parseEscapedString(start, i);
    // Also true for NaN, i.e. the end of the text.
    if (!(c >= 0x20)) {
      pos = i;
      if (i >= src.length) fail('Unterminated string');
      unexpected('an escaped control character in the string');
    }
    i++;
  }
}

/** Slow path: the string has a backslash at `i`; `start` is just after the opening quote. */
function parseEscapedString(start: number, i: number): string {
  let out = '';
  let runStart = start;
  for (;;) {
    const c = src.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return out + src.slice(runStart, i);
    }
    if (c === 0x5c) {
      out += src.slice(runStart, i);
      const e = src.charCodeAt(i + 1);
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          // \uXXXX; a surrogate pair is two escapes whose code units simply follow each other.
          let code = 0;
          for (let k = i + 2; k < i + 6; k++) {
            const h = hexValue(src.charCodeAt(k));
            if (h < 0) {
              pos = k;
              unexpected('a hex digit in a \\u escape');
            }
            code = (code << 4) | h;
          }
          out += String.fromCharCode(code);
          i += 4;
          break;
        }
        default:
          pos = i + 1;
          if (pos >= src.length) fail('Unterminated string');
          unexpected('a valid escape after \\');
      }
      i += 2;
      runStart = i;
      continue;
    }
    if (!(c >= 0x20)) {
      pos = i;
      if (i >= src.length) fail('Unterminated string');
      unexpected('an escaped control character in the string');
    }
    i++;
  }
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const l = c | 0x20; // lower-case ASCII letters
  if (l >= 0x61 && l <= 0x66) return l - 0x61 + 10;
  return -1;
}

function parseNumber(): number | JsonNumber {
  const start = pos;
  let i = pos;
  let c = src.charCodeAt(i);
  const negative = c === 0x2d;
  if (negative) c = src.charCodeAt(++i);
  let value = 0;
  if (c === 0x30) {
    c = src.charCodeAt(++i);
    if (c >= 0x30 && c <= 0x39) {
      pos = i;
      fail('Unexpected digit after a leading zero');
    }
  } else if (c >= 0x31 && c <= 0x39) {
    do {
      value = value * 10 + (c - 0x30);
      c = src.charCodeAt(++i);
    } while (c >= 0x30 && c <= 0x39);
  } else {
    pos = i;
    unexpected('a digit');
  }
  let isInt = true;
  if (c === 0x2e) {
    isInt = false;
    c = src.charCodeAt(++i);
    if (!(c >= 0x30 && c <= 0x39)) {
      pos = i;
      unexpected('a digit after the decimal point');
    }
    do c = src.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    isInt = false;
    c = src.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++i);
    if (!(c >= 0x30 && c <= 0x39)) {
      pos = i;
      unexpected('a digit in the exponent');
    }
    do c = src.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
  }
  pos = i;
  if (isInt) {
    // Up to 15 digits the running value is exact. "-0" is the integer 0.
    if (i - start <= 15) return negative ? 0 - value : value;
    const raw = src.slice(start, i);
    const n = Number(raw);
    // Rounding is monotonic and 2^53 is representable, so a safe result is an exact one.
    return Number.isSafeInteger(n) ? n : new JsonNumber(raw, true, n);
  }
  const raw = src.slice(start, i);
  return new JsonNumber(raw, false, Number(raw));
}
