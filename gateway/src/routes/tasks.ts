// The task exchange (statistics, offers, the member's tasks, the purchase) and the task coupons.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, IntegerText, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import { SAMPLE_MEMBER_ID } from '../sample/members';
import {
  couponJson,
  newOwnedTask,
  offerJson,
  OWNED_UNDER_WAY,
  ownedTaskJson,
  sampleCoupons,
  sampleOwnedTasks,
  TASK_OFFERS,
  type OwnedTask,
  type TaskCoupon,
} from '../sample/tasks';
import { perRun, type GatewayState } from '../state';
import { rewardDay } from './discovery';
import { hasTradePassword, security, setTradePassword, SAMPLE_TRADE_PASSWORD, tradePasswordMatches } from './user';
import { addValueLogEntry } from './value_logs';

export const TASK_PATHS = {
  statistics: '/mall-neutron/task/top/data',
  store: '/mall-neutron/task/list',
  owned: '/mall-neutron/task/member/receive/page',
  purchase: '/mall-neutron/task/purchase',
  coupons: '/mall-neutron/task/member/coupon/page',
  activate: '/mall-neutron/task/member/coupon/activate',
  couponInfo: '/mall-neutron/task/member/coupon/info',
} as const;

/** The purchase refused for the member's real-name state. */
export const CODE_REAL_NAME = 50015;
export const CODE_TASK_REFUSED = 50016;

/**
 * One member's side of the exchange. quantities is keyed by offer id and is compared with the
 * offer's limit, and owned is kept newest first because tasks are put in at its front.
 */
interface TaskBook {
  quantities: Map<number, number>;
  owned: OwnedTask[];
  coupons: TaskCoupon[];
  nextId: number;
}

const books = perRun(() => new Map<number, TaskBook>());

/**
 * The book is built at the member's first request, and later calls hand back the same object, so a
 * change made by one handler is seen by the next.
 */
function book(state: GatewayState, memberId: number): TaskBook {
  let b = books(state).get(memberId);
  if (!b) {
    b = {
      quantities: new Map(TASK_OFFERS.map((o) => [o.id, o.quantity])),
      owned: sampleOwnedTasks(),
      coupons: sampleCoupons(),
      nextId: 69_000,
    };
    books(state).set(memberId, b);
  }
  return b;
}

const refused = (message: string, code = CODE_TASK_REFUSED) => new EnvelopeError(code, message);

/**
 * Pages count from 1 and the size is held between 1 and 100. With 25 entries, page "3" of size
 * "10" slices 20 to 30, gives the last 5 and reports totalPage 3. A page beyond the end gives an
 * empty list with the totals intact.
 */
function page<T>(all: readonly T[], currentPage: string, pageSize: string) {
  const pageNum = Math.max(Number(currentPage), 1);
  const size = Math.min(Math.max(Number(pageSize), 1), 100);
  return { list: all.slice((pageNum - 1) * size, pageNum * size), pageNum, pageSize: size, total: all.length, totalPage: Math.ceil(all.length / size) };
}

/**
 * Scenarios of the control endpoint around the exchange: the sample member verified, located
 * and with the trade password "147258", or so but for one of the three, or with a balance just
 * below the price of "初级任务" (10 Kavo豆).
 */
export const TASK_SCENARIOS: Record<string, (state: GatewayState) => void> = {
  taskReady: (state) => ready(state, {}),
  taskNoRealName: (state) => ready(state, { realName: false }),
  taskNoLocation: (state) => ready(state, { location: false }),
  taskNoTradePassword: (state) => ready(state, { tradePassword: false }),
  taskLowBalance: (state) => {
    ready(state, {});
    // Balances are in millionths, so this is 9.999999 Kavo豆, one millionth short of 10_000_000. It
    // has to follow ready, which sets up everything else a purchase needs.
    rewardDay(state, SAMPLE_MEMBER_ID).kavoPeas = 9_999_999;
  },
};

/**
 * An option left out counts as true, so a scenario names just the one it withholds. A false option
 * skips its step and does not reset a value set earlier.
 */
function ready(state: GatewayState, { realName = true, location = true, tradePassword = true }: { realName?: boolean; location?: boolean; tradePassword?: boolean }): void {
  const m = state.members.get(SAMPLE_MEMBER_ID);
  // The purchase here looks at rpAuth, while the transfer routes look at authStatus, so both are
  // set together.
  if (m && realName) Object.assign(m, { rpAuth: true, authStatus: 1 });
  const s = security(state, SAMPLE_MEMBER_ID);
  if (realName) s.certificationVerify = true;
  if (location) s.location = true;
  if (tradePassword) setTradePassword(state, SAMPLE_MEMBER_ID, SAMPLE_TRADE_PASSWORD);
}

export const taskRoutes: RouteModule = ({ gateway }) => {
  gateway.get(TASK_PATHS.statistics, ({ ctx }) => {
    const m = ctx.requireUser();
    const day = rewardDay(ctx.state, m.id);
    return ok({
      activePromotionWorth: 1.23456,
      activeWorth: day.activeWorth / 1_000_000 + 7.7,
      proceedTask: book(ctx.state, m.id).owned.filter((t) => t.statusType === OWNED_UNDER_WAY).length,
    });
  });

  gateway.get(TASK_PATHS.store, ({ ctx }) => {
    const b = book(ctx.state, ctx.requireUser().id);
    // The quantity comes from the member's own book, so a purchase shows at the next reading of
    // the store.
    const list = TASK_OFFERS.map((o) => offerJson(o, b.quantities.get(o.id) ?? 0));
    return ok({ list, pageNum: 1, pageSize: list.length, total: list.length, totalPage: 1 });
  });

  gateway.get(
    TASK_PATHS.owned,
    { schema: { querystring: Query({ currentPage: IntegerText(), statusType: IntegerText(), pageSiez: IntegerText() }) } },
    ({ ctx, query }) => {
      const m = ctx.requireUser();
      const b = book(ctx.state, m.id);
      const wanted = Number(query.statusType);
      // The finished tab lists the expired tasks with the finished ones.
      const all = b.owned.filter((t) => t.statusType === wanted || (wanted === 2 && t.statusType === 4));
      // The filter runs before the paging, so total and totalPage count the chosen tab alone. The
      // size is read as pageSiez, the spelling the schema declares.
      const p = page(all, query.currentPage, query.pageSiez);
      return ok({ ...p, list: p.list.map((t) => ownedTaskJson(t, m.id, b.quantities.get(t.offer.id) ?? 0)) });
    },
  );

  gateway.post(
    TASK_PATHS.purchase,
    { schema: { body: Body({ id: T.String({ pattern: '^[0-9]+$' }), pwd: T.String() }, { keyOrder: true }) } },
    ({ ctx, body }) => {
      const m = ctx.requireUser();
      // The first check that fails decides the message. All the checks stand before the first
      // change, so a refused purchase leaves the balance, the quantities and the owned tasks
      // untouched. The real-name refusal has its own code, which tells it apart from the others.
      if (!m.rpAuth) throw refused('请先完成实名认证', CODE_REAL_NAME);
      if (!hasTradePassword(ctx.state, m.id)) throw refused('请先设置支付密码');
      if (!tradePasswordMatches(ctx.state, m.id, body.pwd)) throw refused('支付密码错误');
      // Ids are compared as text, so "01" passes the pattern but does not find an offer with id 1.
      const offer = TASK_OFFERS.find((o) => String(o.id) === body.id);
      if (!offer) throw refused('任务不存在');
      const b = book(ctx.state, m.id);
      const quantity = b.quantities.get(offer.id) ?? 0;
      if (!offer.canPurchase) throw refused('该任务暂不可兑换');
      // With a limit of 3, a quantity of 2 still allows a purchase and becomes 3, and the next one
      // is refused.
      if (quantity >= offer.limitQuantity) throw refused('可兑换任务已达上限');
      const day = rewardDay(ctx.state, m.id);
      // A balance equal to the price is enough and ends at 0.
      if (day.kavoPeas < offer.price) throw refused('Kavo豆余额不足');
      day.kavoPeas -= offer.price;
      b.quantities.set(offer.id, quantity + 1);
      // Purchases and activated coupons draw from the same nextId, so their tasks never share an
      // id within a book. The first one gets 69000.
      b.owned.unshift(newOwnedTask(b.nextId++, offer, Date.now()));
      // The log takes whole Kavo豆 with a sign: a price of 10_000_000 is entered as -10. A free
      // offer leaves no entry.
      if (offer.price > 0) addValueLogEntry(ctx.state, 'kavoPeas', m.id, `兑换任务：${offer.taskName}`, -offer.price / 1_000_000);
      return ok(null, '兑换成功');
    },
  );

  const COUPON_QUERY = Query({ currentPage: IntegerText(), pageSize: IntegerText(), statusType: IntegerText() });
  gateway.get(TASK_PATHS.coupons, { schema: { querystring: COUPON_QUERY } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    const all = book(ctx.state, m.id).coupons.filter((c) => c.statusType === Number(query.statusType));
    const p = page(all, query.currentPage, query.pageSize);
    return ok({ ...p, list: p.list.map((c) => couponJson(c, m.id)) });
  });

  const ID_QUERY = Query({ id: IntegerText() });
  // The search covers the given book alone, so an id outside the caller's own coupons is refused.
  const couponOf = (b: TaskBook, id: string) => {
    const c = b.coupons.find((x) => String(x.id) === id);
    if (!c) throw refused('卡券不存在');
    return c;
  };

  gateway.get(TASK_PATHS.activate, { schema: { querystring: ID_QUERY } }, ({ ctx, query }) => {
    const b = book(ctx.state, ctx.requireUser().id);
    const c = couponOf(b, query.id);
    // A coupon that cannot be activated gives a successful answer with result false, whereas an
    // unknown id has already been refused in couponOf.
    if (c.statusType !== 0 || !c.activates) return ok({ result: false });
    // The coupon leaves the book as its task enters, so a repeated request no longer finds it. No
    // Kavo豆 are taken and the quantities stay as they are.
    b.coupons = b.coupons.filter((x) => x !== c);
    b.owned.unshift(newOwnedTask(b.nextId++, c.offer, Date.now()));
    return ok({ result: true });
  });

  gateway.get(TASK_PATHS.couponInfo, { schema: { querystring: ID_QUERY } }, ({ ctx, query }) => {
    const b = book(ctx.state, ctx.requireUser().id);
    const c = couponOf(b, query.id);
    // One coupon's task record lacks its amounts.
    if (c.unreadableInfo) return ok({ id: c.offer.id, taskName: c.offer.taskName });
    return ok(offerJson(c.offer, b.quantities.get(c.offer.id) ?? 0));
  });
};
