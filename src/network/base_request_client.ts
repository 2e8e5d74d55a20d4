import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { BaseURL } from '@/common/base_url';
import type { ModelClass } from '@/common/model_factory';
import '@/common/model_registry';
import { BaseResponse } from '@/network/base_response';
import { decodeBody, isEmptyBody } from '@/network/body';
import { JsonTypeError, type JsonValue } from '@/network/json';
import { RequestError } from '@/network/request_error';
import { RequestLock } from '@/network/request_lock';
import { RequestLogInterceptor } from '@/network/request_log_interceptor';
import { TokenInterceptor } from '@/network/token_interceptor';
import { TokenStorage } from '@/network/token_storage';
import { CrashUtils } from '@/utils/crash_utils';
import { LoadingUtils } from '@/utils/loading_utils';

export const TIMEOUT_MS = 10_000;
export const CONTENT_TYPE = 'application/json; charset=utf-8';

export interface RequestOptions<T> {
  showLoading?: boolean;
  onSuccess?: (data: T) => void;
  onError?: (error: RequestError) => void;
}

export interface GetOptions<T> extends RequestOptions<T> {
  params?: Record<string, unknown> | null;
}

export interface TypedOptions<M> {
  /** The model the data is built as. */
  model: ModelClass<M>;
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
 * passes the request log and the token interceptor, and completes with the envelope's data or
 * a `RequestError`; failures never escape as thrown errors, except a typed model whose JSON
 * does not fit it.
 */
export class BaseRequestClient {
  private static instance: BaseRequestClient | undefined;

  readonly client: AxiosInstance;
  readonly lock = new RequestLock();
  readonly tokenInterceptor: TokenInterceptor;

  private constructor(adapter?: AxiosAdapter) {
    const headers: Record<string, string> = {
      'X-App-Platform': platformName(),
      'X-App-Device-Id': 'id',
      'X-App-Version': '1.0',
    };
    const token = TokenStorage.accessToken;
    if (token) {
      console.log('Token写入请求头');
      headers['X-Access-Token'] = token;
    }
    this.client = axios.create({
      baseURL: BaseURL.BASE_URL,
      timeout: TIMEOUT_MS,
      headers: { ...headers, 'Content-Type': CONTENT_TYPE },
      // Answers are read as text and decoded by the app's own JSON reader.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      adapter,
    });
    this.tokenInterceptor = new TokenInterceptor(this, adapter);

    // New requests wait while a renewal holds the lock, then go out with the token in force.
    this.client.interceptors.request.use(async (config) => {
      await this.lock.wait();
      applyCurrentToken(config, this.client);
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

  /** Drops "X-Access-Token" from the default headers (sign-out). */
  removeToken(): void {
    delete this.client.defaults.headers.common['X-Access-Token'];
    delete (this.client.defaults.headers as Record<string, unknown>)['X-Access-Token'];
  }

  setAccessTokenHeader(token: string): void {
    (this.client.defaults.headers as Record<string, unknown>)['X-Access-Token'] = token;
  }

  get accessTokenHeader(): string | undefined {
    const v = (this.client.defaults.headers as Record<string, unknown>)['X-Access-Token'];
    return typeof v === 'string' ? v : undefined;
  }

  getRequest<M>(path: string, options: GetOptions<M | null> & TypedOptions<M>): Promise<RequestResult<M>>;
  getRequest(path: string, options?: GetOptions<JsonValue | null>): Promise<RequestResult<JsonValue>>;
  getRequest<M>(
    path: string,
    options: GetOptions<M | JsonValue | null> & Partial<TypedOptions<M>> = {},
  ): Promise<RequestResult<M | JsonValue>> {
    return this.run('GET', path, options.params ?? undefined, undefined, options);
  }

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
    options: RequestOptions<T | null> & { model?: ModelClass<unknown> },
  ): Promise<RequestResult<T>> {
    const { showLoading = true, onSuccess, onError } = options;
    if (showLoading) LoadingUtils.show();
    let response: AxiosResponse | undefined;
    try {
      response = await this.client.request({
        method,
        url: path,
        params: params ?? undefined,
        data: method === 'POST' ? (body ?? null) : undefined,
      });
    } catch (error) {
      // A transport failure (or an answer the interceptors could not read).
      LoadingUtils.dismiss();
      const e = RequestError.networkError(error);
      onError?.(e);
      return e;
    }
    if (showLoading) LoadingUtils.dismiss();

    const answered = response !== undefined && !isEmptyBody(response);
    if (!answered || (method === 'POST' && response?.status !== 200)) {
      const e = RequestError.unknown();
      if (onError) onError(e);
      else if (method === 'POST' && response) LoadingUtils.showToast(response.statusText || `HTTP ${response.status}`);
      return e;
    }

    let envelope: BaseResponse<unknown>;
    try {
      const json = decodeBody(response!);
      envelope = options.model ? BaseResponse.fromJson(json, options.model) : BaseResponse.fromJson(json);
    } catch (error) {
      // The envelope itself was read by the token interceptor already, so what fails here is
      // the requested model: the result fails with it and the crash reporter keeps it.
      if (error instanceof JsonTypeError) CrashUtils.record(error);
      throw error;
    }

    if (envelope.code === 200) {
      const data = envelope.data as T | null;
      onSuccess?.(data);
      return data;
    }
    const e =
      envelope.code === undefined
        ? new RequestError('-1', envelope.message ?? '未知错误')
        : new RequestError(String(envelope.code), envelope.message ?? '未知错误');
    if (onError) onError(e);
    else LoadingUtils.showToast(e.message);
    return e;
  }
}

function applyCurrentToken(config: InternalAxiosRequestConfig, client: AxiosInstance): void {
  const current = (client.defaults.headers as Record<string, unknown>)['X-Access-Token'];
  if (typeof current === 'string' && current) config.headers.set('X-Access-Token', current);
  else config.headers.delete('X-Access-Token');
}
