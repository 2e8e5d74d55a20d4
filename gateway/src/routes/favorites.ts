// The favourites: the goods a member collected, one platform at a time in numbered pages, and
// their removal. The snapshot the app sent when collecting holds its amounts as texts; the list
// answers them as numbers, as the back end does.
import { Type as T } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import type { RouteModule } from '../app';
import { Body, IntegerText, Query } from '../contract';
import { ok } from '../envelope';
import { jsonText, NumberToken } from '../number_token';
import { SAMPLE_PICTURE_PREFIX } from '../sample/favorites';
import { COLLECTED, collectedItems, uncollect, type CollectedItem } from './collect';

export const COLLECT_LIST_PATH = '/mall-plus/collect/collectList';
export const DELETE_ITEMS_PATH = '/mall-plus/collect/deleteItems';

const MAX_PAGE_SIZE = 100;
const AMOUNT_KEYS = ['commissionMoney', 'couponAmount', 'finalPrice', 'price'] as const;

/**
 * A snapshot as the list answers it: each amount text that is a JSON number becomes that very
 * number token, and a key is left out when its value is null or a text that is no number
 * ("null"); "sale" stays an integer (left out when null).
 */
export function listedSnapshot(snapshot: Record<string, unknown>, pictureBase: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of AMOUNT_KEYS) {
    const value = snapshot[key];
    const token = typeof value === 'string' ? NumberToken.of(value) : null;
    if (token) out[key] = token;
  }
  const pictUrl = snapshot.pictUrl;
  out.pictUrl = typeof pictUrl === 'string' && pictUrl.startsWith(SAMPLE_PICTURE_PREFIX) ? `${pictureBase}${pictUrl}` : (pictUrl ?? '');
  out.title = snapshot.title ?? '';
  if (typeof snapshot.sale === 'number') out.sale = snapshot.sale;
  return out;
}

function entryJson(item: CollectedItem, pictureBase: string): Record<string, unknown> {
  return {
    productId: item.productId,
    cpsType: item.cpsType,
    status: COLLECTED,
    itemSnapshot: listedSnapshot(item.snapshot ?? {}, pictureBase),
  };
}

function sendJson(reply: FastifyReply, value: unknown) {
  return reply.type('application/json; charset=utf-8').send(jsonText(value));
}

const listQuery = Query({
  cpsType: IntegerText({ description: '1 Taobao, 2 JD, 3 Pinduoduo' }),
  currentPage: IntegerText(),
  pageSize: IntegerText(),
});

const deleteBody = Body(
  {
    cpsType: T.Integer(),
    productIds: T.Array(T.String(), { minItems: 1, maxItems: MAX_PAGE_SIZE }),
  },
  { keyOrder: true },
);

export const favoritesRoutes: RouteModule = ({ gateway }) => {
  gateway.get(COLLECT_LIST_PATH, { schema: { querystring: listQuery } }, ({ ctx, query }, reply) => {
    const member = ctx.requireUser();
    const cpsType = Number(query.cpsType);
    const all = collectedItems(ctx.state, member.id).filter((item) => item.cpsType === cpsType);
    const pageNum = Math.max(Number(query.currentPage), 1);
    const pageSize = Math.min(Math.max(Number(query.pageSize), 1), MAX_PAGE_SIZE);
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((item) => entryJson(item, ctx.pictureBase));
    return sendJson(reply, ok({ list, pageNum, pageSize, total: all.length, totalPage: Math.ceil(all.length / pageSize) }));
  });

  gateway.post(DELETE_ITEMS_PATH, { schema: { body: deleteBody } }, ({ ctx, body }) => {
    const member = ctx.requireUser();
    uncollect(ctx.state, member.id, body.cpsType, body.productIds);
    return ok(true);
  });
};
