import type { MethodCallHandler } from './method_channel';

/** One call a simulated SDK made into the app, with the app's answer. */
export interface SimNativeCall {
  method: string;
  arguments: unknown;
  /** What the app's handler answered; undefined while no handler was installed. */
  answer: unknown;
}

/**
 * The native side's calls into the app, as the simulated SDKs make them: each goes to the
 * handler installed last, and is recorded with the app's answer.
 */
export class SimNativeCalls {
  handler: MethodCallHandler | null = null;
  delivered: SimNativeCall[] = [];

  /** Sends one call to the app's handler and gives its answer. */
  async deliver(method: string, args: unknown = null): Promise<unknown> {
    const handler = this.handler;
    const answer = handler ? await handler({ method, arguments: args }) : undefined;
    this.delivered.push({ method, arguments: args, answer });
    return answer;
  }

  /** The methods delivered so far, in order. */
  get methods(): string[] {
    return this.delivered.map((d) => d.method);
  }

  /** Forgets what was delivered; the handler stays, as the app installed it. */
  clear(): void {
    this.delivered = [];
  }
}
