/*
 * Answers the signed-in member's own profile; requireUser runs first, so memberJson gets an actual
 * member.
 */
import type { RouteModule } from '../app';
import { ok } from '../envelope';
import { memberJson } from '../sample/members';

export const memberRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-plus/auth/v1/member/current', ({ ctx }) => ok(memberJson(ctx.requireUser(), ctx.pictureBase)));
};
