import { useCallback, useSyncExternalStore } from 'react';

import { Controller, controllerVersion, subscribeToController } from './controller';
import type { Rx } from './observable';
import { Registry, type Type } from './registry';

/**
 * The registered controller of `type`, with this view bound to it: the view redraws on
 * `update()`, and on `update([id])` when it is bound under that `id`.
 */
export function useController<T extends Controller>(type: Type<T>, id?: string): T {
  const controller = Registry.find(type);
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
