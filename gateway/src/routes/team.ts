// Team and partners: the region tree, the city service partner's summary and logs, and the
// supplier application with its licence upload credentials.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, IntegerText, NoQuery, Query } from '../contract';
import { EnvelopeError, fail, ok } from '../envelope';
import { activeRecords, beijingDate, citySummary, incomeRecords } from '../sample/city_partner';
import { memberJson, SAMPLE_MEMBER_ID } from '../sample/members';
import { fanLevelName, type Fan } from '../sample/values';
import { childrenOf, regionById } from '../sample/regions';
import { perRun, type GatewayState } from '../state';
import { mineFacts } from './mine';
import { fansOf } from './values';

export const DISTRICT_PATH = '/mall-plus/noauth/v1/district';
export const CITY_PATHS = {
  data: '/mall-neutron/city/facilitator/data',
  active: '/mall-neutron/city/facilitator/active/log',
  income: '/mall-neutron/city/facilitator/income/log',
} as const;
export const SELLER_PATHS = {
  detail: '/mall-plus/auth/v1/seller/apply/detail',
  submit: '/mall-plus/auth/v1/seller/apply/submit',
  license: '/mall-plus/auth/v1/seller/apply/license',
} as const;

export const NOT_CITY_PARTNER = '您还不是城市服务商';

/** A supplier application as the submit sends it: twelve texts. */
export type SellerApplication = Record<(typeof SELLER_KEYS)[number], string>;

/**
 * The application type and the submit body are both derived from this list, so a key added here
 * becomes a required text of the submit. The detail answer names its fields by hand and has to be
 * extended separately.
 */
export const SELLER_KEYS = [
  'address',
  'contactPerson',
  'contactTelephone',
  'description',
  'name',
  'provinceId',
  'cityId',
  'districtId',
  'businessLicenseImage',
  'safetyProductionLicenceImage',
  'guaranteeLicenceImage',
  'otherLicenceImage',
] as const;

/**
 * There is at most one application for each member id, and its mere presence is what makes a
 * second submit fail.
 */
const applications = perRun(() => new Map<number, SellerApplication>());
/**
 * The serial is shared by all members of a run, not counted for each member.
 */
const licenceRun = perRun(() => ({ serial: 0 }));

/** A sample application of the sample member, as if sent before. */
export const SAMPLE_APPLICATION: SellerApplication = {
  address: '文三路 90 号东部软件园 3 号楼 501',
  contactPerson: '王小明',
  contactTelephone: '0571-88886666',
  description: '主营家居日用、厨房收纳等百货商品，自有工厂直供。',
  name: '杭州优选日用品有限公司',
  provinceId: String(childrenOf('100000').find((r) => r.adCode === '330000')!.id),
  cityId: String(childrenOf('330000').find((r) => r.adCode === '330100')!.id),
  districtId: String(childrenOf('330100').find((r) => r.adCode === '330106')!.id),
  businessLicenseImage: 'https://lumora-pics.oss-cn-hangzhou.aliyuncs.example/seller/100001/licence.jpg',
  safetyProductionLicenceImage: '',
  guaranteeLicenceImage: '',
  otherLicenceImage: '',
};

export const TEAM_SCENARIOS: Record<string, (state: GatewayState) => void> = {
  /** The sample member has applied to be a supplier already. */
  supplierApplied: (state) => {
    // A copy is stored, so the map never holds the shared constant itself.
    applications(state).set(SAMPLE_MEMBER_ID, { ...SAMPLE_APPLICATION });
  },
};

export function sellerApplication(state: GatewayState, memberId: number): SellerApplication | undefined {
  return applications(state).get(memberId);
}

const LOG_QUERY = Query({
  pageSize: IntegerText(),
  nextPage: IntegerText(),
  nextValue: T.Optional(T.String({ minLength: 1 })),
  statisticDate: T.Optional(T.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })),
});

/** A log cursor: the date the pages keep to ("all" for none) and where the next page starts. */
function readCursor(text: string): { date: string | null; offset: number } | undefined {
  // The pattern is anchored at both ends. "all~20" reads as no date and offset 20, "2024-05-01~10"
  // as that day and offset 10, and other shapes give undefined.
  const m = /^(all|\d{4}-\d{2}-\d{2})~(\d+)$/.exec(text);
  if (!m) return undefined;
  return { date: m[1] === 'all' ? null : m[1], offset: Number(m[2]) };
}

/**
 * Nothing is remembered between pages: the date and the offset travel in the cursor, and the list
 * is filtered and sliced afresh for each request. That works as long as the records come in the
 * same order each time.
 */
function logPage<R extends { statisticDate: number }>(
  records: readonly R[],
  query: { pageSize: string; nextValue?: string; statisticDate?: string },
) {
  let date = query.statisticDate ?? null;
  let offset = 0;
  if (query.nextValue !== undefined) {
    const cursor = readCursor(query.nextValue);
    // A malformed cursor is answered as a failure instead of silently starting again at the first
    // page.
    if (!cursor) return fail(500, '分页参数有误');
    // The cursor carries its own date: a later page stays on the first page's date.
    date = cursor.date;
    offset = cursor.offset;
  }
  const size = Math.min(Math.max(Number(query.pageSize), 1), 50);
  // The day is compared as the text beijingDate gives for the record's time, so the requested date
  // means a Beijing day and not a UTC one.
  const all = date === null ? records : records.filter((r) => beijingDate(r.statisticDate) === date);
  const list = all.slice(offset, offset + size);
  // With 25 records and size 10 the cursors are "all~10" and "all~20", and the third page holds 5
  // records and no nextValue. With exactly 20 records the second page is already the last, so no
  // empty page follows.
  const hasNext = offset + size < all.length;
  return ok({ list, hasNext, ...(hasNext ? { nextValue: `${date ?? 'all'}~${offset + size}` } : {}) });
}

/**
 * Object.fromEntries loses the key names for the type checker, and the cast restores them. Each
 * field is plain text here, so an empty licence passes, and the region and the telephone are
 * checked in the submit handler.
 */
const SUBMIT_BODY = Body(Object.fromEntries(SELLER_KEYS.map((k) => [k, T.String()])) as Record<(typeof SELLER_KEYS)[number], ReturnType<typeof T.String>>, {
  keyOrder: true,
});

export const teamRoutes: RouteModule = ({ gateway }) => {
  // This route asks for no user, unlike the others here. It returns just the regions directly
  // under the given code, so a client walks the tree one level at a time.
  gateway.get(DISTRICT_PATH, { schema: { querystring: Query({ parentCode: IntegerText() }) } }, ({ query }) =>
    ok(childrenOf(query.parentCode).map((r) => ({ adCode: r.adCode, id: r.id, name: r.name, parentCode: r.parentCode }))),
  );

  gateway.get(CITY_PATHS.data, ({ ctx }) =>
    mineFacts(ctx.state, ctx.requireUser().id).cityPartner ? ok(citySummary(Date.now())) : fail(500, NOT_CITY_PARTNER),
  );

  // Both logs differ only in where their records come from, so one handler is registered twice.
  // The partner check comes before any record is made.
  for (const [path, records] of [
    [CITY_PATHS.active, activeRecords],
    [CITY_PATHS.income, incomeRecords],
  ] as const) {
    gateway.get(path, { schema: { querystring: LOG_QUERY } }, ({ ctx, query }) => {
      if (!mineFacts(ctx.state, ctx.requireUser().id).cityPartner) return fail(500, NOT_CITY_PARTNER);
      // The two sources may have different record types, and the explicit type argument reduces
      // them to the one field logPage reads.
      return logPage<{ statisticDate: number }>(records(Date.now()), query);
    });
  }

  gateway.get(SELLER_PATHS.detail, ({ ctx }) => {
    const a = sellerApplication(ctx.state, ctx.requireUser().id);
    // Having no application is a normal state and is answered as success with null data.
    if (!a) return ok(null);
    // The stand-in storage keeps no pictures: a licence stored there is shown as a drawing.
    const shown = (address: string) =>
      /^https:\/\/[^/]+\.oss-cn-hangzhou\.aliyuncs\.example\//.test(address)
        ? `${ctx.pictureBase}/pictures/poster/licence.svg?text=${encodeURIComponent('营业执照')}&w=600&h=420`
        : address;
    // The ids are stored as texts and turned into numbers for the lookup. An id without a region
    // leaves its name as an empty text in the answer.
    const [province, city, district] = [a.provinceId, a.cityId, a.districtId].map((id) => regionById(Number(id)));
    return ok({
      name: a.name,
      contactPerson: a.contactPerson,
      contactTelephone: a.contactTelephone,
      address: a.address,
      provinceId: Number(a.provinceId),
      provinceName: province?.name ?? '',
      cityId: Number(a.cityId),
      cityName: city?.name ?? '',
      districtId: Number(a.districtId),
      districtName: district?.name ?? '',
      businessLicenseImage: shown(a.businessLicenseImage),
      safetyProductionLicenceImage: shown(a.safetyProductionLicenceImage),
      guaranteeLicenceImage: shown(a.guaranteeLicenceImage),
      otherLicenceImage: shown(a.otherLicenceImage),
      description: a.description,
    });
  });

  // The checks run in the order duplicate, region, telephone, and the application is stored only
  // after the last. A failed submit therefore leaves nothing behind and can be sent again.
  gateway.post(SELLER_PATHS.submit, { schema: { body: SUBMIT_BODY } }, ({ ctx, body }) => {
    const member = ctx.requireUser();
    const all = applications(ctx.state);
    if (all.has(member.id)) return fail(500, '您已提交过入驻申请，请勿重复提交');
    const a: SellerApplication = body;
    const [province, city, district] = [a.provinceId, a.cityId, a.districtId].map((id) => regionById(Number(id)));
    // The three ids must form a chain, not merely exist. The request carries ids, but the links go
    // by adCode: 330106 must have parent 330100, whose parent must be 330000. A city from another
    // province fails here.
    if (!province || !city || !district || city.parentCode !== province.adCode || district.parentCode !== city.adCode) {
      return fail(500, '所在地区有误，请重新选择');
    }
    // Between 5 and 13 digits or hyphens are accepted. A landline with its area code, such as
    // 0571-88886666, uses all 13.
    if (!/^[0-9-]{5,13}$/.test(a.contactTelephone)) return fail(500, '联系电话格式有误');
    all.set(member.id, { ...a });
    return ok(true);
  });

  // Short-lived upload credentials of a licence image, with a new object name each time.
  gateway.get(SELLER_PATHS.license, ({ ctx }) => {
    const m = ctx.requireUser();
    const run = licenceRun(ctx.state);
    // The serial is raised before it is used, so the first is 1 and appears as "0001" in the file
    // name. It keeps two names apart even when both are made in the same millisecond.
    run.serial += 1;
    // The expiration lies one hour ahead, 3_600_000 milliseconds, and is written as an ISO time in
    // UTC. The member's id in fileName gives each member a separate folder.
    return ok({
      bucketName: 'lumora-pics',
      endpoint: 'oss-cn-hangzhou.aliyuncs.example',
      expiration: new Date(Date.now() + 3_600_000).toISOString(),
      fileName: `seller/${m.id}/${Date.now().toString(36)}${String(run.serial).padStart(4, '0')}`,
      stsAccessKeyId: `STS.lic${String(run.serial).padStart(6, '0')}`,
      stsAccessKeySecret: `lic-secret-${run.serial}`,
      stsToken: `lic-token-${run.serial}`,
    });
  });
};

export const FANS_PATHS = {
  statistics: '/mall-plus/auth/v1/relationship/statistics',
  recommender: '/mall-plus/auth/v1/relationship/recommender',
  followers: '/mall-plus/auth/v1/relationship/followers',
} as const;

/** The fans' groups: 1 "专属" (invited directly), 2 "其他", 3 "团长". */
export function fanGroup(fan: Fan): 1 | 2 | 3 {
  // Level 3 is tested first and overrides the id: fan 8 is in group 3 at level 3 and in group 2 at
  // another level, while fan 7 at another level is in group 1.
  return fan.plusLevel === 3 ? 3 : fan.id % 2 === 0 ? 2 : 1;
}

/** Whether the fan has ordered ("下过单"). */
export function fanHasOrdered(fan: Fan): boolean {
  // An id divisible by 5 counts as not having ordered whatever its balance, so fan 10 with a
  // balance of 50 gives false.
  return fan.monthBalance > 0 && fan.id % 5 !== 0;
}

/**
 * The choices arrive as single digits in text form, so the handler compares them with '1' or '2'
 * and not with numbers.
 */
const FOLLOWERS_QUERY = Query({
  fansType: T.String({ pattern: '^[123]$' }),
  pageSize: IntegerText(),
  title: T.Optional(T.String()),
  fans: T.Optional(T.String()),
  orderBy: T.Optional(T.String({ pattern: '^[12]$' })),
  desc: T.Optional(T.String({ pattern: '^[12]$' })),
  filter: T.Optional(T.String({ pattern: '^[123]$' })),
  search: T.Optional(T.String()),
  nextValue: T.Optional(IntegerText()),
});

export const fansRoutes: RouteModule = ({ gateway }) => {
  gateway.get(FANS_PATHS.statistics, ({ ctx }) => {
    const fans = fansOf(ctx.state, ctx.requireUser().id);
    // fanGroup puts a fan in exactly one group, so the three counts add up to totalCount.
    const count = (g: number) => fans.filter((f) => fanGroup(f) === g).length;
    return ok({ totalCount: fans.length, ownerCount: count(1), nonDirectCount: count(2), vpCount: count(3) });
  });

  gateway.get(FANS_PATHS.recommender, { schema: { querystring: Query({ fansId: IntegerText() }) } }, ({ ctx, query }) => {
    ctx.requireUser();
    // The id is looked up among all members of the run and need not belong to the caller's own
    // fans.
    const mentor = ctx.state.members.get(Number(query.fansId));
    if (!mentor) throw new EnvelopeError(500, '用户不存在');
    return ok(memberJson(mentor, ctx.pictureBase));
  });

  gateway.get(FANS_PATHS.followers, { schema: { querystring: FOLLOWERS_QUERY } }, ({ ctx, query }) => {
    const group = Number(query.fansType);
    const search = query.search ?? '';
    // The search matches any part of the phone or the nickname and respects upper and lower case.
    // An empty text keeps the whole group.
    let all = fansOf(ctx.state, ctx.requireUser().id).filter(
      (f) => fanGroup(f) === group && (search === '' || f.phone.includes(search) || f.nickName.includes(search)),
    );
    // Filter '1', or none, leaves the list as it is.
    if (query.filter === '2') all = all.filter(fanHasOrdered);
    if (query.filter === '3') all = all.filter((f) => !fanHasOrdered(f));
    // Newest first unless asked; desc 1 is ascending, 2 descending.
    const key = query.orderBy === '2' ? (f: Fan) => f.lastLoginAt : (f: Fan) => f.registeredAt;
    // The desc value counts only together with orderBy. Sent alone, it leaves the default of
    // newest registration first.
    const ascending = query.orderBy !== undefined && query.desc === '1';
    all = [...all].sort((a, b) => (ascending ? key(a) - key(b) : key(b) - key(a)));
    const size = Math.min(Math.max(Number(query.pageSize), 1), 50);
    // The offset counts positions in the filtered and sorted list, so a later page fits the first
    // only if the same filter, search and order are sent again.
    const start = Number(query.nextValue ?? 0);
    const list = all.slice(start, start + size);
    const hasNext = start + size < all.length;
    // Unlike the log cursor, nextValue is present on the last page too, and hasNext tells when to
    // stop. With 45 fans and size 20 it runs 20, 40, 45.
    return ok({
      list: list.map((f) => ({
        id: f.id,
        avatar: ctx.pictureBase + f.avatar,
        nickName: f.nickName,
        phone: f.phone,
        plusLevel: f.plusLevel,
        plusLevelName: fanLevelName(f),
        registeredAt: f.registeredAt,
        wechat: f.wechat,
      })),
      hasNext,
      nextValue: start + list.length,
    });
  });
};

export const INVITE_FRIENDS_PATH = '/mall-plus/auth/v1/member/invite/friends';

/** The three invite posters' titles. */
export const INVITE_POSTERS = ['邀请好友', '分享赚钱', '注册送豆'] as const;

export const inviteFriendsRoutes: RouteModule = ({ gateway }) => {
  gateway.get(INVITE_FRIENDS_PATH, { schema: { querystring: NoQuery } }, ({ ctx }) => {
    const member = ctx.requireUser();
    // The code is escaped for the link, while the message text below shows it plainly for reading
    // or typing.
    const inviteLink = `${ctx.urls.h5}/register?inviteCode=${encodeURIComponent(member.inviteCode)}&source=app`;
    // Poster pictures are numbered from 1 by their title's position, so the first title goes with
    // invite-1.svg. Reordering the titles pairs them with other pictures.
    return ok({
      content: `我在用Lumora省钱又赚钱，注册填我的邀请码${member.inviteCode}，新人领13Kavo豆：${inviteLink}`,
      inviteLink,
      posters: INVITE_POSTERS.map(
        (title, i) => `${ctx.pictureBase}/pictures/poster/invite-${i + 1}.svg?text=${encodeURIComponent(title)}&w=600&h=1136`,
      ),
      inviteCode: member.inviteCode,
      memberId: member.id,
    });
  });
};
