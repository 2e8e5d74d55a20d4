import { AxiosError, type AxiosAdapter } from 'axios';
import { Platform } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { UserSecurityModel } from '@/common/models/user_security_model';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject, JsonTypeError } from '@/network/json';
import { RequestError } from '@/network/request_error';
import { TokenStorage } from '@/network/token_storage';
import { CrashReporterSim } from '@/plugin/bugly';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';

const toasts: string[] = [];

beforeEach(() => {
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  TokenStorage.resetForTests();
  CrashReporterSim.reset();
});

describe('transport failures', () => {
  const failWith =
    (code: string | undefined, status?: number): AxiosAdapter =>
    (config) =>
      Promise.reject(
        new AxiosError('boom', code, config, {}, status ? { status, statusText: 'x', data: '', headers: {}, config } : undefined),
      );

  it.each([
    ['ERR_CONNECT_TIMEOUT', undefined, 'CONNECT_TIMEOUT', '网络连接超时，请检查网络设置！'],
    ['ECONNABORTED', undefined, 'RECEIVE_TIMEOUT', '服务君走丢了，请稍后重试!'],
    ['ERR_SEND_TIMEOUT', undefined, 'SEND_TIMEOUT', '网络不给力，请检查网络状态!'],
    ['ERR_BAD_RESPONSE', 500, 'HTTP_ERROR', '服务君迷路了，请稍后重试！'],
    ['ERR_CANCELED', undefined, 'CANCEL', '请求已被取消，请重新请求!'],
    ['ERR_NETWORK', undefined, 'UNKNOWN', '网络或服务器错误，请稍后重试!'],
  ])('%s (HTTP %s) is reported as %s, with its toast and to the callback', async (axiosCode, status, code, message) => {
    const client = BaseRequestClient.resetForTests(failWith(axiosCode, status));
    const onError = jest.fn();
    const result = await client.getRequest('/x', { onError });
    expect(result).toEqual(new RequestError(code, message));
    expect(onError).toHaveBeenCalledWith(new RequestError(code, message));
    expect(toasts).toEqual([message]);
  });

  it('dismisses an overlay shown by another request, even without its own', async () => {
    const client = BaseRequestClient.resetForTests(failWith('ERR_NETWORK'));
    LoadingUtils.show();
    await client.getRequest('/x', { showLoading: false });
    expect(LoadingUtils.current.loading.visible).toBe(false);
  });
});

describe('envelopes over HTTP', () => {
  const gw = new FakeGateway();
  let client: BaseRequestClient;

  beforeAll(async () => {
    await gw.start();
    gw.on('/ok', () => ({ body: envelope({ n: 1 }) }))
      .on('/no-data', () => ({ body: envelope(undefined) }))
      .on('/biz-error', () => ({ body: envelope(null, 500, '库存不足') }))
      .on('/created', () => ({ status: 201, body: envelope({ n: 1 }) }))
      .on('/not-json', () => ({ body: '<html>502</html>' }))
      .on('/bad-code', () => ({ body: { success: true, code: '200', data: 1 } }))
      .on('/no-code', () => ({ body: { success: true, message: '缺少状态码' } }))
      .on('/empty', () => ({ body: '' }))
      .on('/security', () => ({ body: envelope({ payPwdSetting: 'yes' }) }));
  });
  afterAll(() => gw.stop());
  beforeEach(() => {
    BaseURL.BASE_URL = gw.origin;
    client = BaseRequestClient.resetForTests(nodeHttpAdapter);
  });

  it('sends the default headers, the query and the JSON body', async () => {
    await TokenStorage.setAccessToken('tok-1');
    jest.replaceProperty(Platform, 'OS', 'android');
    client = BaseRequestClient.resetForTests(nodeHttpAdapter);
    gw.on('/echo', () => ({ body: envelope(true) }));
    await client.getRequest('/echo', { params: { page: 2, q: '连衣裙' } });
    await client.postRequest('/echo', { a: [1, 2] });
    const [get, post] = gw.calls('/echo');
    expect(get.headers).toMatchObject({
      'x-app-platform': 'android',
      'x-app-device-id': 'id',
      'x-app-version': '1.0',
      'x-access-token': 'tok-1',
    });
    expect(get.query.get('page')).toBe('2');
    expect(get.query.get('q')).toBe('连衣裙');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(post.body)).toEqual({ a: [1, 2] });
  });

  it('hands the data of a code-200 answer to the callback and the result', async () => {
    const onSuccess = jest.fn();
    const result = await client.getRequest('/ok', { onSuccess });
    expect(result).toBeInstanceOf(JsonObject);
    expect((result as JsonObject).get('n')).toBe(1);
    expect(onSuccess).toHaveBeenCalledWith(result);
  });

  it('passes null when a code-200 answer has no data', async () => {
    const onSuccess = jest.fn();
    expect(await client.getRequest('/no-data', { onSuccess })).toBeNull();
    expect(onSuccess).toHaveBeenCalledWith(null);
  });

  it.each([
    ['without an error callback, toasts the message', false, ['库存不足']],
    ['with an error callback, leaves it to the caller', true, []],
  ])('a business error %s', async (_, withCallback, shown) => {
    const onError = jest.fn();
    const result = await client.getRequest('/biz-error', withCallback ? { onError } : {});
    expect(result).toEqual(new RequestError('500', '库存不足'));
    expect(toasts).toEqual(shown);
    expect(onError).toHaveBeenCalledTimes(withCallback ? 1 : 0);
  });

  it('accepts any 2xx for a GET but only 200 for a POST', async () => {
    expect(await client.getRequest('/created')).toBeInstanceOf(JsonObject);
    const result = await client.postRequest('/created', {});
    expect(result).toEqual(new RequestError('-1', '未知错误'));
    expect(toasts).toEqual(['Created']);
  });

  it.each(['/not-json', '/bad-code'])('an unreadable envelope (%s) is an unknown transport error', async (path) => {
    const onError = jest.fn();
    const result = await client.getRequest(path, { onError });
    expect(result).toEqual(new RequestError('UNKNOWN', '网络或服务器错误，请稍后重试!'));
    expect(toasts).toEqual(['网络或服务器错误，请稍后重试!']);
    expect(onError).toHaveBeenCalled();
  });

  it('an answer without a code is an error of its own', async () => {
    const result = await client.getRequest('/no-code');
    expect(result).toEqual(new RequestError('-1', '缺少状态码'));
    expect(toasts).toEqual(['缺少状态码']);
  });

  it('a GET without an answer reports to the callback only', async () => {
    const onError = jest.fn();
    expect(await client.getRequest('/empty', { onError })).toEqual(RequestError.unknown());
    expect(await client.getRequest('/empty')).toEqual(RequestError.unknown());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('a typed model that does not fit fails the result, silently, and is recorded', async () => {
    const onSuccess = jest.fn();
    const onError = jest.fn();
    await expect(client.getRequest('/security', { model: UserSecurityModel, onSuccess, onError })).rejects.toBeInstanceOf(
      JsonTypeError,
    );
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(LoadingUtils.current.loading.visible).toBe(false);
    expect(CrashReporterSim.reports).toHaveLength(1);
  });

  it('a callback that throws fails the result', async () => {
    await expect(
      client.getRequest('/ok', {
        onSuccess: () => {
          throw new Error('caller bug');
        },
      }),
    ).rejects.toThrow('caller bug');
  });

  it('shows the overlay while the request runs', async () => {
    gw.on('/slow', () => ({ delayMs: 50, body: envelope(1) }));
    const pending = client.getRequest('/slow');
    expect(LoadingUtils.current.loading.visible).toBe(true);
    await pending;
    expect(LoadingUtils.current.loading.visible).toBe(false);
  });
});
