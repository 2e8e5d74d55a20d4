// The home tab and the category tabs: tabs, floors, banner slots, recommended goods,
// sub-categories, category goods by sort, and the unread-message flag.
import type { RequestContext } from '../context';
import { EnvelopeError, ok } from '../envelope';
import type { RouteModule } from '../router';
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

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/** Members whose messages have all been read; everybody else has unread ones. */
const messagesRead = perRun(() => new Set<number>());

/** Marks a member's messages read (false) or unread (true). */
export function setHasNewMessage(state: GatewayState, memberId: number, hasNew: boolean): void {
  if (hasNew) messagesRead(state).delete(memberId);
  else messagesRead(state).add(memberId);
}

const linksOf = (ctx: RequestContext): HomeLinks => ({ base: ctx.pictureBase, h5: ctx.urls.h5 });

/** An integer query parameter; absent gives `fallback`, anything but an integer fails. */
function intParam(ctx: RequestContext, key: string, fallback: number): number {
  const text = ctx.query.get(key);
  if (text === null || text === '') return fallback;
  if (!/^-?\d+$/.test(text)) throw new EnvelopeError(500, `参数${key}格式错误`);
  return Number(text);
}

function goodsPage(ctx: RequestContext, goods: readonly Goods[]) {
  const size = Math.min(Math.max(intParam(ctx, 'pageSize', DEFAULT_PAGE_SIZE), 1), MAX_PAGE_SIZE);
  const page = cursorPage(goods, intParam(ctx, 'nextValue', -1), size);
  return ok({ ...page, list: page.list.map((g) => goodsJson(g, ctx.pictureBase)) });
}

export const homeRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-portal/home/v1/label', () => ok(homeTabsJson()));

  gateway.get('/mall-portal/home/v1/homeContent/:categoryId', (ctx) => {
    const floors = homeFloorsJson(ctx.params.categoryId, linksOf(ctx));
    if (!floors) throw new EnvelopeError(500, '分类不存在');
    return ok(floors);
  });

  gateway.get('/mall-portal/home/v1/homeProduct', (ctx) => goodsPage(ctx, RECOMMENDED_GOODS));

  gateway.get('/mall-portal/home/v1/CateList/:categoryId', (ctx) => {
    const list = subCategoriesJson(ctx.params.categoryId, ctx.pictureBase);
    if (!list) throw new EnvelopeError(500, '分类不存在');
    return ok(list);
  });

  gateway.get('/mall-portal/home/v1/listProductByCategory', (ctx) => {
    const goods = sortedGoods(ctx.query.get('categoryId') ?? '', intParam(ctx, 'sort', 6));
    if (!goods) throw new EnvelopeError(500, '分类不存在');
    return goodsPage(ctx, goods);
  });

  gateway.get('/mall-portal/noauth/front', (ctx) => ok({ result: bannersJson(ctx.query.get('code') ?? '', linksOf(ctx)) }));

  gateway.get('/mall-plus/auth/v1/message/hashNew', (ctx) => ok(!messagesRead(ctx.state).has(ctx.requireUser().id)));
};
