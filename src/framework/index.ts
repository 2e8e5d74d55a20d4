export { Controller } from './controller';
export { useBoundController, useController, useControllerPart, useObs, useOwnController } from './hooks';
export { NamedRouteNavigator, pathOfRoute } from './named_route_navigator';
export type { AddressRoute, NamedRoute, NamedRouteNavigatorProps } from './named_route_navigator';
export { Nav, navigationRef, useRouteArgs } from './navigation';
export type {
  AppRoutes,
  ArgsOf,
  CurrentRoute,
  OpenParams,
  OverlaySpec,
  ReadArgs,
  RouteArgs,
  RouteName,
  TextForm,
  ToNamedOptions,
} from './navigation';
export { useBackGuard } from './use_back_guard';
export { observable, Rx } from './observable';
export { Registry, resetRegistry, usePageController } from './registry';
export type { Lifecycle, PutOptions, Type } from './registry';
