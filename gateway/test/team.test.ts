/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CITY_PATHS, DISTRICT_PATH, FANS_PATHS, INVITE_FRIENDS_PATH, NOT_CITY_PARTNER, SELLER_KEYS, SELLER_PATHS } from '../src/routes/team';
import { useGateway } from './support';

const harness = useGateway();
/**
 * Seeds the scenario at each call and returns the header for its member. A test that needs several
 * requests keeps the result.
 */
const auth = async (scenario = 'signedIn') => ({ 'X-Access-Token': (await harness.seed(scenario)).accessToken });

void describe('the region tree', () => {
  void it('chains provinces, cities and districts by code', async () => {
    const provinces = (await harness.get(DISTRICT_PATH, { parentCode: '100000' })).data;
    const zhejiang = provinces.find((p: any) => p.name === '浙江省');
    assert.deepEqual(Object.keys(zhejiang), ['adCode', 'id', 'name', 'parentCode']);
    const cities = (await harness.get(DISTRICT_PATH, { parentCode: zhejiang.adCode })).data;
    // Each level's adCode is the parentCode of the next request. Taking cities[0] ties the test to
    // the order of the answer, which has to begin with 杭州市.
    const districts = (await harness.get(DISTRICT_PATH, { parentCode: cities[0].adCode })).data;
    assert.deepEqual([cities[0].name, districts.map((d: any) => d.name).includes('西湖区')], ['杭州市', true]);
    // An unknown parent code answers an empty list and not an error.
    assert.deepEqual((await harness.get(DISTRICT_PATH, { parentCode: '999999' })).data, []);
  });
});

void describe('the city partner', () => {
  void it('answers a member who is no partner with a refusal', async () => {
    assert.deepEqual([(await harness.get(CITY_PATHS.data, {}, await auth())).message], [NOT_CITY_PARTNER]);
  });

  void it('pages a log by its cursor, and a filtered one stays on its date', async () => {
    const headers = await auth('cityPartner');
    const first = (await harness.get(CITY_PATHS.active, { pageSize: 3, nextPage: 1 }, headers)).data;
    // The second page is asked for with the nextValue of the first, which marks where that page
    // stopped.
    const second = (await harness.get(CITY_PATHS.active, { pageSize: 3, nextPage: 2, nextValue: first.nextValue }, headers)).data;
    assert.equal(first.list.length + second.list.length, 6);
    // Entries run from the newest to the oldest across the page border. Equal dates are allowed,
    // as one day can hold several entries.
    assert.ok(first.list[0].statisticDate >= second.list[0].statisticDate);
    // Gives the calendar day at UTC+8, two days before the newest entry. If that entry is at 16:00
    // UTC on the 9th, which is midnight of the 10th at UTC+8, then two days less and eight hours
    // more give 00:00 UTC on the 8th, and the first ten characters name the 8th. Without the eight
    // hours the result would be the 7th.
    const day = new Date(first.list[0].statisticDate - 2 * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
    const dated: any[] = [];
    let page = (await harness.get(CITY_PATHS.income, { pageSize: 1, nextPage: 1, statisticDate: day }, headers)).data;
    dated.push(...page.list);
    while (page.hasNext) {
      // The date is left out from the second request on, so the cursor alone has to keep the
      // filter. nextPage stays at 2 however many pages follow; it is nextValue that moves the log
      // forward.
      page = (await harness.get(CITY_PATHS.income, { pageSize: 1, nextPage: 2, nextValue: page.nextValue }, headers)).data;
      dated.push(...page.list);
    }
    // Two entries at one per page mean that the loop ran, so the date check below also covers a
    // page fetched without the date.
    assert.equal(dated.length, 2);
    assert.ok(dated.every((r: any) => r.statisticDate === dated[0].statisticDate));
    // The last page carries no cursor.
    assert.equal(page.nextValue, undefined);
  });
});

// The helper below lays out SELLER_KEYS first and then spreads values over them. A key that is
// already there keeps its place when it is overwritten, so the body stays in the submit's order
// whatever order the overrides are written in.
void describe('the supplier application', () => {
  /** The twelve texts in the submit's order, filled but for the regions and images. */
  const body = (over: Record<string, string> = {}) => ({
    ...Object.fromEntries(SELLER_KEYS.map((k) => [k, ''])),
    ...{ address: '文三路', contactPerson: '王', contactTelephone: '0571-8888', description: '日用', name: '优选' },
    ...over,
  });

  void it('takes one application with regions that belong together, then shows it', async () => {
    const headers = await auth();
    // Before an application the detail is null with an ordinary answer, which the check after the
    // submit relies on for contrast.
    assert.equal((await harness.get(SELLER_PATHS.detail, {}, headers)).data, null);
    const provinces = (await harness.get(DISTRICT_PATH, { parentCode: '100000' })).data;
    const zj = provinces.find((p: any) => p.adCode === '330000');
    const hz = (await harness.get(DISTRICT_PATH, { parentCode: '330000' })).data[0];
    const xh = (await harness.get(DISTRICT_PATH, { parentCode: hz.adCode })).data[0];
    const gd = provinces.find((p: any) => p.adCode === '440000');
    // Combines one province with a city and district of another. The regions are sent by id as
    // text, not by the adCode used to walk the tree.
    const mixed = await harness.post(SELLER_PATHS.submit, body({ provinceId: String(gd.id), cityId: String(hz.id), districtId: String(xh.id) }), headers);
    assert.equal(mixed.message, '所在地区有误，请重新选择');
    // The refused attempt must leave no application behind, or this submit would be answered as a
    // duplicate.
    const ok = await harness.post(SELLER_PATHS.submit, body({ provinceId: String(zj.id), cityId: String(hz.id), districtId: String(xh.id) }), headers);
    assert.equal(ok.data, true);
    const detail = (await harness.get(SELLER_PATHS.detail, {}, headers)).data;
    assert.deepEqual([detail.contactPerson, detail.provinceName, detail.cityName, detail.districtName], ['王', '浙江省', '杭州市', xh.name]);
    // The body has empty regions here, yet the answer is about the duplicate and not about the
    // regions.
    assert.equal((await harness.post(SELLER_PATHS.submit, body(), headers)).message, '您已提交过入驻申请，请勿重复提交');
  });

  void it('refuses a body whose keys are out of order', async () => {
    // Keys and values are those of a normal body, so the order is the only thing that can cause
    // the refusal.
    const reversed = Object.fromEntries(Object.entries(body()).reverse());
    assert.equal((await harness.post(SELLER_PATHS.submit, reversed, await auth())).code, 110400);
    assert.equal(harness.takeContractFailures().length, 1);
  });
});

void describe('the fans', () => {
  void it('counts three groups and pages, sorts, filters and searches each', async () => {
    const headers = await auth();
    const s = (await harness.get(FANS_PATHS.statistics, {}, headers)).data;
    assert.ok(s.totalCount >= 60);
    // The three groups do not overlap and leave nobody out, so their counts add up to the total.
    assert.equal(s.ownerCount + s.nonDirectCount + s.vpCount, s.totalCount);
    const q = { fansType: '1', pageSize: 20, title: '专属', fans: String(s.ownerCount) };
    const first = (await harness.get(FANS_PATHS.followers, q, headers)).data;
    const rest = (await harness.get(FANS_PATHS.followers, { ...q, nextValue: first.nextValue }, headers)).data;
    // Two pages of 20 have to hold the whole group, so this works only while the sample has at
    // most 40 direct fans.
    assert.equal(first.list.length + rest.list.length, s.ownerCount);
    const up = (await harness.get(FANS_PATHS.followers, { ...q, orderBy: '1', desc: '1' }, headers)).data.list;
    // With these two keys the earlier registration comes first. Only the first two rows are
    // compared, and equal times pass.
    assert.ok(up[0].registeredAt <= up[1].registeredAt);
    const ordered = (await harness.get(FANS_PATHS.followers, { ...q, filter: '2' }, headers)).data.list;
    const not = (await harness.get(FANS_PATHS.followers, { ...q, filter: '3' }, headers)).data.list;
    // The filters split the group, but each answer is a single page of at most 20. Their sum may
    // therefore fall short of the group's count and must not exceed it.
    assert.ok(ordered.length > 0 && not.length > 0 && ordered.length + not.length <= s.ownerCount);
    const name = first.list[0].nickName;
    const found = (await harness.get(FANS_PATHS.followers, { fansType: '1', pageSize: 20, search: name }, headers)).data.list;
    // The nickname comes from a fan already listed, so at least that fan has to be found. The
    // match is by part of the name, so others may appear too.
    assert.ok(found.length > 0 && found.every((f: any) => f.nickName.includes(name)));
    const mentor = (await harness.get(FANS_PATHS.recommender, { fansId: 100000 }, headers)).data;
    assert.equal(mentor.nickName, '省赚大掌柜');
  });
});

void describe('the invite information', () => {
  void it('gives the share text, the link, three posters and the code', async () => {
    const data = (await harness.get(INVITE_FRIENDS_PATH, {}, await auth())).data;
    assert.deepEqual([data.posters.length, data.inviteCode], [3, 'LM8K2Q']);
    // The share text has to contain the very link that is also sent on its own.
    assert.ok(data.content.includes(data.inviteLink));
  });
});
