// Every route module of the gateway. A new area adds its file here.
import type { RouteModule } from '../app';
import { controlRoutes } from './control';
import { cpsRoutes } from './cps';
import { discoveryRoutes } from './discovery';
import { homeRoutes } from './home';
import { loginRoutes } from './login';
import { memberRoutes } from './member';
import { mineRoutes } from './mine';
import { orderRoutes } from './order';
import { pictureRoutes } from './pictures';
import { portalRoutes } from './portal';
import { sessionRoutes } from './session';
import { siteRoutes } from './sites';
import { userRoutes } from './user';
import { versionRoutes } from './version';
import { vipRoutes } from './vip';

export const ROUTE_MODULES: readonly RouteModule[] = [
  controlRoutes,
  pictureRoutes,
  siteRoutes,
  portalRoutes,
  sessionRoutes,
  memberRoutes,
  loginRoutes,
  userRoutes,
  cpsRoutes,
  versionRoutes,
  homeRoutes,
  discoveryRoutes,
  mineRoutes,
  orderRoutes,
  vipRoutes,
];
