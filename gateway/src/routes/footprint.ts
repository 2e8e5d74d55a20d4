/*
 * Serves a signed-in member's footprint list, filtered by keyword and cut into numbered pages, and
 * lets the member clear it. The goods are one shared sample, so clearing deletes none of them: it
 * records the member's id, and the list route answers that id with an empty result.
 */
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { IntegerText, Query } from '../contract';
import { ok } from '../envelope';
import { FOOTPRINT_GOODS, viewedAt } from '../sample/footprints';
import { goodsJson } from '../sample/goods';
import { perRun } from '../state';

/** Members who cleared their footprints in this run (a reset brings them back). */
const cleared = perRun(() => new Set<number>());

const LIST_QUERY = Query({ currentPage: IntegerText(), pageSize: IntegerText(), keyword: T.Optional(T.String()) });

export const footprintRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-plus/auth/v1/footprint/list', { schema: { querystring: LIST_QUERY } }, ({ ctx, query }) => {
    const member = ctx.requireUser();
    const keyword = query.keyword ?? '';
    // The filter's index still points into FOOTPRINT_GOODS because map keeps order and length.
    // Titles are matched case-sensitively, and a missing keyword matches all goods.
    const all = cleared(ctx.state).has(member.id)
      ? []
      : FOOTPRINT_GOODS.map((g, i) => ({ ...goodsJson(g, ctx.pictureBase), viewedAt: viewedAt(i) })).filter(
          (_, i) => keyword === '' || FOOTPRINT_GOODS[i].title.includes(keyword),
        );
    const pageNum = Math.max(Number(query.currentPage), 1);
    // A pageSize of 0 becomes 1, which keeps totalPage from dividing by zero; 500 becomes 100.
    const pageSize = Math.min(Math.max(Number(query.pageSize), 1), 100);
    return ok({
      list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      pageNum,
      pageSize,
      total: all.length,
      totalPage: Math.ceil(all.length / pageSize),
    });
  });

  gateway.post('/mall-plus/auth/v1/footprint/clear', {}, ({ ctx }) => {
    cleared(ctx.state).add(ctx.requireUser().id);
    return ok(true);
  });
};
