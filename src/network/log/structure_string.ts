/**
 * Readable text forms of request and answer data for the console request log.
 *
 * Maps may be `JsonObject`s (decoded answers, key order as on the wire), JS `Map`s, or plain
 * objects (headers and bodies the app builds). Scalars print as the wire wrote them: an
 * integer as its digits, a `JsonNumber` by its text ("12.5", "100.0"), null as "null",
 * booleans as "true"/"false", strings as they are — not in JSON's quoted form.
 */
import { JsonNumber, JsonObject } from '@/network/json';

/** Anything the log reads as a map. */
export type StructureMap = JsonObject | ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

export interface StructureOptions {
  /** Spaces before each entry of this level; nested levels get two more. */
  indentation?: number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True for a `JsonObject`, a `Map` or a plain object. */
export function isStructureMap(value: unknown): value is StructureMap {
  return value instanceof JsonObject || value instanceof Map || isPlainObject(value);
}

/**
 * The entries of a map in its order. Plain-object entries holding `undefined` are left out,
 * as they are when the body is sent.
 */
export function structureEntries(map: StructureMap): [string, unknown][] {
  if (map instanceof JsonObject) return map.entries();
  if (map instanceof Map) return Array.from(map, ([k, v]): [string, unknown] => [textForm(k), v]);
  return Object.entries(map as Record<string, unknown>).filter(([, v]) => v !== undefined);
}

/**
 * The text form of a value: scalars as on the wire; lists as "[a, b]" and maps as
 * "{k: v, …}" (used where the log prints a list or map inline, e.g. header value lists).
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof JsonNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isStructureMap(value)) {
    return `{${structureEntries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  // Dates, form data, search params …: their own text.
  return (value as { toString(): string }).toString();
}

/**
 * A map as an indented block:
 * ```
 * {
 *   "code" : "200",
 *   "data" : {
 *     "list" :       [
 *       "1",
 *       "2"
 *       ]
 *    }
 * }
 * ```
 * Every scalar is quoted; a nested map or list is indented two more; the closing brace of a
 * nested map sits one space short of its entries.
 */
export function mapToStructureString(map: StructureMap, { indentation = 2 }: StructureOptions = {}): string {
  const pad = ' '.repeat(indentation);
  let out = '{';
  for (const [key, value] of structureEntries(map)) {
    out += `\n${pad}"${key}" : `;
    if (isStructureMap(value)) out += `${mapToStructureString(value, { indentation: indentation + 2 })},`;
    else if (Array.isArray(value)) out += `${listToStructureString(value, { indentation: indentation + 2 })},`;
    else out += `"${textForm(value)}",`;
  }
  if (out.endsWith(',')) out = out.slice(0, -1);
  return indentation === 2 ? `${out}\n}` : `${out}\n${' '.repeat(Math.max(0, indentation - 1))}}`;
}

/**
 * A list as an indented block: the opening bracket after its own pad, one element per line,
 * a map element quoted around its block, a nested list appended directly.
 */
export function listToStructureString(list: readonly unknown[], { indentation = 2 }: StructureOptions = {}): string {
  const pad = ' '.repeat(indentation);
  let out = `${pad}[`;
  for (const element of list) {
    if (isStructureMap(element)) {
      out += `\n${pad}"${mapToStructureString(element, { indentation: indentation + 2 })}",`;
    } else if (Array.isArray(element)) {
      out += listToStructureString(element, { indentation: indentation + 2 });
    } else {
      out += `\n${pad}"${textForm(element)}",`;
    }
  }
  if (out.endsWith(',')) out = out.slice(0, -1);
  return `${out}\n${pad}]`;
}
