import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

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
 * The registered controller of `type`, with this view bound to it under `id` only: the view
 * redraws on `update([id])`, and a plain `update()` leaves it as it is. For a part of a screen
 * whose data has redraws of its own, under a screen that redraws for other things.
 */
export function useControllerPart<T extends Controller>(type: Type<T>, id: string): T {
  const controller = Registry.find(type);
  const subscribe = useCallback(
    (listener: () => void) => subscribeToController(controller, id, listener),
    [controller, id],
  );
  const version = () => controllerVersion(controller, id, true);
  useSyncExternalStore(subscribe, version, version);
  return controller;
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

/**
 * A controller the screen builds and keeps to itself, outside the registry: for a screen that
 * may be open twice at once (one search screen above another), where each one needs its own
 * instance and the registry would hand both the first. `onInit` runs once the screen has
 * mounted, `onClose` when it unmounts. The screen is bound to it (see `useBoundController`)
 * and passes it down to its views.
 */
export function useOwnController<T extends Controller>(build: () => T): T {
  const [controller] = useState(build);
  useEffect(() => {
    controller.onInit();
    controller.onReady();
    return () => controller.onClose();
  }, [controller]);
  return useBoundController(controller);
}

/** The current value of `rx`; the view redraws when it changes. */
export function useObs<T>(rx: Rx<T>): T {
  useSyncExternalStore(rx.subscribe, rx.getVersion, rx.getVersion);
  return rx.value;
}
