import { NativeEventEmitter, NativeModules } from 'react-native';

/**
 * Named platform channels, as the native hosts of the app expose them: one native module
 * ("LumoraChannels") routes every call by channel name and method, and emits events with the
 * channel's name so that each bridge only hears its own stream. Only the native sides of the
 * bridges use this; the browser build and the tests use the simulated sides.
 */
interface ChannelsModule {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

const NATIVE_MODULE = 'LumoraChannels';
const EVENT_NAME = 'LumoraChannelEvent';

function nativeModule(): ChannelsModule | undefined {
  return (NativeModules as Record<string, ChannelsModule | undefined>)[NATIVE_MODULE];
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a method; a failure of the call itself reaches the caller as a rejection. */
  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    const mod = nativeModule();
    if (!mod) throw new Error(`平台通道 ${this.name} 不可用`);
    return (await mod.invoke(this.name, method, args ?? null)) as T;
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Listens to the channel's events; returns the function that stops listening. */
  listen(onEvent: (event: unknown) => void): () => void {
    const mod = nativeModule();
    if (!mod) return () => undefined;
    const emitter = new NativeEventEmitter(mod);
    const sub = emitter.addListener(EVENT_NAME, (e: { channel?: string; payload?: unknown }) => {
      if (e?.channel === this.name) onEvent(e.payload);
    });
    return () => sub.remove();
  }
}
