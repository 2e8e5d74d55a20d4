import type { MethodCallHandler } from '../channel/method_channel';

/**
 * The real-person (face) verification SDK, over the channel "ali_realperson" (standard
 * method codec): "startRealPerson" {"token"} starts a check with the gateway's token; the
 * outcome comes back later as the native side's call "onRealPersonResult" with one text
 * argument, "SUCCESS", "FAIL", "CANCEL" or "CANCLE", passed on unchanged.
 */

/** Arguments of "startRealPerson". */
export interface StartRealPersonArgs {
  token: string;
}

export interface RealPersonChannelApi {
  /** Starts a check; completes when the native side has answered (the answer is not used). */
  startRealPerson(args: StartRealPersonArgs): Promise<void>;
  /** Installs the handler of the native side's calls, replacing any earlier one. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
