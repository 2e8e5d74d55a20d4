import { adSdkChannel } from '@/plugin/ad_sdk';

import type { AdSdkEventName } from './types';

/** What a caller hears of one video; every callback is optional. */
export interface RewardVideoCallbacks {
  onAdLoad?: (id: string) => void;
  onAdShow?: (id: string) => void;
  onReward?: (id: string) => void;
  onAdClick?: (id: string) => void;
  onVideoComplete?: (id: string) => void;
  /** The video was closed; `id` is the ad id the reward report sends. */
  onAdClose?: (id: string) => void;
  onError?: (id: string, code: number, message: string) => void;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function dispatch(raw: unknown, callbacks: RewardVideoCallbacks): void {
  if (raw === null || typeof raw !== 'object') return;
  const event = raw as Record<string, unknown>;
  const id = text(event.id);
  const name = event.event as AdSdkEventName | undefined;
  switch (name) {
    case 'onError':
      callbacks.onError?.(id, typeof event.code === 'number' ? event.code : 0, text(event.message));
      return;
    case 'onAdLoad':
    case 'onAdShow':
    case 'onReward':
    case 'onAdClick':
    case 'onVideoComplete':
    case 'onAdClose':
      callbacks[name]?.(id);
      return;
    default:
      // An event the app does not know is ignored.
      return;
  }
}

/**
 * The first rewarded-video SDK (daily sign-in and task videos). Each request gets the next
 * number of the run and its own event channel, so its events reach only its own callbacks.
 */
export class AdSdk {
  private static _channelId = 0;

  private constructor() {}

  /**
   * Requests a video. The events of the request reach `callbacks`; the SDK reports its own
   * failures through `onError`. The returned promise is the channel call: the app does not wait
   * for it, but a caller may catch a failure of the call itself, which reaches no callback.
   */
  static showRewardVideoAd(callbacks: RewardVideoCallbacks = {}): Promise<void> {
    AdSdk._channelId += 1;
    const channelId = AdSdk._channelId;
    // Listening first, so that no event of the request can come before its listener. The
    // listener is never removed: the native side sends a request's events only on its channel.
    adSdkChannel.listenRequestEvents(channelId, (raw) => dispatch(raw, callbacks));
    return adSdkChannel.showRewardVideoAd({ _channelId: channelId, unitId: 'rv1' });
  }
}
