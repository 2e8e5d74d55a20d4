/*
 * Drives BaseRequestClient from two sides: stub axios adapters that fail or answer on command for
 * transport errors and the loading overlay, and a local FakeGateway reached through
 * nodeHttpAdapter for envelopes, request bodies and models. A failed request normally resolves to
 * a RequestError instead of rejecting, so the tests compare the returned value, the callbacks and
 * the collected toasts with one another. The client, the overlay, the token storage and the crash
 * reports are shared state, so they are reset before a test uses them. The gateway groups start
 * their server once, then point BaseURL at its origin and build a new client for each test.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { Platform } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { BaseRequestClient } from '@/network/base_request_client';
import { CommonListModel, pageOf, type ScrollListModel } from '@/common/models/list_models';
import { LoginModel } from '@/common/models/login_model';
import { UserSecurityModel } from '@/common/models/user_security_model';
import { listOf, type Expected } from '@/network/answer';
import { JsonObject, parseJson, readInt } from '@/network/json';
import { BAD_ANSWER_MESSAGE, BadAnswerError, RequestError } from '@/network/request_error';
import { TokenStorage } from '@/network/token_storage';
import { CrashReporterSim } from '@/plugin/bugly';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';
import { until } from '@/test_support/wait';

/**
 * Filled by the showToast mock below. It is emptied in place, since the mock and the assertions
 * hold on to this one array.
 */
const toasts: string[] = [];

// Runs before the beforeEach of any describe block, so clients built there start with the token
// storage and overlay already reset.
beforeEach(() => {
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  TokenStorage.resetForTests();
  CrashReporterSim.reset();
});

/** A transport whose every request fails with an axios error of `code`. */
const failWith =
  (code: string | undefined, status?: number): AxiosAdapter =>
  (config) =>
    Promise.reject(
      new AxiosError('boom', code, config, {}, status ? { status, statusText: 'x', data: '', headers: {}, config } : undefined),
    );

// The first column is what axios reports, the third is the code callers get. Only the
// ERR_BAD_RESPONSE row has a status, so only that error carries a response; the other rows must be
// told apart by their axios code alone.
describe('transport failures', () => {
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
    // The toast appears although onError was given. Business errors differ: there a callback
    // suppresses the toast.
    expect(toasts).toEqual([message]);
  });

});

describe('the loading overlay', () => {
  /** A transport whose answers the test releases one by one; '/fail…' paths fail instead. */
  function heldTransport() {
    // Keyed by the request path, so two requests to the same path at once would overwrite each
    // other's release function; the tests use distinct paths.
    const waiting = new Map<string, () => void>();
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        // Stores how to settle the request instead of settling it, which keeps the promise pending
        // until `answer` calls the stored function.
        waiting.set(config.url ?? '', () => {
          if (config.url?.startsWith('/fail')) reject(new AxiosError('down', 'ERR_NETWORK', config));
          else resolve({ data: JSON.stringify(envelope(1)), status: 200, statusText: 'OK', headers: {}, config });
        });
      });
    // The client may need a few async steps before it reaches the adapter, so this waits for the
    // path to be registered; otherwise there would be no function to call.
    const answer = async (url: string) => {
      await until(() => expect(waiting.has(url)).toBe(true));
      waiting.get(url)!();
      waiting.delete(url);
      // A timer turn lets the promise callbacks queued by the settled request run before the test
      // looks at the overlay.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { adapter, answer };
  }
  // A function, not a value, because the overlay state has to be read again at each check.
  const visible = () => LoadingUtils.current.loading.visible;

  // Two requests hold the overlay. After '/a' ends one is still waiting, so it stays visible; only
  // the end of '/b' hides it. A plain on/off flag would fail at the first check.
  it('stays up while any request that asked for it is on its way', async () => {
    const t = heldTransport();
    const client = BaseRequestClient.resetForTests(t.adapter);
    const first = client.getRequest('/a');
    const second = client.postRequest('/b', {});
    await t.answer('/a');
    await first;
    expect(visible()).toBe(true);
    await t.answer('/b');
    await second;
    expect(visible()).toBe(false);
  });

  it.each([
    ['fails in transport', '/fail'],
    ['is answered', '/quiet'],
  ])('is not touched by a request without it that %s', async (_, path) => {
    // The sign-in request holds the overlay while the background one ends, once by a rejection and
    // once by an answer. Both endings must leave the count alone, or the overlay would vanish
    // under the running sign-in.
    const t = heldTransport();
    const client = BaseRequestClient.resetForTests(t.adapter);
    const signIn = client.postRequest('/slow-sign-in', {});
    const background = client.getRequest(path, { showLoading: false });
    await t.answer(path);
    await background;
    expect(visible()).toBe(true);
    await t.answer('/slow-sign-in');
    await signIn;
    expect(visible()).toBe(false);
  });

  it('leaves an overlay shown by others to them', async () => {
    // The overlay is raised here directly through LoadingUtils, not by a request, so a failing
    // request with showLoading false has no claim on it and must not dismiss it.
    const client = BaseRequestClient.resetForTests(failWith('ERR_NETWORK'));
    LoadingUtils.show();
    await client.getRequest('/x', { showLoading: false });
    expect(visible()).toBe(true);
    LoadingUtils.dismiss();
    // Its own requests' count never goes below zero: the next one shows and hides it again.
    await client.getRequest('/x');
    expect(visible()).toBe(false);
  });
});

describe('envelopes over HTTP', () => {
  const gw = new FakeGateway();
  let client: BaseRequestClient;

  beforeAll(async () => {
    await gw.start();
    // '/bad-code' and '/no-code' spell out their bodies because they need a malformed envelope: a
    // code that is text instead of a number, and no code at all. '/not-json' and '/empty' are not
    // envelopes in the first place.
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
    // Built again after the token and the platform are set, because the client from beforeEach was
    // made before either had its value.
    client = BaseRequestClient.resetForTests(nodeHttpAdapter);
    gw.on('/echo', () => ({ body: envelope(true) }));
    await client.getRequest('/echo', { params: { page: 2, q: '连衣裙' } });
    await client.postRequest('/echo', { a: [1, 2] });
    // Both requests were awaited in turn, so the calls are in that order: the GET first, then the
    // POST.
    const [get, post] = gw.calls('/echo');
    expect(get.headers).toMatchObject({
      'x-app-platform': 'android',
      'x-app-device-id': 'id',
      'x-app-version': '1.0',
      'x-access-token': 'tok-1',
    });
    // A query has only text, so the number 2 arrives as '2'; the Chinese text must survive URL
    // encoding and decoding.
    expect(get.query.get('page')).toBe('2');
    expect(get.query.get('q')).toBe('连衣裙');
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(post.body)).toEqual({ a: [1, 2] });
  });

  it('hands the data of a code-200 answer to the callback and the result', async () => {
    const onSuccess = jest.fn();
    const result = await client.getRequest('/ok', { onSuccess });
    expect(result).toBeInstanceOf(JsonObject);
    // Without a model the data arrives as a JsonObject, so its fields are read with `get`, not as
    // properties.
    expect((result as JsonObject).get('n')).toBe(1);
    expect(onSuccess).toHaveBeenCalledWith(result);
  });

  // Missing data still counts as success: onSuccess runs with null, so a caller without a model
  // must be ready for it.
  it('passes null when a code-200 answer has no data', async () => {
    const onSuccess = jest.fn();
    expect(await client.getRequest('/no-data', { onSuccess })).toBeNull();
    expect(onSuccess).toHaveBeenCalledWith(null);
  });

  it.each([
    ['without an error callback, toasts the message', false, ['库存不足']],
    ['with an error callback, leaves it to the caller', true, []],
  ])('a business error %s', async (_, withCallback, shown) => {
    // The mock exists in both rows but is passed in only one. Exactly one channel tells the user:
    // the toast when there is no callback, the callback otherwise. The returned error is the same
    // either way.
    const onError = jest.fn();
    const result = await client.getRequest('/biz-error', withCallback ? { onError } : {});
    expect(result).toEqual(new RequestError('500', '库存不足'));
    expect(toasts).toEqual(shown);
    expect(onError).toHaveBeenCalledTimes(withCallback ? 1 : 0);
  });

  // The same 201 answer succeeds as a GET and fails as a POST. In the failure the toast and the
  // result differ: the toast shows the HTTP reason phrase 'Created', while the returned error has
  // the code '-1' and its own message.
  it('accepts any 2xx for a GET but only 200 for a POST', async () => {
    expect(await client.getRequest('/created')).toBeInstanceOf(JsonObject);
    const result = await client.postRequest('/created', {});
    expect(result).toEqual(new RequestError('-1', '未知错误'));
    expect(toasts).toEqual(['Created']);
  });

  // The gateway did answer here, yet the caller gets the same UNKNOWN error as for a lost network.
  // The '/bad-code' row shows that the text '200' is not accepted in place of the number 200.
  it.each(['/not-json', '/bad-code'])('an unreadable envelope (%s) is an unknown transport error', async (path) => {
    const onError = jest.fn();
    const result = await client.getRequest(path, { onError });
    expect(result).toEqual(new RequestError('UNKNOWN', '网络或服务器错误，请稍后重试!'));
    expect(toasts).toEqual(['网络或服务器错误，请稍后重试!']);
    expect(onError).toHaveBeenCalled();
  });

  // Unlike a code of the wrong type, a missing code keeps the server's message: it is used for
  // both the returned error and the toast, under the code '-1'.
  it('an answer without a code is an error of its own', async () => {
    const result = await client.getRequest('/no-code');
    expect(result).toEqual(new RequestError('-1', '缺少状态码'));
    expect(toasts).toEqual(['缺少状态码']);
  });

  it('a GET without an answer reports to the callback only', async () => {
    const onError = jest.fn();
    // An empty body shows no toast with or without a callback, so a caller that passes none learns
    // of it only from the returned value.
    expect(await client.getRequest('/empty', { onError })).toEqual(RequestError.unknown());
    expect(await client.getRequest('/empty')).toEqual(RequestError.unknown());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });


  // Request errors are returned, but an exception from the caller's own callback rejects the
  // promise, so it is not mistaken for a failed request.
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
    // Checked before anything is awaited, so the overlay has to go up in the synchronous part of
    // getRequest. The 50 ms delay keeps the answer from coming first.
    expect(LoadingUtils.current.loading.visible).toBe(true);
    await pending;
    expect(LoadingUtils.current.loading.visible).toBe(false);
  });
});

describe('request bodies', () => {
  const gw = new FakeGateway();
  const printed: string[] = [];
  let client: BaseRequestClient;

  beforeAll(async () => {
    await gw.start();
    gw.on('/post', () => ({ body: envelope(true) }));
  });
  afterAll(() => gw.stop());
  beforeEach(() => {
    // The gateway lives for the whole group and remembers its requests, so its list is emptied or
    // `sent` would include bodies from earlier tests.
    gw.seen.length = 0;
    printed.length = 0;
    // Takes over from the silent console.log mock of the outer beforeEach, so that the log text
    // can be inspected.
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(' ')));
    BaseURL.BASE_URL = gw.origin;
    client = BaseRequestClient.resetForTests(nodeHttpAdapter);
  });

  const sent = () => gw.calls('/post').map((r) => r.body);

  it('writes a JSON map as its text, with its number tokens and key order, after the log printed it', async () => {
    // Each part would be changed by a trip through plain JavaScript objects: 1.50 would become 1.5
    // and 1.0 become 1, the key "10" would move to the front, and the long id would be rounded
    // because it is beyond 2^53.
    const text = '{"b":1.50,"10":2,"a":1.0,"id":12345678901234567890,"list":[{"x":null}]}';
    await client.postRequest('/post', parseJson(text));
    expect(sent()).toEqual([text]);
    const block = printed.find((p) => p.includes('==================== REQUEST ===================='))!;
    // The search starts at the body part of the block so that headers cannot match. The log prints
    // 1.50 as "1.5" while the wire text keeps 1.50, so formatting for the log must not touch the
    // map that is sent.
    expect(block.slice(block.indexOf('- BODY:'))).toContain('"b" : "1.5",\n  "10" : "2"');
  });

  // A text body goes out as it is, with the space after its comma, and is not encoded a second
  // time as a JSON string. A null body is sent as an empty one, not as the word null.
  it.each([
    ['a plain map', { phone: '13800138000', codeCase: 0 }, '{"phone":"13800138000","codeCase":0}'],
    ['a JSON text, unchanged', '{"a":1.0, "b":2}', '{"a":1.0, "b":2}'],
    ['no body, as no data', null, ''],
  ])('sends %s', async (_, body, wire) => {
    await client.postRequest('/post', body);
    expect(sent()).toEqual([wire]);
  });
});

/**
 * A model that brings its own fromJson, used to show that the client can read classes it has no
 * entry for. A missing `n` becomes 0, but an `n` of the wrong type is an error, which the
 * bad-answer tests rely on.
 */
class OutsideTheTable {
  constructor(readonly n: number) {}

  static fromJson(map: JsonObject): OutsideTheTable {
    return new OutsideTheTable(readInt(map, 'n') ?? 0);
  }
}

describe('the answer path', () => {
  const gw = new FakeGateway();
  let client: BaseRequestClient;

  beforeAll(async () => {
    await gw.start();
  });
  afterAll(() => gw.stop());
  beforeEach(() => {
    BaseURL.BASE_URL = gw.origin;
    client = BaseRequestClient.resetForTests(nodeHttpAdapter);
  });
  // Registering '/data' again replaces its earlier handler, so a test can change the answer
  // between two requests.
  const answering = (data: unknown) => gw.on('/data', () => ({ body: envelope(data) }));

  // Each row gives the raw data, the model, a function that picks the fields to compare, and their
  // expected values. Null entries are treated differently: listOf drops them, giving [1, 2], while
  // pageOf keeps them in place, giving [3, null].
  it.each([
    ['a class of the table', { accessToken: 'a', expiresAt: 1 }, LoginModel, (m: unknown) => (m as LoginModel).accessToken, 'a'],
    ['a class outside the table', { n: 7 }, OutsideTheTable, (m: unknown) => (m as OutsideTheTable).n, 7],
    [
      'a list, without its null entries',
      [{ n: 1 }, null, { n: 2 }],
      listOf(OutsideTheTable),
      (m: unknown) => (m as OutsideTheTable[]).map((x) => x.n),
      [1, 2],
    ],
    [
      'a cursor page',
      { list: [{ n: 3 }, null], hasNext: true, nextValue: 20 },
      pageOf(OutsideTheTable),
      (m: unknown) => {
        const p = m as ScrollListModel<OutsideTheTable>;
        return [p.list?.map((x) => x?.n ?? null), p.hasNext, p.nextValue];
      },
      [[3, null], true, 20],
    ],
    [
      'a numbered page',
      { list: [{ n: 4 }], totalPage: 2 },
      pageOf(OutsideTheTable, CommonListModel),
      (m: unknown) => {
        // The class passed as pageOf's second argument decides which page model is built, hence
        // the instanceof check beside the field values.
        const p = m as CommonListModel<OutsideTheTable>;
        return [p instanceof CommonListModel, p.list?.map((x) => x?.n), p.totalPage];
      },
      [true, [4], 2],
    ],
  ])('reads %s into the model, for the callback and the result', async (_, data, model, look, expected) => {
    answering(data);
    const onSuccess = jest.fn();
    // The cast is for the type checker only, as the rows hold models of different types.
    const result = await client.getRequest('/data', { model: model as Expected<unknown>, onSuccess });
    expect(look(result)).toEqual(expected);
    expect(onSuccess).toHaveBeenCalledWith(result);
  });

  it('gives null for an answer without data, whatever the model', async () => {
    // A missing list is null, not an empty array, so callers of listOf have to handle both.
    answering(undefined);
    expect(await client.getRequest('/data', { model: listOf(LoginModel) })).toBeNull();
  });

  // The failures sit at different depths: a field, the whole answer, and one item inside a page.
  // One bad item fails the entire page instead of being skipped. The last row passes its own
  // badAnswerMessage, which replaces the default text in both the toast and the error.
  it.each([
    ['a field of the wrong type', { payPwdSetting: 'yes' }, UserSecurityModel, undefined, BAD_ANSWER_MESSAGE],
    ['a map where a list belongs', { n: 1 }, listOf(OutsideTheTable), undefined, BAD_ANSWER_MESSAGE],
    ['a bad item of a page', { list: [{ n: 'x' }] }, pageOf(OutsideTheTable), '轮播图数据有误，请稍后再试', '轮播图数据有误，请稍后再试'],
  ])('turns %s into a bad-answer error with one toast and one record', async (_, data, model, own, toast) => {
    answering(data);
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const result = await client.getRequest('/data', {
      model: model as Expected<unknown>,
      onSuccess,
      onError,
      badAnswerMessage: own,
    });
    expect(result).toBeInstanceOf(BadAnswerError);
    expect((result as BadAnswerError).message).toBe(toast);
    expect(onError).toHaveBeenCalledWith(result);
    expect(onSuccess).not.toHaveBeenCalled();
    // One toast although onError is given, as for transport failures, and one crash report, which
    // carries the underlying JsonTypeError and not the BadAnswerError the caller sees.
    expect(toasts).toEqual([toast]);
    expect(CrashReporterSim.reports.map((r) => r.name)).toEqual(['JsonTypeError']);
    expect(LoadingUtils.current.loading.visible).toBe(false);
  });

  it('shows nothing for an error answer when told to be quiet, but still tells of a bad answer', async () => {
    gw.on('/data', () => ({ body: envelope(null, 500, '失败') }));
    // No callback is passed, so without `quiet` this error would be toasted.
    expect(await client.getRequest('/data', { quiet: true })).toEqual(new RequestError('500', '失败'));
    expect(await client.postRequest('/data', null, { quiet: true })).toEqual(new RequestError('500', '失败'));
    expect(toasts).toEqual([]);
    answering({ n: 'x' });
    // `quiet` covers errors the server reports, not data that does not fit the model: here 'x'
    // stands where a number belongs, and the toast still appears.
    expect(await client.getRequest('/data', { quiet: true, model: OutsideTheTable })).toBeInstanceOf(BadAnswerError);
    expect(toasts).toEqual([BAD_ANSWER_MESSAGE]);
  });
});
