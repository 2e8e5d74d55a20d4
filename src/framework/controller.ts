/**
 * The base of every controller: lifecycle hooks the registry calls, and `update` to redraw the
 * views bound to it (see `useController`).
 */

type Listener = () => void;

/** What views bound to one controller listen to: a version per id, and one for "everything". */
class Bindings {
  all = 0;
  readonly byId = new Map<string, number>();
  readonly listeners = new Map<string | undefined, Set<Listener>>();

  version(id: string | undefined, onlyId = false): number {
    if (id !== undefined && onlyId) return this.byId.get(id) ?? 0;
    // Both counters only grow, so their sum changes whenever either does.
    return id === undefined ? this.all : this.all + (this.byId.get(id) ?? 0);
  }

  notify(listeners: Iterable<Listener> | undefined): void {
    if (listeners) [...listeners].forEach((l) => l());
  }
}

const bindings = new WeakMap<Controller, Bindings>();

function bindingsOf(controller: Controller): Bindings {
  let b = bindings.get(controller);
  if (!b) {
    b = new Bindings();
    bindings.set(controller, b);
  }
  return b;
}

export class Controller {
  /** Runs when the controller is registered (or, when registered lazily, first found). */
  onInit(): void {}

  /** Runs once after the first frame that follows `onInit`. */
  onReady(): void {}

  /** Runs when the registration ends. */
  onClose(): void {}

  /**
   * Redraws the bound views: all of them when `ids` is left out, else only the views bound
   * under one of `ids`.
   */
  update(ids?: readonly string[]): void {
    const b = bindings.get(this);
    if (!b) return;
    if (ids === undefined) {
      b.all += 1;
      b.notify([...b.listeners.values()].flatMap((set) => [...set]));
      return;
    }
    for (const id of new Set(ids)) {
      b.byId.set(id, (b.byId.get(id) ?? 0) + 1);
      b.notify(b.listeners.get(id));
    }
  }
}

/** Listens to the updates that reach views bound under `id` (no id: only `update()`). */
export function subscribeToController(
  controller: Controller,
  id: string | undefined,
  listener: Listener,
): () => void {
  const b = bindingsOf(controller);
  let set = b.listeners.get(id);
  if (!set) {
    set = new Set();
    b.listeners.set(id, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/**
 * A number that changes whenever an update reaches views bound under `id` (with `onlyId`, only
 * an update naming `id` changes it).
 */
export function controllerVersion(controller: Controller, id: string | undefined, onlyId = false): number {
  return bindings.get(controller)?.version(id, onlyId) ?? 0;
}
