import { ok } from '../envelope';
import type { RouteModule } from '../router';

export const portalRoutes: RouteModule = ({ gateway }) => {
  gateway.get('/mall-portal/noauth/v1/ping', () => ok('pong'));
};
