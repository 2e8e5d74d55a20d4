/**
 * The request log's blocks: one per request, answer and transport error. Callers pass the raw
 * values; masking happens here, so no caller can print a secret by forgetting it.
 */
import {
  LOG_MASK,
  LOG_OMITTED,
  isMaskedHeader,
  isOmittedRequestBody,
  isOmittedResponseBody,
  maskBody,
  maskHeaders,
  maskRawText,
  maskUrl,
  type LogSide,
} from './log_mask';
import { isStructureMap, listToStructureString, mapToStructureString, textForm } from './structure_string';

const REQUEST_BANNER = '==================== REQUEST ====================';
const RESPONSE_BANNER = '==================== RESPONSE ====================';

/** Answer headers as the transport gives them: name → its values. */
export type LogResponseHeaders = Readonly<Record<string, readonly string[] | string | undefined>>;

export interface RequestLogInput {
  baseUrl: string;
  /** The request path (query parameters are not shown). */
  path: string;
  method: string;
  /** A plain object, `Map`, `JsonObject`, or a header class instance whose own fields are the headers. */
  headers?: unknown;
  /** The body as the app passed it (before it is written as JSON). */
  body?: unknown;
}

export interface ResponseLogInput {
  /** The full request URI, with its query. */
  uri: string;
  headers: LogResponseHeaders;
  status: number;
  /** The decoded answer (`JsonValue`), or its raw text when it did not decode. */
  body?: unknown;
}

export interface ErrorLogInput {
  baseUrl: string;
  path: string;
  method: string;
  /** The name of the transport error type, e.g. "connectionTimeout". */
  errorType: string;
  message: string;
  /** Present when an answer came. */
  response?: { headers: LogResponseHeaders; body?: unknown };
}

export interface ErrorLogBlock {
  /** "╔ " and the error type, printed before the block when an answer body came. */
  preamble?: string;
  block: string;
}

/** Whether a body is there to print. */
export function hasLogBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

/**
 * The text of a body, masked: a map as `mapToStructureString`, a list as
 * `listToStructureString` (answers only; a request list prints by its text form), anything
 * else by its text form.
 */
export function bodyText(body: unknown, side: LogSide): string {
  const masked = maskBody(body, side);
  if (isStructureMap(masked)) return mapToStructureString(masked);
  if (Array.isArray(masked) && side === 'response') return listToStructureString(masked);
  return maskRawText(textForm(masked), side);
}

/** A header's values as a list: the transport gives one value as a plain text. */
function headerList(values: readonly string[] | string | undefined): readonly string[] {
  if (values === undefined) return [];
  return typeof values === 'string' ? [values] : values;
}

/** The text form of a header's list of values: "[a, b]". */
function headerValuesText(values: readonly string[] | string | undefined): string {
  return `[${headerList(values).join(', ')}]`;
}

/** The REQUEST block, printed with one console call. */
export function formatRequestBlock({ baseUrl, path, method, headers, body }: RequestLogInput): string {
  const lines = [
    '',
    REQUEST_BANNER,
    '- URL:',
    maskUrl(baseUrl + path),
    `- METHOD: ${method.toUpperCase()}`,
    '- HEADER:',
    mapToStructureString(maskHeaders(headers)),
  ];
  if (hasLogBody(body)) lines.push('- BODY:', isOmittedRequestBody(path) ? LOG_OMITTED : bodyText(body, 'request'));
  return lines.join('\n');
}

/** The RESPONSE block, printed through `printWrapped`. */
export function formatResponseBlock({ uri, headers, status, body }: ResponseLogInput): string {
  const lines = ['', RESPONSE_BANNER, '- URL:', maskUrl(uri), '- HEADER:', '{'];
  for (const [name, values] of Object.entries(headers)) {
    lines.push(`  "${name}" : "${isMaskedHeader(name) ? LOG_MASK : headerValuesText(values)}",`);
  }
  lines.push('}', `- STATUS: ${status}`);
  if (hasLogBody(body)) {
    lines.push('- BODY:', ` ${isOmittedResponseBody(uri) ? LOG_OMITTED : bodyText(body, 'response')}`);
  }
  return lines.join('\n');
}

/** The block of a transport error, printed with one console call after its preamble. */
export function formatErrorBlock({ baseUrl, path, method, errorType, message, response }: ErrorLogInput): ErrorLogBlock {
  const lines = ['', RESPONSE_BANNER, '- URL:', maskUrl(baseUrl + path), `- METHOD: ${method.toUpperCase()}`];
  if (response) {
    const headers = new Map(Object.entries(response.headers).map(([name, values]) => [name, headerList(values)]));
    lines.push('- HEADER:', mapToStructureString(maskHeaders(headers)));
  }
  if (!response || !hasLogBody(response.body)) {
    lines.push(`- ERRORTYPE: ${errorType}`, `- MSG: ${maskRawText(message, 'request')}`);
    return { block: lines.join('\n') };
  }
  lines.push('- ERROR:', isOmittedResponseBody(path) ? LOG_OMITTED : bodyText(response.body, 'response'));
  return { preamble: `╔ ${errorType}`, block: lines.join('\n') };
}
