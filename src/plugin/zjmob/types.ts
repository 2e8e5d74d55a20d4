import type { MethodCallHandler } from '../channel/method_channel';

/**
 * The second rewarded-video SDK, over the app's own channel "com.tavo.app/zjmob" (standard
 * method codec): the app asks for the video of an ad slot, and the native side calls back
 * with the video's progress, each call answered by the app.
 */

/** Arguments of "showReward". */
export interface ZJShowRewardArgs {
  /** The ad slot. */
  positionId: string;
  /** Who watches: the MD5 hex of the user id. */
  userId: string;
}

/**
 * The native side's calls: "onZjAdTradeId" {"tradeid", "tradeKey", "isVerify"} (Android,
 * before a reward), "onZjAdLoaded", "onZjAdVideoCached", "onZjAdShow", "onZjAdShowError",
 * "onZjAdClick", "onZjAdVideoComplete", "onZjAdExpose", "onZjAdReward" (on iOS with
 * {"transId", "transKey"}), "onZjAdClose" and "onZjAdError".
 */
export const ZJMOB_CALLS = [
  'onZjAdTradeId',
  'onZjAdLoaded',
  'onZjAdVideoCached',
  'onZjAdShow',
  'onZjAdShowError',
  'onZjAdClick',
  'onZjAdVideoComplete',
  'onZjAdExpose',
  'onZjAdReward',
  'onZjAdClose',
  'onZjAdError',
] as const;

export type ZJMobCallName = (typeof ZJMOB_CALLS)[number];

export interface ZJMobChannelApi {
  /** Asks for the video of a slot; completes when the native side has answered (the answer is not used). */
  showReward(args: ZJShowRewardArgs): Promise<void>;
  /** Installs the one handler of the native side's calls, replacing any earlier one. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
