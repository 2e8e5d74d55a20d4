import { NativeEventEmitter, NativeModules } from 'react-native';

/**
 * Named platform channels, as the native hosts of the app expose them: one native module
 * ("LumoraChannels") routes every call by channel name and method, and emits events with the
 * channel's name so that each bridge only hears its own stream. Only the native sides of the
 * bridges use this; the browser build and the tests use the simulated sides.
 *
 * Calls from the native side that want an answer arrive as "LumoraChannelCall" events
 * {"channel", "callId", "method", "arguments"}; the app answers each one exactly once with
 * `answerCall(callId, outcome)`, where outcome is {"result": value}, {"error": {"code",
 * "message"}} when the handler failed, or {"notImplemented": true} when the channel has no
 * handler.
 */
interface ChannelsModule {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  answerCall(callId: number, outcome: CallOutcome): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export type CallOutcome =
  | { result: unknown }
  | { error: { code: string; message: string } }
  | { notImplemented: true };

/** A call from the native side. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Answers a call from the native side; what it returns (or resolves to) is the answer. */
export type MethodCallHandler = (call: MethodCall) => unknown;

const NATIVE_MODULE = 'LumoraChannels';
const EVENT_NAME = 'LumoraChannelEvent';
const CALL_EVENT_NAME = 'LumoraChannelCall';

function nativeModule(): ChannelsModule | undefined {
  return (NativeModules as Record<string, ChannelsModule | undefined>)[NATIVE_MODULE];
}

interface IncomingCall {
  channel?: unknown;
  callId?: unknown;
  method?: unknown;
  arguments?: unknown;
}

/** One handler per channel name: a later handler for the same name replaces the earlier one. */
const handlers = new Map<string, MethodCallHandler>();
/** Whether the native side's calls are heard: one subscription for the whole run. */
let hearing = false;

async function answer(mod: ChannelsModule, raw: IncomingCall): Promise<void> {
  if (typeof raw?.callId !== 'number' || typeof raw.channel !== 'string') return;
  const handler = handlers.get(raw.channel);
  if (!handler) {
    mod.answerCall(raw.callId, { notImplemented: true });
    return;
  }
  let outcome: CallOutcome;
  try {
    const result = await handler({ method: typeof raw.method === 'string' ? raw.method : '', arguments: raw.arguments ?? null });
    outcome = { result: result ?? null };
  } catch (e) {
    outcome = { error: { code: 'error', message: e instanceof Error ? e.message : String(e) } };
  }
  mod.answerCall(raw.callId, outcome);
}

function hearCalls(): void {
  const mod = nativeModule();
  if (!mod || hearing) return;
  hearing = true;
  // Every native event reaches the app through one emitter; the answer goes to the module
  // that is there when the call arrives.
  new NativeEventEmitter(mod).addListener(CALL_EVENT_NAME, (raw: IncomingCall) => {
    const current = nativeModule();
    if (current) void answer(current, raw);
  });
}

// Calls on a channel that has no handler yet are answered too (as not implemented).
hearCalls();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a method; a failure of the call itself reaches the caller as a rejection. */
  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    const mod = nativeModule();
    if (!mod) throw new Error(`平台通道 ${this.name} 不可用`);
    return (await mod.invoke(this.name, method, args ?? null)) as T;
  }

  /**
   * Installs the handler of the native side's calls on this channel, replacing the one any
   * object installed before under the same name; null removes it (calls are then answered as
   * not implemented).
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
    hearCalls();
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
