import type {
  AmapApiKeys,
  AmapLocationApi,
  AmapLocationClient,
  AmapLocationEvent,
  AmapLocationOption,
  LocationListener,
} from './types';

/** The fix the simulated SDK delivers unless told otherwise. */
export const SIM_HANGZHOU_FIX: Readonly<AmapLocationEvent> = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '浙江省杭州市西湖区文三路 90 号',
  latitude: 30.2776,
  longitude: 120.1357,
};

const DEFAULT_INTERVAL_MS = 2000;

class SimClient implements AmapLocationClient {
  running = false;
  option: AmapLocationOption = {};
  private readonly listeners = new Set<LocationListener>();
  private timer?: ReturnType<typeof setTimeout>;
  private next = 0;

  setLocationOption(option: AmapLocationOption): void {
    this.option = { ...option };
  }

  startLocation(): void {
    this.halt();
    this.running = true;
    this.next = 0;
    AmapLocationSim.startCount += 1;
    this.schedule(AmapLocationSim.firstFixDelayMs);
  }

  stopLocation(): void {
    this.halt();
  }

  onLocationChanged(listener: LocationListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers one event to the listeners, if the client is running. */
  deliver(event: AmapLocationEvent): void {
    if (!this.running) return;
    for (const l of [...this.listeners]) l({ ...event });
  }

  halt(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.running = false;
  }

  private schedule(delayMs: number): void {
    this.timer = setTimeout(() => this.tick(), delayMs);
  }

  private tick(): void {
    this.timer = undefined;
    const list = AmapLocationSim.events;
    if (list.length === 0) {
      // No fix ever comes; the client stays running, as a real one without a signal would.
      return;
    }
    const event = list[Math.min(this.next, list.length - 1)];
    this.next += 1;
    this.deliver(event);
    if (!this.running) return; // a listener stopped it
    if (this.option.onceLocation) {
      this.halt();
      return;
    }
    this.schedule(this.option.interval ?? DEFAULT_INTERVAL_MS);
  }
}

const clients: SimClient[] = [];

/**
 * Simulated location SDK for the browser build and the tests. A started client delivers the
 * events of `events` in order — the first one `firstFixDelayMs` after the start, each next one
 * after the client's interval — and keeps repeating the last one while it runs (with
 * `onceLocation`, one event and it stops). The permission is granted unless `denyPermission`.
 */
export const AmapLocationSim = {
  apiKeys: undefined as AmapApiKeys | undefined,
  denyPermission: false as boolean,
  permissionRequests: 0,
  firstFixDelayMs: 300,
  /** The events a started client delivers, in order; incomplete or failed fixes may be listed. */
  events: [SIM_HANGZHOU_FIX] as AmapLocationEvent[],
  /** How many times a client was started. */
  startCount: 0,
  /** Whether any client is locating now. */
  get running(): boolean {
    return clients.some((c) => c.running);
  },
  /** The options of the most recently created client. */
  get option(): AmapLocationOption | undefined {
    return clients.at(-1)?.option;
  },
  /** Delivers an event now to every running client. */
  emit(event: AmapLocationEvent): void {
    for (const c of clients) c.deliver(event);
  },
  /** Stops every client (their listeners stay) and restores the defaults. */
  reset(): void {
    for (const c of clients) c.halt();
    AmapLocationSim.apiKeys = undefined;
    AmapLocationSim.denyPermission = false;
    AmapLocationSim.permissionRequests = 0;
    AmapLocationSim.firstFixDelayMs = 300;
    AmapLocationSim.events = [SIM_HANGZHOU_FIX];
    AmapLocationSim.startCount = 0;
  },
};

export const setApiKey: AmapLocationApi['setApiKey'] = (keys) => {
  AmapLocationSim.apiKeys = { ...keys };
};

export const requestPermission: AmapLocationApi['requestPermission'] = async () => {
  AmapLocationSim.permissionRequests += 1;
  return !AmapLocationSim.denyPermission;
};

export const createClient: AmapLocationApi['createClient'] = () => {
  const client = new SimClient();
  clients.push(client);
  return client;
};

export const amapLocation = { setApiKey, requestPermission, createClient } satisfies AmapLocationApi;

export type {
  AmapApiKeys,
  AmapLocationApi,
  AmapLocationClient,
  AmapLocationEvent,
  AmapLocationOption,
  LocationListener,
} from './types';
