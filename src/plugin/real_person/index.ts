import { SimNativeCalls } from '../channel/sim_native_calls';
import type { RealPersonChannelApi, StartRealPersonArgs } from './types';

/**
 * How the simulated check ends: one of the SDK's outcome texts after `delayMs`, no outcome at
 * all ("none": the SDK never reports), or a start that fails as a broken channel would
 * ("startError").
 */
export type RealPersonSimOutcome = 'SUCCESS' | 'FAIL' | 'CANCEL' | 'CANCLE' | 'none' | 'startError';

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
  /** The SDK's calls into the app; tests may make calls of their own with `deliver`. */
  incoming: new SimNativeCalls(),
  reset(): void {
    RealPersonSim.calls = [];
    RealPersonSim.outcome = 'SUCCESS';
    RealPersonSim.delayMs = 1500;
    RealPersonSim.incoming.clear();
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
  setTimeout(() => void RealPersonSim.incoming.deliver('onRealPersonResult', outcome).catch(() => undefined), RealPersonSim.delayMs);
};

export const setMethodCallHandler: RealPersonChannelApi['setMethodCallHandler'] = (handler) => {
  RealPersonSim.incoming.handler = handler;
};

export const realPersonChannel = { startRealPerson, setMethodCallHandler } satisfies RealPersonChannelApi;

export type { RealPersonChannelApi, StartRealPersonArgs } from './types';
