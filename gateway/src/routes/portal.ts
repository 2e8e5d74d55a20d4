/*
 * Answers a fixed "pong" without asking for a signed-in member.
 */
import type { RouteModule } from '../app';
import { ok } from '../envelope';

export const portalRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-portal/noauth/v1/ping', () => ok('pong'));
};
