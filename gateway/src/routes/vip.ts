// What the H5 pages ask of the app's script bridge: the VIP memberships (list, the member's VIP
// state, the entrance check, the transfer rate, orders) and their payment from the balance or
// with Alipay, and the retrieval of Taobao orders that were not credited.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, IntegerText, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import { SAMPLE_MEMBER_ID } from '../sample/members';
import { priceCents, RETRIEVABLE_ORDERS, VIP_ITEMS, VIP_TRANSFER_RATE, vipItem, type VipItem } from '../sample/vip';
import { perRun, type GatewayState } from '../state';
import { mineFacts } from './mine';
import { loginData } from './session';
import { SAMPLE_TRADE_PASSWORD, hasTradePassword, setTradePassword, tradePasswordMatches } from './user';

export const FIND_ORDER_PATH = '/mall-neutron/cps/order/retrieve';
export const VIP_RATE_PATH = '/mall-neutron/vip/transfer/rate';
export const VIP_LIST_PATH = '/mall-neutron/vip/item/list';
export const VIP_INFO_PATH = '/mall-neutron/vip/info/data';
export const VIP_ENTRANCE_PATH = '/mall-neutron/vip/entrance/check';
export const VIP_ORDER_PATH = '/mall-neutron/vip/serial/create';
export const VIP_PAY_PATH = '/mall-plus/AppPay/v1/vipGoods';
export const PAY_RESULT_PATH = '/mall-plus/AppPay/v1/getResult';

/** Payment channels: Alipay, the wallet balance. */
export const CHANNEL_ALIPAY = 1;
export const CHANNEL_BALANCE = 3;

/** Payment states as the answers carry them. */
export const PAY_UNPAID = 1;
export const PAY_LOW_BALANCE = 2;
export const PAY_PAID = 3;

const DAY = 24 * 3_600_000;

interface VipOrder {
  tradeNo: string;
  memberId: number;
  item: VipItem;
  paid: boolean;
  /** An Alipay order string was handed out for it. */
  alipayStarted: boolean;
}

interface VipRun {
  orders: Map<string, VipOrder>;
  serial: number;
  /** End of each member's VIP membership (ms). */
  vipUntil: Map<number, { until: number; itemName: string }>;
  /** Orders retrieved, by order number. */
  retrieved: Set<string>;
}

const vipRun = perRun<VipRun>(() => ({ orders: new Map(), serial: 0, vipUntil: new Map(), retrieved: new Set() }));

/** The VIP facts a scenario gives the sample member until it buys a membership. */
interface SeededVip {
  entrance: boolean;
  statusType?: number;
  expireAt?: number | '';
}

const seededVip = perRun<SeededVip>(() => ({ entrance: true }));

/** Sets the VIP entrance and, when given, the VIP state the member has until it buys. */
export function seedVip(state: GatewayState, seeded: SeededVip): void {
  Object.assign(seededVip(state), seeded);
}

function activate(state: GatewayState, order: VipOrder): void {
  order.paid = true;
  const run = vipRun(state);
  const now = Date.now();
  const from = Math.max(now, run.vipUntil.get(order.memberId)?.until ?? 0);
  run.vipUntil.set(order.memberId, { until: from + order.item.days * DAY, itemName: order.item.itemName });
}

/** The member's own order; its number may come from any page, so anything else is refused. */
function memberOrder(state: GatewayState, memberId: number, tradeNo: string): VipOrder {
  const order = vipRun(state).orders.get(tradeNo);
  if (!order || order.memberId !== memberId) throw new EnvelopeError(500, '订单不存在');
  return order;
}

/** The Alipay order string of a VIP order (signed by the stand-in: the app never reads it). */
function alipayOrderString(order: VipOrder): string {
  const biz = JSON.stringify({ out_trade_no: order.tradeNo, total_amount: order.item.itemPrice, subject: order.item.itemName });
  return `app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=sample`;
}

/** Order retrieval: "cpsType" 1 (Taobao) and the order number, in this order. */
const FIND_ORDER_BODY = Body({ cpsType: T.Integer(), orderId: T.String() }, { keyOrder: true });
/** A payment: the order, its channel, its price as a text, the trade password ("" for Alipay). */
const PAY_BODY = Body(
  { tradeNo: T.String(), channelType: T.Integer(), itemPrice: T.String(), payPassword: T.String() },
  { keyOrder: true },
);

/**
 * Takes `cents` from the member's wallet balance (the mine page's statistics show it); false,
 * and nothing taken, when the balance is lower.
 */
function payFromBalance(state: GatewayState, memberId: number, cents: number): boolean {
  const wallet = mineFacts(state, memberId).wallet;
  const held = priceCents(Number(wallet.balance).toFixed(2));
  if (held === null || held < cents) return false;
  wallet.balance = ((held - cents) / 100).toFixed(2);
  return true;
}

/** Scenarios of the control endpoint's seed; each signs the sample member in. */
export const VIP_SCENARIOS: Record<string, (state: GatewayState) => Record<string, unknown>> = {
  /** The sample member has a trade password ("147258"); with the wallet's 8.00 no membership is affordable. */
  tradePassword: (state) => {
    setTradePassword(state, SAMPLE_MEMBER_ID, SAMPLE_TRADE_PASSWORD);
    return loginData(state.sessions.issue(SAMPLE_MEMBER_ID));
  },
};

export const vipRoutes: RouteModule = ({ gateway }) => {
  gateway.post(FIND_ORDER_PATH, { schema: { body: FIND_ORDER_BODY } }, ({ ctx, body }) => {
    ctx.requireUser();
    const orderId = body.orderId.trim();
    if (body.cpsType !== 1) throw new EnvelopeError(500, '暂只支持找回淘宝订单');
    if (!/^\d{6,24}$/.test(orderId)) throw new EnvelopeError(500, '请输入正确的订单号');
    if (!Object.hasOwn(RETRIEVABLE_ORDERS, orderId)) throw new EnvelopeError(500, '未找到该订单，请核对订单号');
    const retrieved = vipRun(ctx.state).retrieved;
    if (retrieved.has(orderId)) throw new EnvelopeError(500, '该订单已找回');
    retrieved.add(orderId);
    return ok({ result: true });
  });

  gateway.get(VIP_RATE_PATH, ({ ctx }) => {
    ctx.requireUser();
    return ok({ result: VIP_TRANSFER_RATE });
  });

  gateway.get(VIP_LIST_PATH, ({ ctx }) => {
    ctx.requireUser();
    return ok(VIP_ITEMS.map((i) => ({ ...i })));
  });

  gateway.get(VIP_INFO_PATH, ({ ctx }) => {
    const m = ctx.requireUser();
    const vip = vipRun(ctx.state).vipUntil.get(m.id);
    if (!vip || vip.until <= Date.now()) {
      const seeded = seededVip(ctx.state);
      return ok({ statusType: seeded.statusType ?? 0, expireAt: seeded.expireAt ?? '' });
    }
    return ok({ statusType: 1, expireAt: vip.until, itemName: vip.itemName });
  });

  gateway.get(VIP_ENTRANCE_PATH, ({ ctx }) => {
    ctx.requireUser();
    return ok({ result: seededVip(ctx.state).entrance });
  });

  gateway.get(VIP_ORDER_PATH, { schema: { querystring: Query({ id: IntegerText() }) } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    const item = vipItem(Number(query.id));
    if (!item) throw new EnvelopeError(500, '会员商品不存在');
    const run = vipRun(ctx.state);
    run.serial += 1;
    const tradeNo = `VIP${m.id}${String(run.serial).padStart(6, '0')}`;
    run.orders.set(tradeNo, { tradeNo, memberId: m.id, item, paid: false, alipayStarted: false });
    return ok({ tradeNo, itemId: item.id, itemName: item.itemName, itemPrice: item.itemPrice });
  });

  gateway.post(VIP_PAY_PATH, { schema: { body: PAY_BODY } }, ({ ctx, body }) => {
    const m = ctx.requireUser();
    const order = memberOrder(ctx.state, m.id, body.tradeNo);
    if (order.paid) throw new EnvelopeError(500, '订单已支付');
    // The page names the price it shows; only the order's own price is taken.
    if (body.itemPrice !== order.item.itemPrice) throw new EnvelopeError(500, '订单金额有误');
    if (body.channelType === CHANNEL_ALIPAY) {
      order.alipayStarted = true;
      return ok({ msg: alipayOrderString(order) });
    }
    if (body.channelType !== CHANNEL_BALANCE) throw new EnvelopeError(500, '不支持的支付方式');
    if (!hasTradePassword(ctx.state, m.id)) throw new EnvelopeError(500, '请先设置支付密码');
    if (!tradePasswordMatches(ctx.state, m.id, body.payPassword)) throw new EnvelopeError(500, '支付密码错误');
    const price = priceCents(order.item.itemPrice);
    if (price === null || !payFromBalance(ctx.state, m.id, price)) return ok({ status: PAY_LOW_BALANCE });
    activate(ctx.state, order);
    return ok({ status: PAY_PAID });
  });

  // The stand-in for Alipay's notice: an order whose Alipay payment was started counts as paid
  // once the app asks (other answers: a `status` fault with the envelope to try).
  gateway.get(PAY_RESULT_PATH, { schema: { querystring: Query({ tradeNo: T.String() }) } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    const order = memberOrder(ctx.state, m.id, query.tradeNo);
    if (!order.paid && order.alipayStarted) activate(ctx.state, order);
    return ok({ status: order.paid ? PAY_PAID : PAY_UNPAID });
  });
};
