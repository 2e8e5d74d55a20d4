import {
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo } from 'react';

import { navigationRef, notifyNavigatorReady, settleClosedRoutes } from './navigation';

export interface NamedRoute {
  /** The route's name, which is also its path on the web: "/home/search". */
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

export interface NamedRouteNavigatorProps {
  routes: readonly NamedRoute[];
  initialRouteName: string;
  /** Deep-link prefixes on phones (e.g. "lumora://"); the web matches the address as is. */
  prefixes?: string[];
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
  theme?: Theme;
  /** The browser tab's title. */
  documentTitle?: string;
}

const Stack = createNativeStackNavigator<ParamListBase>();

const screenOptions: NativeStackNavigationOptions = { headerShown: false };

const noPrefixes: string[] = [];

/** "/home/search" is linked to the path "home/search". */
export function pathOfRoute(name: string): string {
  return name.replace(/^\/+/, '');
}

/**
 * The address names the root stack's routes only: a navigator inside a route (the shell's
 * tabs) stays out of it, so "/home" remains "/home" whichever tab is shown.
 */
const rootPathFromState: typeof getPathFromState = (state, options) =>
  getPathFromState({ ...state, routes: state.routes.map(({ state: _inner, ...route }) => route) }, options);

/**
 * The app's root navigator: one native stack of named routes (headers hidden), linked by path,
 * driven through `Nav`.
 */
export function NamedRouteNavigator({
  routes,
  initialRouteName,
  prefixes = noPrefixes,
  onReady,
  onStateChange,
  theme,
  documentTitle,
}: NamedRouteNavigatorProps) {
  const linking = useMemo<LinkingOptions<ParamListBase>>(
    () => ({
      prefixes,
      config: {
        screens: Object.fromEntries(routes.map((r) => [r.name, pathOfRoute(r.name)])),
      },
      getPathFromState: rootPathFromState,
    }),
    [routes, prefixes],
  );

  const handleStateChange = useCallback(
    (state: NavigationState | undefined) => {
      settleClosedRoutes(state);
      onStateChange?.(state);
    },
    [onStateChange],
  );

  const handleReady = useCallback(() => {
    notifyNavigatorReady();
    onReady?.();
  }, [onReady]);

  // Nothing stays pending once the navigator is gone.
  useEffect(() => () => settleClosedRoutes(undefined), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={handleReady}
      onStateChange={handleStateChange}
      theme={theme}
      documentTitle={documentTitle === undefined ? undefined : { formatter: () => documentTitle }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
        {routes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
