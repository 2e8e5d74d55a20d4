/*
 * Checks the answers behind a member's own page (wallet, city status, withdrawal window, member
 * data) and the promotion materials with their cloud drive share. Tests seed a scenario, take the
 * access token it returns and send it as a header. Where the spelling of a number matters, the
 * answer is read as raw text; elsewhere the parsed JSON is enough. Seeds add to each other within
 * a test, so the order of seeding and reading matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SAMPLE_MEMBER_ID } from '../src/sample/members';
import { useGateway } from './support';

const harness = useGateway();
const { get, seed, control } = harness;

const ACCOUNT = '/mall-plus/auth/v1/wallets/account';
const CITY = '/mall-neutron/city/facilitator/status';
const WINDOW = '/mall-plus/auth/v1/wallets/withdraw/preprocessing';
const FRONT = '/mall-portal/noauth/front';
const MEMBER = '/mall-plus/auth/v1/member/current';

const auth = (token: string) => ({ 'X-Access-Token': token });

/** The answer's text as it went on the wire. */
async function raw(path: string, token: string): Promise<string> {
  // Goes straight to the gateway app for the unparsed body. Parsing the JSON would turn 0.0 into 0
  // and hide the difference the amount tests look for.
  const r = await harness.gw.app.gateway.inject({ url: path, headers: auth(token) });
  assert.match(String(r.headers['content-type']), /^application\/json/);
  return r.body;
}

void describe('the mine page', () => {
  void it('writes the wallet amounts as the back end does: 8, 0, 0.0, 12.5', async () => {
    const { accessToken } = await seed();
    const text = await raw(ACCOUNT, accessToken);
    // The pattern fixes the order of the keys and the spelling of each amount: a zero is written 0
    // for the day but 0.0 for the month. The total of 20.5 is 8 plus 12.5.
    assert.match(text, /"data":\{"balance":8,"dayBalance":0,"monthBalance":0\.0,"lastMonthBalance":12\.5,"totalBalance":20\.5\}/);
  });

  void it('answers each scenario of the mine page, and they add up', async () => {
    let { accessToken } = await seed();
    // Built from the first token, for the checks made before any scenario is added.
    const h = auth(accessToken);
    assert.deepEqual((await get(CITY, {}, h)).data, {});
    assert.equal((await get(MEMBER, {}, h)).data.rpAuth, false);
    assert.deepEqual((await get(WINDOW, {}, h)).data.startTime, '每月25日');

    // The scenarios are seeded one after another with no reset between them, and the checks after
    // the loop expect all four to hold at once for the same member.
    for (const scenario of ['cityPartner', 'verified', 'richWallet', 'noWithdrawWindow']) {
      const seeded = await seed(scenario);
      assert.equal(seeded.memberId, SAMPLE_MEMBER_ID);
      accessToken = seeded.accessToken;
    }
    // Made after the loop, so that it carries the token of the last seed.
    const h2 = auth(accessToken);
    assert.deepEqual((await get(CITY, {}, h2)).data, { activate: true });
    assert.deepEqual(
      [(await get(MEMBER, {}, h2)).data.rpAuth, (await get(MEMBER, {}, h2)).data.authStatus],
      [true, 1],
    );
    assert.match(await raw(ACCOUNT, accessToken), /"balance":123\.45/);
    const window = (await get(WINDOW, {}, h2)).data;
    // Tests for the key itself, so a "startTime" of null would fail; the end of the window stays
    // in the answer.
    assert.equal('startTime' in window, false);
    assert.equal(window.endTime, '每月28日');
  });

  void it('writes the withdrawal window with its amounts and a transaction code, no receiver until Alipay is bound', async () => {
    const { accessToken } = await seed();
    const text = await raw(WINDOW, accessToken);
    assert.match(text, /"balance":8,"endTime":"每月28日","minWithdrawBalance":0\.01,"serviceBalance":0,"startTime":"每月25日","transCode":"WD/);
    // Searching the raw text shows that the key is left out altogether, not sent with an empty
    // value.
    assert.equal(text.includes('receiverAccount'), false);
  });

  void it('needs a signed-in member', async () => {
    // The path doubles as the assertion message, so a failure tells which of the three let a guest
    // in.
    for (const path of [ACCOUNT, CITY, WINDOW]) assert.equal((await get(path)).code, 110003, path);
  });
});

void describe('the promotion materials', () => {
  void it('names the extraction code and a share on the cloud drive, which asks for that code', async () => {
    const data = (await get(FRONT, { type: 3, code: 'accessCode' })).data;
    const { code, url } = data.result;
    assert.equal(code, 'p3zq');
    assert.ok(url.startsWith(`${harness.gw.urls.cloudDrive}/s/`));
    // Opened without a code first: the page exists, but asks for the extraction code.
    const asked = await harness.page(url);
    assert.equal(asked.status, 200);
    assert.match(asked.html, /请输入提取码/);
    // This code is wrong for the share above yet opens another share two lines down, so a code has
    // to be matched to its own share.
    assert.match((await harness.page(`${url}?pwd=k7wm`)).html, /提取码错误/);
    assert.match((await harness.page(`${url}?pwd=${code}`)).html, /地推海报/);
    assert.match((await harness.page(`${harness.gw.urls.cloudDrive}/s/7QmVx2-PLuoN_d4Kr81-aZt?pwd=k7wm`)).html, /地推海报/);
    assert.match((await harness.page(`${harness.gw.urls.cloudDrive}/s/nope`)).html, /分享不存在/);
  });

  void it('answers nothing in its scenario, and the banner slots as before', async () => {
    // No token is kept, because the path read in this test is open to guests.
    await control('seed', { scenario: 'noAccessCode' });
    assert.equal((await get(FRONT, { type: 3, code: 'accessCode' })).data, null);
    const mine = (await get(FRONT, { type: 1, code: 'myAdvertise' })).data.result;
    assert.ok(mine.length >= 1);
    assert.equal(mine[0].remark, 'myAdvertise');
  });
});
