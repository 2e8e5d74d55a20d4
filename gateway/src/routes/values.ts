// The member's profile changes (avatar, nickname, gender, WeChat id), the values beside the Kavo
// wallet (active values, share benefit), the fans by activation with their details, the mentor's
// profile and the growth towards the next member level with its upgrade.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, IntegerText, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import { levelName, MEMBER_LEVELS, memberJson, SAMPLE_MEMBER_ID, SAMPLE_MENTOR_ID } from '../sample/members';
import { ACTIVE_WALLET, fanLevelName, growthProgress, sampleFans, SHARE_BENEFIT, type Fan } from '../sample/values';
import { perRun, type GatewayState } from '../state';
import { security } from './user';
import { seedVip } from './vip';

export const UPDATE_PROFILE_PATH = '/mall-plus/auth/v1/member/update/profile';
export const UPDATE_WECHAT_PATH = '/mall-plus/auth/v1/member/update/wechat';
export const ACTIVE_WALLET_PATH = '/mall-neutron/active/wallet/info';
export const SHARE_BENEFIT_PATH = '/mall-neutron/share/worth/benefit';
export const FANS_PAGE_PATH = '/mall-neutron/neutron/fans/page';
export const FAN_DETAIL_PATH = '/mall-plus/auth/v1/relationship/follower';
export const MEMBER_PROFILE_PATH = '/mall-plus/auth/v1/member/profile';
export const GROWTH_PROGRESS_PATH = '/mall-plus/auth/v1/growth/progress';
export const GROWTH_UPGRADE_PATH = '/mall-plus/auth/v1/growth/upgrade';

/**
 * Counted in code points after trimming, so an emoji made of one surrogate pair takes one place.
 * The refusal text spells out the 8, so both change together.
 */
const NICKNAME_MAX = 8;
const WECHAT_MAX = 20;

interface ValuesRun {
  transferPermit: boolean;
  /** The growth does not allow the upgrade yet. */
  upgradeLocked: boolean;
  fans: Fan[];
}

/**
 * One object serves the whole run and is not keyed by member: once `upgradeLocked` is set, the
 * growth routes refuse or report it for whichever member asks.
 */
const valuesRun = perRun<ValuesRun>(() => ({ transferPermit: true, upgradeLocked: false, fans: sampleFans() }));

/** The fans of `memberId` (only the sample member has any). */
export function fansOf(state: GatewayState, memberId: number): Fan[] {
  // Hands out the run's own array, not a copy, so a change made to a fan through it shows up in
  // later answers. Other members get a fresh empty array.
  return memberId === SAMPLE_MEMBER_ID ? valuesRun(state).fans : [];
}

function fanJson(fan: Fan, pictureBase: string) {
  return {
    id: fan.id,
    avatar: pictureBase + fan.avatar,
    basicActive: fan.basicActive,
    inviterAt: fan.inviterAt,
    nickName: fan.nickName,
    taskToDo: fan.taskToDo,
    teamActive: fan.teamActive,
  };
}

/**
 * Unlike the list row, this carries the contact and balance fields. The `wechat` key is left out
 * altogether when the fan's text is empty, so a reader has to expect it to be missing.
 */
function fanDetailJson(fan: Fan, pictureBase: string) {
  return {
    avatar: pictureBase + fan.avatar,
    dayBalance: fan.dayBalance,
    id: fan.id,
    inviteCode: fan.inviteCode,
    lastLoginAt: fan.lastLoginAt,
    monthBalance: fan.monthBalance,
    nickName: fan.nickName,
    ownerCount: fan.ownerCount,
    phone: fan.phone,
    plusLevel: fan.plusLevel,
    plusLevelName: fanLevelName(fan),
    registeredAt: fan.registeredAt,
    ...(fan.wechat === '' ? {} : { wechat: fan.wechat }),
  };
}

const DAY = 86_400_000;

/** Scenarios of the control endpoint's seed; each changes the sample member's facts (the control signs it in). */
export const VALUES_SCENARIOS: Record<string, (state: GatewayState) => void> = {
  /** The share value may not be given away ("不可转赠"). */
  transferForbidden: (state) => {
    valuesRun(state).transferPermit = false;
  },
  /** The VIP rows of the values page: state 0 / 1 / other, with the entrance open or closed. */
  vipNone: (state) => seedVip(state, { entrance: false, statusType: 0, expireAt: '' }),
  // The expiry is worked out when the scenario runs, not when the module loads, so the three days
  // count from the seeding.
  vipRenew: (state) => seedVip(state, { entrance: true, statusType: 0, expireAt: Date.now() + 3 * DAY }),
  vipActive: (state) => seedVip(state, { entrance: false, statusType: 1, expireAt: Date.now() + 30 * DAY }),
  vipActiveRenew: (state) => seedVip(state, { entrance: true, statusType: 1, expireAt: Date.now() + 30 * DAY }),
  // `seedVip` merges into what was seeded before. With no `expireAt` given here, one left by an
  // earlier scenario such as `vipActive` stays in place.
  vipUpgrade: (state) => seedVip(state, { entrance: true, statusType: 2 }),
  vipClosed: (state) => seedVip(state, { entrance: false, statusType: 2 }),
  /** The sample member's mentor left no WeChat id. */
  mentorWithoutWechat: (state) => {
    const mentor = state.members.get(SAMPLE_MENTOR_ID);
    // Changes the mentor's member record itself, so later profile answers for the mentor are built
    // from the emptied id.
    if (mentor) mentor.wechat = '';
  },
  /** The growth does not allow the upgrade yet; an upgrade asked for is refused. */
  upgradeLocked: (state) => {
    valuesRun(state).upgradeLocked = true;
  },
};

const PROFILE_BODY = Body({ avatar: T.String(), gender: T.Integer(), nickname: T.String() }, { keyOrder: true });
const WECHAT_BODY = Body({ wechat: T.String() });
/**
 * Query values arrive as text, hence literals in quotes: '0' asks for all fans, '1' for the
 * activated ones, '2' for those not activated.
 */
const FANS_QUERY = Query({
  activateType: T.Union([T.Literal('0'), T.Literal('1'), T.Literal('2')]),
  currentPage: IntegerText(),
  pageSize: IntegerText(),
  authenticated: T.Literal('0'),
});

export const valuesRoutes: RouteModule = ({ gateway }) => {
  gateway.post(UPDATE_PROFILE_PATH, { schema: { body: PROFILE_BODY } }, ({ ctx, body }) => {
    const m = ctx.requireUser();
    const nickname = body.nickname.trim();
    if (nickname === '' || Array.from(nickname).length > NICKNAME_MAX) throw new EnvelopeError(500, '昵称长度为1-8个字符');
    if (![1, 2, 3].includes(body.gender)) throw new EnvelopeError(500, '性别有误');
    // The picture's web address: the stored upload, or the avatar the member already has.
    if (!/^https?:\/\/\S+$/.test(body.avatar) || body.avatar.length > 512) throw new EnvelopeError(500, '头像地址有误');
    // Runs after all three checks, so a refused request leaves the member's record as it was, with
    // no field half updated.
    Object.assign(m, { nickName: nickname, gender: body.gender, avatar: body.avatar });
    return ok(memberJson(m, ctx.pictureBase));
  });

  gateway.post(UPDATE_WECHAT_PATH, { schema: { body: WECHAT_BODY } }, ({ ctx, body }) => {
    const m = ctx.requireUser();
    const wechat = body.wechat.trim();
    // Trimming has removed the outer blanks, so the pattern catches those inside the id. An empty
    // text passes both tests and clears the id.
    if (Array.from(wechat).length > WECHAT_MAX || /\s/.test(wechat)) throw new EnvelopeError(500, '微信号格式有误');
    m.wechat = wechat;
    // The security facts take their own copy of the id when first built. Without this write, facts
    // built earlier would keep reporting the old one.
    security(ctx.state, m.id).wechat = wechat;
    return ok(true);
  });

  gateway.get(ACTIVE_WALLET_PATH, ({ ctx }) => {
    ctx.requireUser();
    return ok({ ...ACTIVE_WALLET });
  });

  gateway.get(SHARE_BENEFIT_PATH, ({ ctx }) => {
    ctx.requireUser();
    // The run's flag comes after the spread so that it wins over a `transferPermit` in the
    // constant.
    return ok({ ...SHARE_BENEFIT, transferPermit: valuesRun(ctx.state).transferPermit });
  });

  gateway.get(FANS_PAGE_PATH, { schema: { querystring: FANS_QUERY } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    const type = Number(query.activateType);
    const page = Math.max(1, Number(query.currentPage));
    // Clamped to 1-50: a request for 200 gets pages of 50, one for 0 gets pages of 1. The answer
    // reports the clamped size.
    const size = Math.min(50, Math.max(1, Number(query.pageSize)));
    // Type 0 short-circuits and keeps all. Otherwise `type === 1` is the flag wanted: true for 1,
    // false for 2.
    const all = fansOf(ctx.state, m.id).filter((f) => type === 0 || f.activated === (type === 1));
    // With 45 fans and a size of 20 this gives 3 pages, the last slicing 40 to 60 and holding 5.
    // No fans gives 0 pages, and a page past the end is an empty list.
    const totalPage = Math.ceil(all.length / size);
    return ok({
      list: all.slice((page - 1) * size, page * size).map((f) => fanJson(f, ctx.pictureBase)),
      pageNum: page,
      pageSize: size,
      total: all.length,
      totalPage,
    });
  });

  gateway.get(FAN_DETAIL_PATH, { schema: { querystring: Query({ fansId: IntegerText() }) } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    // Searches the caller's own fans, so an id belonging to nobody among them is refused. Ids are
    // compared as text, so "007" would not find fan 7.
    const fan = fansOf(ctx.state, m.id).find((f) => String(f.id) === query.fansId);
    if (!fan) throw new EnvelopeError(500, '粉丝不存在');
    return ok(fanDetailJson(fan, ctx.pictureBase));
  });

  gateway.get(MEMBER_PROFILE_PATH, { schema: { querystring: Query({ id: IntegerText() }) } }, ({ ctx, query }) => {
    ctx.requireUser();
    // The map is keyed by numbers, so the text from the query must be converted or the lookup
    // would find nothing.
    const other = ctx.state.members.get(Number(query.id));
    if (!other) throw new EnvelopeError(500, '用户不存在');
    return ok(memberJson(other, ctx.pictureBase));
  });

  gateway.get(GROWTH_PROGRESS_PATH, ({ ctx }) => {
    const m = ctx.requireUser();
    // At the highest level there is no entry one above, so the last entry of the list stands in
    // and the page still gets an answer.
    const next = MEMBER_LEVELS.find((l) => l.level === m.plusLevel + 1) ?? MEMBER_LEVELS[MEMBER_LEVELS.length - 1];
    return ok(growthProgress(next, valuesRun(ctx.state).upgradeLocked));
  });

  gateway.post(GROWTH_UPGRADE_PATH, ({ ctx }) => {
    const m = ctx.requireUser();
    // Checked before the top level, so a locked run gives this message even to a member who can
    // rise no further.
    if (valuesRun(ctx.state).upgradeLocked) throw new EnvelopeError(500, '暂未满足升级条件，继续加油哦');
    // Relies on the list being in ascending order, with the highest level last.
    const top = MEMBER_LEVELS[MEMBER_LEVELS.length - 1].level;
    if (m.plusLevel >= top) throw new EnvelopeError(500, '您已是最高等级');
    // One level per request. The check above keeps the level from passing the top one.
    m.plusLevel += 1;
    return ok({ plusLevel: m.plusLevel, plusLevelName: levelName(m.plusLevel) });
  });
};
