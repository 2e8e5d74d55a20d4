/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { OSS_BUCKET, OSS_ENDPOINT } from '../src/routes/real_name';
import {
  ACTIVE_WALLET_PATH,
  FAN_DETAIL_PATH,
  FANS_PAGE_PATH,
  GROWTH_PROGRESS_PATH,
  GROWTH_UPGRADE_PATH,
  MEMBER_PROFILE_PATH,
  SHARE_BENEFIT_PATH,
  UPDATE_PROFILE_PATH,
  UPDATE_WECHAT_PATH,
} from '../src/routes/values';
import { VIP_ENTRANCE_PATH, VIP_INFO_PATH } from '../src/routes/vip';
import { FAN_COUNT, FAN_WITHOUT_WECHAT, FIRST_FAN_ID } from '../src/sample/values';
import { useGateway, type Query } from './support';

const harness = useGateway();
let token = '';

/**
 * Built at each call, so a request made after another seed carries the new token.
 */
const auth = () => ({ 'X-Access-Token': token });
const get = (path: string, query: Query = {}) => harness.get(path, query, auth());
const post = (path: string, body?: unknown) => harness.post(path, body, auth());
const seed = async (...scenarios: string[]) => {
  // Scenarios are applied in order and the last token stays. Tests also call this midway to change
  // the state without a reset.
  for (const s of scenarios) token = (await harness.seed(s)).accessToken;
};
const member = async () => (await get('/mall-plus/auth/v1/member/current')).data;
/**
 * Fills in authenticated, which the contract requires; the refusal test below calls the path
 * directly to leave it out.
 */
const fans = (activateType: number, currentPage: number, pageSize = 10) => get(FANS_PAGE_PATH, { activateType, currentPage, pageSize, authenticated: 0 });

beforeEach(() => seed('signedIn'));

void describe('the profile', () => {
  void it('keeps a change in the member and answers the member', async () => {
    const before = await member();
    const answer = await post(UPDATE_PROFILE_PATH, { avatar: before.avatar, gender: 1, nickname: '新昵称' });
    assert.equal(answer.code, 200);
    assert.deepEqual([answer.data.nickName, answer.data.gender, answer.data.avatar], ['新昵称', 1, before.avatar]);
    // The member is read again, as the answer to the update could repeat the change without having
    // kept it.
    assert.equal((await member()).nickName, '新昵称');
  });

  void it('shows an upload to the storage as a drawn picture of its own', async () => {
    const before = (await member()).avatar;
    // Builds an address with the bucket and endpoint that the gateway itself uses, which makes it
    // look like an upload to the storage.
    const stored = `https://${OSS_BUCKET}.${OSS_ENDPOINT}/member/100001/abc0001.jpg`;
    const { data } = await post(UPDATE_PROFILE_PATH, { avatar: stored, gender: 2, nickname: '橙子' });
    // The stored address is not echoed: the member gets the address of a drawn SVG, different from
    // the avatar before.
    assert.match(data.avatar, /\/pictures\/avatar\/\d+\.svg$/);
    assert.notEqual(data.avatar, before);
  });

  // A nickname of one space counts as empty, and nine characters are one more than the limit of
  // eight. These bodies keep the contract's shape, so they are refused with code 500 and leave no
  // contract failure behind.
  const refused: [string, Record<string, unknown>, string | number][] = [
    ['an empty nickname', { avatar: 'https://a.example/x.png', gender: 1, nickname: ' ' }, '昵称长度为1-8个字符'],
    ['a nickname of nine characters', { avatar: 'https://a.example/x.png', gender: 1, nickname: '一二三四五六七八九' }, '昵称长度为1-8个字符'],
    ['an unknown gender', { avatar: 'https://a.example/x.png', gender: 4, nickname: '橙子' }, '性别有误'],
    ['an avatar that is not a web address', { avatar: 'javascript:alert(1)', gender: 1, nickname: '橙子' }, '头像地址有误'],
  ];
  for (const [name, body, message] of refused) {
    void it(`refuses ${name}`, async () => {
      const answer = await post(UPDATE_PROFILE_PATH, body);
      assert.deepEqual([answer.code, answer.message], [500, message]);
      // The seeded nickname must still be there, so a refused body changes nothing.
      assert.equal((await member()).nickName, '橙子爱省钱');
    });
  }

  void it('refuses a body without the key order or with the member key "nickName"', async () => {
    // The update takes "nickname", while the member's answer uses "nickName"; sending the latter
    // breaks the contract.
    const answer = await post(UPDATE_PROFILE_PATH, { avatar: 'https://a.example/x.png', gender: 1, nickName: '橙子' });
    assert.equal(answer.code, 110400);
    assert.equal(harness.takeContractFailures().length, 1);
  });

  void it('keeps the WeChat id in the member and its security facts', async () => {
    assert.equal((await post(UPDATE_WECHAT_PATH, { wechat: 'wx_new_01' })).data, true);
    assert.equal((await member()).wechat, 'wx_new_01');
    // The same id must show up in a second answer, so both have to follow one change.
    assert.equal((await get('/mall-plus/auth/v1/security/credentials')).data.wechat, 'wx_new_01');
    assert.equal((await post(UPDATE_WECHAT_PATH, { wechat: 'x'.repeat(21) })).message, '微信号格式有误');
  });
});

void describe('the values', () => {
  void it('answers the active wallet and the share benefit, the transfer forbidden by scenario', async () => {
    assert.equal((await get(ACTIVE_WALLET_PATH)).data.currentAsteriskTag, '二星级');
    const share = (await get(SHARE_BENEFIT_PATH)).data;
    assert.deepEqual([share.transferRate, share.transferPermit], [0.125, true]);
    // Applied over the running state; the only difference looked at is the permission, which turns
    // from true to false.
    await seed('transferForbidden');
    assert.equal((await get(SHARE_BENEFIT_PATH)).data.transferPermit, false);
  });

  // Each row holds the scenario, the status, the expiry and whether the entrance shows. 'ms' is a
  // marker of this table, standing for any number, while '' is the literal value expected.
  const vip: [string, number, unknown, boolean][] = [
    ['vipNone', 0, '', false],
    ['vipRenew', 0, 'ms', true],
    ['vipActive', 1, 'ms', false],
    ['vipActiveRenew', 1, 'ms', true],
    ['vipUpgrade', 2, '', true],
    ['vipClosed', 2, '', false],
  ];
  for (const [scenario, statusType, expireAt, entrance] of vip) {
    void it(`the VIP row of ${scenario}`, async () => {
      await seed(scenario);
      const info = (await get(VIP_INFO_PATH)).data;
      assert.equal(info.statusType, statusType);
      // For 'ms' the type of expireAt is compared with 'number'; otherwise the value itself is
      // compared with the empty text.
      assert.equal(expireAt === 'ms' ? typeof info.expireAt : info.expireAt, expireAt === 'ms' ? 'number' : expireAt);
      // The entrance has to be asked for separately, as it does not follow from the status: status
      // 1 appears in the table with and without it.
      assert.equal((await get(VIP_ENTRANCE_PATH)).data.result, entrance);
    });
  }
});

void describe('the fans', () => {
  void it('pages the three activation states', async () => {
    const all = (await fans(0, 1)).data;
    assert.deepEqual([all.list.length, all.total, all.totalPage], [10, FAN_COUNT, Math.ceil(FAN_COUNT / 10)]);
    const [activated, waiting] = [(await fans(1, 1, 50)).data, (await fans(2, 1, 50)).data];
    // Each fan is either activated or waiting, so the two totals add up to the count of state 0.
    assert.equal(activated.total + waiting.total, FAN_COUNT);
    assert.ok(waiting.total > 0 && activated.total > 0);
    // Works out the size of the last page. With 23 fans there are 3 pages and 23 - 20 = 3 are
    // left; with 20 there are 2 pages and the last holds 10, not 0.
    assert.equal((await fans(0, Math.ceil(FAN_COUNT / 10))).data.list.length, FAN_COUNT - 10 * (Math.ceil(FAN_COUNT / 10) - 1));
  });

  void it('refuses a page without "authenticated" or with a sort key', async () => {
    assert.equal((await get(FANS_PAGE_PATH, { activateType: 0, currentPage: 1, pageSize: 10 })).code, 110400);
    // All the required keys are present here, so it is the additional desc that breaks the
    // contract.
    assert.equal((await get(FANS_PAGE_PATH, { activateType: 0, currentPage: 1, pageSize: 10, authenticated: 0, desc: 1 })).code, 110400);
    assert.equal(harness.takeContractFailures().length, 2);
  });

  void it('answers a fan\'s detail, one without a WeChat id, and refuses a stranger', async () => {
    const detail = (await get(FAN_DETAIL_PATH, { fansId: FIRST_FAN_ID })).data;
    assert.equal(detail.wechat, `fan_wx_${FIRST_FAN_ID}`);
    assert.equal(typeof detail.lastLoginAt, 'number');
    // A fan without a WeChat id lacks the key altogether, unlike the mentor below, whose answer
    // has an empty text.
    assert.equal('wechat' in (await get(FAN_DETAIL_PATH, { fansId: FAN_WITHOUT_WECHAT })).data, false);
    assert.equal((await get(FAN_DETAIL_PATH, { fansId: 100000 })).message, '粉丝不存在');
  });
});

void describe('the growth', () => {
  void it('answers the mentor with or without a WeChat id', async () => {
    const me = await member();
    assert.equal((await get(MEMBER_PROFILE_PATH, { id: me.recommendId })).data.wechat, 'dazhanggui_88');
    await seed('mentorWithoutWechat');
    // The mentor's id was read before the second seed and still names the same member after it.
    assert.equal((await get(MEMBER_PROFILE_PATH, { id: me.recommendId })).data.wechat, '');
  });

  void it('lets the member upgrade once the progress allows it', async () => {
    const progress = (await get(GROWTH_PROGRESS_PATH)).data;
    assert.equal(progress.canUpgrade, true);
    // The amounts are texts, not numbers. The second one stands at 3 of 10 while canUpgrade is
    // true, so an upgrade does not need all of them to be full.
    assert.deepEqual(
      progress.profile.additions.map((a: any) => [a.currentValue, a.maxValue]),
      [
        ['10', '10'],
        ['3', '10'],
      ],
    );
    const answer = await post(GROWTH_UPGRADE_PATH);
    assert.equal(answer.code, 200);
    // The new level is compared with the next level's name read before the upgrade; a fresh read
    // of the progress could already name the level after it.
    assert.equal((await member()).plusLevelName, progress.nextLevelName);
  });

  void it('refuses the upgrade while the progress does not allow it', async () => {
    await seed('upgradeLocked');
    assert.equal((await get(GROWTH_PROGRESS_PATH)).data.canUpgrade, false);
    // The upgrade checks the condition itself, so a client that ignores canUpgrade is refused as
    // well.
    assert.equal((await post(GROWTH_UPGRADE_PATH)).message, '暂未满足升级条件，继续加油哦');
  });
});
