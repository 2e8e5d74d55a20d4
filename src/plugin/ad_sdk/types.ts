/**
 * The first rewarded-video SDK. Its native side is reached over channels named by a prefix (a
 * setting): one method channel, prefix + "/method" (standard method codec), and for every video
 * request an event channel of its own, prefix + "/event_" + the request's number.
 */

/** Arguments of "showRewardVideoAd". */
export interface ShowRewardVideoArgs {
  /** The request's number: 1 for the first request of the run, counting up. */
  _channelId: number;
  /** The SDK's ad unit of the reward videos. */
  unitId: 'rv1';
}

/** The names of the events a request's channel carries. */
export const AD_SDK_EVENTS = ['onAdLoad', 'onAdShow', 'onReward', 'onAdClick', 'onVideoComplete', 'onAdClose', 'onError'] as const;

export type AdSdkEventName = (typeof AD_SDK_EVENTS)[number];

/**
 * One event of a request's channel, as the native side sends it: {"event", "id"} and, for
 * "onError", also "code" (int) and "message" (text).
 */
export type AdSdkEvent = Record<string, unknown>;

export interface AdSdkChannelApi {
  /**
   * Asks the SDK to load and show a video. Completes when the native side has answered the
   * call; a failure of the call itself rejects. The video's progress comes as events.
   */
  showRewardVideoAd(args: ShowRewardVideoArgs): Promise<void>;
  /** Listens to the events of request `channelId`; returns the function that stops listening. */
  listenRequestEvents(channelId: number, onEvent: (event: unknown) => void): () => void;
}
