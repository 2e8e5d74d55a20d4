export { Controller } from './controller';
export { useBoundController, useController, useObs, useOwnController } from './hooks';
export { NamedRouteNavigator, pathOfRoute } from './named_route_navigator';
export type { NamedRoute, NamedRouteNavigatorProps } from './named_route_navigator';
export { Nav, navigationRef, useRouteArgs } from './navigation';
export type { CurrentRoute, RouteArgs, ToNamedOptions } from './navigation';
export { observable, Rx } from './observable';
export { Registry, resetRegistry, usePageController } from './registry';
export type { Lifecycle, PutOptions, Type } from './registry';
