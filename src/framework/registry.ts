import { useEffect, useRef } from 'react';

/**
 * The app-wide, type-keyed registry. The key of a registration is the class itself (never its
 * name, which minification mangles), so `find(UserController)` is both the lookup and its type.
 */

/** Any class whose instances can be registered; abstract classes may serve as keys too. */
export type Type<T = unknown> = abstract new (...args: never[]) => T;

/** The hooks an instance may have; each one is optional. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export interface PutOptions {
  /** A permanent registration is never ended by a screen closing. */
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  permanent: boolean;
}

const entries = new Map<Type, Entry>();

function typeName(type: Type): string {
  return type.name || 'anonymous class';
}

function callHook(instance: unknown, hook: keyof Lifecycle): void {
  (instance as Lifecycle | null)?.[hook]?.();
}

/** `onReady` runs once the current task is done, and only if the instance is still registered. */
function scheduleReady(type: Type, instance: unknown): void {
  void Promise.resolve().then(() => {
    if (entries.get(type)?.instance === instance) callHook(instance, 'onReady');
  });
}

function create(entry: Entry): unknown {
  const instance = entry.builder!();
  entry.instance = instance;
  entry.builder = undefined;
  callHook(instance, 'onInit');
  return instance;
}

function putEntry<T>(type: Type<T>, instance: T, options: PutOptions, ready: boolean): T {
  if (entries.has(type)) return find(type);
  entries.set(type, { instance, permanent: options.permanent ?? false });
  callHook(instance, 'onInit');
  if (ready) scheduleReady(type, instance);
  return instance;
}

/**
 * Registers `instance` under its own class and returns the registered instance. The first
 * registration of a type wins: a second `put` keeps (and returns) the first instance.
 */
function put<T extends object>(instance: T, options: PutOptions = {}): T {
  return putEntry(instance.constructor as Type<T>, instance, options, true);
}

/** Registers a builder that runs once, on the first `find` of `type`. First registration wins. */
function lazyPut<T>(type: Type<T>, builder: () => T, options: PutOptions = {}): void {
  if (entries.has(type)) return;
  entries.set(type, { builder, permanent: options.permanent ?? false });
}

/** The instance registered for `type`, built now if it was registered lazily. */
function find<T>(type: Type<T>): T {
  const entry = entries.get(type);
  if (!entry) {
    throw new Error(`${typeName(type)} is not registered: put or lazyPut it before finding it`);
  }
  if (entry.builder) {
    const instance = create(entry);
    scheduleReady(type, instance);
    return instance as T;
  }
  return entry.instance as T;
}

/** Like `find`, but undefined when `type` is not registered. */
function tryFind<T>(type: Type<T>): T | undefined {
  return entries.has(type) ? find(type) : undefined;
}

/**
 * The instance of `type` only when it has been built: a lazy registration that nobody looked
 * up yet stays unbuilt (a caller that only wants to redraw it must not build it and set off
 * what its construction starts).
 */
function findIfBuilt<T>(type: Type<T>): T | undefined {
  const entry = entries.get(type);
  return entry && !entry.builder ? (entry.instance as T) : undefined;
}

function isRegistered(type: Type): boolean {
  return entries.has(type);
}

function isPermanent(type: Type): boolean {
  return entries.get(type)?.permanent ?? false;
}

/**
 * Ends the registration of `type` (permanent or not) and closes its instance if one was built.
 * Returns whether anything was registered.
 */
function remove(type: Type): boolean {
  const entry = entries.get(type);
  if (!entry) return false;
  entries.delete(type);
  if (!entry.builder) callHook(entry.instance, 'onClose');
  return true;
}

export const Registry = {
  put,
  lazyPut,
  find,
  tryFind,
  findIfBuilt,
  isRegistered,
  isPermanent,
  delete: remove,
};

/** Ends every registration, closing what was built. For tests. */
export function resetRegistry(): void {
  const closing = [...entries.values()];
  entries.clear();
  for (const entry of closing) {
    if (!entry.builder) callHook(entry.instance, 'onClose');
  }
}

/**
 * The controller of a screen, registered for as long as the screen is open.
 *
 * On the first render the screen takes the registered instance of `type` if there is one (and
 * leaves it registered when it closes), else it builds one with `build`, registers it and owns
 * it: when the screen unmounts (its route was popped, replaced or cleared) the registration
 * ends and `onClose` runs. `onReady` of an owned controller runs after the screen has mounted.
 */
export function usePageController<T extends object>(type: Type<T>, build: () => T): T {
  const held = useRef<{ instance: T; owns: boolean } | null>(null);
  if (held.current === null) {
    const existing = tryFind(type);
    held.current = existing
      ? { instance: existing, owns: false }
      : { instance: putEntry(type, build(), {}, false), owns: true };
  }
  const { instance, owns } = held.current;

  useEffect(() => {
    if (!owns) return undefined;
    // A development-only remount (strict mode) closes and reopens the screen: register again.
    if (!entries.has(type)) putEntry(type, instance, {}, false);
    callHook(instance, 'onReady');
    return () => {
      if (entries.get(type)?.instance === instance && !isPermanent(type)) remove(type);
    };
  }, [type, instance, owns]);

  return instance;
}
