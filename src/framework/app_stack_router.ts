import {
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type PartialState,
  type Route,
  type Router,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';

/**
 * The root stack's router: React Navigation's stack router, with what the app adds to it.
 *
 * - Dialogs and bottom sheets are routes of their own ("overlay" routes, drawn over the screen
 *   below them). They count as no screen for the browser's history: the state's `history` lists
 *   the screens only, so opening a dialog writes no history entry.
 * - A push or a replace may bring the key of the new route (`payload.key`): the app knows the
 *   key before the route is drawn, and finds its arguments and its opener by it.
 * - `REMOVE_ROUTE` removes one route by its key, wherever it stands (a dialog closing itself).
 * - Back on a stack of one screen that is not a root of the app returns to the first root
 *   instead of doing nothing: a screen opened alone (a reload, a link) always has a way back.
 */

export const OVERLAY_ROUTE = '/__overlay';
export const REMOVE_ROUTE = 'REMOVE_ROUTE';

export interface AppStackRouterOptions extends StackRouterOptions {
  /** The routes back has nothing to return from (the shell); the first is where a lone screen goes back to. */
  rootRouteNames: readonly string[];
}

type State = StackNavigationState<ParamListBase>;

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'POP_TO']);

/** A step back (the system back key, the browser's back, a swipe, `Nav.back`), as opposed to a replacement. */
export function isBackAction(action: { type: string }): boolean {
  return BACK_ACTIONS.has(action.type);
}

export function isOverlay(route: { name: string }): boolean {
  return route.name === OVERLAY_ROUTE;
}

/** Screens of the app's own that have no address (the image viewer), by name. */
const addressless = new Set<string>();

/** Called by the navigator with the names of its screens that have no address. */
export function setAddresslessRoutes(names: readonly string[]): void {
  addressless.clear();
  names.forEach((n) => addressless.add(n));
}

/**
 * A route the browser's address and history leave out: a dialog, or a screen without an
 * address. Such a screen is drawn like any other; the address goes on naming the screen below.
 */
export function hasNoAddress(route: { name: string }): boolean {
  return isOverlay(route) || addressless.has(route.name);
}

/** The screens of the stack that have an address (no dialogs): what the browser's history counts. */
function withHistory<S extends State | PartialState<State>>(state: S): S {
  const history = state.routes.filter((r) => !hasNoAddress(r)).map((r) => r.key ?? r.name);
  return { ...state, history };
}

let rootSerial = 0;

export function AppStackRouter(options: AppStackRouterOptions): Router<State, NavigationAction> {
  const stack = StackRouter(options) as unknown as Router<State, NavigationAction>;
  const [firstRoot] = options.rootRouteNames;

  const backFromLoneScreen = (state: State, routeParamList: ParamListBase): State | null => {
    const onlyScreen = state.routes.length === 1 ? state.routes[0] : undefined;
    if (!onlyScreen || firstRoot === undefined || options.rootRouteNames.includes(onlyScreen.name)) return null;
    rootSerial += 1;
    const root: Route<string> = {
      key: `${firstRoot}-root${rootSerial}`,
      name: firstRoot,
      params: routeParamList[firstRoot],
    };
    return { ...state, index: 0, routes: [root] };
  };

  const router: Router<State, NavigationAction> = {
    ...stack,

    getInitialState(config) {
      return withHistory(stack.getInitialState(config));
    },

    getRehydratedState(partial, config) {
      return withHistory(stack.getRehydratedState(partial, config));
    },

    getStateForRouteNamesChange(state, config) {
      return withHistory(stack.getStateForRouteNamesChange(state, config));
    },

    getStateForRouteFocus(state, key) {
      return withHistory(stack.getStateForRouteFocus(state, key));
    },

    getStateForAction(state, action, config) {
      let next: State | PartialState<State> | null;
      const payload = (action as { payload?: { key?: unknown } }).payload;
      const ownKey = typeof payload?.key === 'string' ? payload.key : undefined;

      if (action.type === REMOVE_ROUTE) {
        const routes = state.routes.filter((r) => r.key !== ownKey);
        if (routes.length === state.routes.length) return state;
        if (routes.length === 0) return null;
        next = { ...state, routes, index: routes.length - 1 };
      } else {
        next = stack.getStateForAction(state, action, config);
        if (next === null && (action.type === 'GO_BACK' || action.type === 'POP') && !action.source) {
          next = backFromLoneScreen(state, config.routeParamList);
        }
        if (next !== null && ownKey !== undefined && (action.type === 'PUSH' || action.type === 'REPLACE')) {
          next = withKey(state, next, ownKey);
        }
      }
      return next === null ? null : withHistory(next);
    },
  };
  return router;
}

/** The route a push or a replace made, under the key the app chose for it. */
function withKey(before: State, after: State | PartialState<State>, key: string): State | PartialState<State> {
  const known = new Set(before.routes.map((r) => r.key));
  const routes = after.routes.map((r) => (r.key !== undefined && known.has(r.key) ? r : { ...r, key }));
  return { ...after, routes } as State | PartialState<State>;
}
