/*
 * Checks how the client looks after tokens, against a gateway that accepts one access token at a
 * time: storing tokens from sign-in answers, renewing an expired one and repeating the request,
 * and signing out. In these tests code 110005 leads to a renewal and 110004 to a sign-out. The
 * token lives in two places, TokenStorage and the client's header, and many checks are about
 * whether the two agree. The gateway and its handlers are shared by all tests, so a test that
 * replaces the renewal handler puts it back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { NamedRouteNavigator, Nav, type NamedRoute } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject } from '@/network/json';
import { RequestError } from '@/network/request_error';
import { RENEW_PATH } from '@/network/token_interceptor';
import { TokenStorage } from '@/network/token_storage';
import { envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';
import { until } from '@/test_support/wait';

/** A gateway whose valid access token can be changed; "/data" needs it. */
class TokenGateway extends FakeGateway {
  /**
   * Compared when a request arrives, so changing it makes tokens handed out earlier expire at
   * once.
   */
  valid = 'new-1';
  /**
   * Reads `valid` when called, so by default a renewal hands out the token the gateway accepts at
   * that moment.
   */
  renewWith: (req: SeenRequest) => { status?: number; body?: unknown } = () => ({ body: { accessToken: this.valid } });

  /**
   * A repeated request carries its token as a bearer token, a first attempt in x-access-token. The
   * bearer one is looked at first, so that it decides if both are present. slice(7) cuts off
   * 'Bearer ' with its space: 'Bearer new-1' gives 'new-1'.
   */
  tokenOf(req: SeenRequest): string | undefined {
    const auth = req.headers.authorization;
    if (typeof auth === 'string' && auth.startsWith('Bearer ')) return auth.slice(7);
    return req.headers['x-access-token'] as string | undefined;
  }
}

const gw = new TokenGateway();
let client: BaseRequestClient;
const toasts: string[] = [];

beforeAll(async () => {
  await gw.start();
  // Expiry is told by the code in the envelope, not by an HTTP status. The renewal handler goes
  // through gw.renewWith on each call, so a test can change the answer by assigning that field.
  gw.on('/data', (req) =>
    gw.tokenOf(req) === gw.valid ? { body: envelope({ who: 'me' }) } : { body: envelope(null, 110005, '登录已过期') },
  )
    .on(RENEW_PATH, (req) => gw.renewWith(req))
    .on('/login/sms', () => ({ body: envelope({ accessToken: 'acc-9', expiresAt: 1, refreshToken: 'ref-9' }) }))
    .on('/kicked', () => ({ body: envelope(null, 110004, '账号已在其他设备登录') }))
    .on('/mention', () => ({ body: envelope({ title: '说明 accessToken 的商品', list: [{ accessToken: 'deep' }] }) }))
    .on('/blank-token', () => ({ body: envelope({ accessToken: '', refreshToken: 'x' }) }))
    .on('/access-only', () => ({ body: envelope({ accessToken: 'acc-10' }) }));
});
afterAll(() => gw.stop());

beforeEach(async () => {
  gw.seen.length = 0;
  gw.valid = 'new-1';
  gw.renewWith = () => ({ body: { accessToken: gw.valid } });
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  TokenStorage.resetForTests();
  // 'old' is not the valid token, so the first '/data' request of a test is refused and starts a
  // renewal. The tokens are stored before the client is built, so it starts out with 'old'.
  await TokenStorage.setAccessToken('old');
  await TokenStorage.setRefreshToken('refresh-1');
  BaseURL.BASE_URL = gw.origin;
  client = BaseRequestClient.resetForTests(nodeHttpAdapter);
});

describe('tokens from sign-in answers', () => {
  it('are stored, and sent, before the caller sees the answer', async () => {
    // Filled inside onSuccess, because a check after the await could not tell whether the tokens
    // were stored before or after the callback ran.
    let seenInCallback: [string, string, string | undefined] | undefined;
    await client.postRequest('/login/sms', { phone: '13800138000' }, {
      onSuccess: () => (seenInCallback = [TokenStorage.accessToken, TokenStorage.refreshToken, client.accessTokenHeader]),
    });
    expect(seenInCallback).toEqual(['acc-9', 'ref-9', 'acc-9']);
  });

  // Only a non-empty accessToken at the top of the data counts. '/mention' has the word in a title
  // and a token deep in a list, and neither is taken. '/blank-token' must not store its refresh
  // token either. '/access-only' replaces the access token and keeps the old refresh token.
  it.each([
    ['a mere mention of accessToken', '/mention', 'old', 'refresh-1'],
    ['an empty accessToken', '/blank-token', 'old', 'refresh-1'],
    ['an access token without a refresh token', '/access-only', 'acc-10', 'refresh-1'],
  ])('%s leaves the right tokens stored', async (_, path, access, refresh) => {
    await client.getRequest(path);
    expect([TokenStorage.accessToken, TokenStorage.refreshToken]).toEqual([access, refresh]);
  });
});

describe('renewal', () => {
  it('renews an expired token and repeats the request with it', async () => {
    const onSuccess = jest.fn();
    const result = await client.getRequest('/data', { onSuccess });
    expect((result as JsonObject).get('who')).toBe('me');
    // The refused first answer stays hidden: the caller's callback runs once, with the answer to
    // the repeat.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const [renewal] = gw.calls(RENEW_PATH);
    expect(renewal.headers['x-refresh-token']).toBe('refresh-1');
    // Index 0 is the refused request sent with 'old', index 1 its repeat.
    const repeat = gw.calls('/data')[1];
    expect(repeat.headers.authorization).toBe('Bearer new-1');
    expect(TokenStorage.accessToken).toBe('new-1');

    await client.getRequest('/data');
    // A request after the renewal carries the new token in the usual header, so it is accepted at
    // once and the number of renewals stays at 1.
    expect(gw.calls('/data')[2].headers['x-access-token']).toBe('new-1');
    expect(gw.calls(RENEW_PATH)).toHaveLength(1);
  });

  it('renews once for many expired answers at once, and repeats each', async () => {
    // The 30 ms delay keeps the renewal running while the other expired answers come in, so they
    // have to share it instead of each starting one.
    gw.on(RENEW_PATH, async (req) => {
      await new Promise((r) => setTimeout(r, 30));
      return gw.renewWith(req);
    });
    const results = await Promise.all(Array.from({ length: 10 }, () => client.getRequest('/data', { showLoading: false })));
    // beforeEach resets renewWith but not the handlers, so the slow one would otherwise stay for
    // later tests.
    gw.on(RENEW_PATH, (req) => gw.renewWith(req));
    expect(gw.calls(RENEW_PATH)).toHaveLength(1);
    // Ten refused requests and ten repeats reach '/data'; the filter counts the repeats by their
    // bearer token.
    expect(gw.calls('/data').filter((r) => r.headers.authorization === 'Bearer new-1')).toHaveLength(10);
    expect(results.map((r) => (r as JsonObject).get('who'))).toEqual(Array(10).fill('me'));
  });

  it('repeats an answer that was sent before the last renewal with the stored token', async () => {
    // A renewal already gave "new-1"; this answer belongs to a request sent with "old".
    await client.getRequest('/data');
    // Forgets the renewal just made as preparation, so the check for zero renewals below covers
    // only the '/stale' request.
    gw.seen.length = 0;
    await TokenStorage.setAccessToken('new-1');
    const stale = BaseRequestClient.getInstance();
    // Makes the header differ from storage. The refused token 'old' is not the stored 'new-1',
    // which shows that a renewal has already happened, so the request is repeated with 'new-1' and
    // no further renewal is made.
    stale.setAccessTokenHeader('old');
    gw.on('/stale', (req) =>
      gw.tokenOf(req) === gw.valid ? { body: envelope('ok') } : { body: envelope(null, 110005, '登录已过期') },
    );
    expect(await stale.getRequest('/stale')).toBe('ok');
    expect(gw.calls(RENEW_PATH)).toHaveLength(0);
  });

  it.each([
    ['HTTP 500', { status: 500, body: 'err' }],
    ['no accessToken', { body: { success: true, code: 200 } }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('a failed renewal (%s) repeats nothing and signs out quietly', async (_, answer) => {
    gw.renewWith = () => answer;
    const onError = jest.fn();
    const result = await client.getRequest('/data', { onError });
    // The caller gets the original expiry error, not the failure of the renewal.
    expect(result).toEqual(new RequestError('110005', '登录已过期'));
    expect(gw.calls('/data')).toHaveLength(1);
    expect(TokenStorage.accessToken).toBe('');
    // Requests are held back while a renewal runs, so a lock kept after a failure would leave
    // later ones waiting forever.
    expect(client.lock.locked).toBe(false);
    // Later requests go out normally, still with the expired token until a sign-out or a new one.
    gw.on('/free', () => ({ body: envelope(1) }));
    expect(await client.getRequest('/free')).toBe(1);
    // A failed renewal empties the stored access token but not the client's header, so here the
    // two differ.
    expect(gw.calls('/free')[0].headers['x-access-token']).toBe('old');
  });

  it('keeps the refresh token off every request but the renewal', async () => {
    gw.on(RENEW_PATH, async (req) => {
      // Long enough for '/other' to be sent while the renewal is still unanswered.
      await new Promise((r) => setTimeout(r, 100));
      return gw.renewWith(req);
    });
    gw.on('/other', () => ({ body: envelope(1) }));
    const first = client.getRequest('/data', { showLoading: false });
    // Sent while the renewal is on its way.
    await until(() => expect(gw.calls(RENEW_PATH)).toHaveLength(1));
    const during = client.getRequest('/other', { showLoading: false });
    await Promise.all([first, during]);
    gw.on(RENEW_PATH, (req) => gw.renewWith(req));
    // A further request after the renewal, to show that the refresh token was not left behind in
    // the client's shared headers.
    await client.getRequest('/other');
    const carriers = gw.seen.filter((r) => r.headers['x-refresh-token'] !== undefined).map((r) => r.path);
    // Looks at every request the gateway has seen. The single entry also shows that there was just
    // one renewal.
    expect(carriers).toEqual([RENEW_PATH]);
    // The request held back by the renewal went out with the new token.
    expect(gw.calls('/other')[0].headers['x-access-token']).toBe('new-1');
  });
});

const HomeStandIn = () => <Text testID="home">home</Text>;
const LoginStandIn = () => <Text testID="login">login</Text>;
const OtherStandIn = () => <Text testID="other">other</Text>;

describe('sign-out by the gateway', () => {
  // '/login' has to be among the routes because the sign-out navigates there.
  const routes: NamedRoute[] = [
    { name: '/home', component: HomeStandIn },
    { name: '/login', component: LoginStandIn },
    { name: '/other', component: OtherStandIn },
  ];

  it('drops both tokens and leaves only the login page on the stack', async () => {
    render(<NamedRouteNavigator routes={routes} initialRouteName="/home" />);
    // Puts a second page on the stack, so the final check can tell replacing the whole stack from
    // replacing only its top page.
    await act(async () => {
      void Nav.toLinkedRoute('/other');
    });
    const onError = jest.fn();
    let result: unknown;
    // The sign-out changes the navigator while the request runs, so the request is awaited inside
    // act to let React apply those updates before the checks.
    await act(async () => {
      result = await client.getRequest('/kicked', { onError });
    });
    expect(result).toEqual(new RequestError('110004', '账号已在其他设备登录'));
    expect(onError).toHaveBeenCalled();
    expect([TokenStorage.accessToken, TokenStorage.refreshToken]).toEqual(['', '']);
    // Unlike after a failed renewal, the client's header is cleared as well, so the next request
    // goes out with no token header at all.
    expect(client.accessTokenHeader).toBeUndefined();
    expect(Nav.routeStack()).toEqual(['/login']);
    expect(screen.getByTestId('login')).toBeTruthy();
    gw.on('/after', () => ({ body: envelope(1) }));
    await client.getRequest('/after');
    expect(gw.calls('/after')[0].headers['x-access-token']).toBeUndefined();
  });
});
