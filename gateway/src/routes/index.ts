// Every route module of the gateway. A new area adds its file here.
import type { RouteModule } from '../app';
import { collectRoutes } from './collect';
import { accountRoutes } from './account';
import { controlRoutes } from './control';
import { catalogueRoutes } from './catalogue';
import { cpsRoutes } from './cps';
import { discoveryRoutes } from './discovery';
import { favoritesRoutes } from './favorites';
import { goodsDetailRoutes } from './goods_detail';
import { homeRoutes } from './home';
import { incomeRoutes } from './income';
import { inviteRoutes } from './invite';
import { loginRoutes } from './login';
import { memberRoutes } from './member';
import { messageRoutes } from './message';
import { mineRoutes } from './mine';
import { orderRoutes } from './order';
import { pictureRoutes } from './pictures';
import { portalRoutes } from './portal';
import { realNameRoutes } from './real_name';
import { sessionRoutes } from './session';
import { transferRoutes } from './transfer';
import { siteRoutes } from './sites';
import { userRoutes } from './user';
import { valuesRoutes } from './values';
import { versionRoutes } from './version';
import { vipRoutes } from './vip';
import { walletRoutes } from './wallet';
import { valueLogRoutes } from './value_logs';
import { taskRoutes } from './tasks';

/**
 * Importing a module above is not enough to serve its routes: the modules are functions that add
 * their routes when called with the gateway, and this array is what hands them on. A new area
 * therefore needs both an import and an entry here. The order is that of the array, not of the
 * imports. Modules that use each other's helpers, as favorites does with collect and login with
 * session, import them directly, so those links do not depend on positions in this list. The
 * readonly type stops callers from changing the array at compile time.
 */
export const ROUTE_MODULES: readonly RouteModule[] = [
  controlRoutes,
  pictureRoutes,
  siteRoutes,
  portalRoutes,
  sessionRoutes,
  memberRoutes,
  loginRoutes,
  accountRoutes,
  userRoutes,
  cpsRoutes,
  versionRoutes,
  homeRoutes,
  goodsDetailRoutes,
  collectRoutes,
  catalogueRoutes,
  messageRoutes,
  discoveryRoutes,
  mineRoutes,
  orderRoutes,
  favoritesRoutes,
  incomeRoutes,
  walletRoutes,
  valueLogRoutes,
  taskRoutes,
  vipRoutes,
  realNameRoutes,
  valuesRoutes,
  transferRoutes,
  inviteRoutes,
];
