import { Settings } from '@/common/settings';
import { SimRewardVideo } from '@/plugin/reward_video_sim/sim_reward_video';

import { AD_SDK_EVENTS, type AdSdkChannelApi, type AdSdkEvent, type ShowRewardVideoArgs } from './types';

/**
 * How the simulated SDK answers the next requests: it plays the video ("play"), reports that
 * no video could be loaded ("onError"), or the channel call itself fails ("channelError", no
 * events at all).
 */
export type AdSdkSimOutcome = 'play' | 'onError' | 'channelError';

type Listener = (event: unknown) => void;

/**
 * Simulated rewarded-video SDK for the browser build and the tests. A request loads for
 * `loadMs`, then plays its video on the simulated full-screen layer and sends the SDK's events
 * on the request's own channel, in the SDK's order: "onAdLoad", "onAdShow", then, once the
 * video has played to its end, "onVideoComplete" and "onReward", and "onAdClose" when the
 * layer is closed (a video closed early sends "onAdClose" alone). Taps on the video send
 * "onAdClick". Tests may also send events of their own with `emit`.
 */
export const AdSdkSim = {
  calls: [] as ShowRewardVideoArgs[],
  outcome: 'play' as AdSdkSimOutcome,
  /** What "onError" carries. */
  error: { code: 40020, message: '暂无可用广告' },
  /** How long a video takes to load. */
  loadMs: 300,
  /** Listeners by request number. */
  listeners: new Map<number, Set<Listener>>(),
  /** The ad id of each request, by request number. */
  adIds: new Map<number, string>(),
  /** Sends an event on the channel of request `channelId`. */
  emit(channelId: number, event: AdSdkEvent): void {
    for (const l of [...(AdSdkSim.listeners.get(channelId) ?? [])]) l(event);
  },
  reset(): void {
    AdSdkSim.calls = [];
    AdSdkSim.outcome = 'play';
    AdSdkSim.error = { code: 40020, message: '暂无可用广告' };
    AdSdkSim.loadMs = 300;
    AdSdkSim.listeners = new Map();
    AdSdkSim.adIds = new Map();
  },
};

// The browser build's tests steer the simulated SDK from the page.
(globalThis as { AdSdkSim?: typeof AdSdkSim }).AdSdkSim = AdSdkSim;

let adSerial = 0;

function play(channelId: number, outcome: AdSdkSimOutcome): void {
  adSerial += 1;
  const id = `sim-rv-${channelId}-${adSerial}`;
  AdSdkSim.adIds.set(channelId, id);
  const send = (event: (typeof AD_SDK_EVENTS)[number], extra: AdSdkEvent = {}) => AdSdkSim.emit(channelId, { event, id, ...extra });
  if (outcome === 'onError') {
    send('onError', { code: AdSdkSim.error.code, message: AdSdkSim.error.message });
    return;
  }
  send('onAdLoad');
  SimRewardVideo.play('激励视频', {
    onShow: () => send('onAdShow'),
    onClick: () => send('onAdClick'),
    onComplete: () => {
      send('onVideoComplete');
      send('onReward');
    },
    onClose: () => send('onAdClose'),
  });
}

export const showRewardVideoAd: AdSdkChannelApi['showRewardVideoAd'] = async (args) => {
  AdSdkSim.calls.push({ ...args });
  const outcome = AdSdkSim.outcome;
  await Promise.resolve();
  if (outcome === 'channelError') throw new Error(`平台通道 ${Settings.adChannelPrefix}/method 不可用 (showRewardVideoAd)`);
  const channelId = args._channelId;
  setTimeout(() => play(channelId, outcome), AdSdkSim.loadMs);
};

export const listenRequestEvents: AdSdkChannelApi['listenRequestEvents'] = (channelId, onEvent) => {
  const set = AdSdkSim.listeners.get(channelId) ?? new Set<Listener>();
  AdSdkSim.listeners.set(channelId, set);
  set.add(onEvent);
  return () => set.delete(onEvent);
};

export const adSdkChannel = { showRewardVideoAd, listenRequestEvents } satisfies AdSdkChannelApi;

export { AD_SDK_EVENTS } from './types';
export type { AdSdkChannelApi, AdSdkEvent, AdSdkEventName, ShowRewardVideoArgs } from './types';
