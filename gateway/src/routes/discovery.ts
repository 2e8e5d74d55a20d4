// The "发现" tab: the search advert, the day's sign-in by videos, the gift packs, today's tasks
// with their reports, and the wallet values they grow.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, IntegerText, Query } from '../contract';
import { ok } from '../envelope';
import {
  amount,
  claimPack,
  newRewardDay,
  packJson,
  reportTask,
  signIn,
  signProgress,
  taskJson,
  walletJson,
  type RewardDay,
} from '../sample/discovery';
import { perRun, type GatewayState } from '../state';

/**
 * Reward days by member id, filled on first use by rewardDay.
 */
const days = perRun(() => new Map<number, RewardDay>());

/** The member's reward day (a run is one day). */
export function rewardDay(state: GatewayState, memberId: number): RewardDay {
  const map = days(state);
  let day = map.get(memberId);
  if (!day) {
    day = newRewardDay();
    // The new day must be stored before it is returned: the handlers pass this object to the
    // sign-in, pack and task functions and write nothing back, so progress lasts only because
    // later calls get the same object.
    map.set(memberId, day);
  }
  return day;
}

const text = () => T.String();
/**
 * Lets a field be null without making its key optional: "icon": null fits the schema, whereas
 * leaving icon out is a different matter.
 */
const nullable = <S extends ReturnType<typeof T.String> | ReturnType<typeof T.Integer>>(s: S) => T.Union([s, T.Null()]);

/** The sign-in video's report. */
const SIGN_IN_BODY = Body({ indexType: T.Literal(4), readType: T.Literal(1), sourceId: T.String({ minLength: 1 }) }, { keyOrder: true });

/** A task's report: its parameters sorted by key. */
const TASK_REPORT_BODY = Body({ indexType: T.Integer(), readType: T.Integer(), sourceId: T.String({ minLength: 1 }) }, { keyOrder: true });

/** A gift pack's report: the pack as the list gave it (its amount as text), then the trade. */
const PACK_REPORT_BODY = Body(
  {
    icon: nullable(text()),
    id: T.Integer(),
    indexType: nullable(T.Integer()),
    randomType: nullable(T.Integer()),
    read: nullable(T.Integer()),
    readIcon: nullable(text()),
    readType: nullable(T.Integer()),
    remark: nullable(text()),
    settingName: nullable(text()),
    settingSource: nullable(text()),
    worth: nullable(text()),
    worthType: nullable(T.Integer()),
    transId: nullable(text()),
    tradeKey: nullable(text()),
    mediaId: T.String({ pattern: '^Z[0-9]{10}$' }),
    adId: T.String({ pattern: '^J[0-9]{10}$' }),
  },
  { keyOrder: true },
);

/**
 * Apart from the advert, each route finds its member with requireUser before calling rewardDay, so
 * a request refused there creates no day. Reports and reads share that one day object, which is
 * how a report can show up in the wallet and in today's income.
 */
export const discoveryRoutes: RouteModule = ({ gateway }) => {
  // reqType 4 is the discovery tab's advert.
  gateway.get('/mall-portal/home/v1/advertise', { schema: { querystring: Query({ reqType: IntegerText() }) } }, ({ ctx }) =>
    ok({
      clickUrl: '/discovery/task_exchange',
      high: 176,
      pictUrl: `${ctx.pictureBase}/pictures/banner/9.svg?text=${encodeURIComponent('看视频 赚Kavo豆')}&w=686&h=176`,
      width: 686,
    }),
  );

  gateway.get('/mall-neutron/sign/check/v2', ({ ctx }) => ok(signProgress(rewardDay(ctx.state, ctx.requireUser().id))));

  // The same progress as the v2 check, cut down to its signed flag.
  gateway.get('/mall-neutron/sign/check', ({ ctx }) => ok({ result: signProgress(rewardDay(ctx.state, ctx.requireUser().id)).signed }));

  // The handler reads nothing from the body. The schema has already pinned its two type codes, and
  // the sign-in depends on the member's day alone.
  gateway.post('/mall-neutron/sign/in/v2', { schema: { body: SIGN_IN_BODY } }, ({ ctx }) => ok(signIn(rewardDay(ctx.state, ctx.requireUser().id))));

  gateway.get('/mall-neutron/read/split/package/list', ({ ctx }) =>
    ok({ list: packJson(rewardDay(ctx.state, ctx.requireUser().id), ctx.pictureBase) }),
  );

  // Just the pack's id and transId reach claimPack. The other fields, the amount in worth
  // included, are checked by the schema and then dropped, so the sent amount plays no part in the
  // claim.
  gateway.post('/mall-neutron/read/log/add/package', { schema: { body: PACK_REPORT_BODY } }, ({ ctx, body }) => {
    const day = rewardDay(ctx.state, ctx.requireUser().id);
    return ok({ result: claimPack(day, { id: body.id, transId: body.transId }) });
  });

  // pageSize must be sent but does not cut the list: all tasks come as one page. Five tasks answer
  // pageSize 5, total 5 and totalPage 1; with none, totalPage is still 1.
  gateway.get('/mall-neutron/read/day/todo/setting', { schema: { querystring: Query({ pageSize: IntegerText() }) } }, ({ ctx }) => {
    const list = taskJson(rewardDay(ctx.state, ctx.requireUser().id), ctx.pictureBase);
    return ok({ list, pageNum: 1, pageSize: list.length, total: list.length, totalPage: 1 });
  });

  gateway.post('/mall-neutron/read/log/add', { schema: { body: TASK_REPORT_BODY } }, ({ ctx, body }) => {
    const day = rewardDay(ctx.state, ctx.requireUser().id);
    return ok({ result: reportTask(day, body, false) });
  });

  // Differs from the plain report above in the last argument alone, so a change to how reports are
  // handled belongs in reportTask, where both meet.
  gateway.post('/mall-neutron/read/log/add/dedicate', { schema: { body: TASK_REPORT_BODY } }, ({ ctx, body }) => {
    const day = rewardDay(ctx.state, ctx.requireUser().id);
    return ok({ result: reportTask(day, body, true) });
  });

  gateway.get('/mall-neutron/kavo/wallet/info', ({ ctx }) => ok(walletJson(rewardDay(ctx.state, ctx.requireUser().id))));

  // todayIncome goes through amount before it is sent, so the app gets the formatted value and not
  // the day's raw figure.
  gateway.get('/mall-neutron/kavo/peas/log/today/income', ({ ctx }) =>
    ok({ result: amount(rewardDay(ctx.state, ctx.requireUser().id).todayIncome) }),
  );
};
