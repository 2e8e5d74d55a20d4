/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { buildGateway, ok, perRun, startGateway, type RouteModule } from '../src';
import { CATEGORIES, GOODS, goodsJson, ODD_GOODS } from '../src/sample/goods';
import { pictureSvg } from '../src/pictures';
import { useGateway } from './support';

/**
 * Covers the gateway as a whole: token states and renewal, injected faults, static sites, route
 * modules, the request contract, real sockets and the sample data. Most tests send requests into
 * one shared harness without a network and steer it through control calls, which change settings,
 * add faults or reset state. Tests that need another configuration or real ports build a gateway
 * of their own and close it in a finally block. The order of control calls within a test often
 * matters, since a setting has to be in place before the sign-in or request it affects.
 */
const CURRENT = '/mall-plus/auth/v1/member/current';
const RENEW = '/mall-plus/noauth/v1/session/token/renew';
const PING = '/mall-portal/noauth/v1/ping';

// A test's own route module, with per-run state.
const counter = perRun(() => ({ n: 0 }));
/**
 * The route with a parameter is declared before the exact one that it also matches, so the
 * precedence test cannot pass merely through the order of declaration.
 */
const testRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-neutron/test/v1/count/:step', ({ ctx }) => {
    // A path parameter arrives as text. Without Number(), adding '2' to 0 would give the text '02'
    // instead of 2.
    counter(ctx.state).n += Number(ctx.params.step);
    return ok(counter(ctx.state).n);
  });
  gateway.get('/mall-neutron/test/v1/count/exact', () => ok('exact'));
};

/**
 * The stand-alone web build is made while the module loads, because its path is passed to
 * useGateway below.
 */
const dist = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
mkdirSync(join(dist, 'assets'));
// Answers the root as well as paths that are pages of the app and have no file of their own.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');

const harness = useGateway({ webDist: dist }, [testRoutes]);
const { get, control, seed } = harness;

void describe('tokens', () => {
  void it('answers an authed path for a seeded token and the sample member fields', async () => {
    const t = await seed();
    const body = await get(CURRENT, {}, { 'X-Access-Token': t.accessToken });
    assert.equal(body.code, 200);
    assert.equal(body.success, true);
    assert.equal(body.data.phone, '13800138000');
    // Sorting makes the order irrelevant, but the set is exact: a field added to or dropped from
    // the member fails here.
    assert.deepEqual(Object.keys(body.data).sort(), [
      'authStatus', 'avatar', 'birthday', 'gender', 'id', 'inviteCode', 'nickName', 'phone',
      'plusLevel', 'plusLevelName', 'recommendId', 'registeredAt', 'rpAuth', 'wechat',
    ]);
    // The avatar is an absolute address. The port is left open in the pattern since it is not
    // fixed.
    assert.match(body.data.avatar, /^http:\/\/localhost:\d+\/pictures\/avatar\//);
  });

  // The headers are functions, so that a seed runs inside its test and not while the table is
  // being built.
  const failures: [string, () => Promise<Record<string, string>>, number][] = [
    ['no token', async () => ({}), 110003],
    ['an unknown token', async () => ({ 'X-Access-Token': 'at_nobody' }), 110003],
    ['an expired token', async () => ({ 'X-Access-Token': (await seed('expired')).accessToken }), 110005],
    ['a kicked token', async () => ({ 'X-Access-Token': (await seed('kicked')).accessToken }), 110004],
  ];
  for (const [name, headers, code] of failures) {
    void it(`answers ${code} for ${name}`, async () => {
      const body = await get(CURRENT, {}, await headers());
      assert.equal(body.code, code);
      assert.equal(body.success, false);
    });
  }

  void it('expires tokens after the configured time, renews with the refresh token, and prefers Authorization', async () => {
    // Must come before the seed: with a lifetime of 0 the token is already expired at its first
    // use.
    await control('config', { tokenTtlMs: 0 });
    const t = await seed();
    assert.equal((await get(CURRENT, {}, { 'X-Access-Token': t.accessToken })).code, 110005);

    // Raised before the renewal, or the renewed token would be expired at once as well.
    await control('config', { tokenTtlMs: 60_000 });
    const renewed = await get(RENEW, {}, { 'X-Refresh-Token': t.refreshToken });
    assert.equal(renewed.code, 200);
    // The new access token stands at the top level of the answer, while the refresh token is
    // inside data.
    assert.equal(typeof renewed.accessToken, 'string');
    assert.notEqual(renewed.accessToken, t.accessToken);
    assert.equal(renewed.data.refreshToken, t.refreshToken, 'the refresh token stays the one of the sign-in');

    // The repeated request carries the old token in X-Access-Token and the new one as Bearer.
    const repeated = await get(CURRENT, {}, { 'X-Access-Token': t.accessToken, Authorization: `Bearer ${renewed.accessToken}` });
    // The old token alone answered 110005 above, so a 200 shows that the Bearer token is the one
    // used when both are sent.
    assert.equal(repeated.code, 200);
    assert.equal((await get(CURRENT, {}, { 'X-Access-Token': renewed.accessToken })).code, 200);

    // A second renewal with the same refresh token works too (requests that raced the first).
    assert.equal(typeof (await get(RENEW, {}, { 'X-Refresh-Token': t.refreshToken })).accessToken, 'string');
    const state = await control('state');
    // Both renewals count as successful. The counters are read after the second one, which is why
    // calls also says 2.
    assert.deepEqual(state.renewals, { ok: 2, failed: 0 });
    assert.equal(state.calls[RENEW], 2);
  });

  // An expired refresh token answers 110003, the same as none at all, unlike an expired access
  // token with its 110005. A kicked session keeps its own code 110004.
  const badRenewals: [string, () => Promise<Record<string, string>>, number][] = [
    ['no refresh token', async () => ({}), 110003],
    ['an unknown refresh token', async () => ({ 'X-Refresh-Token': 'rt_nobody' }), 110003],
    ['an expired refresh token', async () => ({ 'X-Refresh-Token': (await seed('refreshExpired')).refreshToken }), 110003],
    ['a kicked session', async () => ({ 'X-Refresh-Token': (await seed('kicked')).refreshToken }), 110004],
  ];
  for (const [name, headers, code] of badRenewals) {
    void it(`renews nothing for ${name}`, async () => {
      const body = await get(RENEW, {}, await headers());
      assert.equal(body.code, code);
      // A failed renewal must not carry a token in either place where a successful one does.
      assert.equal(body.accessToken, undefined);
      assert.equal(body.data, null);
    });
  }

  void it('control calls end or expire sign-ins that are already out', async () => {
    const t = await seed();
    await control('expire');
    assert.equal((await get(CURRENT, {}, { 'X-Access-Token': t.accessToken })).code, 110005);
    // The same token is first expired and then kicked, and 110004 afterwards shows that kicked
    // takes precedence over expired.
    await control('kick');
    assert.equal((await get(CURRENT, {}, { 'X-Access-Token': t.accessToken })).code, 110004);
  });
});

void describe('faults', () => {
  // Returns the response unparsed, since these faults change the HTTP status or break the JSON
  // itself.
  const raw = (path: string) => harness.gw.app.gateway.inject({ url: path });

  // Each row gives the fault without its path, which the loop adds, and a check of the raw
  // response.
  const cases: [string, Record<string, unknown>, (r: Awaited<ReturnType<typeof raw>>) => void][] = [
    ['status', { kind: 'status', status: 500 }, (r) => assert.equal(r.statusCode, 500)],
    ['status with a text body', { kind: 'status', status: 502, body: 'Bad Gateway' }, (r) => {
      assert.equal(r.statusCode, 502);
      assert.equal(r.body, 'Bad Gateway');
    }],
    ['badJson', { kind: 'badJson' }, (r) => {
      assert.equal(r.statusCode, 200);
      // The status is still 200, so the broken body shows only when it is parsed.
      assert.throws(() => r.json());
    }],
    ['code', { kind: 'code', code: 500, message: '系统繁忙' }, (r) => {
      assert.deepEqual(r.json(), { success: false, code: 500, message: '系统繁忙', data: null });
    }],
  ];
  for (const [name, fault, check] of cases) {
    void it(`applies a ${name} fault once, then answers normally`, async () => {
      // No times is given, and the fault then applies to one request.
      await control('fault', { path: PING, ...fault });
      check(await raw(PING));
      // The second request shows that the fault was used up and that the route behind it is
      // intact.
      assert.equal((await raw(PING)).json().data, 'pong');
    });
  }

  void it('delays and then handles the request normally', async () => {
    await control('fault', { path: PING, kind: 'delay', ms: 150 });
    const started = Date.now();
    assert.equal((await get(PING)).data, 'pong');
    // Allows 10 ms less than the 150 asked for, as timers and Date.now() can differ slightly
    // through rounding.
    assert.ok(Date.now() - started >= 140);
  });

  void it('matches by prefix and method, counts times, and never touches the control endpoint', async () => {
    // The trailing * makes the path a prefix, which covers PING. With times 2 the third call goes
    // through.
    await control('fault', { path: '/mall-portal/*', method: 'GET', kind: 'code', code: 110005, times: 2 });
    // With times -1 the fault is not used up. If it did apply to control paths, the state call
    // below would be dropped and the test would fail.
    await control('fault', { path: '/__control/', kind: 'drop', times: -1 });
    assert.equal((await get(PING)).code, 110005);
    assert.equal((await get(PING)).code, 110005);
    assert.equal((await get(PING)).code, 200);
    const state = await control('state');
    assert.equal(state.faults.length, 1, 'only the always-on fault is left');
    assert.equal(state.calls[PING], 3, 'faulted calls are counted too');
    // The list holds exactly the three PING calls, so control calls are not recorded here. A
    // request without a fault has no fault member.
    assert.deepEqual(
      state.recent.map((r: any) => [r.code, r.fault]),
      [[110005, 'code'], [110005, 'code'], [200, undefined]],
    );
  });

  // In order: a path without its slash, an unknown kind, a delay without ms, a status below the
  // HTTP range, and times 0, which would never apply.
  const badFaults: Record<string, unknown>[] = [
    { path: 'no-slash', kind: 'drop' },
    { path: PING, kind: 'explode' },
    { path: PING, kind: 'delay' },
    { path: PING, kind: 'status', status: 99 },
    { path: PING, kind: 'drop', times: 0 },
  ];
  void it('refuses malformed faults with HTTP 400', async () => {
    for (const fault of badFaults) {
      // Sent with inject because the HTTP status is needed. Control calls report bad input as a
      // real 400, unlike the app routes, which answer 200 with an error code.
      const r = await harness.gw.app.gateway.inject({ method: 'POST', url: '/__control/fault', payload: JSON.stringify(fault) });
      assert.equal(r.statusCode, 400, JSON.stringify(fault));
      assert.equal(typeof r.json().error, 'string');
    }
  });
});

void describe('sites and files', () => {
  // Columns are path, site, status and content type. The type tells which part answered: unknown
  // API paths get JSON, missing files plain text, and other paths of the app index.html. In the
  // two passwd rows %2f decodes to a slash, so the path would climb out of the folder and has to
  // end in 404.
  const cases: [string, 'gateway' | 'h5' | 'webSite', number, RegExp][] = [
    ['/', 'gateway', 200, /^text\/html/],
    ['/assets/app.js', 'gateway', 200, /javascript/],
    ['/user/integral_manager', 'gateway', 200, /^text\/html/], // page of the app: index.html
    ['/assets/missing.js', 'gateway', 404, /^text\/plain/],
    ['/..%2f..%2fetc%2fpasswd', 'gateway', 404, /^text\/plain/],
    ['/assets/..%2f..%2f..%2fetc%2fpasswd', 'gateway', 404, /^text\/plain/],
    ['/mall-plus/noauth/v1/nothing', 'gateway', 404, /^application\/json/],
    ['/mall-plus/noauth/v1/session/sms', 'gateway', 405, /^application\/json/], // a POST path
    ['/pictures/goods/7.svg', 'gateway', 200, /^image\/svg\+xml/],
    ['/pictures/goods/7_2.svg', 'gateway', 200, /^image\/svg\+xml/],
    ['/pictures/goods/999999.svg', 'gateway', 404, /^text\/plain/],
    ['/retrieve', 'h5', 200, /^text\/html/],
    ['/nothing', 'h5', 404, /^text\/plain/],
    ['/user_agreement.html', 'webSite', 200, /^text\/html/],
    ['/privacy_agreement.html', 'webSite', 200, /^text\/html/],
  ];
  for (const [path, site, status, type] of cases) {
    void it(`${site} ${path} → ${status}`, async () => {
      const r = await harness.page(harness.gw.urls[site] + path);
      assert.equal(r.status, status);
      assert.match(r.type, type);
      // Entries of a passwd file start with the user name and a colon, so 'root:' would show that
      // one had been served.
      assert.ok(!r.html.includes('root:'), 'no file outside the folder');
    });
  }

  void it('answers the CORS preflight for the app headers', async () => {
    // A browser sends this request by itself before a cross-origin call with custom headers, and
    // makes the call only if the answer permits it.
    const r = await harness.gw.app.gateway.inject({
      method: 'OPTIONS',
      url: CURRENT,
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(r.statusCode, 204);
    assert.equal(r.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Header names ignore case, so the list is lowered before the search. A missing header becomes
    // empty text and fails on the first name.
    const allowed = String(r.headers['access-control-allow-headers'] ?? '').toLowerCase();
    for (const h of ['x-app-platform', 'x-app-device-id', 'x-app-version', 'x-access-token', 'x-refresh-token', 'authorization', 'content-type'])
      assert.ok(allowed.includes(h), h);
  });

  void it('serves a hint page when the web build is missing', async () => {
    // Needs its own gateway, since the shared one has a web build. The folder 'none' is not
    // created.
    const other = await buildGateway({ webDist: join(dist, 'none'), quiet: true });
    try {
      const r = await other.app.gateway.inject({ url: '/' });
      assert.equal(r.statusCode, 503);
      assert.match(r.body, /npm run build:web/);
    } finally {
      // Closed even when an assertion fails, so that the gateway does not outlive the test.
      await other.close();
    }
  });
});

void describe('route modules', () => {
  void it('route parameters, exact paths first, and per-run state dropped by reset', async () => {
    assert.equal((await get('/mall-neutron/test/v1/count/2')).data, 2);
    // The count is kept between requests: 0 + 2 = 2, then 2 + 3 = 5.
    assert.equal((await get('/mall-neutron/test/v1/count/3')).data, 5);
    // Had the parameter route taken this path, Number('exact') would have made the count NaN.
    assert.equal((await get('/mall-neutron/test/v1/count/exact')).data, 'exact');
    await control('reset');
    // Answers 1 and not 6, as the reset made the counter start again from 0.
    assert.equal((await get('/mall-neutron/test/v1/count/1')).data, 1);
  });

  void it('refuses a path registered twice', async () => {
    // PING is already one of the gateway's own routes, so a single further declaration is enough
    // for the clash.
    const twice: RouteModule = ({ gateway }) => gateway.get(PING, () => ok(null));
    // The build itself rejects, which leaves no gateway to close.
    await assert.rejects(buildGateway({ quiet: true }, [twice]), /already declared/);
  });
});

void describe('the contract', () => {
  const SMS_LOGIN = '/mall-plus/noauth/v1/session/sms';
  const SMS_SEND = '/mall-plus/noauth/v1/sms/send';
  // Members that come before codeCase and phone when a code is sent.
  const check = { ret: 0, ticket: 't'.repeat(20), randstr: 'r' };
  // Takes the body as finished text, so that broken JSON, a bare null or no body at all can be
  // sent as they are.
  const post = (path: string, body: string | undefined) =>
    harness.gw.app.gateway.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: body });

  // Columns are name, request, the part at fault and the key reported. When the body as a whole is
  // wrong the key is 'body' itself. For keys out of order it is the first one met in the wrong
  // place: phone, where code is due.
  const wrong: [string, () => ReturnType<typeof post>, string, string][] = [
    ['a text "codeCase"', () => post(SMS_LOGIN, JSON.stringify({ code: '1', codeCase: '0', phone: '13800138000' })), 'body', 'codeCase'],
    ['a missing "phone"', () => post(SMS_SEND, JSON.stringify({ ...check, codeCase: 0 })), 'body', 'phone'],
    ['keys out of their order', () => post(SMS_LOGIN, JSON.stringify({ phone: '13800138000', code: '1', codeCase: 0 })), 'body', 'phone'],
    ['a key the route does not take', () => post(SMS_LOGIN, JSON.stringify({ code: '1', codeCase: 0, phone: '1', x: 1 })), 'body', 'x'],
    ['a body that is not JSON', () => post(SMS_LOGIN, '{code'), 'body', 'body'],
    ['no body where one is due', () => post(SMS_LOGIN, undefined), 'body', 'body'],
    ['a body where none is due', () => post('/mall-plus/auth/v1/growth/report', '{}'), 'body', 'body'],
    ['the text "null" where no body is due', () => post('/mall-plus/auth/v1/growth/report', 'null'), 'body', 'body'],
    ['an integer parameter that is no digits', () => harness.gw.app.gateway.inject({ url: '/mall-portal/home/v1/homeProduct?nextValue=1.5' }), 'querystring', 'nextValue'],
    ['a missing parameter', () => harness.gw.app.gateway.inject({ url: '/mall-portal/noauth/front?type=1' }), 'querystring', 'code'],
    ['a parameter given twice', () => harness.gw.app.gateway.inject({ url: '/mall-plus/noauth/v1/member/profile?codeOrPhone=a&codeOrPhone=b' }), 'querystring', 'codeOrPhone'],
    ['a parameter where none is due', () => harness.gw.app.gateway.inject({ url: `${PING}?x=1` }), 'querystring', 'x'],
  ];
  for (const [name, send, part, key] of wrong) {
    void it(`answers ${name} with the contract error, recorded`, async () => {
      const r = await send();
      // A breach of the contract is still HTTP 200, and only the code in the envelope tells of it.
      assert.equal(r.statusCode, 200);
      assert.deepEqual(r.json(), { success: false, code: 110400, message: `请求格式有误：${key}`, data: null });
      // The rest pattern checks that there is one failure and no second: the first problem is
      // reported, not a list.
      const [failure, ...more] = harness.takeContractFailures();
      assert.deepEqual([failure.part, failure.key, more.length], [part, key, 0]);
      // Control calls are not recorded, so the last entry is still the request under test even
      // though this call came after it.
      const record = (await control('state')).recent.at(-1);
      assert.equal(record.code, 110400);
      // The record names part and key in front of a longer explanation, for example 'body: phone '
      // and more text.
      assert.match(record.contract, new RegExp(`^${part}: ${key} `));
    });
  }

  void it('takes the members the behaviour check adds, and no body where none is due', async () => {
    // The unknown member extra sits between the check's members and codeCase. This route accepts
    // it, while the sign-in route refuses an unknown x.
    const sent = await post(SMS_SEND, JSON.stringify({ ...check, extra: { any: [1] }, codeCase: 0, phone: '13800138000' }));
    assert.equal(sent.json().code, 200);
    const tokens = await seed();
    const headers = { 'X-Access-Token': tokens.accessToken };
    for (const payload of [undefined, '']) {
      const r = await harness.gw.app.gateway.inject({ method: 'POST', url: '/mall-plus/auth/v1/growth/report', headers, payload });
      assert.equal(r.json().code, 200, JSON.stringify(payload));
    }
  });

  void it('keeps failures through a reset until they are taken', async () => {
    // An empty object lacks all three required keys, and the first in their order, code, is the
    // one reported.
    await post(SMS_LOGIN, '{}');
    await control('reset');
    assert.equal((await control('state')).contractFailures.length, 1);
    // Taking returns the failures and empties the list, as the next line confirms.
    assert.equal((await control('contract/take')).failures[0].key, 'code');
    assert.deepEqual((await get('/__control/contract')).failures, []);
  });

  void it('lists every REST route with its schemas', async () => {
    const { routes } = await get('/__control/contract');
    // Keyed by method and path together, since a path alone need not tell two routes apart.
    const byPath = new Map<string, any>(routes.map((r: any) => [`${r.method} ${r.path}`, r]));
    // A GET route has no body to describe, so a body schema is asked only of the other methods.
    assert.ok(routes.every((r: any) => r.rest && r.querystring && (r.method === 'GET' || r.body)));
    assert.deepEqual(byPath.get(`POST ${SMS_LOGIN}`).body.required, ['code', 'codeCase', 'phone']);
    // This flag goes with the refusal of keys out of order tested above.
    assert.equal(byPath.get(`POST ${SMS_LOGIN}`).body.keyOrder, true);
    assert.equal(byPath.get(`POST ${SMS_SEND}`).body.additionalProperties, true);
    // Query values arrive as text, so an integer is described by a pattern of digits. That is why
    // 1.5 is refused.
    assert.equal(byPath.get('GET /mall-portal/home/v1/homeProduct').querystring.properties.nextValue.pattern, '^[0-9]+$');
    // A route that takes no body says so with the type null instead of leaving the schema out.
    assert.equal(byPath.get('POST /mall-plus/auth/v1/growth/report').body.type, 'null');
    assert.equal(byPath.get(`GET ${CURRENT}`).auth, true);
    // The contract lists the routes of the app only, without the control calls and the pictures.
    assert.ok(!routes.some((r: any) => r.path.startsWith('/__control/') || r.path.startsWith('/pictures/')));
  });
});

void describe('over sockets', () => {
  void it('listens on six origins, drops a connection for a drop fault, and closes', async () => {
    // Port 0 lets the system pick a free port, so the test does not collide with a gateway that is
    // already running.
    const live = await startGateway({ gatewayPort: 0, h5Port: 0, webSitePort: 0, webDist: dist, quiet: true });
    try {
      // A Set drops duplicates, so size 6 means six origins that all differ.
      assert.equal(new Set(Object.values(live.urls)).size, 6);
      assert.equal(((await (await fetch(live.urls.gateway + PING)).json()) as any).data, 'pong');
      assert.equal((await fetch(`${live.urls.h5}/retrieve`)).status, 200);
      // Added to the state directly. Dropping needs a real connection, which is why this fault is
      // tested here with fetch.
      live.state.faults.add({ path: PING, kind: 'drop' });
      await assert.rejects(fetch(live.urls.gateway + PING));
      // No response went out, so the call is recorded with status 0 in place of an HTTP status.
      assert.equal(live.state.recent.at(-1)?.status, 0);
      assert.equal(((await (await fetch(live.urls.gateway + PING)).json()) as any).data, 'pong');
    } finally {
      await live.close();
    }
  });

  void it('says which port is taken', async () => {
    const first = await startGateway({ gatewayPort: 0, h5Port: 0, webSitePort: 0, quiet: true });
    try {
      // The system chose the port, so it has to be read back from the address before it can be
      // asked for again.
      const port = Number(new URL(first.urls.gateway).port);
      // The other ports stay at 0, so the gateway port is the only one that can clash. The message
      // must name it.
      await assert.rejects(startGateway({ gatewayPort: port, h5Port: 0, webSitePort: 0, taobaoPort: 0, partnerPort: 0, quiet: true }), new RegExp(`port ${port} is already in use`));
    } finally {
      await first.close();
    }
  });
});

void describe('sample data', () => {
  void it('is consistent: unique ids, prices after coupon, commission by every level', () => {
    // The Set loses duplicates, so equal sizes mean that no id occurs twice.
    assert.equal(new Set(GOODS.map((g) => g.id)).size, GOODS.length);
    for (const c of CATEGORIES) assert.ok(GOODS.some((g) => g.categoryId === c.categoryId), c.categoryName);
    for (const g of GOODS) {
      // Amounts are whole cents, which keeps the subtraction exact: 3990 - 1000 is 2990.
      assert.equal(g.finalPriceCents, g.priceCents - g.couponCents);
      assert.ok(g.finalPriceCents > 0);
      const item = goodsJson(g, 'http://x');
      // The price is written as text with exactly two decimals, such as 39.90.
      assert.match(item.price as string, /^\d+\.\d\d$/);
      // The odd goods leave out the commission, or the sample member's level of it.
      if (g.index === ODD_GOODS.withoutCommissionInfo) assert.equal(item.commissionInfo, undefined);
      else if (g.index === ODD_GOODS.withoutMemberLevel) assert.deepEqual(Object.keys(item.commissionInfo as object), ['1', '3', '4']);
      else assert.deepEqual(Object.keys(item.commissionInfo as object), ['1', '2', '3', '4']);
    }
  });

  void it('draws every goods picture as well-formed SVG text', () => {
    for (const g of GOODS.slice(0, 50)) {
      // A null result becomes empty text, which then fails the match below instead of throwing.
      const svg = pictureSvg('goods', String(g.index), null) ?? '';
      // The s flag lets the dot match line breaks too, so a drawing of several lines is accepted.
      assert.match(svg, /^<svg [^>]*>.*<\/svg>$/s);
      // Removes the tags and searches the remaining text. An & followed by # passes as a character
      // reference such as &#38;, while one followed by a space or digit is reported.
      assert.ok(!/[<>&](?![a-z/#!])/.test(svg.replace(/<[^>]+>/g, '')), 'text is escaped');
    }
    // The characters are replaced by their decimal codes: < is 60, > is 62 and & is 38.
    assert.match(pictureSvg('banner', '1', '双11 <大促> & 满减') ?? '', /双11 &#60;大促&#62; &#38; 满减/);
  });
});
