// The member's invite link, which the share posters carry as a QR code.
import type { RouteModule } from '../app';
import { NoQuery } from '../contract';
import { ok } from '../envelope';

export const INVITE_PATH = '/mall-plus/auth/v1/member/invite/friends';

export const inviteRoutes: RouteModule = ({ gateway }) => {
  gateway.get(INVITE_PATH, { schema: { querystring: NoQuery } }, ({ ctx }) => {
    const member = ctx.requireUser();
    // The link has a query of its own: the app's share screen appends "&entry=…" to it.
    return ok({
      inviteLink: `${ctx.urls.h5}/register?inviteCode=${encodeURIComponent(member.inviteCode)}&source=app`,
      inviteCode: member.inviteCode,
      memberId: member.id,
    });
  });
};
