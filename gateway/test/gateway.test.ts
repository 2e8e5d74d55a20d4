/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ok, perRun, startGateway, type RouteModule, type RunningGateway } from '../src';
import { CATEGORIES, GOODS, goodsJson, ODD_GOODS } from '../src/sample/goods';
import { pictureSvg } from '../src/pictures';

const CURRENT = '/mall-plus/auth/v1/member/current';
const RENEW = '/mall-plus/noauth/v1/session/token/renew';
const PING = '/mall-portal/noauth/v1/ping';

interface Tokens {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

// A test's own route module, with per-run state.
const counter = perRun(() => ({ n: 0 }));
const testRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-neutron/test/v1/count/:step', (ctx) => {
    counter(ctx.state).n += Number(ctx.params.step);
    return ok(counter(ctx.state).n);
  });
  gateway.get('/mall-neutron/test/v1/count/exact', () => ok('exact'));
};

let gw: RunningGateway;
let dist: string;

before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  gw = await startGateway({ gatewayPort: 0, h5Port: 0, webSitePort: 0, webDist: dist, quiet: true }, [testRoutes]);
});
after(() => gw.close());
beforeEach(() => control('reset'));

async function control(path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(`${gw.urls.gateway}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

async function get(path: string, headers: Record<string, string> = {}): Promise<any> {
  const r = await fetch(gw.urls.gateway + path, { headers });
  return r.json();
}

const seed = (scenario = 'signedIn'): Promise<Tokens> => control('seed', { scenario });

void describe('tokens', () => {
  void it('answers an authed path for a seeded token and the sample member fields', async () => {
    const t = await seed();
    const body = await get(CURRENT, { 'X-Access-Token': t.accessToken });
    assert.equal(body.code, 200);
    assert.equal(body.success, true);
    assert.equal(body.data.phone, '13800138000');
    assert.deepEqual(Object.keys(body.data).sort(), [
      'authStatus', 'avatar', 'birthday', 'gender', 'id', 'inviteCode', 'nickName', 'phone',
      'plusLevel', 'plusLevelName', 'recommendId', 'registeredAt', 'rpAuth', 'wechat',
    ]);
    assert.match(body.data.avatar, /^http:\/\/localhost:\d+\/pictures\/avatar\//);
  });

  const failures: [string, () => Promise<Record<string, string>>, number][] = [
    ['no token', async () => ({}), 110003],
    ['an unknown token', async () => ({ 'X-Access-Token': 'at_nobody' }), 110003],
    ['an expired token', async () => ({ 'X-Access-Token': (await seed('expired')).accessToken }), 110005],
    ['a kicked token', async () => ({ 'X-Access-Token': (await seed('kicked')).accessToken }), 110004],
  ];
  for (const [name, headers, code] of failures) {
    void it(`answers ${code} for ${name}`, async () => {
      const body = await get(CURRENT, await headers());
      assert.equal(body.code, code);
      assert.equal(body.success, false);
    });
  }

  void it('expires tokens after the configured time, renews with the refresh token, and prefers Authorization', async () => {
    await control('config', { tokenTtlMs: 0 });
    const t = await seed();
    assert.equal((await get(CURRENT, { 'X-Access-Token': t.accessToken })).code, 110005);

    await control('config', { tokenTtlMs: 60_000 });
    const renewed = await get(RENEW, { 'X-Refresh-Token': t.refreshToken });
    assert.equal(renewed.code, 200);
    assert.equal(typeof renewed.accessToken, 'string');
    assert.notEqual(renewed.accessToken, t.accessToken);
    assert.equal(renewed.data.refreshToken, t.refreshToken, 'the refresh token stays the one of the sign-in');

    // The repeated request carries the old token in X-Access-Token and the new one as Bearer.
    const repeated = await get(CURRENT, { 'X-Access-Token': t.accessToken, Authorization: `Bearer ${renewed.accessToken}` });
    assert.equal(repeated.code, 200);
    assert.equal((await get(CURRENT, { 'X-Access-Token': renewed.accessToken })).code, 200);

    // A second renewal with the same refresh token works too (requests that raced the first).
    assert.equal(typeof (await get(RENEW, { 'X-Refresh-Token': t.refreshToken })).accessToken, 'string');
    const state = await control('state');
    assert.deepEqual(state.renewals, { ok: 2, failed: 0 });
    assert.equal(state.calls[RENEW], 2);
  });

  const badRenewals: [string, () => Promise<Record<string, string>>, number][] = [
    ['no refresh token', async () => ({}), 110003],
    ['an unknown refresh token', async () => ({ 'X-Refresh-Token': 'rt_nobody' }), 110003],
    ['an expired refresh token', async () => ({ 'X-Refresh-Token': (await seed('refreshExpired')).refreshToken }), 110003],
    ['a kicked session', async () => ({ 'X-Refresh-Token': (await seed('kicked')).refreshToken }), 110004],
  ];
  for (const [name, headers, code] of badRenewals) {
    void it(`renews nothing for ${name}`, async () => {
      const body = await get(RENEW, await headers());
      assert.equal(body.code, code);
      assert.equal(body.accessToken, undefined);
      assert.equal(body.data, null);
    });
  }

  void it('control calls end or expire sign-ins that are already out', async () => {
    const t = await seed();
    await control('expire');
    assert.equal((await get(CURRENT, { 'X-Access-Token': t.accessToken })).code, 110005);
    await control('kick');
    assert.equal((await get(CURRENT, { 'X-Access-Token': t.accessToken })).code, 110004);
  });
});

void describe('faults', () => {
  const rawGet = (path: string) => fetch(gw.urls.gateway + path);

  const cases: [string, Record<string, unknown>, (r: Response) => Promise<void>][] = [
    ['status', { kind: 'status', status: 500 }, async (r) => assert.equal(r.status, 500)],
    ['status with a text body', { kind: 'status', status: 502, body: 'Bad Gateway' }, async (r) => {
      assert.equal(r.status, 502);
      assert.equal(await r.text(), 'Bad Gateway');
    }],
    ['badJson', { kind: 'badJson' }, async (r) => {
      assert.equal(r.status, 200);
      await assert.rejects(r.json());
    }],
    ['code', { kind: 'code', code: 500, message: '系统繁忙' }, async (r) => {
      assert.deepEqual(await r.json(), { success: false, code: 500, message: '系统繁忙', data: null });
    }],
  ];
  for (const [name, fault, check] of cases) {
    void it(`applies a ${name} fault once, then answers normally`, async () => {
      await control('fault', { path: PING, ...fault });
      await check(await rawGet(PING));
      assert.equal(((await (await rawGet(PING)).json()) as any).data, 'pong');
    });
  }

  void it('drops the connection without an answer', async () => {
    await control('fault', { path: PING, kind: 'drop' });
    await assert.rejects(rawGet(PING));
    assert.equal((await get(PING)).data, 'pong');
  });

  void it('delays and then handles the request normally', async () => {
    await control('fault', { path: PING, kind: 'delay', ms: 150 });
    const started = Date.now();
    assert.equal((await get(PING)).data, 'pong');
    assert.ok(Date.now() - started >= 140);
  });

  void it('matches by prefix and method, counts times, and never touches the control endpoint', async () => {
    await control('fault', { path: '/mall-portal/*', method: 'GET', kind: 'code', code: 110005, times: 2 });
    await control('fault', { path: '/__control/', kind: 'drop', times: -1 });
    assert.equal((await get(PING)).code, 110005);
    assert.equal((await get(PING)).code, 110005);
    assert.equal((await get(PING)).code, 200);
    const state = await control('state');
    assert.equal(state.faults.length, 1, 'only the always-on fault is left');
    assert.equal(state.calls[PING], 3, 'faulted calls are counted too');
  });

  const badFaults: Record<string, unknown>[] = [
    { path: 'no-slash', kind: 'drop' },
    { path: PING, kind: 'explode' },
    { path: PING, kind: 'delay' },
    { path: PING, kind: 'status', status: 99 },
    { path: PING, kind: 'drop', times: 0 },
  ];
  void it('refuses malformed faults with HTTP 400', async () => {
    for (const fault of badFaults) {
      const r = await fetch(`${gw.urls.gateway}/__control/fault`, { method: 'POST', body: JSON.stringify(fault) });
      assert.equal(r.status, 400, JSON.stringify(fault));
    }
  });
});

void describe('sites and files', () => {
  const cases: [string, string, number, RegExp][] = [
    ['/', 'gateway', 200, /^text\/html/],
    ['/assets/app.js', 'gateway', 200, /^text\/javascript/],
    ['/user/integral_manager', 'gateway', 200, /^text\/html/], // page of the app: index.html
    ['/assets/missing.js', 'gateway', 404, /^text\/plain/],
    ['/..%2f..%2fetc%2fpasswd', 'gateway', 404, /^text\/plain/],
    ['/mall-plus/noauth/v1/nothing', 'gateway', 404, /^application\/json/],
    ['/pictures/goods/7.svg', 'gateway', 200, /^image\/svg\+xml/],
    ['/pictures/goods/7_2.svg', 'gateway', 200, /^image\/svg\+xml/],
    ['/pictures/goods/999999.svg', 'gateway', 404, /^text\/plain/],
    ['/retrieve', 'h5', 200, /^text\/html/],
    ['/user_agreement.html', 'webSite', 200, /^text\/html/],
    ['/privacy_agreement.html', 'webSite', 200, /^text\/html/],
  ];
  for (const [path, site, status, type] of cases) {
    void it(`${site} ${path} → ${status}`, async () => {
      const r = await fetch(gw.urls[site as keyof typeof gw.urls] + path);
      assert.equal(r.status, status);
      assert.match(r.headers.get('content-type') ?? '', type);
    });
  }

  void it('answers the CORS preflight for the app headers', async () => {
    const r = await fetch(gw.urls.gateway + CURRENT, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['x-app-platform', 'x-app-device-id', 'x-app-version', 'x-access-token', 'x-refresh-token', 'authorization', 'content-type'])
      assert.ok(allowed.includes(h), h);
  });

  void it('serves a hint page when the web build is missing', async () => {
    const other = await startGateway({ gatewayPort: 0, h5Port: 0, webSitePort: 0, webDist: join(dist, 'none'), quiet: true });
    try {
      const r = await fetch(other.urls.gateway + '/');
      assert.equal(r.status, 503);
      assert.match(await r.text(), /npm run build:web/);
    } finally {
      await other.close();
    }
  });
});

void describe('route modules', () => {
  void it('route parameters, exact paths first, and per-run state dropped by reset', async () => {
    assert.equal((await get('/mall-neutron/test/v1/count/2')).data, 2);
    assert.equal((await get('/mall-neutron/test/v1/count/3')).data, 5);
    assert.equal((await get('/mall-neutron/test/v1/count/exact')).data, 'exact');
    await control('reset');
    assert.equal((await get('/mall-neutron/test/v1/count/1')).data, 1);
  });

  void it('refuses a path registered twice', async () => {
    const twice: RouteModule = ({ gateway }) => gateway.get(PING, () => ok(null));
    await assert.rejects(startGateway({ gatewayPort: 0, h5Port: 0, webSitePort: 0, quiet: true }, [twice]), /twice/);
  });
});

void describe('sample data', () => {
  void it('is consistent: unique ids, prices after coupon, commission by every level', () => {
    assert.equal(new Set(GOODS.map((g) => g.id)).size, GOODS.length);
    for (const c of CATEGORIES) assert.ok(GOODS.some((g) => g.categoryId === c.categoryId), c.categoryName);
    for (const g of GOODS) {
      assert.equal(g.finalPriceCents, g.priceCents - g.couponCents);
      assert.ok(g.finalPriceCents > 0);
      const item = goodsJson(g, 'http://x');
      assert.match(item.price as string, /^\d+\.\d\d$/);
      // The odd goods leave out the commission, or the sample member's level of it.
      if (g.index === ODD_GOODS.withoutCommissionInfo) assert.equal(item.commissionInfo, undefined);
      else if (g.index === ODD_GOODS.withoutMemberLevel) assert.deepEqual(Object.keys(item.commissionInfo as object), ['1', '3', '4']);
      else assert.deepEqual(Object.keys(item.commissionInfo as object), ['1', '2', '3', '4']);
    }
  });

  void it('draws every goods picture as well-formed SVG text', () => {
    for (const g of GOODS.slice(0, 50)) {
      const svg = pictureSvg('goods', String(g.index), null) ?? '';
      assert.match(svg, /^<svg [^>]*>.*<\/svg>$/s);
      assert.ok(!/[<>&](?![a-z/#!])/.test(svg.replace(/<[^>]+>/g, '')), 'text is escaped');
    }
    assert.match(pictureSvg('banner', '1', '双11 <大促> & 满减') ?? '', /双11 &#60;大促&#62; &#38; 满减/);
  });
});
