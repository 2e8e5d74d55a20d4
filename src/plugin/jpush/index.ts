import type {
  JPushApi,
  JPushEventHandlers,
  JPushSetupOptions,
  NotificationAuthority,
  PushNotification,
} from './types';

export type JPushCall =
  | { method: 'setup'; args: JPushSetupOptions; at: number }
  | { method: 'applyPushAuthority'; args: NotificationAuthority; at: number }
  | { method: 'setAlias'; args: { alias: string }; at: number }
  | { method: 'deleteAlias'; args: Record<string, never>; at: number }
  | { method: 'setBadge'; args: { badge: number }; at: number };

/**
 * Simulated push service for the browser build and the tests. It records every call (with the
 * clock time it was made), keeps the bound alias and the badge, can refuse the next alias
 * operations, can answer them late, and can deliver notifications to the installed handlers.
 */
export const JPushSim = {
  calls: [] as JPushCall[],
  /** The alias the service holds for this device; null when none is bound. */
  alias: null as string | null,
  badge: 0,
  /** The next this many alias operations (set or delete) are refused. */
  failAlias: 0,
  /** How long the service takes to answer an alias operation; 0 answers at once. */
  aliasDelayMs: 0,
  handlers: [] as JPushEventHandlers[],
  /** The calls of one method, in order. */
  callsOf<M extends JPushCall['method']>(method: M): Extract<JPushCall, { method: M }>[] {
    return JPushSim.calls.filter((c): c is Extract<JPushCall, { method: M }> => c.method === method);
  },
  emitReceived(notification: PushNotification = {}): void {
    for (const h of [...JPushSim.handlers]) h.onReceiveNotification?.(notification);
  },
  emitOpened(notification: PushNotification = {}): void {
    for (const h of [...JPushSim.handlers]) h.onOpenNotification?.(notification);
  },
  reset(): void {
    JPushSim.calls = [];
    JPushSim.alias = null;
    JPushSim.badge = 0;
    JPushSim.failAlias = 0;
    JPushSim.aliasDelayMs = 0;
    JPushSim.handlers = [];
  },
};

// The browser build's tests watch the simulated push service from the page.
(globalThis as { JPushSim?: typeof JPushSim }).JPushSim = JPushSim;

function record(call: Omit<JPushCall, 'at'>): void {
  JPushSim.calls.push({ ...call, at: Date.now() } as JPushCall);
}

/** Answers an alias operation the way the service would: refused, or applied. */
async function aliasOperation(apply: () => void): Promise<void> {
  const refused = JPushSim.failAlias > 0;
  if (refused) JPushSim.failAlias -= 1;
  if (JPushSim.aliasDelayMs > 0) {
    await new Promise<void>((resolve) => setTimeout(resolve, JPushSim.aliasDelayMs));
  }
  if (refused) throw new Error('push service refused the alias operation');
  apply();
}

export const setup: JPushApi['setup'] = (options) => record({ method: 'setup', args: { ...options } });

export const applyPushAuthority: JPushApi['applyPushAuthority'] = (authority) =>
  record({ method: 'applyPushAuthority', args: { ...authority } });

export const addEventHandler: JPushApi['addEventHandler'] = (handlers) => {
  const entry = { ...handlers };
  JPushSim.handlers.push(entry);
  return () => {
    JPushSim.handlers = JPushSim.handlers.filter((h) => h !== entry);
  };
};

export const setAlias: JPushApi['setAlias'] = async (alias) => {
  record({ method: 'setAlias', args: { alias } });
  await aliasOperation(() => {
    JPushSim.alias = alias;
  });
};

export const deleteAlias: JPushApi['deleteAlias'] = async () => {
  record({ method: 'deleteAlias', args: {} });
  await aliasOperation(() => {
    JPushSim.alias = null;
  });
};

export const setBadge: JPushApi['setBadge'] = async (badge) => {
  record({ method: 'setBadge', args: { badge } });
  JPushSim.badge = badge;
};

export const jpush = { setup, applyPushAuthority, addEventHandler, setAlias, deleteAlias, setBadge } satisfies JPushApi;

export type { JPushApi, JPushEventHandlers, JPushSetupOptions, NotificationAuthority, PushNotification } from './types';
