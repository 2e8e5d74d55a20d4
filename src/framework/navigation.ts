import {
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type ParamListBase,
  type Route,
} from '@react-navigation/native';

/**
 * Named-route navigation over the root stack, callable from components and from plain code
 * alike (push handlers, interceptors). Route names are the app's paths ("/login",
 * "/home/search"); see `NamedRouteNavigator`.
 */

/** The arguments a route is opened with: any values, kept as given (never serialised). */
export type RouteArgs = Record<string, unknown>;

export interface ToNamedOptions {
  /** When true (the default) opening the route that is already on top does nothing. */
  preventDuplicates?: boolean;
}

export interface CurrentRoute {
  name: string;
  args: RouteArgs;
}

/** The container ref of the app's one navigator; `NamedRouteNavigator` attaches it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The arguments of each open route, by route key, exactly as the opener passed them. */
const argsByKey = new Map<string, RouteArgs>();

/** The openers waiting for a route (by key) to close, and the result `back` gave it. */
const waiting = new Map<string, { resolve: (result: unknown) => void; result?: unknown }>();

// Route keys are ours (see `open`); the session part keeps them apart from those of a page
// that was open before a reload on the web.
const keySession = Math.random().toString(36).slice(2, 8);
let routeSerial = 0;

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function topRoute(state: NavigationState): Route<string> {
  return state.routes[state.index];
}

/**
 * Route params hold only the text arguments: on the web they become the query of the page's
 * address, so a reload keeps them. Everything else lives in `argsByKey`.
 */
function textParams(args: RouteArgs): Record<string, string> | undefined {
  const texts = Object.entries(args).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return texts.length > 0 ? Object.fromEntries(texts) : undefined;
}

const noArgs: RouteArgs = Object.freeze({});

function argsOf(route: Route<string>): RouteArgs {
  return argsByKey.get(route.key) ?? (route.params as RouteArgs | undefined) ?? noArgs;
}

let readyWaiters: (() => void)[] = [];

/** Called by the navigator once it can navigate. */
export function notifyNavigatorReady(): void {
  const waiters = readyWaiters;
  readyWaiters = [];
  waiters.forEach((w) => w());
}

type Placement = 'push' | 'replaceTop' | 'replaceAll';

function open<T>(placement: Placement, name: string, args: RouteArgs = {}): Promise<T | undefined> {
  const state = rootState();
  if (!state) return Promise.resolve(undefined);
  if (!state.routeNames.includes(name)) {
    return Promise.reject(new Error(`There is no route named "${name}"`));
  }
  routeSerial += 1;
  const route = { key: `${name}-${keySession}${routeSerial}`, name, params: textParams(args) };
  const below = state.routes.slice(0, state.index + (placement === 'push' ? 1 : 0));
  const routes = placement === 'replaceAll' ? [route] : [...below, route];

  argsByKey.set(route.key, args);
  const result = new Promise<T | undefined>((resolve) => {
    waiting.set(route.key, { resolve: resolve as (r: unknown) => void });
  });
  // One reset with keys of our own, so the new route's key is known before it is drawn.
  navigationRef.resetRoot({ ...state, routes, index: routes.length - 1 });
  return result;
}

/**
 * Settles what belongs to routes no longer in the stack, however they left it (back button,
 * gesture, `back`, replaced, cleared): their openers get the result (undefined if none).
 * The navigator calls this on every state change, and with no state when it goes away.
 */
export function settleClosedRoutes(state: NavigationState | undefined): void {
  const alive = new Set(state?.routes.map((r) => r.key));
  for (const key of [...argsByKey.keys()]) {
    if (!alive.has(key)) argsByKey.delete(key);
  }
  for (const [key, entry] of [...waiting]) {
    if (!alive.has(key)) {
      waiting.delete(key);
      entry.resolve(entry.result);
    }
  }
}

export const Nav = {
  isReady(): boolean {
    return navigationRef.isReady();
  },

  /** Completes once the navigator can navigate (at once when it already can). */
  whenReady(): Promise<void> {
    if (navigationRef.isReady()) return Promise.resolve();
    return new Promise((resolve) => readyWaiters.push(resolve));
  },

  /**
   * Opens `name` on top and resolves with the result it closes with (undefined when closed
   * without one). Opening the route already on top does nothing (and resolves undefined)
   * unless `preventDuplicates` is false. Before the navigator is ready nothing happens.
   */
  toNamed<T = unknown>(
    name: string,
    args?: RouteArgs,
    options: ToNamedOptions = {},
  ): Promise<T | undefined> {
    const state = rootState();
    if (state && options.preventDuplicates !== false && topRoute(state).name === name) {
      return Promise.resolve(undefined);
    }
    return open<T>('push', name, args);
  },

  /** Replaces the top route with `name`; resolves with the result the new route closes with. */
  offNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return open<T>('replaceTop', name, args);
  },

  /** Clears the stack down to the single route `name`. */
  offAllNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return open<T>('replaceAll', name, args);
  },

  /** Closes the top route; its opener's promise resolves with `result`. No-op on the last route. */
  back(result?: unknown): void {
    const state = rootState();
    if (!state || state.index === 0) return;
    const entry = waiting.get(topRoute(state).key);
    if (entry) entry.result = result;
    navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
  },

  /** The top route and its arguments; undefined before the navigator is ready. */
  currentRoute(): CurrentRoute | undefined {
    const state = rootState();
    if (!state) return undefined;
    const route = topRoute(state);
    return { name: route.name, args: argsOf(route) };
  },

  /** The key of the top route (a screen reads its own with `useRoute().key`). */
  currentRouteKey(): string | undefined {
    const state = rootState();
    return state ? topRoute(state).key : undefined;
  },

  /** The names of the routes in the stack, bottom first. */
  routeStack(): string[] {
    return rootState()?.routes.map((r) => r.name) ?? [];
  },
};

/**
 * The arguments the route of the calling screen was opened with. After a reload on the web
 * only the text arguments remain (read back from the address).
 */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  return argsOf(useRoute()) as T;
}
