import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { readAs, type Expected } from '@/network/answer';
import { BaseResponse } from '@/network/base_response';
import { decodeBody, isEmptyBody, writeBody } from '@/network/body';
import type { JsonValue } from '@/network/json';
import { BadAnswerError, RequestError } from '@/network/request_error';
import { RequestLock } from '@/network/request_lock';
import { RequestLogInterceptor } from '@/network/request_log_interceptor';
import { TokenInterceptor } from '@/network/token_interceptor';
import { TokenStorage } from '@/network/token_storage';
import { CrashUtils } from '@/utils/crash_utils';
import { LoadingUtils } from '@/utils/loading_utils';

export const TIMEOUT_MS = 10_000;
export const CONTENT_TYPE = 'application/json; charset=utf-8';

export interface RequestOptions<T> {
  /** Shows the loading overlay while the request is on its way (default). */
  showLoading?: boolean;
  onSuccess?: (data: T) => void;
  onError?: (error: RequestError) => void;
  /**
   * Nothing is shown for an error answer or a missing answer (the caller ignores them).
   * Transport failures and an answer that does not fit keep their toast.
   */
  quiet?: boolean;
  /** The toast for an answer that does not fit the model, when the caller has its own. */
  badAnswerMessage?: string;
}

export interface GetOptions<T> extends RequestOptions<T> {
  params?: Record<string, unknown> | null;
}

export interface TypedOptions<M> {
  /**
   * What the data is read as: a model class (by its `fromJson`), `listOf(X)`, `pageOf(X)`, or
   * another answer shape. Data that does not fit makes the request fail with a `BadAnswerError`.
   */
  model: Expected<M>;
}

/** What a request completes with: the envelope's data, or the failure. */
export type RequestResult<T> = T | null | RequestError;

type Method = 'GET' | 'POST';

/** Lower-case name of the running platform, as the gateway expects it. */
export function platformName(): string {
  return Platform.OS.toLowerCase();
}

/**
 * The app's one REST client. Every request shows the shared loading overlay when asked,
 * passes the request log and the token interceptor, and completes with the envelope's data
 * (read as the model the caller expects) or a `RequestError`; failures never escape as thrown
 * errors, except one thrown by a caller's own callback.
 */
export class BaseRequestClient {
  private static instance: BaseRequestClient | undefined;

  readonly client: AxiosInstance;
  readonly lock = new RequestLock();
  readonly tokenInterceptor: TokenInterceptor;
  /** Requests in flight that asked for the overlay: it stays up while any of them runs. */
  private overlayRequests = 0;

  private constructor(adapter?: AxiosAdapter) {
    const token = TokenStorage.accessToken;
    if (token) {
      console.log('Token写入请求头');
      TokenStorage.setHeaderToken(token);
    }
    this.client = axios.create({
      baseURL: BaseURL.BASE_URL,
      timeout: TIMEOUT_MS,
      headers: {
        'X-App-Platform': platformName(),
        'X-App-Device-Id': 'id',
        'X-App-Version': '1.0',
        'Content-Type': CONTENT_TYPE,
      },
      // A body goes through the interceptors as the caller gave it (the request log prints a
      // map as a map) and is written as JSON only when it is sent.
      transformRequest: [writeBody],
      // Answers are read as text and decoded by the app's own JSON reader.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      adapter,
    });
    this.tokenInterceptor = new TokenInterceptor(this, adapter);

    // New requests wait while a renewal holds the lock, then go out with the token in force.
    this.client.interceptors.request.use(async (config) => {
      await this.lock.wait();
      applyHeaderToken(config);
      return config;
    });
    this.client.interceptors.request.use((config) => RequestLogInterceptor.onRequest(config));
    this.client.interceptors.response.use(
      (response) => RequestLogInterceptor.onResponse(response),
      (error: unknown) => RequestLogInterceptor.onError(error),
    );
    this.client.interceptors.response.use((response) => this.tokenInterceptor.onResponse(response));
  }

  static getInstance(): BaseRequestClient {
    BaseRequestClient.instance ??= new BaseRequestClient();
    const inst = BaseRequestClient.instance;
    if (inst.client.defaults.baseURL !== BaseURL.BASE_URL) inst.client.defaults.baseURL = BaseURL.BASE_URL;
    return inst;
  }

  /** For tests: a fresh client over the given transport. */
  static resetForTests(adapter?: AxiosAdapter): BaseRequestClient {
    BaseRequestClient.instance = new BaseRequestClient(adapter);
    return BaseRequestClient.instance;
  }

  /** Drops "X-Access-Token" from the requests (sign-out). */
  removeToken(): void {
    TokenStorage.removeHeaderToken();
  }

  setAccessTokenHeader(token: string): void {
    TokenStorage.setHeaderToken(token);
  }

  get accessTokenHeader(): string | undefined {
    return TokenStorage.headerToken || undefined;
  }

  getRequest<M>(path: string, options: GetOptions<M | null> & TypedOptions<M>): Promise<RequestResult<M>>;
  getRequest(path: string, options?: GetOptions<JsonValue | null>): Promise<RequestResult<JsonValue>>;
  getRequest<M>(
    path: string,
    options: GetOptions<M | JsonValue | null> & Partial<TypedOptions<M>> = {},
  ): Promise<RequestResult<M | JsonValue>> {
    return this.run('GET', path, options.params ?? undefined, undefined, options);
  }

  /** `body`: a JSON map (a `JsonObject` or a plain object), a JSON text, or none. */
  postRequest<M>(path: string, body: unknown, options: RequestOptions<M | null> & TypedOptions<M>): Promise<RequestResult<M>>;
  postRequest(path: string, body?: unknown, options?: RequestOptions<JsonValue | null>): Promise<RequestResult<JsonValue>>;
  postRequest<M>(
    path: string,
    body: unknown = null,
    options: RequestOptions<M | JsonValue | null> & Partial<TypedOptions<M>> = {},
  ): Promise<RequestResult<M | JsonValue>> {
    return this.run('POST', path, undefined, body, options);
  }

  private async run<T>(
    method: Method,
    path: string,
    params: Record<string, unknown> | undefined,
    body: unknown,
    options: RequestOptions<T | null> & { model?: Expected<unknown> },
  ): Promise<RequestResult<T>> {
    const { showLoading = true, onSuccess, onError, quiet = false } = options;
    if (showLoading) this.holdOverlay();
    let response: AxiosResponse | undefined;
    try {
      response = await this.client.request({
        method,
        url: path,
        params: params ?? undefined,
        // No body sends no data at all.
        data: method === 'POST' && body !== null ? body : undefined,
      });
    } catch (error) {
      // A transport failure (or an answer the interceptors could not read).
      if (showLoading) this.releaseOverlay();
      const e = RequestError.networkError(error);
      onError?.(e);
      return e;
    }
    if (showLoading) this.releaseOverlay();

    const answered = response !== undefined && !isEmptyBody(response);
    if (!answered || (method === 'POST' && response?.status !== 200)) {
      const e = RequestError.unknown();
      if (onError) onError(e);
      else if (method === 'POST' && response && !quiet) LoadingUtils.showToast(response.statusText || `HTTP ${response.status}`);
      return e;
    }

    // The token interceptor has read the envelope already, so it is known to be readable.
    const envelope = BaseResponse.fromJson(decodeBody(response!));
    if (envelope.code !== 200) {
      const e = new RequestError(envelope.code === undefined ? '-1' : String(envelope.code), envelope.message ?? '未知错误');
      if (onError) onError(e);
      else if (!quiet) LoadingUtils.showToast(e.message);
      return e;
    }

    let data: T | null;
    try {
      data = envelope.data === null || !options.model ? (envelope.data as T | null) : (readAs(envelope.data, options.model) as T);
    } catch (cause) {
      return this.badAnswer(cause, options);
    }
    onSuccess?.(data);
    return data;
  }

  /** Data that does not fit the expected model: one crash record, one toast. */
  private badAnswer(cause: unknown, { onError, badAnswerMessage }: RequestOptions<never>): BadAnswerError {
    CrashUtils.record(cause);
    const e = new BadAnswerError(cause, badAnswerMessage);
    LoadingUtils.showToast(e.message);
    onError?.(e);
    return e;
  }

  private holdOverlay(): void {
    this.overlayRequests += 1;
    LoadingUtils.show();
  }

  private releaseOverlay(): void {
    if (this.overlayRequests === 0) return;
    this.overlayRequests -= 1;
    if (this.overlayRequests === 0) LoadingUtils.dismiss();
  }
}

function applyHeaderToken(config: InternalAxiosRequestConfig): void {
  const token = TokenStorage.headerToken;
  if (token) config.headers.set('X-Access-Token', token);
  else config.headers.delete('X-Access-Token');
}
