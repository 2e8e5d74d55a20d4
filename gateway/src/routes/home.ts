// The home tab and the category tabs: tabs, floors, banner slots, recommended goods,
// sub-categories, category goods by sort, and the unread-message flag.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import type { RequestContext } from '../context';
import { IntegerText, Params, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import { cursorPage, goodsJson, type Goods } from '../sample/goods';
import {
  bannersJson,
  homeFloorsJson,
  homeTabsJson,
  RECOMMENDED_GOODS,
  sortedGoods,
  subCategoriesJson,
  type HomeLinks,
} from '../sample/home';
import { perRun, type GatewayState } from '../state';
import { accessCodeJson } from './mine';

/**
 * Takes effect when a query has no pageSize, as on the homeProduct route, whose schema declares
 * only "nextValue".
 */
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/** Members whose messages have all been read; everybody else has unread ones. */
const messagesRead = perRun(() => new Set<number>());

/** Marks a member's messages read (false) or unread (true). */
export function setHasNewMessage(state: GatewayState, memberId: number, hasNew: boolean): void {
  // The set holds members who have read everything, so an id missing from it counts as unread.
  // Repeating a call with the same flag changes nothing.
  if (hasNew) messagesRead(state).delete(memberId);
  else messagesRead(state).add(memberId);
}

const linksOf = (ctx: RequestContext): HomeLinks => ({ base: ctx.pictureBase, h5: ctx.urls.h5 });

/** A page of goods behind the cursor ("nextValue", none before the first page). */
function goodsPage(ctx: RequestContext, goods: readonly Goods[], query: { nextValue?: string; pageSize?: string }) {
  // The size is clamped to 1 to 100: "0" gives 1, "500" gives 100, and a missing value gives 20.
  const size = Math.min(Math.max(Number(query.pageSize ?? DEFAULT_PAGE_SIZE), 1), MAX_PAGE_SIZE);
  // The query carries the cursor as text, and -1 stands in when there is none. Only the goods on
  // the cut page are turned into JSON; the other fields of the page go out as cursorPage set them.
  const page = cursorPage(goods, Number(query.nextValue ?? -1), size);
  return ok({ ...page, list: page.list.map((g) => goodsJson(g, ctx.pictureBase)) });
}

const categoryParams = Params({ categoryId: T.String() });

export const homeRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-portal/home/v1/label', () => ok(homeTabsJson()));

  gateway.get('/mall-portal/home/v1/homeContent/:categoryId', { schema: { params: categoryParams } }, ({ ctx, params }) => {
    // A falsy result means the category is unknown and becomes an error envelope, so an unknown id
    // is not mistaken for a category without floors.
    const floors = homeFloorsJson(params.categoryId, linksOf(ctx));
    if (!floors) throw new EnvelopeError(500, '分类不存在');
    return ok(floors);
  });

  gateway.get(
    '/mall-portal/home/v1/homeProduct',
    { schema: { querystring: Query({ nextValue: T.Optional(IntegerText()) }) } },
    ({ ctx, query }) => goodsPage(ctx, RECOMMENDED_GOODS, query),
  );

  gateway.get(
    '/mall-portal/home/v1/CateList/:categoryId',
    { schema: { params: categoryParams, querystring: Query({ reqType: IntegerText() }) } },
    ({ ctx, params }) => {
      const list = subCategoriesJson(params.categoryId, ctx.pictureBase);
      // An empty array is truthy, so a category whose list is empty still answers successfully;
      // only a missing list is an error.
      if (!list) throw new EnvelopeError(500, '分类不存在');
      return ok(list);
    },
  );

  const categoryGoodsQuery = Query({
    pageSize: IntegerText(),
    categoryId: T.String(),
    sort: IntegerText({ description: 'sort code' }),
    nextValue: T.Optional(IntegerText()),
  });
  gateway.get('/mall-portal/home/v1/listProductByCategory', { schema: { querystring: categoryGoodsQuery } }, ({ ctx, query }) => {
    // The whole category is sorted before goodsPage cuts it. Sorting after the cut would order
    // goods only within their own page.
    const goods = sortedGoods(query.categoryId, Number(query.sort));
    if (!goods) throw new EnvelopeError(500, '分类不存在');
    return goodsPage(ctx, goods, query);
  });

  gateway.get(
    '/mall-portal/noauth/front',
    { schema: { querystring: Query({ type: IntegerText({ description: 'banner type' }), code: T.String() }) } },
    // "accessCode" names the promotion materials instead of a slot.
    ({ ctx, query }) =>
      query.code === 'accessCode' ? ok(accessCodeJson(ctx.state, ctx.urls.cloudDrive)) : ok({ result: bannersJson(query.code, linksOf(ctx)) }),
  );

  // The set records who has read their messages, so the answer is negated: a member never marked
  // gets true, and false follows setHasNewMessage(state, id, false).
  gateway.get('/mall-plus/auth/v1/message/hashNew', ({ ctx }) => ok(!messagesRead(ctx.state).has(ctx.requireUser().id)));
};
