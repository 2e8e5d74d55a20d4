import { realPersonChannel } from '@/plugin/real_person';

import type { MethodCall } from '../channel/method_channel';

/** Hears the outcome of a check: "SUCCESS", "FAIL", "CANCEL" or "CANCLE", as the SDK sent it. */
export type RealPersonCallback = (result: string) => void;

/**
 * Starts the real-person (face) verification and passes its outcome to the caller. One check at
 * a time: each start replaces the stored callback, so a late outcome of an earlier start
 * reaches the later caller.
 */
export class RealPersonBridge {
  private static callback: RealPersonCallback | null = null;

  private constructor() {}

  /**
   * Completes when the native side has answered the start; the outcome comes later through
   * `callback`. A failure of the channel call itself reaches the caller.
   */
  static async startRealPerson(token: string, callback: RealPersonCallback): Promise<void> {
    realPersonChannel.setMethodCallHandler((call) => RealPersonBridge.onCall(call));
    RealPersonBridge.callback = callback;
    await realPersonChannel.startRealPerson({ token });
  }

  private static onCall(call: MethodCall): true {
    if (call.method === 'onRealPersonResult') {
      const result = typeof call.arguments === 'string' ? call.arguments : '';
      console.log(`onRealPersonResult: ${result}`);
      RealPersonBridge.callback?.(result);
    }
    return true;
  }
}
