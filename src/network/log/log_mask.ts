/**
 * What the request log never prints in clear: tokens, passwords, credential headers, codes
 * sent by the user, and personal data (names, ID numbers). A masked value — with everything
 * under it — is printed as `LOG_MASK`.
 */
import { JsonNumber } from '@/network/json';

import { isStructureMap, structureEntries, textForm } from './structure_string';

export const LOG_MASK = '******';

/** Printed instead of a body that is never logged at all. */
export const LOG_OMITTED = '[已省略]';

/** Request bodies and query strings are the user's input; answers are the gateway's. */
export type LogSide = 'request' | 'response';

const MASKED_HEADERS = new Set(['x-access-token', 'x-refresh-token', 'authorization']);

const MASKED_KEYS = new Set(
  [
    'accessToken',
    'refreshToken',
    'token',
    'pwd',
    'payPwd',
    'payPassword',
    'wxAuthCode',
    'oauthKey',
    'auth',
    'idCard',
    'idCardNumber',
    'name',
    'userName',
    // The holder's name of the bound Alipay account, in the withdrawal answers.
    'receiverName',
    'stsAccessKeyId',
    'stsAccessKeySecret',
    'stsToken',
    // The stored object's bucket and name: together with the endpoint they give a photo's address.
    'bucketName',
    'fileName',
    // The behaviour check's own members of its result, sent with the SMS code request.
    'ticket',
    'randstr',
    // The character that completes a transfer recipient's name (the name check's answer), and
    // the recipient's legal name sent with the transfer.
    'userNamePrefix',
    'receiveUserName',
    // The key of a rewarded video's trade, which claims its reward.
    'tradeKey',
    'transKey',
  ].map((k) => k.toLowerCase()),
);

/** Verification codes the user types; an answer's own "code" is the envelope code. */
const MASKED_REQUEST_KEYS = new Set(['code', 'oldcode', 'newcode']);

const SECRET_PARTS = ['token', 'secret', 'password', 'pwd'];

function hasSecretPart(lower: string): boolean {
  return SECRET_PARTS.some((part) => lower.includes(part));
}

export function isMaskedHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return MASKED_HEADERS.has(lower) || hasSecretPart(lower);
}

/** Whether the value under `key` is masked in a body or query string (case is ignored). */
export function isMaskedKey(key: string, side: LogSide): boolean {
  const lower = key.toLowerCase();
  return MASKED_KEYS.has(lower) || hasSecretPart(lower) || (side === 'request' && MASKED_REQUEST_KEYS.has(lower));
}

/** Header name → value, with credential headers masked; order kept. */
export function maskHeaders(headers: unknown): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (headers === null || typeof headers !== 'object') return out;
  // Any object: request headers may come as a header class instance whose own fields are the headers.
  const entries = isStructureMap(headers) ? structureEntries(headers) : Object.entries(headers);
  for (const [name, value] of entries) {
    if (value === undefined) continue;
    out.set(name, isMaskedHeader(name) ? LOG_MASK : value);
  }
  return out;
}

/**
 * A copy of a body with masked keys replaced at any depth (maps inside lists inside maps …).
 * Maps come back as `Map`s in their order, lists as arrays; strings are searched for
 * "key":"value" and key=value pairs (JSON or query text carried inside a text).
 */
export function maskBody(value: unknown, side: LogSide): unknown {
  if (typeof value === 'string') return maskRawText(value, side);
  if (Array.isArray(value)) return value.map((v) => maskBody(v, side));
  if (isStructureMap(value)) {
    const out = new Map<string, unknown>();
    for (const [key, v] of structureEntries(value)) out.set(key, isMaskedKey(key, side) ? LOG_MASK : maskBody(v, side));
    return out;
  }
  // Other objects (form data, search params, dates …) print by their text; search it too.
  if (value !== null && typeof value === 'object' && !(value instanceof JsonNumber)) return maskRawText(textForm(value), side);
  return value;
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** A URL with the values of masked query keys replaced (request rules: codes are masked too). */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const end = hash < 0 ? url.length : hash;
  const query = url
    .slice(q + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || !isMaskedKey(decodeQueryPart(pair.slice(0, eq)), 'request')) return pair;
      return `${pair.slice(0, eq + 1)}${LOG_MASK}`;
    })
    .join('&');
  return `${url.slice(0, q + 1)}${query}${url.slice(end)}`;
}

/** Index just past the JSON string starting at `start` (a '"'), or the text's end. */
function skipString(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return text.length;
}

/** Index just past the JSON value starting at `start`; an unclosed one runs to the end. */
function skipValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return skipString(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = skipString(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !/[,}\]\s]/.test(text[i])) i++;
  return i;
}

function keyText(token: string): string {
  try {
    const key: unknown = JSON.parse(token);
    return typeof key === 'string' ? key : token;
  } catch {
    return token.slice(1, -1);
  }
}

function maskJsonPairs(text: string, side: LogSide): string {
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '"') {
      i++;
      continue;
    }
    const keyEnd = skipString(text, i);
    let j = keyEnd;
    while (j < text.length && /\s/.test(text[j])) j++;
    if (text[j] !== ':' || !isMaskedKey(keyText(text.slice(i, keyEnd)), side)) {
      i = keyEnd;
      continue;
    }
    j++;
    while (j < text.length && /\s/.test(text[j])) j++;
    const valueEnd = skipValue(text, j);
    out += `${text.slice(copied, j)}"${LOG_MASK}"`;
    copied = valueEnd;
    i = valueEnd;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const FORM_PAIR = /(^|[?&\s"';,])([^=&?\s"';,]+)=([^&\s#"';,]*)/g;

/**
 * Masks secrets in a text that is not decoded structure: an undecodable answer, a body sent
 * as text, or a text value inside a body. Finds "key" : value pairs (a nested object or list
 * value, or an unclosed one, is masked to its end) and key=value pairs.
 */
export function maskRawText(text: string, side: LogSide): string {
  let out = text.includes('"') ? maskJsonPairs(text, side) : text;
  if (out.includes('=')) {
    out = out.replace(FORM_PAIR, (all: string, lead: string, key: string, value: string) =>
      value !== '' && isMaskedKey(decodeQueryPart(key), side) ? `${lead}${key}=${LOG_MASK}` : all,
    );
  }
  return out;
}

function pathOf(urlOrPath: string): string {
  const cut = urlOrPath.search(/[?#]/);
  return (cut < 0 ? urlOrPath : urlOrPath.slice(0, cut)).replace(/\/+$/, '');
}

/** The real-name verification form is never logged. */
export function isOmittedRequestBody(path: string): boolean {
  return pathOf(path).endsWith('/mall-neutron/authenticated/authCommit');
}

/**
 * Answers never printed: the verification service's credentials, the WeChat sign-in's answer
 * (its message is the key of a pending WeChat authorisation when the account has no phone),
 * and the answers of the real-name fee's payment (its order string and its result).
 */
const OMITTED_RESPONSE_PATHS = [
  '/mall-neutron/rpAuth/token',
  '/mall-plus/noauth/v1/oauth/wechat/app',
  '/mall-neutron/payment/app',
  '/mall-neutron/payment/getAuthPaymentResult',
];

export function isOmittedResponseBody(uriOrPath: string): boolean {
  const path = pathOf(uriOrPath);
  return OMITTED_RESPONSE_PATHS.some((p) => path.endsWith(p));
}

