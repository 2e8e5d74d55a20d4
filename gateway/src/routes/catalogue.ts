// The catalogue beyond the home: category sections, goods search, hot words, the prime-goods
// lists, the server clock and the flash sale. Every path answers a visitor.
import { Type as T } from '@fastify/type-provider-typebox';

import type { RouteModule } from '../app';
import { IntegerText, NoQuery, Params, Query } from '../contract';
import { EnvelopeError, ok } from '../envelope';
import {
  childCategoriesJson,
  fastBuyGoods,
  fastBuyJson,
  HOT_KEYWORDS,
  HOUR_TYPES,
  primeCategoriesJson,
  primeGoods,
  searchPage,
} from '../sample/catalogue';
import { cursorPage, goodsJson } from '../sample/goods';

/**
 * Used by pageSizeOf only when no size was given; a size that is present, even a tiny one, is
 * clamped and never replaced by this.
 */
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/**
 * Keeps a page between 1 and 100 goods whatever the app asks for: "0" gives 1, "500" gives 100,
 * "30" stays 30, and a missing size gives 20.
 */
const pageSizeOf = (text: string | undefined) => Math.min(Math.max(Number(text ?? DEFAULT_PAGE_SIZE), 1), MAX_PAGE_SIZE);
/**
 * Without a cursor the list starts from -1, which keeps a first request apart from one that really
 * sends "0".
 */
const cursorOf = (text: string | undefined) => (text === undefined ? -1 : Number(text));

/**
 * Numbers arrive as text in a query string, so the schema checks their form and the handler
 * converts them with Number before use.
 */
const searchQuery = Query({
  pageSize: IntegerText(),
  keyword: T.String({ maxLength: 2000 }),
  sort: IntegerText({ description: 'sort code' }),
  // The search page sends it; the goods of a category do not.
  isCoupon: T.Optional(T.Union([T.Literal('0'), T.Literal('1')])),
  nextTbPage: T.Optional(IntegerText({ description: 'second cursor' })),
  nextValue: T.Optional(IntegerText()),
});

const primeGoodsQuery = Query({
  pageSize: IntegerText(),
  categoryId: T.Optional(T.String()),
  reqType: IntegerText({ description: '1 large coupons, 2 fashion, 3 hot sellers' }),
  nextValue: T.Optional(IntegerText()),
});

const fastBuyQuery = Query({
  pageSize: IntegerText(),
  hourType: IntegerText({ description: 'slot code 6 to 10' }),
  nextValue: T.Optional(IntegerText()),
});

export const catalogueRoutes: RouteModule = ({ gateway }) => {
  gateway.get(
    '/mall-portal/home/v1/childCateList/:categoryId',
    { schema: { params: Params({ categoryId: T.String() }), querystring: NoQuery } },
    ({ ctx, params }) => {
      // The lookup gives a falsy value for a category it has no sections for; an empty list would
      // still be truthy and answer as a success.
      const sections = childCategoriesJson(params.categoryId, ctx.pictureBase);
      if (!sections) throw new EnvelopeError(500, '分类不存在');
      return ok(sections);
    },
  );

  // Both cursors stay undefined when absent, unlike the -1 that cursorOf gives the other lists,
  // because searchPage takes them as optional. A missing isCoupon counts as 0, the same as sending
  // "0".
  gateway.get('/mall-portal/home/v1/searchProduct', { schema: { querystring: searchQuery } }, ({ ctx, query }) =>
    ok(
      searchPage(
        {
          keyword: query.keyword,
          sort: Number(query.sort),
          isCoupon: Number(query.isCoupon ?? 0),
          pageSize: pageSizeOf(query.pageSize),
          nextValue: query.nextValue === undefined ? undefined : Number(query.nextValue),
          nextTbPage: query.nextTbPage === undefined ? undefined : Number(query.nextTbPage),
        },
        ctx.pictureBase,
      ),
    ),
  );

  gateway.get('/mall-portal/noauth/product/v1/hotKeyword', { schema: { querystring: NoQuery } }, () =>
    ok({ keywords: HOT_KEYWORDS }),
  );

  gateway.get(
    '/mall-portal/noauth/product/v1/primeGoodsCate',
    { schema: { querystring: Query({ reqType: IntegerText() }) } },
    ({ query }) => ok(primeCategoriesJson(Number(query.reqType))),
  );

  gateway.get('/mall-portal/noauth/product/v1/listPrimeGoods', { schema: { querystring: primeGoodsQuery } }, ({ ctx, query }) => {
    const reqType = Number(query.reqType);
    // The large-coupon tabs name their category; the other lists name none.
    if (reqType === 1 && query.categoryId === undefined) throw new EnvelopeError(500, '请选择分类');
    // Paging comes before conversion, so goodsJson runs just for the goods of this page. Spreading
    // the page keeps its cursor fields and replaces the list alone.
    const page = cursorPage(primeGoods(reqType, query.categoryId), cursorOf(query.nextValue), pageSizeOf(query.pageSize));
    return ok({ ...page, list: page.list.map((g) => goodsJson(g, ctx.pictureBase)) });
  });

  // The configured offset shifts the answer: with clockOffsetMs at 60000 the app is told a time
  // one minute ahead of this machine.
  gateway.get('/mall-portal/noauth/common/currentTime', { schema: { querystring: NoQuery } }, ({ ctx }) =>
    ok({ result: Date.now() + ctx.state.config.clockOffsetMs }),
  );

  gateway.get('/mall-portal/product/v1/fastBuyProduct', { schema: { querystring: fastBuyQuery } }, ({ ctx, query }) => {
    const hourType = Number(query.hourType);
    // The schema lets any integer text through, so the slot is checked here, before goods are
    // looked up. The cast only satisfies the type of includes and changes nothing at run time.
    if (!HOUR_TYPES.includes(hourType as (typeof HOUR_TYPES)[number])) throw new EnvelopeError(500, '抢购场次不存在');
    const page = cursorPage(fastBuyGoods(hourType), cursorOf(query.nextValue), pageSizeOf(query.pageSize));
    // The slot goes into each item's JSON as well as into the choice of goods, so both calls must
    // get the same hourType.
    return ok({ ...page, list: page.list.map((g) => fastBuyJson(g, hourType, ctx.pictureBase)) });
  });
};
