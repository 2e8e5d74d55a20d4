// The member's affiliate orders, cursor-paged by status and searchable by number or title.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { IntegerText, Query } from '../contract';
import { ok } from '../envelope';
import { cursorPage } from '../sample/goods';
import { BROKEN_ORDER_KEYWORD, orderJson, ordersOf } from '../sample/orders';

/**
 * Upper bound of the page size; a larger request is cut down to it, not refused.
 */
const MAX_PAGE_SIZE = 100;

const orderQuery = Query({
  keyword: T.Optional(T.String({ minLength: 1 })),
  nextValue: T.Optional(IntegerText()),
  orderStatus: T.String({ pattern: '^(-1|[0-9]+)$', description: 'status, -1 for every status' }),
  pageSize: IntegerText(),
});

export const orderRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-neutron/cps/order/scroll/page', { schema: { querystring: orderQuery } }, ({ ctx, query }) => {
    const user = ctx.requireUser();
    if (query.keyword === BROKEN_ORDER_KEYWORD) {
      // Destructuring takes itemPrice out and keeps the other keys, so this keyword yields a
      // one-order page lacking that field. It needs at least one order in the unfiltered list.
      const { itemPrice: _price, ...broken } = orderJson(ordersOf(-1, undefined)[0], ctx.pictureBase, user.id);
      return ok({ list: [broken], hasNext: false, nextValue: 1 });
    }
    // A pageSize of 0 becomes 1 and 500 becomes 100.
    const size = Math.min(Math.max(Number(query.pageSize), 1), MAX_PAGE_SIZE);
    // Without nextValue the cursor passed on is -1, since 0 can be sent as a value of its own.
    const page = cursorPage(ordersOf(Number(query.orderStatus), query.keyword), Number(query.nextValue ?? -1), size);
    // The later list key replaces the one spread from page; swapping them would send the raw
    // orders.
    return ok({ ...page, list: page.list.map((o) => orderJson(o, ctx.pictureBase, user.id)) });
  });
};
