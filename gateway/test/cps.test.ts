/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { CPS_BIND_PATH, SINGLE_DETAIL_PATH, TB_ACTIVITY_LINK_PATH, TB_PRIVILEGE_LINK_PATH } from '../src/routes/cps';
import { GOODS } from '../src/sample/goods';
import { useGateway } from './support';

const RELATIONS = '/mall-neutron/cps/relation/bind/list';

const harness = useGateway();
const { page } = harness;
/**
 * Replaced before each test. The header is built by a function for this reason; a constant object
 * would keep the empty string from load time.
 */
let token = '';

beforeEach(async () => {
  token = (await harness.seed()).accessToken;
});

const auth = () => ({ 'X-Access-Token': token });
/**
 * Leaving the headers out sends the seeded member's token, while passing an empty object sends
 * none. The sign-in case below depends on this difference.
 */
const get = (path: string, query: Record<string, string> = {}, headers: Record<string, string> = auth()) =>
  harness.get(path, query, headers);
const bind = (body: unknown, headers: Record<string, string> = auth()) => harness.post(CPS_BIND_PATH, body, headers);

/**
 * Reads the list anew on every call, so it shows what the gateway holds at that moment. It gives
 * undefined while the member has no relation with cpsType 1.
 */
const taobaoCode = async (): Promise<string | undefined> =>
  (await get(RELATIONS)).data.list.find((r: any) => r.cpsType === 1)?.relationCode;

void describe('binding a Taobao relation', () => {
  void it('lists the new relation after a bind, with the authorisation page on the Taobao site', async () => {
    const before = await get(RELATIONS);
    assert.equal(await taobaoCode(), undefined);
    assert.ok(before.data.tbkAuthUrl.startsWith(`${harness.gw.urls.taobao}/oauth/authorize`));
    assert.equal((await page(before.data.tbkAuthUrl)).status, 200);

    const first = await bind({ auth: 'tbk-sample-access-token' });
    assert.equal(first.code, 200);
    // assert.match fails on anything but a string, so this also shows that the relation code is
    // sent as text and not as a number.
    assert.match(first.data.result, /^\d+$/);
    assert.equal(await taobaoCode(), first.data.result);
    // A second binding keeps the one relation.
    assert.equal((await bind({ auth: 'another-token' })).data.result, first.data.result);
    assert.equal((await get(RELATIONS)).data.list.filter((r: any) => r.cpsType === 1).length, 1);
  });

  // Undefined headers mean the seeded member, {} means no sign-in. The codes differ by cause: 500
  // for a string with unacceptable content, 110400 for a body of the wrong shape, 110003 for a
  // missing sign-in.
  const refused: [string, unknown, Record<string, string> | undefined, number][] = [
    ['an empty authorisation', { auth: '' }, undefined, 500],
    ['a blank authorisation', { auth: '  ' }, undefined, 500],
    ['a too long authorisation', { auth: 'a'.repeat(1025) }, undefined, 500],
    ['no authorisation', {}, undefined, 110400],
    ['a number for the authorisation', { auth: 42 }, undefined, 110400],
    ['no sign-in', { auth: 'tok' }, {}, 110003],
  ];
  for (const [name, body, headers, code] of refused) {
    void it(`refuses ${name}`, async () => {
      // ?? replaces undefined but keeps {}, so the "no sign-in" row really goes out without a
      // token.
      const answer = await bind(body, headers ?? auth());
      assert.equal(answer.code, code);
      assert.equal(answer.data?.result, undefined);
      // A refusal with 500 or 110003 must leave no contract failure behind; 110400 leaves exactly
      // one.
      assert.equal(harness.takeContractFailures().length, code === 110400 ? 1 : 0);
      // Asked with the member's own token even when the bind had none, to show that the refused
      // request stored nothing.
      assert.equal(await taobaoCode(), undefined);
    });
  }
});

void describe('converted links', () => {
  const goodsId = GOODS[3].id;

  void it('answers the coupon link and the activity link for the member\'s relation, on the Taobao site', async () => {
    const relationId = (await bind({ auth: 't' })).data.result;
    const buy = await get(TB_PRIVILEGE_LINK_PATH, { productId: goodsId, relationId });
    assert.equal(buy.code, 200);
    // Compared by its start, so further parameters may follow, but "relationId" has to be the
    // first one.
    assert.ok(buy.data.couponClickUrl.startsWith(`${harness.gw.urls.taobao}/coupon/${goodsId}?relationId=${relationId}`));
    const coupon = await page(buy.data.couponClickUrl);
    assert.equal(coupon.status, 200);
    assert.ok(coupon.html.includes(relationId));

    const activity = await get(TB_ACTIVITY_LINK_PATH, { activityId: '1001', relationId });
    assert.equal(activity.code, 200);
    assert.ok(activity.data.clickUrl.startsWith(`${harness.gw.urls.taobao}/activity/1001?`));
    const shown = await page(activity.data.clickUrl);
    assert.equal(shown.status, 200);
    assert.match(shown.html, /<title>天猫超市/);
    assert.ok(shown.html.includes('__webViewHost'));
  });

  // The query is a function because the relation id exists only after the bind inside the test,
  // not when this table is built. Note that an empty "relationId" is answered with 500 and a
  // missing one with 110400. The name "constructor" is found on every plain object through its
  // prototype, so a lookup by bare key would take it for an activity.
  const refused: [string, string, (relationId: string) => Record<string, string>, number, string][] = [
    ['an unknown goods', TB_PRIVILEGE_LINK_PATH, (r) => ({ productId: 'nope', relationId: r }), 500, '商品不存在或已下架'],
    ['another relation id', TB_PRIVILEGE_LINK_PATH, () => ({ productId: goodsId, relationId: '1' }), 500, '淘宝授权信息有误，请重新授权'],
    ['no relation id', TB_PRIVILEGE_LINK_PATH, () => ({ productId: goodsId }), 110400, '请求格式有误：relationId'],
    ['an unknown activity', TB_ACTIVITY_LINK_PATH, (r) => ({ activityId: '9', relationId: r }), 500, '活动不存在或已结束'],
    ['an activity named like an object member', TB_ACTIVITY_LINK_PATH, (r) => ({ activityId: 'constructor', relationId: r }), 500, '活动不存在或已结束'],
    ['an activity without the relation', TB_ACTIVITY_LINK_PATH, () => ({ activityId: '1001', relationId: '' }), 500, '淘宝授权信息有误，请重新授权'],
    ['an activity link without the activity', TB_ACTIVITY_LINK_PATH, (r) => ({ relationId: r }), 110400, '请求格式有误：activityId'],
  ];
  for (const [name, path, query, code, message] of refused) {
    void it(`refuses ${name}`, async () => {
      // Binding comes first, since a member without a relation gets a different message, whatever
      // else is wrong with the request.
      const relationId = (await bind({ auth: 't' })).data.result;
      const answer = await get(path, query(relationId));
      assert.deepEqual([answer.code, answer.message], [code, message]);
      assert.equal(harness.takeContractFailures().length, code === 110400 ? 1 : 0);
    });
  }

  void it('asks for a Taobao authorisation before any link when the member has no relation', async () => {
    // No bind here, although the id has the form of a real one: the missing relation is reported,
    // not a wrong id.
    const answer = await get(TB_ACTIVITY_LINK_PATH, { activityId: '1001', relationId: '2600100001' });
    assert.equal(answer.message, '请先完成淘宝授权');
  });

  void it('answers the partner page of a single goods, served on the partner site', async () => {
    const answer = await get(SINGLE_DETAIL_PATH, { typeId: '501' });
    // "data" is the address itself, a plain string, unlike the link answers above that wrap it in
    // an object.
    assert.equal(answer.data, `${harness.gw.urls.partner}/detail/501`);
    assert.equal((await page(answer.data)).status, 200);
    assert.equal((await get(SINGLE_DETAIL_PATH, { typeId: 'x' })).code, 500);
    // Like "constructor" above, this name is inherited by every plain object and must not pass for
    // a known type.
    assert.equal((await get(SINGLE_DETAIL_PATH, { typeId: 'toString' })).code, 500);
  });
});

void describe('sites', () => {
  void it('serves each site on its own origin, the agreement pages readable by the app\'s browser', async () => {
    const origins = new Set(Object.values(harness.gw.urls));
    // The set drops repeats, so two sites sharing an origin would bring the count below six.
    assert.equal(origins.size, 6);
    for (const path of ['/user_agreement.html', '/privacy_agreement.html']) {
      const shown = await page(harness.gw.urls.webSite + path);
      assert.equal(shown.status, 200);
      assert.ok(shown.html.includes('__webViewHost'));
      // The same path must be missing on the Taobao site, which shows that the sites don't serve
      // one another's pages.
      assert.equal((await page(harness.gw.urls.taobao + path)).status, 404);
    }
  });
});
