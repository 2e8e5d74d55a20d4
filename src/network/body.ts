import type { AxiosResponse } from 'axios';

import { parseJson, stringifyJson, type JsonValue } from '@/network/json';

// Answers arrive as text and are decoded once; the log, the token interceptor and the client
// all read the same decoded body.
const decoded = new WeakMap<object, { value: JsonValue } | { error: unknown }>();

/** True when the answer carries no body at all. */
export function isEmptyBody(response: AxiosResponse): boolean {
  const d: unknown = response.data;
  return d === undefined || d === null || (typeof d === 'string' && d.trim() === '');
}

/** The decoded body; throws the reader's error when the body is not JSON. */
export function decodeBody(response: AxiosResponse): JsonValue {
  let hit = decoded.get(response);
  if (!hit) {
    try {
      const d: unknown = response.data;
      hit = { value: typeof d === 'string' ? parseJson(d.charCodeAt(0) === 0xfeff ? d.slice(1) : d) : (d as JsonValue) };
    } catch (error) {
      hit = { error };
    }
    decoded.set(response, hit);
  }
  if ('error' in hit) throw hit.error;
  return hit.value;
}

/**
 * A request body as it goes on the wire: a text as it is, no body as nothing, anything else
 * (a `JsonObject` or a plain map) as its JSON text, with the number tokens and key order the
 * map holds.
 */
export function writeBody(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : stringifyJson(data);
}
