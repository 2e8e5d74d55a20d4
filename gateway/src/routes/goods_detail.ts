// The goods detail: a goods item with its commission and platform subsidy by member level, and
// the goods recommended beside it. Both answer visitors too (a gateway link opens the detail
// without a sign-in).
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { IntegerText, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import { cursorPage, goodsById, goodsDetailJson, goodsJson, goodsLike, type Goods } from '../sample/goods';

export const PRODUCT_DETAIL_PATH = '/mall-portal/product/v2/productDetail';
export const LIKE_PRODUCT_PATH = '/mall-portal/product/v1/likeProduct';

const MAX_PAGE_SIZE = 100;

/** The goods item a request names; an unknown id is the gateway's error. */
export function requireGoods(id: string): Goods {
  const goods = goodsById(id.trim());
  if (!goods) throw new EnvelopeError(500, '商品不存在');
  return goods;
}

export const goodsDetailRoutes: RouteModule = ({ gateway }) => {
  gateway.get(PRODUCT_DETAIL_PATH, { schema: { querystring: Query({ productId: T.String() }) } }, ({ ctx, query }) => {
    const goods = requireGoods(query.productId);
    if (goods.withdrawn) throw new EnvelopeError(500, '商品已下架');
    return ok(goodsDetailJson(goods, ctx.pictureBase));
  });

  const likeQuery = Query({ pageSize: IntegerText(), productIds: T.String(), nextValue: T.Optional(IntegerText()) });
  gateway.get(LIKE_PRODUCT_PATH, { schema: { querystring: likeQuery } }, ({ ctx, query }) => {
    const goods = requireGoods(query.productIds);
    const size = Math.min(Math.max(Number(query.pageSize), 1), MAX_PAGE_SIZE);
    const page = cursorPage(goodsLike(goods), Number(query.nextValue ?? -1), size);
    return ok({ ...page, list: page.list.map((g) => goodsJson(g, ctx.pictureBase)) });
  });
};
