import { ok } from '../envelope';
import type { RouteModule } from '../router';
import { memberJson } from '../sample/members';

export const memberRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-plus/auth/v1/member/current', (ctx) => ok(memberJson(ctx.requireUser(), ctx.pictureBase)));
};
