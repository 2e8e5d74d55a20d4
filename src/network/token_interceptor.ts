import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { BaseRequestClient } from '@/network/base_request_client';
import { BaseResponse } from '@/network/base_response';
import { decodeBody, isEmptyBody, writeBody } from '@/network/body';
import { JsonObject, parseJson } from '@/network/json';
import { SignOut } from '@/network/sign_out';
import { TokenStorage } from '@/network/token_storage';
import { Log } from '@/utils/log';

export const RENEW_PATH = '/mall-plus/noauth/v1/session/token/renew';

const TOKEN_EXPIRED = 110005;
const SIGNED_OUT = [110003, 110004];

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The access token a request went out with. */
function tokenSentWith(config: InternalAxiosRequestConfig): string | undefined {
  const auth = config.headers?.get?.('Authorization');
  if (typeof auth === 'string' && auth.startsWith('Bearer ')) return auth.slice('Bearer '.length);
  const t = config.headers?.get?.('X-Access-Token');
  return typeof t === 'string' ? t : undefined;
}

/**
 * Looks at every answer before the caller does: stores the tokens of sign-in answers, renews
 * an expired access token and repeats the request, and signs out when the gateway ends the
 * sign-in. It is the only writer of the tokens besides the sign-out.
 */
export class TokenInterceptor {
  /** Renewals and repeats go out here, past every interceptor and the request lock. */
  readonly renewClient: AxiosInstance;
  private renewal: Promise<string | undefined> | undefined;

  constructor(
    private readonly owner: BaseRequestClient,
    adapter?: AxiosAdapter,
  ) {
    this.renewClient = axios.create({
      adapter,
      transformRequest: [writeBody],
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
    });
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (isEmptyBody(response)) return response;
    // A body that is not an envelope fails here, and the request fails as a transport error.
    const envelope = BaseResponse.fromJson(decodeBody(response));

    if (envelope.code === TOKEN_EXPIRED) return this.renewAndRepeat(response);
    if (envelope.code !== undefined && SIGNED_OUT.includes(envelope.code)) {
      await SignOut.run();
      return response;
    }
    await this.captureTokens(envelope.data);
    return response;
  }

  /** Sign-in and sign-up answers: data is a map whose "accessToken" is a non-empty text. */
  private async captureTokens(data: unknown): Promise<void> {
    if (!(data instanceof JsonObject)) return;
    const access = nonEmptyText(data.get('accessToken'));
    if (!access) return;
    console.log('拦截器写入token');
    await TokenStorage.setAccessToken(access);
    const refresh = nonEmptyText(data.get('refreshToken'));
    if (refresh) await TokenStorage.setRefreshToken(refresh);
    TokenStorage.setHeaderToken(access);
  }

  private async renewAndRepeat(response: AxiosResponse): Promise<AxiosResponse> {
    const sentWith = tokenSentWith(response.config);
    let token: string | undefined;
    if (this.renewal) {
      // Another answer started a renewal: wait for its token.
      token = await this.renewal;
    } else if (TokenStorage.accessToken && sentWith !== undefined && sentWith !== TokenStorage.accessToken) {
      // This request went out before the last renewal ended: the stored token is newer.
      token = TokenStorage.accessToken;
    } else {
      this.renewal = this.renew();
      try {
        token = await this.renewal;
      } finally {
        this.renewal = undefined;
      }
    }
    if (!token) return response;

    const config = response.config;
    const headers = config.headers.toJSON() as Record<string, string>;
    Log.e('----------- 重新请求接口 ------------');
    // The repeat passes no interceptor: it is neither logged nor looked at for tokens.
    return this.renewClient.request({
      method: config.method,
      baseURL: config.baseURL,
      url: config.url,
      params: config.params,
      data: config.data,
      timeout: config.timeout,
      headers: { ...headers, Authorization: `Bearer ${token}` },
      onDownloadProgress: config.onDownloadProgress,
    });
  }

  /** One renewal: new requests wait meanwhile; completes with the new token, if any. */
  private async renew(): Promise<string | undefined> {
    Log.d('-----------自动刷新Token------------');
    this.owner.lock.lock();
    let token: string | undefined;
    try {
      const body = await this.getToken();
      token = body ? nonEmptyText(body.get('accessToken')) : undefined;
      Log.e(`-----------NewToken: ${token ? '******' : '(无)'} ------------`);
      await TokenStorage.setAccessToken(token ?? '');
    } finally {
      this.owner.lock.unlock();
    }
    if (token) TokenStorage.setHeaderToken(token);
    return token;
  }

  /** The renewal answer's body, or nothing when the renewal failed. */
  async getToken(): Promise<JsonObject | undefined> {
    const defaults = this.owner.client.defaults;
    try {
      const r = await this.renewClient.request<string>({
        method: 'GET',
        baseURL: defaults.baseURL,
        url: RENEW_PATH,
        timeout: defaults.timeout,
        // The refresh token goes out on this request only, never among the shared headers.
        headers: { ...sharedHeaders(this.owner), 'X-Refresh-Token': TokenStorage.refreshToken },
      });
      if (r.status !== 200 || typeof r.data !== 'string') return undefined;
      const body = parseJson(r.data);
      return body instanceof JsonObject ? body : undefined;
    } catch {
      Log.e('刷新Token失败！');
      return undefined;
    }
  }
}

/** The main client's default headers, with the token the requests carry. */
function sharedHeaders(owner: BaseRequestClient): Record<string, string> {
  const out: Record<string, string> = {};
  const h = owner.client.defaults.headers as Record<string, unknown>;
  for (const [k, v] of Object.entries(h)) if (typeof v === 'string') out[k] = v;
  if (TokenStorage.headerToken) out['X-Access-Token'] = TokenStorage.headerToken;
  return out;
}

