import { useCallback, useSyncExternalStore } from 'react';

import { Controller, controllerVersion, subscribeToController } from './controller';
import type { Rx } from './observable';
import { Registry, type Type } from './registry';

/**
 * The registered controller of `type`, with this view bound to it: the view redraws on
 * `update()`, and on `update([id])` when it is bound under that `id`.
 */
export function useController<T extends Controller>(type: Type<T>, id?: string): T {
  return useBoundController(Registry.find(type), id);
}

/**
 * This view bound to a controller it already holds, as `useController` binds it: for a view
 * handed its page's controller, which keeps working after another screen ended the
 * registration it borrowed.
 */
export function useBoundController<T extends Controller>(controller: T, id?: string): T {
  const subscribe = useCallback(
    (listener: () => void) => subscribeToController(controller, id, listener),
    [controller, id],
  );
  const version = () => controllerVersion(controller, id);
  useSyncExternalStore(subscribe, version, version);
  return controller;
}

/** The current value of `rx`; the view redraws when it changes. */
export function useObs<T>(rx: Rx<T>): T {
  useSyncExternalStore(rx.subscribe, rx.getVersion, rx.getVersion);
  return rx.value;
}
