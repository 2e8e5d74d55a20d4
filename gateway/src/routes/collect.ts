// Collecting goods: each member's collect status per goods item, with the snapshot the app sent
// when collecting, kept as it came (the favourites list shows it).
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { accessTokenOf, type RequestContext } from '../context';
import { Body, IntegerText, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import { sampleFavorites } from '../sample/favorites';
import { SAMPLE_MEMBER_ID, type Member } from '../sample/members';
import { perRun, type GatewayState } from '../state';
import { requireGoods } from './goods_detail';

export const COLLECT_INFO_PATH = '/mall-plus/collect/collectInfo';
export const COLLECT_ITEM_PATH = '/mall-plus/collect/collectItem';

/** Collect status: 1 collected, 2 not collected. */
export const COLLECTED = 1;
export const NOT_COLLECTED = 2;
/** A visitor asks to collect: not a token code, so nobody is signed out. */
export const CODE_SIGN_IN_FIRST = 401;

/** One collected goods item. */
export interface CollectedItem {
  cpsType: number;
  productId: string;
  /** What the app sent, unchanged. */
  snapshot: Record<string, unknown> | null;
  at: number;
}

const keyOf = (cpsType: number, productId: string) => `${cpsType}:${productId}`;

/** The sample member starts with favourites on every platform (the oldest is kept first). */
function sampleCollected(): Map<number, Map<string, CollectedItem>> {
  const items = new Map<string, CollectedItem>();
  const start = Date.now();
  const samples = sampleFavorites(SAMPLE_MEMBER_ID);
  samples.reverse().forEach((f, i) => {
    items.set(keyOf(f.cpsType, f.productId), { ...f, at: start - (samples.length - i) * 60_000 });
  });
  return new Map([[SAMPLE_MEMBER_ID, items]]);
}

const collectedOf = perRun(() => sampleCollected());

/** What a member has collected, the latest first. */
export function collectedItems(state: GatewayState, memberId: number): CollectedItem[] {
  return [...(collectedOf(state).get(memberId)?.values() ?? [])].reverse();
}

/** Takes `productIds` of `cpsType` out of the member's collected goods. */
export function uncollect(state: GatewayState, memberId: number, cpsType: number, productIds: readonly string[]): void {
  const items = collectedOf(state).get(memberId);
  for (const id of productIds) items?.delete(keyOf(cpsType, id.trim()));
}

/**
 * The member of a request that carries a token (a bad or expired one answers its token code,
 * so the app renews or signs out as usual); null for a visitor, who sends none.
 */
function memberOrVisitor(ctx: RequestContext): Member | null {
  return accessTokenOf(ctx.headers) ? ctx.requireUser() : null;
}

const text = T.String();
const textOrNull = T.Union([T.String(), T.Null()]);

/** The goods as the favourites list shows it, sent when collecting. */
const SNAPSHOT = Body(
  {
    commissionMoney: textOrNull,
    couponAmount: text,
    finalPrice: text,
    pictUrl: textOrNull,
    price: text,
    title: textOrNull,
    sale: T.Union([T.Integer(), T.Null()]),
  },
  { keyOrder: true },
);

const COLLECT_BODY = Body(
  {
    cpsType: T.Integer(),
    productId: T.String(),
    status: T.Union([T.Literal(COLLECTED), T.Literal(NOT_COLLECTED)]),
    snapshot: T.Union([SNAPSHOT, T.Null()]),
  },
  { keyOrder: true },
);

export const collectRoutes: RouteModule = ({ gateway }) => {
  const infoQuery = Query({ cpsType: IntegerText(), productId: T.String() });
  gateway.get(COLLECT_INFO_PATH, { schema: { querystring: infoQuery } }, ({ ctx, query }) => {
    const member = memberOrVisitor(ctx);
    // A visitor has collected nothing: an answer without data.
    if (!member) return ok(null);
    const item = collectedOf(ctx.state).get(member.id)?.get(keyOf(Number(query.cpsType), query.productId.trim()));
    return ok({ status: item ? COLLECTED : NOT_COLLECTED });
  });

  gateway.post(COLLECT_ITEM_PATH, { schema: { body: COLLECT_BODY } }, ({ ctx, body }) => {
    const member = memberOrVisitor(ctx);
    if (!member) throw new EnvelopeError(CODE_SIGN_IN_FIRST, '请先登录');
    const goods = requireGoods(body.productId);
    const all = collectedOf(ctx.state);
    const items = all.get(member.id) ?? new Map<string, CollectedItem>();
    all.set(member.id, items);
    const key = keyOf(body.cpsType, goods.id);
    items.delete(key);
    if (body.status === COLLECTED) {
      items.set(key, { cpsType: body.cpsType, productId: goods.id, snapshot: body.snapshot, at: Date.now() });
    }
    return ok({ status: body.status });
  });
};
