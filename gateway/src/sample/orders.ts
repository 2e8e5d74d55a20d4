// The sample member's affiliate orders: every status over several pages, newest first.
import { GOODS } from './goods';

export interface Order {
  id: number;
  orderId: string;
  orderParentId: string;
  goodsIndex: number;
  orderStatus: number;
  cpsType: number;
  quantity: number;
  payCents: number;
  /** Absent: an order the back end has not priced a commission for yet. */
  commissionCents?: number;
  createAt: number;
}

export const ORDER_COUNT = 75;
const DAY = 86_400_000;
/** 2026-12-01 10:00 in Shanghai; orders go back a day at a time from here. */
const NEWEST = Date.UTC(2026, 11, 1, 2, 0, 0);
/** Statuses in turn: on its way, credited, invalid. Order 7 has the unknown status 3. */
const STATUS_CYCLE = [1, 2, 0] as const;

function makeOrder(i: number): Order {
  const g = GOODS[(i * 13) % GOODS.length];
  const quantity = 1 + (i % 3 === 0 ? 1 : 0);
  return {
    id: 9_000_000_000 + i,
    orderId: `LM${String(2026120100000 - i * 37)}`,
    orderParentId: `LMP${String(2026120100000 - i * 37)}`,
    goodsIndex: g.index,
    orderStatus: i === 7 ? 3 : STATUS_CYCLE[i % 3],
    cpsType: 1,
    quantity,
    payCents: g.finalPriceCents * quantity,
    commissionCents: i === 4 ? undefined : g.commissionCents * quantity,
    createAt: NEWEST - i * DAY,
  };
}

export const ORDERS: readonly Order[] = Array.from({ length: ORDER_COUNT }, (_, i) => makeOrder(i));

/** The keyword whose search answers one order without its prices (an unreadable page). */
export const BROKEN_ORDER_KEYWORD = '缺价订单';

/** The orders of `orderStatus` (-1: all), narrowed to those whose number or title holds `keyword`. */
export function ordersOf(orderStatus: number, keyword: string | undefined): Order[] {
  return ORDERS.filter((o) => {
    if (orderStatus !== -1 && o.orderStatus !== orderStatus) return false;
    if (!keyword) return true;
    return o.orderId.includes(keyword) || o.orderParentId.includes(keyword) || GOODS[o.goodsIndex].title.includes(keyword);
  });
}

const yuan = (cents: number) => cents / 100;

export function orderJson(o: Order, pictureBase: string, memberId: number): Record<string, unknown> {
  const g = GOODS[o.goodsIndex];
  const json: Record<string, unknown> = {
    id: o.id,
    memberId,
    orderId: o.orderId,
    orderParentId: o.orderParentId,
    orderStatus: o.orderStatus,
    cpsType: o.cpsType,
    cpsNew: 0,
    itemId: g.id,
    itemImg: `${pictureBase}/pictures/goods/${g.index}.svg`,
    itemName: g.title,
    itemPrice: yuan(g.finalPriceCents),
    payPrice: yuan(o.payCents),
    quantity: o.quantity,
    cpsCreateAt: o.createAt,
    createAt: o.createAt,
    payAt: o.createAt,
  };
  if (o.commissionCents !== undefined) json.commission = yuan(o.commissionCents);
  if (o.orderStatus === 2) json.settleAt = o.createAt + 7 * DAY;
  if (o.orderStatus === 1) json.predictSettleAt = o.createAt + 30 * DAY;
  if (o.orderStatus === 0) json.failReason = '订单已退款';
  return json;
}
