/*
 * Answers a signed-in member's earnings as sample figures: a fixed summary, a history by day or
 * month, and the split of one period into own and team income. Nothing is stored; a history row
 * and the detail of the same period agree because both hash the same "timeType:name" text.
 */
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { IntegerText, Query } from '../contract';
import { ok } from '../envelope';

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayName = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const monthName = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;

/** A period's sample figures, steady for its name: income with one or two decimals, orders. */
function figures(name: string): { balance: number; orderCount: number } {
  let h = 0;
  // The remainder keeps h below 9973, so long names cannot overflow.
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 9973;
  // Balances run from 0.05 to 49.95 and orders from 0 to 8. With h = 97, the balance is 975 / 100
  // = 9.75 and the order count 97 % 9 = 7.
  return { balance: Math.round((h % 500) * 10 + 5) / 100, orderCount: h % 9 };
}

/** The period a "time" names: a day, a month, or the overview card's own title. */
function periodOf(timeType: number, time: string): { balance: number; orderCount: number } {
  // These two titles must give the same numbers as "day" and "month" in the settlement answer, or
  // a card and its detail would disagree.
  if (time === '今日概况') return { balance: 12.3, orderCount: 4 };
  if (time === '本月概况') return { balance: 100, orderCount: 18 };
  return figures(`${timeType}:${time}`);
}

const HISTORY_QUERY = Query({ timeType: IntegerText(), time: T.Optional(T.String({ pattern: '^[0-9]{4}-[0-9]{2}(-[0-9]{2})?$' })) });
const DETAIL_QUERY = Query({ timeType: IntegerText(), time: T.String({ minLength: 1 }) });

export const incomeRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-plus/auth/v1/wallets/account/earnings/settlement', ({ ctx }) => {
    const member = ctx.requireUser();
    return ok({
      day: { balance: 12.3, name: '今日', orderCount: 4 },
      month: { balance: 100, name: '本月', orderCount: 18 },
      totalBalance: 1288.5,
      monthBalance: 100,
      lastMonthBalance: 86.75,
      unsettledBalance: 23.4,
      memberId: member.id,
    });
  });

  // By day: the last 10 days, or the day named; by month: the last 6 months, or the month named.
  gateway.get('/mall-plus/auth/v1/wallets/account/earnings/history', { schema: { querystring: HISTORY_QUERY } }, ({ ctx, query }) => {
    ctx.requireUser();
    const byDay = query.timeType === '1';
    const now = new Date();
    let names: string[];
    if (query.time !== undefined) {
      // The pattern admits both forms, so the length decides: 10 characters for a day, 7 for a
      // month. A mismatch yields an empty list, not an error.
      const wanted = byDay ? query.time.length === 10 : query.time.length === 7;
      names = wanted ? [query.time] : [];
    } else if (byDay) {
      // Date rolls a zero or negative day back into the previous month, so the ten days may cross
      // a month's start.
      names = Array.from({ length: 10 }, (_, i) => dayName(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i)));
    } else {
      // Day 1 is used because a day such as the 31st would spill over into the next month when the
      // target month is shorter.
      names = Array.from({ length: 6 }, (_, i) => monthName(new Date(now.getFullYear(), now.getMonth() - i, 1)));
    }
    return ok(names.map((name) => ({ name, ...figures(`${query.timeType}:${name}`) })));
  });

  gateway.get('/mall-plus/auth/v1/wallets/account/earnings/detail', { schema: { querystring: DETAIL_QUERY } }, ({ ctx, query }) => {
    ctx.requireUser();
    const total = periodOf(Number(query.timeType), query.time);
    const own = Math.round(total.balance * 60) / 100;
    // Team income is the remainder after the 60% share, so the parts add up to the total: 12.3
    // gives 7.38 and 4.92. An odd order count leaves the extra order with the member's own.
    const team = Math.round((total.balance - own) * 100) / 100;
    const ownOrders = Math.ceil(total.orderCount / 2);
    return ok([
      { name: '自购收益', balance: own, orderCount: ownOrders },
      { name: '团队收益', balance: team, orderCount: total.orderCount - ownOrders },
    ]);
  });
};
