import type { MethodCallHandler } from '../channel/method_channel';
import type { RealPersonChannelApi, StartRealPersonArgs } from './types';

/**
 * How the simulated check ends: one of the SDK's outcome texts after `delayMs`, no outcome at
 * all ("none": the SDK never reports), or a start that fails as a broken channel would
 * ("startError").
 */
export type RealPersonSimOutcome = 'SUCCESS' | 'FAIL' | 'CANCEL' | 'CANCLE' | 'none' | 'startError';

export interface RealPersonSimDelivery {
  method: string;
  arguments: unknown;
  /** What the app's handler answered; undefined while no handler was installed. */
  answer: unknown;
}

/**
 * Simulated real-person verification SDK for the browser build and the tests. Every start is
 * recorded (the tokens stay in memory, never in a log); the outcome comes back as the native
 * side's call "onRealPersonResult" to the handler installed last.
 */
export const RealPersonSim = {
  calls: [] as StartRealPersonArgs[],
  outcome: 'SUCCESS' as RealPersonSimOutcome,
  /** How long the face check takes. */
  delayMs: 1500,
  handler: null as MethodCallHandler | null,
  delivered: [] as RealPersonSimDelivery[],
  /** Sends one call to the app's handler, as the native side does, and gives its answer. */
  async deliver(method: string, args: unknown): Promise<unknown> {
    const handler = RealPersonSim.handler;
    const answer = handler ? await handler({ method, arguments: args }) : undefined;
    RealPersonSim.delivered.push({ method, arguments: args, answer });
    return answer;
  },
  reset(): void {
    RealPersonSim.calls = [];
    RealPersonSim.outcome = 'SUCCESS';
    RealPersonSim.delayMs = 1500;
    RealPersonSim.delivered = [];
  },
};

// The browser build's tests steer the simulated SDK from the page.
(globalThis as { RealPersonSim?: typeof RealPersonSim }).RealPersonSim = RealPersonSim;

export const startRealPerson: RealPersonChannelApi['startRealPerson'] = async (args) => {
  RealPersonSim.calls.push({ ...args });
  const outcome = RealPersonSim.outcome;
  await Promise.resolve();
  if (outcome === 'startError') throw new Error('平台通道 ali_realperson 不可用 (startRealPerson)');
  if (outcome === 'none') return;
  setTimeout(() => void RealPersonSim.deliver('onRealPersonResult', outcome).catch(() => undefined), RealPersonSim.delayMs);
};

export const setMethodCallHandler: RealPersonChannelApi['setMethodCallHandler'] = (handler) => {
  RealPersonSim.handler = handler;
};

export const realPersonChannel = { startRealPerson, setMethodCallHandler } satisfies RealPersonChannelApi;

export type { RealPersonChannelApi, StartRealPersonArgs } from './types';
