/*
 * Prints each exchange to the console and passes it on unchanged: the request and response hooks
 * return the very object they were given, and the error hook rejects with the same error, so later
 * handlers see what they would see without it. The helpers first turn axios's own structures into
 * plain headers, a full address and a decoded body. The formatters then build the text from these.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { decodeBody } from '@/network/body';
import { formatErrorBlock, formatRequestBlock, formatResponseBlock, printWrapped } from '@/network/log';
import { transportErrorCode } from '@/network/request_error';

/**
 * A body that cannot be decoded is printed raw, so that logging does not turn an answer into a
 * failure.
 */
function answerBody(response: AxiosResponse): unknown {
  try {
    return decodeBody(response);
  } catch {
    return response.data;
  }
}

/**
 * Takes axios's header object, through its toJSON, or a plain one. Null values are dropped and a
 * number such as 5 becomes the text "5".
 */
function plainHeaders(headers: unknown): Record<string, string[] | string | undefined> {
  const out: Record<string, string[] | string | undefined> = {};
  if (headers && typeof headers === 'object') {
    const h = headers as { toJSON?: () => Record<string, unknown> };
    const source = typeof h.toJSON === 'function' ? h.toJSON() : (headers as Record<string, unknown>);
    for (const [k, v] of Object.entries(source)) {
      if (Array.isArray(v)) out[k] = v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
      else if (typeof v === 'string') out[k] = v;
      else if (v !== undefined && v !== null) out[k] = JSON.stringify(v);
    }
  }
  return out;
}

/**
 * Base and path are joined as they stand, with no slash added. "/a?x=1" with params y=2 and z=null
 * gives "/a?x=1&y=2".
 */
function fullUri(config: InternalAxiosRequestConfig): string {
  const base = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || Object.keys(params).length === 0) return base;
  const q = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return q ? `${base}${base.includes('?') ? '&' : '?'}${q}` : base;
}

/** Prints every request, answer and transport error as a readable block, credentials masked. */
export const RequestLogInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    console.log(
      formatRequestBlock({
        baseUrl: config.baseURL ?? '',
        path: config.url ?? '',
        method: config.method ?? 'GET',
        headers: config.headers,
        body: config.data as unknown,
      }),
    );
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    printWrapped(
      formatResponseBlock({
        uri: fullUri(response.config),
        headers: plainHeaders(response.headers),
        status: response.status,
        body: answerBody(response),
      }),
    );
    return response;
  },

  // Only classifies the failure; RequestError.networkError would also show a toast.
  onError(error: unknown): Promise<never> {
    const config = isAxiosError(error) ? (error as AxiosError).config : undefined;
    const response = isAxiosError(error) ? error.response : undefined;
    const { preamble, block } = formatErrorBlock({
      baseUrl: config?.baseURL ?? '',
      path: config?.url ?? '',
      method: config?.method ?? '',
      errorType: transportErrorCode(error),
      message: error instanceof Error ? error.message : String(error),
      response: response ? { headers: plainHeaders(response.headers), body: answerBody(response) } : undefined,
    });
    if (preamble) console.log(preamble);
    console.log(block);
    return Promise.reject(error);
  },
};
