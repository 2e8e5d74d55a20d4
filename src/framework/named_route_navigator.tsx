import {
  createNavigatorFactory,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  NavigationContainer,
  useNavigation,
  useNavigationBuilder,
  useRoute,
  type Descriptor,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackActionHelpers,
  type StackNavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppStackRouter,
  hasNoAddress,
  isBackAction,
  isOverlay,
  OVERLAY_ROUTE,
  setAddresslessRoutes,
  type AppStackRouterOptions,
} from './app_stack_router';
import { hiddenArgsOf, Nav, navigationRef, notifyNavigatorReady, overlayOf, registerRoutes, settleClosedRoutes } from './navigation';

export interface NamedRoute {
  /** The route's name, which is also its path on the web: "/home/search". */
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
  /** Arguments never written to the browser's address (codes, keys, tokens, passwords, user texts). */
  hiddenArgs?: readonly string[];
  /**
   * A screen of the app's own flows only (the region picker, the image viewer; opened with
   * `Nav.toScreen` or by its internal name): like the dialogs it has no address, no address or
   * link opens it, and while it is on top the address and the browser's history go on naming
   * the screen below.
   */
  internal?: boolean;
}

/** A route as the address names it: its name and the texts of its query. */
export interface AddressRoute {
  name: string;
  params: Record<string, string>;
}

export interface NamedRouteNavigatorProps {
  routes: readonly NamedRoute[];
  initialRouteName: string;
  /**
   * The routes back has nothing to return from (the shell); a screen left alone in the stack
   * goes back to the first of them. Default: the initial route.
   */
  rootRouteNames?: readonly string[];
  /**
   * How a route named by the address (a reload, a link typed in) is opened: the route to open
   * instead, or undefined for the initial route. Hidden arguments are already left out.
   */
  openFromAddress?: (route: AddressRoute) => AddressRoute | undefined;
  /** Deep-link prefixes on phones (e.g. "lumora://"); the web matches the address as is. */
  prefixes?: string[];
  /** False: the navigator follows no address and no deep link (a stand-alone navigator in tests). */
  linkingEnabled?: boolean;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
  theme?: Theme;
  /** The browser tab's title. */
  documentTitle?: string;
}

type StackState = StackNavigationState<ParamListBase>;
type StackDescriptor = Descriptor<NativeStackNavigationOptions, never, never>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDescriptor = Record<string, any> & { render: () => React.ReactNode; options: NativeStackNavigationOptions; route: { key: string } };

interface AppStackProps {
  id?: string;
  initialRouteName: string;
  rootRouteNames: readonly string[];
  children: React.ReactNode;
  screenOptions?: NativeStackNavigationOptions;
}

/**
 * Each dialog is drawn by the screen below it, over that screen's content: a screen pushed
 * from a dialog then covers both, on every platform alike, and the app's toast and loading
 * layers (outside the navigator) stay above every dialog. The native stack only sees screens.
 */
function ScreenWithOverlays({ screen, overlays }: { screen: React.ReactNode; overlays: readonly AnyDescriptor[] }) {
  return (
    <View style={styles.fill}>
      {screen}
      {overlays.map((d) => (
        <View key={d.route.key} style={styles.overlay}>
          {d.render()}
        </View>
      ))}
    </View>
  );
}

interface Split {
  state: StackState;
  descriptors: Record<string, AnyDescriptor>;
}

/** The stack as the native stack sees it: screens only, each drawing the dialogs above it. */
function useScreensOnly(state: StackState, descriptors: Record<string, AnyDescriptor>): Split {
  const cache = useRef(new Map<string, { parts: AnyDescriptor[]; derived: AnyDescriptor }>());
  return useMemo(() => {
    const screens: StackState['routes'] = [];
    const above = new Map<string, string[]>();
    for (const route of state.routes) {
      const below = screens[screens.length - 1];
      if (isOverlay(route) && below) above.get(below.key)!.push(route.key);
      else {
        screens.push(route);
        above.set(route.key, []);
      }
    }
    const next = new Map<string, { parts: AnyDescriptor[]; derived: AnyDescriptor }>();
    const derived: Record<string, AnyDescriptor> = {};
    for (const route of screens) {
      const base = descriptors[route.key];
      const keys = above.get(route.key)!;
      const overlays = keys.map((k) => descriptors[k]);
      const parts = [base, ...overlays];
      const cached = cache.current.get(route.key);
      let d: AnyDescriptor;
      if (cached && cached.parts.length === parts.length && cached.parts.every((p, i) => p === parts[i])) {
        d = cached.derived;
      } else {
        d = {
          ...base,
          // No swipe away of a screen under a dialog: the dialog decides what back does.
          options: keys.length > 0 ? { ...base.options, gestureEnabled: false } : base.options,
          render: () => <ScreenWithOverlays screen={base.render()} overlays={overlays} />,
        };
      }
      next.set(route.key, { parts, derived: d });
      derived[route.key] = d;
    }
    cache.current = next;
    return { state: { ...state, routes: screens, index: screens.length - 1 }, descriptors: derived };
  }, [state, descriptors]);
}

function AppStackNavigator({ id, initialRouteName, rootRouteNames, children, screenOptions }: AppStackProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackState,
    AppStackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(AppStackRouter, { id, initialRouteName, rootRouteNames, children, screenOptions });
  const split = useScreensOnly(state, descriptors);
  return render(
    <NativeStackView
      state={split.state}
      navigation={navigation}
      descriptors={split.descriptors as unknown as Record<string, StackDescriptor>}
      describe={describe}
    />,
  );
}

const AppStack = createNavigatorFactory(AppStackNavigator)() as {
  Navigator: React.ComponentType<AppStackProps>;
  Screen: React.ComponentType<{ name: string; component: React.ComponentType; options?: NativeStackNavigationOptions }>;
};

/**
 * The route of a dialog: draws it, and refuses the back actions (the system back key, the
 * browser's back) of a dialog that may not be dismissed. A dialog route that outlived its
 * dialog (the browser's forward button brought it back) removes itself.
 */
function OverlayScreen() {
  const { key } = useRoute();
  const navigation = useNavigation();
  const drawn = overlayOf(key);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (isBackAction(e.data.action) && overlayOf(key)?.dismissible === false) e.preventDefault();
      }),
    [navigation, key],
  );

  useEffect(() => {
    if (!drawn) Nav.closeRoute(key);
  }, [drawn, key]);

  return drawn ? <>{drawn.render()}</> : null;
}

const screenOptions: NativeStackNavigationOptions = { headerShown: false };
const overlayOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'none' };

const noPrefixes: string[] = [];

/** "/home/search" is linked to the path "home/search". */
export function pathOfRoute(name: string): string {
  return name.replace(/^\/+/, '');
}

function withoutHidden(name: string, params: unknown): Record<string, string> {
  const hidden = hiddenArgsOf(name);
  const texts: Record<string, string> = {};
  if (params && typeof params === 'object') {
    for (const [k, v] of Object.entries(params)) {
      if (!hidden.includes(k) && typeof v === 'string') texts[k] = v;
    }
  }
  return texts;
}

/**
 * The state as the address shows it: the root stack's screens only (dialogs and screens
 * without an address have none,
 * and a navigator inside a route, the shell's tabs, stays out of it: "/home" remains "/home"
 * whichever tab is shown), hidden arguments left out.
 */
function screensForAddress(state: NavigationState | PartialState<NavigationState>): PartialState<NavigationState> {
  const routes = state.routes
    .filter((r) => !hasNoAddress(r))
    .map((r) => {
      const params = withoutHidden(r.name, r.params);
      return { ...r, params: Object.keys(params).length > 0 ? params : undefined, state: undefined };
    });
  return { ...state, routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/**
 * The app's root navigator: one stack of named routes (headers hidden) whose dialogs are
 * routes too, linked by path, driven through `Nav`.
 */
export function NamedRouteNavigator({
  routes,
  initialRouteName,
  rootRouteNames,
  openFromAddress,
  prefixes = noPrefixes,
  linkingEnabled = true,
  onReady,
  onStateChange,
  theme,
  documentTitle,
}: NamedRouteNavigatorProps) {
  useMemo(() => {
    registerRoutes(routes);
    setAddresslessRoutes(routes.filter((r) => r.internal === true).map((r) => r.name));
  }, [routes]);
  const roots = useMemo(() => rootRouteNames ?? [initialRouteName], [rootRouteNames, initialRouteName]);

  const linking = useMemo<LinkingOptions<ParamListBase>>(() => {
    const linked = routes.filter((r) => r.internal !== true);
    const names = new Set(linked.map((r) => r.name));
    return {
      enabled: linkingEnabled,
      prefixes,
      config: {
        screens: Object.fromEntries(linked.map((r) => [r.name, pathOfRoute(r.name)])),
      },
      getStateFromPath(path, options) {
        const found = stateFromPath(path, options)?.routes.at(-1);
        if (!found || !names.has(found.name)) return undefined;
        const asked: AddressRoute = { name: found.name, params: withoutHidden(found.name, found.params) };
        const route = openFromAddress ? openFromAddress(asked) : asked;
        if (!route || !names.has(route.name)) return undefined;
        const opened = { name: route.name, params: Object.keys(route.params).length > 0 ? route.params : undefined };
        // A screen opened from the address stands on the shell, so that back leads somewhere.
        const stack = roots.includes(route.name) ? [opened] : [{ name: initialRouteName }, opened];
        return { routes: stack, index: stack.length - 1 };
      },
      getPathFromState(state, options) {
        return pathFromState(screensForAddress(state), options);
      },
    };
  }, [routes, prefixes, linkingEnabled, openFromAddress, roots, initialRouteName]);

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
      <AppStack.Navigator initialRouteName={initialRouteName} rootRouteNames={roots} screenOptions={screenOptions}>
        {routes.map((r) => (
          <AppStack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
        ))}
        <AppStack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={overlayOptions} />
      </AppStack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 900 },
});
