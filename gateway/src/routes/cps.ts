// The Taobao affiliate road: binding a Taobao authorisation, the goods' privileged coupon link,
// Taobao activity links and the partner's single-goods pages.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { Body, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import { goodsById } from '../sample/goods';
import { bindTaobaoRelation, taobaoRelationCode } from './user';

export const CPS_BIND_PATH = '/mall-neutron/cps/relation/bind/tbk';
export const TB_PRIVILEGE_LINK_PATH = '/mall-portal/link/v1/tbPrivilegeLink';
export const TB_ACTIVITY_LINK_PATH = '/mall-portal/link/v1/tbActivityLink';
export const SINGLE_DETAIL_PATH = '/mall-portal/api/torvan/v1/singleDetailUrl';

/** The sample activities of the Taobao site, by id. */
export const ACTIVITIES: Readonly<Record<string, string>> = {
  '1001': '天猫超市 每满100减20',
  '1002': '聚划算 百亿补贴',
  '1003': '淘宝好价节',
};

/** The partner's sample single-goods items, by id. */
export const PARTNER_ITEMS: Readonly<Record<string, string>> = {
  '501': '精选好物 限时直降',
  '502': '家居清洁 三件套',
};

/**
 * Longest authorisation text accepted, counted before trimming: 1024 characters pass, 1025 do not.
 */
const AUTH_MAX = 1024;

/** The signed-in member's Taobao relation, which `relationId` must name. */
function requireRelation(memberTaobaoCode: string | undefined, relationId: string): void {
  // This comes before the comparison so that a member with no relation is told to authorise first,
  // not that the authorisation is wrong.
  if (!memberTaobaoCode) throw new EnvelopeError(500, '请先完成淘宝授权');
  // The comparison is exact, so callers trim the query's value before passing it in.
  if (relationId !== memberTaobaoCode) throw new EnvelopeError(500, '淘宝授权信息有误，请重新授权');
}

export const cpsRoutes: RouteModule = ({ gateway }) => {
  // The text of auth is checked for being non-blank and not too long, and goes no further: the
  // relation is made from the member's id alone. Its code is what the link routes below expect
  // back as relationId.
  gateway.post(CPS_BIND_PATH, { schema: { body: Body({ auth: T.String() }) } }, ({ ctx, body }) => {
    const m = ctx.requireUser();
    const auth = body.auth;
    if (auth.trim() === '' || auth.length > AUTH_MAX) {
      throw new EnvelopeError(500, '淘宝授权信息无效，请重新授权');
    }
    const relation = bindTaobaoRelation(ctx.state, m.id);
    return ok({ result: relation.relationCode });
  });

  const privilegeQuery = Query({ productId: T.String(), relationId: T.String() });
  // The checks run in a fixed order, sign-in, goods, then relation, which decides the message when
  // several fail: a member without a relation who asks for unknown goods hears about the goods.
  gateway.get(TB_PRIVILEGE_LINK_PATH, { schema: { querystring: privilegeQuery } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    const goods = goodsById(query.productId.trim());
    if (!goods) throw new EnvelopeError(500, '商品不存在或已下架');
    const relationId = query.relationId.trim();
    requireRelation(taobaoRelationCode(ctx.state, m.id), relationId);
    const coupon = `${ctx.urls.taobao}/coupon/${goods.id}?relationId=${encodeURIComponent(relationId)}`;
    // The coupon amount is kept in cents and sent as text in yuan with two decimals, so 1050
    // becomes "10.50". For goods without a coupon link the couponClickUrl key is left out
    // altogether, not sent as null.
    return ok({
      itemId: goods.id,
      // One sample goods item has no coupon link to give.
      ...(goods.withoutCouponLink ? {} : { couponClickUrl: coupon }),
      couponAmount: (goods.couponCents / 100).toFixed(2),
      itemUrl: `${ctx.urls.taobao}/item/${goods.id}`,
    });
  });

  const activityQuery = Query({ activityId: T.String(), relationId: T.String() });
  gateway.get(TB_ACTIVITY_LINK_PATH, { schema: { querystring: activityQuery } }, ({ ctx, query }) => {
    const m = ctx.requireUser();
    const activityId = query.activityId.trim();
    // An own-property test is needed because a plain object also inherits names such as
    // "toString", which a simple lookup would take for an activity.
    if (!Object.hasOwn(ACTIVITIES, activityId)) throw new EnvelopeError(500, '活动不存在或已结束');
    const relationId = query.relationId.trim();
    requireRelation(taobaoRelationCode(ctx.state, m.id), relationId);
    // activityId goes into the path unencoded since it is by now one of the keys of ACTIVITIES;
    // relationId is encoded as a query value.
    return ok({
      activityId,
      clickUrl: `${ctx.urls.taobao}/activity/${activityId}?relationId=${encodeURIComponent(relationId)}`,
    });
  });

  // No member is required here, unlike the other routes of this module, and the data of the answer
  // is the bare link text, not an object.
  gateway.get(SINGLE_DETAIL_PATH, { schema: { querystring: Query({ typeId: T.String() }) } }, ({ ctx, query }) => {
    const typeId = query.typeId.trim();
    if (!Object.hasOwn(PARTNER_ITEMS, typeId)) throw new EnvelopeError(500, '商品不存在或已下架');
    return ok(`${ctx.urls.partner}/detail/${typeId}`);
  });
};
