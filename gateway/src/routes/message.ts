// The message centre: the newest message of each type and the pages of one type. Both need a
// signed-in member. Ids and order numbers are 64-bit integers, so the answers are written by
// `bigIntJson` rather than by the default serialiser.
import { Type as T } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import type { RouteModule } from '../app';
import { IntegerText, NoQuery, Query } from '../contract';
import { ok } from '../envelope';
import { bigIntJson, latestMessagesJson, messagePage } from '../sample/messages';

const listQuery = Query({
  type: IntegerText({ description: '10000 commission, 20000 Kavo豆, other fans' }),
  subType: IntegerText({ description: 'commission: 1 orders, 2 after-sale; 0 all' }),
  pageSize: IntegerText(),
  // Never "0": the start sends none.
  nextValue: T.Optional(T.String({ pattern: '^[1-9][0-9]*$' })),
});

function sendJson(reply: FastifyReply, value: unknown) {
  return reply.type('application/json; charset=utf-8').send(bigIntJson(value));
}

export const messageRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-plus/auth/v1/message/lastNew', { schema: { querystring: NoQuery } }, (request, reply) =>
    sendJson(reply, ok(latestMessagesJson(request.ctx.pictureBase))),
  );

  gateway.get('/mall-plus/auth/v1/message/list', { schema: { querystring: listQuery } }, ({ ctx, query }, reply) => {
    const size = Math.min(Math.max(Number(query.pageSize), 1), 100);
    return sendJson(reply, ok(messagePage(Number(query.type), Number(query.subType), size, Number(query.nextValue ?? 0), ctx.pictureBase)));
  });
};
