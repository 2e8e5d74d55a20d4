/**
 * The decoded form of a JSON answer.
 *
 * - strings, booleans and null are plain JS values;
 * - a plain JS `number` is an integer token within ±(2^53 − 1) (written without point or
 *   exponent on the wire);
 * - every other number — a token with a point or an exponent, or an integer too big for a
 *   JS number — is a `JsonNumber`, which keeps the token's text and kind;
 * - arrays are plain arrays;
 * - objects are `JsonObject`s, which keep their keys in the order they arrived (a plain JS
 *   object would move integer-like keys such as "10" and "2" to the front, sorted).
 */
export type JsonValue = null | boolean | string | number | JsonNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];

/** A number token that is not a safe integer: a double, or an integer beyond 2^53. */
export class JsonNumber {
  /** The token exactly as written, e.g. "1.50", "1e2", "12345678901234567890". */
  readonly raw: string;
  /** True when the token was written as an integer (no point, no exponent). */
  readonly isInt: boolean;
  /** The nearest JS number (exact for doubles as JS reads them; rounded for huge integers). */
  readonly value: number;

  constructor(raw: string, isInt: boolean, value: number) {
    this.raw = raw;
    this.isInt = isInt;
    this.value = value;
  }

  /** A double written from the app (e.g. by a model's `toJson`), so it goes out as "100.0". */
  static double(value: number): JsonNumber {
    return new JsonNumber(doubleText(value), false, value);
  }

  /**
   * The value stored as text: an integer's digits as written; for a double the shortest
   * decimal that reads back to the same number, with at least one decimal digit
   * ("100.0", "1.5", "-0.0", "1.0e-7"). See `doubleText`.
   */
  get text(): string {
    if (this.isInt) return this.raw;
    return Number.isFinite(this.value) ? doubleText(this.value) : this.raw;
  }

  toString(): string {
    return this.text;
  }
}

/**
 * Text of a double: JS's shortest round-trip form, always showing that it is a double.
 * Integral values get ".0" ("100.0"), negative zero stays "-0.0", and where JS switches to
 * exponent form (below 1e-6 or from 1e21 on) the mantissa gets a point too: "1.0e-7",
 * "1.5e+21". Non-finite values have no JSON form and are written as JS writes them.
 */
export function doubleText(value: number): string {
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const s = String(value);
  if (!Number.isFinite(value)) return s;
  const e = s.indexOf('e');
  if (e >= 0) {
    const mantissa = s.slice(0, e);
    return mantissa.includes('.') ? s : `${mantissa}.0${s.slice(e)}`;
  }
  return s.includes('.') ? s : `${s}.0`;
}

/** Objects with more keys than this get a key index on first lookup; smaller ones are scanned. */
const INDEX_FROM = 32;
/** Up to this many keys, repeated keys are looked for pair by pair rather than with a Set. */
const PAIRWISE_UP_TO = 24;

/**
 * A JSON object with its keys in arrival order.
 *
 * Storage is one flat array [key0, value0, key1, value1, …] filled by the parser, plus a
 * key → slot index built lazily for big objects. A duplicate key keeps the position where it
 * first appeared and the value it was given last (what JSON.parse gives for the value).
 */
export class JsonObject {
  /** [key, value, key, value, …]; may hold duplicate keys until `normalize` runs. */
  private kv: unknown[];
  private index: Map<string, number> | undefined;
  private normalized: boolean;

  /** `kv` is taken over, not copied (the parser hands its array in). */
  constructor(kv: unknown[] = []) {
    this.kv = kv;
    this.index = undefined;
    this.normalized = kv.length <= 2;
  }

  /** Builds an object from [key, value] pairs, in their order. */
  static fromEntries(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    const kv: unknown[] = [];
    for (const [k, v] of entries) kv.push(k, v);
    return new JsonObject(kv);
  }

  /** The value under `key`, or undefined when the key is absent (null when it is null). */
  get(key: string): JsonValue | undefined {
    const kv = this.kv;
    if (kv.length <= INDEX_FROM * 2) {
      // From the end, so that a repeated key gives its last value.
      for (let i = kv.length - 2; i >= 0; i -= 2) {
        if (kv[i] === key) return kv[i + 1] as JsonValue;
      }
      return undefined;
    }
    const slot = this.keyIndex().get(key);
    return slot === undefined ? undefined : (this.kv[slot + 1] as JsonValue);
  }

  has(key: string): boolean {
    const kv = this.kv;
    if (kv.length <= INDEX_FROM * 2) {
      for (let i = kv.length - 2; i >= 0; i -= 2) {
        if (kv[i] === key) return true;
      }
      return false;
    }
    return this.keyIndex().has(key);
  }

  /** Sets `key`; an existing key keeps its position, a new one goes to the end. */
  set(key: string, value: JsonValue): this {
    this.normalize();
    const kv = this.kv;
    if (this.index) {
      const slot = this.index.get(key);
      if (slot !== undefined) kv[slot + 1] = value;
      else {
        this.index.set(key, kv.length);
        kv.push(key, value);
      }
      return this;
    }
    for (let i = 0; i < kv.length; i += 2) {
      if (kv[i] === key) {
        kv[i + 1] = value;
        return this;
      }
    }
    kv.push(key, value);
    return this;
  }

  get size(): number {
    this.normalize();
    return this.kv.length >> 1;
  }

  keys(): string[] {
    this.normalize();
    const kv = this.kv;
    const out = new Array<string>(kv.length >> 1);
    for (let i = 0, j = 0; i < kv.length; i += 2, j++) out[j] = kv[i] as string;
    return out;
  }

  values(): JsonValue[] {
    this.normalize();
    const kv = this.kv;
    const out = new Array<JsonValue>(kv.length >> 1);
    for (let i = 1, j = 0; i < kv.length; i += 2, j++) out[j] = kv[i] as JsonValue;
    return out;
  }

  entries(): [string, JsonValue][] {
    this.normalize();
    const kv = this.kv;
    const out = new Array<[string, JsonValue]>(kv.length >> 1);
    for (let i = 0, j = 0; i < kv.length; i += 2, j++) out[j] = [kv[i] as string, kv[i + 1] as JsonValue];
    return out;
  }

  forEach(fn: (value: JsonValue, key: string) => void): void {
    this.normalize();
    const kv = this.kv;
    for (let i = 0; i < kv.length; i += 2) fn(kv[i + 1] as JsonValue, kv[i] as string);
  }

  [Symbol.iterator](): Iterator<[string, JsonValue]> {
    return this.entries()[Symbol.iterator]();
  }

  private keyIndex(): Map<string, number> {
    if (!this.index) {
      this.normalize();
      const index = new Map<string, number>();
      const kv = this.kv;
      for (let i = 0; i < kv.length; i += 2) index.set(kv[i] as string, i);
      this.index = index;
    }
    return this.index;
  }

  /** Folds repeated keys into their first position, with their last value. */
  private normalize(): void {
    if (this.normalized) return;
    this.normalized = true;
    if (!this.hasRepeatedKey()) return;
    const kv = this.kv;
    const slots = new Map<string, number>();
    const out: unknown[] = [];
    for (let i = 0; i < kv.length; i += 2) {
      const key = kv[i] as string;
      const slot = slots.get(key);
      if (slot === undefined) {
        slots.set(key, out.length);
        out.push(key, kv[i + 1]);
      } else {
        out[slot + 1] = kv[i + 1];
      }
    }
    this.kv = out;
    this.index = undefined;
  }

  private hasRepeatedKey(): boolean {
    const kv = this.kv;
    const n = kv.length;
    if (n <= PAIRWISE_UP_TO * 2) {
      for (let i = 2; i < n; i += 2) {
        const key = kv[i];
        for (let j = 0; j < i; j += 2) if (kv[j] === key) return true;
      }
      return false;
    }
    const seen = new Set<unknown>();
    for (let i = 0; i < n; i += 2) {
      if (seen.has(kv[i])) return true;
      seen.add(kv[i]);
    }
    return false;
  }
}
