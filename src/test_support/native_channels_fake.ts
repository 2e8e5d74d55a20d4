import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { CallOutcome } from '@/plugin/channel/method_channel';

/** One call the app made into the native module. */
export interface NativeInvoke {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * A recorded stand-in for the app's one native module ("LumoraChannels"), for tests of the
 * bridges' native sides: it keeps every call the app makes, answers it with `respond`, and
 * plays the native side's part with `emit` (events) and `call` (calls that want an answer).
 */
export class NativeChannelsFake {
  invokes: NativeInvoke[] = [];
  /** The app's answers to the native side's calls, in the order they were given. */
  answers: { callId: number; outcome: CallOutcome }[] = [];
  /** What the native side answers a call with; a throw (or a rejection) fails the call. */
  respond: (invoke: NativeInvoke) => unknown = () => null;

  private serial = 0;
  private readonly pending = new Map<number, (outcome: CallOutcome) => void>();

  readonly module = {
    invoke: async (channel: string, method: string, args: unknown): Promise<unknown> => {
      const invoke = { channel, method, args };
      this.invokes.push(invoke);
      return this.respond(invoke);
    },
    answerCall: (callId: number, outcome: CallOutcome): void => {
      this.answers.push({ callId, outcome });
      this.pending.get(callId)?.(outcome);
      this.pending.delete(callId);
    },
    addListener: (): void => undefined,
    removeListeners: (): void => undefined,
  };

  install(): this {
    (NativeModules as Record<string, unknown>).LumoraChannels = this.module;
    return this;
  }

  uninstall(): void {
    delete (NativeModules as Record<string, unknown>).LumoraChannels;
  }

  invokesOn(channel: string): NativeInvoke[] {
    return this.invokes.filter((i) => i.channel === channel);
  }

  /** An event on a channel, as the native side sends it. */
  emit(channel: string, payload: unknown): void {
    DeviceEventEmitter.emit('LumoraChannelEvent', { channel, payload });
  }

  /** A call of the native side on a channel; gives the app's answer. */
  call(channel: string, method: string, args: unknown = null): Promise<CallOutcome> {
    this.serial += 1;
    const callId = this.serial;
    const answered = new Promise<CallOutcome>((resolve) => this.pending.set(callId, resolve));
    DeviceEventEmitter.emit('LumoraChannelCall', { channel, callId, method, arguments: args });
    return answered;
  }
}
