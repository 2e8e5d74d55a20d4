import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type ParamListBase,
  type Route,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import { isOverlay, OVERLAY_ROUTE, REMOVE_ROUTE } from './app_stack_router';

/**
 * Named-route navigation over the root stack, callable from components and from plain code
 * alike (push handlers, interceptors). Route names are the app's paths ("/login",
 * "/home/search"); see `NamedRouteNavigator`. Dialogs are routes of the same stack, drawn
 * over the screen below them (`Nav.openOverlay`).
 */

/** The arguments a route is opened with: any values, kept as given (never serialised). */
export type RouteArgs = Record<string, unknown>;

/**
 * Route name → the type of its arguments (undefined: none). The app's route table fills it in
 * by declaration merging, so that a wrong name or a wrong or missing argument is a type error.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

type RouteMap = keyof AppRoutes extends never ? Record<string, RouteArgs | undefined> : AppRoutes;

export type RouteName = Extract<keyof RouteMap, string>;

/** The declared arguments of a route. */
export type ArgsOf<N extends RouteName> = RouteMap[N];

/**
 * Every argument also admits its text form: the link router, and a reload of the browser
 * build, open a route with texts only.
 */
export type TextForm<A> = [A] extends [undefined] ? undefined : { [K in keyof A]: A[K] | string };

type ArgsAreOptional<A> = [A] extends [undefined] ? true : object extends A ? true : false;

/** What `toNamed` takes after the name: the arguments (required unless all are optional), then the options. */
export type OpenParams<N extends RouteName> =
  ArgsAreOptional<ArgsOf<N>> extends true
    ? [args?: TextForm<ArgsOf<N>>, options?: ToNamedOptions]
    : [args: TextForm<ArgsOf<N>>, options?: ToNamedOptions];

/** What a page reads: any argument may be missing (an opener that gave none, a reload, a link). */
export type ReadArgs<N extends RouteName> = Readonly<Partial<NonNullable<TextForm<ArgsOf<N>>>>>;

export interface ToNamedOptions {
  /** When true (the default) opening the route that is already on top does nothing. */
  preventDuplicates?: boolean;
}

export interface CurrentRoute {
  name: string;
  args: RouteArgs;
}

/** What the navigator tells about each route of its table. */
export interface RouteInfo {
  name: string;
  /** Arguments never written to the browser's address: codes, keys, tokens, passwords, user texts. */
  hiddenArgs?: readonly string[];
}

/** A dialog or bottom sheet, drawn by `render` over the screen below it. */
export interface OverlaySpec {
  render: () => ReactNode;
  /** The system back key and the browser's back close it (without a result). */
  dismissible: boolean;
  /** It stays above a new stack when the whole stack is replaced (the forced update). */
  keepOnReplace?: boolean;
}

/** The container ref of the app's one navigator; `NamedRouteNavigator` attaches it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The arguments of each open route, by route key, exactly as the opener passed them. */
const argsByKey = new Map<string, RouteArgs>();

/** The openers waiting for a route (by key) to close, and the result it closes with. */
const waiting = new Map<string, { resolve: (result: unknown) => void; result?: unknown }>();

/** The dialogs by route key, from the moment they are asked for until their route closes. */
const overlays = new Map<string, OverlaySpec>();

const routeInfo = new Map<string, RouteInfo>();

// Route keys are ours (see `open`); the session part keeps them apart from those of a page
// that was open before a reload on the web.
const keySession = Math.random().toString(36).slice(2, 8);
let routeSerial = 0;

function newKey(name: string): string {
  routeSerial += 1;
  return `${name}-${keySession}${routeSerial}`;
}

/** Called by the navigator with its route table. */
export function registerRoutes(routes: readonly RouteInfo[]): void {
  routeInfo.clear();
  routes.forEach((r) => routeInfo.set(r.name, r));
}

/** The arguments of `name` that are never written to the address. */
export function hiddenArgsOf(name: string): readonly string[] {
  return routeInfo.get(name)?.hiddenArgs ?? [];
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function topRoute(state: NavigationState): Route<string> {
  return state.routes[state.index];
}

function topScreen(state: NavigationState): Route<string> | undefined {
  return state.routes.findLast((r) => !isOverlay(r));
}

/**
 * Route params hold the arguments the address may show, as texts (numbers and truth values
 * in their text form): on the web they become the query of the page's address, so a reload
 * keeps them. Everything else, and every argument as given, lives in `argsByKey`.
 */
function addressParams(name: string, args: RouteArgs): Record<string, string> | undefined {
  const hidden = hiddenArgsOf(name);
  const texts: [string, string][] = [];
  for (const [k, v] of Object.entries(args)) {
    if (hidden.includes(k)) continue;
    if (typeof v === 'string') texts.push([k, v]);
    else if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') texts.push([k, String(v)]);
  }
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

function whenReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
}

function awaitClose<T>(key: string): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    waiting.set(key, { resolve: resolve as (r: unknown) => void });
  });
}

/** The dialogs that stay when the stack is replaced. */
function keptOverlays(state: NavigationState): Route<string>[] {
  return state.routes.filter((r) => isOverlay(r) && overlays.get(r.key)?.keepOnReplace === true);
}

type Placement = 'push' | 'replaceTop' | 'replaceAll';

function open<T>(placement: Placement, name: string, args: RouteArgs = {}): Promise<T | undefined> {
  const state = rootState();
  if (!state) return Promise.resolve(undefined);
  if (!state.routeNames.includes(name) || isOverlay({ name })) {
    return Promise.reject(new Error(`There is no route named "${name}"`));
  }
  const key = newKey(name);
  const params = addressParams(name, args);
  argsByKey.set(key, args);
  const result = awaitClose<T>(key);
  const target = state.key;
  const top = topRoute(state);

  if (placement === 'push') {
    navigationRef.dispatch({ ...StackActions.push(name, params), payload: { name, params, key }, target });
  } else if (placement === 'replaceTop' && !isOverlay(top)) {
    navigationRef.dispatch({ ...StackActions.replace(name, params), payload: { name, params, key }, target });
  } else {
    // The whole stack (or the top screen with the dialogs over it) goes, dialog guards or not;
    // a dialog that stays above any stack (the forced update) stays.
    const screen = topScreen(state);
    const below = placement === 'replaceTop' && screen ? state.routes.slice(0, state.routes.indexOf(screen)) : [];
    const routes = [...below, { key, name, params }, ...keptOverlays(state)];
    navigationRef.dispatch({ ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }), target });
  }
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
  for (const key of [...overlays.keys()]) {
    if (!alive.has(key) && (state === undefined || opened.has(key))) {
      overlays.delete(key);
      opened.delete(key);
    }
  }
  for (const [key, entry] of [...waiting]) {
    if (!alive.has(key) && (state === undefined || !overlayPending(key))) {
      waiting.delete(key);
      entry.resolve(entry.result);
    }
  }
}

/** Dialogs whose route has been dispatched (a dialog asked for before the navigator was ready is not yet). */
const opened = new Set<string>();

function overlayPending(key: string): boolean {
  return overlays.has(key) && !opened.has(key);
}

/** The dialog drawn by an overlay route; undefined once it has closed. */
export function overlayOf(key: string): OverlaySpec | undefined {
  return overlays.get(key);
}

export const Nav = {
  isReady(): boolean {
    return navigationRef.isReady();
  },

  /** Completes once the navigator can navigate (at once when it already can). */
  whenReady,

  /**
   * Opens `name` on top and resolves with the result it closes with (undefined when closed
   * without one). Opening the route already on top does nothing (and resolves undefined)
   * unless `preventDuplicates` is false. Before the navigator is ready nothing happens.
   */
  toNamed<N extends RouteName>(name: N, ...rest: OpenParams<N>): Promise<unknown> {
    const [args, options] = rest as [RouteArgs | undefined, ToNamedOptions | undefined];
    const state = rootState();
    if (state && options?.preventDuplicates !== false && topRoute(state).name === name) {
      return Promise.resolve(undefined);
    }
    return open('push', name, args);
  },

  /** Replaces the top screen (and any dialog over it) with `name`; resolves with the result the new route closes with. */
  offNamed<N extends RouteName>(name: N, ...rest: OpenParams<N>): Promise<unknown> {
    return open('replaceTop', name, rest[0] as RouteArgs | undefined);
  },

  /** Clears the stack down to the single route `name` (a forced update dialog stays above it). */
  offAllNamed<N extends RouteName>(name: N, ...rest: OpenParams<N>): Promise<unknown> {
    return open('replaceAll', name, rest[0] as RouteArgs | undefined);
  },

  /**
   * Opens a screen that has no named route (`NamedRoute.internal`) and resolves with the
   * result it closes with, as `toNamed` does.
   */
  toScreen<T>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return open<T>('push', name, args);
  },

  /**
   * Opens the route a link names (the link router): name and arguments come from outside the
   * app's code, unchecked by the compiler (the link's query gives texts). Rejects when there is
   * no such route.
   */
  toLinkedRoute(name: string, args?: RouteArgs): Promise<unknown> {
    return Nav.toNamed(name as RouteName, ...([args] as unknown as OpenParams<RouteName>));
  },

  /**
   * Steps back as the back button does: closes the top route (its opener's promise resolves
   * with `result`), unless it refuses (a dialog that may not be dismissed, the login page's
   * own way out). On the only screen of the stack, a screen that is not the shell gives way to
   * the shell; the shell itself stays.
   */
  back(result?: unknown): void {
    const state = rootState();
    if (!state) return;
    const top = topRoute(state);
    const entry = waiting.get(top.key);
    const before = entry?.result;
    if (entry) entry.result = result;
    navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
    // A route that refused to close keeps no result.
    if (entry && rootState()?.routes.some((r) => r.key === top.key)) entry.result = before;
  },

  /** The system back key's step back (what the browser's back does too): the top route closes unless it refuses. */
  systemBack(): void {
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.goBack());
  },

  /**
   * Opens a dialog over the top route; `closed` completes with the result `close` gives it, or
   * with undefined however else its route goes. A dialog asked for before the navigator is
   * ready opens as soon as it is.
   */
  openOverlay<T>(dialog: OverlaySpec): { key: string; closed: Promise<T | undefined> } {
    const key = newKey(OVERLAY_ROUTE);
    overlays.set(key, dialog);
    const closed = awaitClose<T>(key);
    const push = () => {
      const state = rootState();
      if (!state || !overlays.has(key)) return;
      opened.add(key);
      navigationRef.dispatch({
        ...StackActions.push(OVERLAY_ROUTE),
        payload: { name: OVERLAY_ROUTE, key },
        target: state.key,
      });
    };
    if (navigationRef.isReady()) push();
    else void whenReady().then(push);
    return { key, closed };
  },

  /**
   * Closes the route `key` wherever it stands, without asking it (a dialog closing itself);
   * its opener gets `result`. Nothing happens for a route that has gone already.
   */
  closeRoute(key: string, result?: unknown): void {
    const entry = waiting.get(key);
    if (entry) entry.result = result;
    const state = rootState();
    if (overlayPending(key) || !state?.routes.some((r) => r.key === key)) {
      // Never drawn, or gone already: settle here.
      overlays.delete(key);
      opened.delete(key);
      if (entry) {
        waiting.delete(key);
        entry.resolve(entry.result);
      }
      return;
    }
    navigationRef.dispatch({ type: REMOVE_ROUTE, payload: { key }, target: state.key });
  },

  /** The keys of the open dialogs, bottom first. */
  overlayKeys(): string[] {
    return rootState()?.routes.filter(isOverlay).map((r) => r.key) ?? [];
  },

  /** The top route is a dialog. */
  isOverlayOnTop(): boolean {
    const state = rootState();
    return state !== undefined && isOverlay(topRoute(state));
  },

  /** The top screen (under any dialog) and its arguments; undefined before the navigator is ready. */
  currentRoute(): CurrentRoute | undefined {
    const state = rootState();
    const route = state && topScreen(state);
    if (!route) return undefined;
    return { name: route.name, args: argsOf(route) };
  },

  /** The key of the top screen (under any dialog); a screen reads its own with `useRoute().key`. */
  currentRouteKey(): string | undefined {
    const state = rootState();
    return state && topScreen(state)?.key;
  },

  /** The names of the screens in the stack, bottom first (dialogs left out). */
  routeStack(): string[] {
    return rootState()?.routes.filter((r) => !isOverlay(r)).map((r) => r.name) ?? [];
  },
};

/**
 * The arguments the route of the calling screen was opened with; give the route's name to have
 * them typed. After a reload on the web only the arguments the address shows remain, as texts.
 */
export function useRouteArgs(): RouteArgs;
export function useRouteArgs<N extends RouteName>(name: N): ReadArgs<N>;
export function useRouteArgs(): RouteArgs {
  return argsOf(useRoute());
}
