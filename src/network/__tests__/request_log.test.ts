/*
 * Sends requests carrying known credentials through the real client to a local gateway, captures
 * everything written to the console, and checks that none of those values appear while useful
 * values still do. The main test covers sign-in, an expired token with its renewal, query
 * parameters, and identity data in both directions. Console output, the production flag and the
 * stored tokens are shared, so beforeEach resets them.
 */
import { BaseURL } from '@/common/base_url';
import { Constant } from '@/common/constant';
import { BaseRequestClient } from '@/network/base_request_client';
import { RENEW_PATH } from '@/network/token_interceptor';
import { TokenStorage } from '@/network/token_storage';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * Each value is planted in a request or an answer below. A new kind of sensitive field needs its
 * value both here and in a request or answer, or nothing checks it.
 */
const SECRETS = ['acc-SECRET', 'ref-SECRET', 'old-SECRET', 'new-SECRET', 'pw-SECRET', '834201', 'wx-SECRET', '张三丰', '110101199001011234'];

describe('the request log', () => {
  const gw = new FakeGateway();
  const printed: string[] = [];

  beforeAll(async () => {
    await gw.start();
    // '/me' refuses any request without the renewed bearer token, so calling it makes the log
    // cover the refusal, the renewal and the repeat. The renewal answer is a bare object, not an
    // envelope.
    gw.on('/login', () => ({ body: envelope({ accessToken: 'acc-SECRET', refreshToken: 'ref-SECRET', expiresAt: 1 }) }))
      .on('/me', (req) =>
        req.headers.authorization === 'Bearer new-SECRET'
          ? { body: envelope({ nickName: '橙子', realName: { name: '张三丰', idCard: '110101199001011234' } }) }
          : { body: envelope(null, 110005, '过期') },
      )
      .on(RENEW_PATH, () => ({ body: { accessToken: 'new-SECRET' } }))
      .on('/mall-neutron/authenticated/authCommit', () => ({ body: envelope(true) }))
      .on('/mall-neutron/rpAuth/token', () => ({ body: envelope({ verifyToken: 'x', other: 'wx-SECRET' }) }));
  });
  afterAll(() => gw.stop());

  beforeEach(async () => {
    printed.length = 0;
    // One collector serves log, warn and error, so a credential printed through any of the three
    // is found.
    const keep = (...a: unknown[]) => void printed.push(a.map(String).join(' '));
    jest.spyOn(console, 'log').mockImplementation(keep);
    jest.spyOn(console, 'warn').mockImplementation(keep);
    jest.spyOn(console, 'error').mockImplementation(keep);
    jest.spyOn(LoadingUtils, 'showToast').mockImplementation(() => undefined);
    // Set each time because the production test turns it on and does not turn it back.
    Constant.inProduction = false;
    TokenStorage.resetForTests();
    BaseURL.BASE_URL = gw.origin;
  });

  it('prints requests, answers and renewals with no credential in any line', async () => {
    const client = BaseRequestClient.resetForTests(nodeHttpAdapter);
    await client.postRequest('/login', { phone: '13800138000', pwd: 'pw-SECRET', code: '834201', wxAuthCode: 'wx-SECRET' });
    // The sign-in has just stored its own token. Storage and header are set to the same old value,
    // since a header that differs from the stored token would be repeated without a renewal.
    await TokenStorage.setAccessToken('old-SECRET');
    client.setAccessTokenHeader('old-SECRET');
    await client.getRequest('/me', { params: { code: '834201', name: '张三丰' } });
    await client.postRequest('/mall-neutron/authenticated/authCommit', { name: '张三丰', idCard: '110101199001011234' });
    await client.getRequest('/mall-neutron/rpAuth/token');

    const all = printed.join('\n');
    expect(all).toContain('==================== REQUEST ====================');
    expect(all).toContain('==================== RESPONSE ====================');
    expect(all).toContain('BRYX-LOG');
    expect(all).toContain('重新请求接口');
    for (const secret of SECRETS) expect(all).not.toContain(secret);
    // What is not a credential stays readable.
    expect(all).toContain('13800138000');
    // The sign-in code 834201 must be hidden, but the envelope's code must stay readable although
    // the field has the same name.
    expect(all).toContain('"code" : "110005"');
  });

  it("prints an answer's headers as axios gives them, each as its list's text form", async () => {
    const client = BaseRequestClient.resetForTests(nodeHttpAdapter);
    await client.postRequest('/login', {});
    // Compares with whole array entries, so each header has to be printed by its own console call,
    // with exactly this indent and comma.
    expect(printed).toContain('  "content-type" : "[application/json; charset=utf-8]",');
  });

  it('prints no tagged line in production', async () => {
    Constant.inProduction = true;
    const client = BaseRequestClient.resetForTests(nodeHttpAdapter);
    await TokenStorage.setAccessToken('old-SECRET');
    client.setAccessTokenHeader('old-SECRET');
    await client.getRequest('/me');
    // The flag removes only the tagged lines; the request block is still printed, so it must stay
    // free of credentials in production too.
    expect(printed.join('\n')).toContain('==================== REQUEST ====================');
    expect(printed.join('\n')).not.toContain('BRYX-LOG');
  });
});
