import { Platform } from 'react-native';

import { SimRewardVideo } from '@/plugin/reward_video_sim/sim_reward_video';

import { SimNativeCalls } from '../channel/sim_native_calls';
import type { ZJMobCallName, ZJMobChannelApi, ZJShowRewardArgs } from './types';

/**
 * How the simulated SDK answers the next requests: it plays the video ("play"), fails to load
 * one ("onZjAdError"), loads one that cannot be shown ("onZjAdShowError"), or the channel call
 * itself fails ("channelError": nothing is sent).
 */
export type ZJMobSimOutcome = 'play' | 'onZjAdError' | 'onZjAdShowError' | 'channelError';

/** A trade the simulated SDK granted: what the app reports to claim the reward. */
export interface ZJMobSimTrade {
  positionId: string;
  userId: string;
  tradeId: string;
  tradeKey: string;
}

/**
 * Simulated second rewarded-video SDK for the browser build and the tests. A request loads for
 * `loadMs` ("onZjAdLoaded", "onZjAdVideoCached"), then plays its video on the simulated
 * full-screen layer ("onZjAdShow", "onZjAdExpose"; "onZjAdClick" for a tap, and
 * "onZjAdVideoComplete" at its end). Closing a video watched to its end grants the reward:
 * "onZjAdReward", then "onZjAdClose"; a video closed early sends "onZjAdClose" alone. On
 * Android the trade is announced by "onZjAdTradeId" when the video shows (unless
 * `announceTradeId` is off) and the reward call carries nothing; elsewhere the reward call
 * carries "transId" and "transKey". Calls reach the handler installed last, one at a time.
 */
export const ZJMobSim = {
  calls: [] as ZJShowRewardArgs[],
  outcome: 'play' as ZJMobSimOutcome,
  /** Android: whether "onZjAdTradeId" comes before the reward. */
  announceTradeId: true as boolean,
  /** How long a video takes to load. */
  loadMs: 300,
  /** The SDK's calls into the app; tests may make calls of their own with `deliver`. */
  incoming: new SimNativeCalls(),
  /** Trades granted, oldest first. */
  trades: [] as ZJMobSimTrade[],
  reset(): void {
    ZJMobSim.calls = [];
    ZJMobSim.outcome = 'play';
    ZJMobSim.announceTradeId = true;
    ZJMobSim.loadMs = 300;
    ZJMobSim.incoming.clear();
    ZJMobSim.trades = [];
  },
};

// The browser build's tests steer the simulated SDK from the page.
(globalThis as { ZJMobSim?: typeof ZJMobSim }).ZJMobSim = ZJMobSim;

let queue: Promise<unknown> = Promise.resolve();
let tradeSerial = 0;

/** Queues a call, so that the app hears the SDK's calls in the order they were made. */
function send(method: ZJMobCallName, args: unknown = null): void {
  queue = queue.then(() => ZJMobSim.incoming.deliver(method, args)).catch(() => undefined);
}

function play(request: ZJShowRewardArgs, outcome: ZJMobSimOutcome, android: boolean): void {
  if (outcome === 'onZjAdError') {
    send('onZjAdError');
    return;
  }
  send('onZjAdLoaded');
  send('onZjAdVideoCached');
  if (outcome === 'onZjAdShowError') {
    send('onZjAdShowError');
    return;
  }
  tradeSerial += 1;
  const trade: ZJMobSimTrade = { ...request, tradeId: `sim-trade-${tradeSerial}`, tradeKey: `sim-key-${tradeSerial}` };
  const announce = android && ZJMobSim.announceTradeId;
  SimRewardVideo.play('礼包视频', {
    onShow: () => {
      send('onZjAdShow');
      send('onZjAdExpose');
      if (announce) send('onZjAdTradeId', { tradeid: trade.tradeId, tradeKey: trade.tradeKey, isVerify: true });
    },
    onClick: () => send('onZjAdClick'),
    onComplete: () => send('onZjAdVideoComplete'),
    onClose: (watched) => {
      if (watched) {
        ZJMobSim.trades.push(trade);
        send('onZjAdReward', android ? null : { transId: trade.tradeId, transKey: trade.tradeKey });
      }
      send('onZjAdClose');
    },
  });
}

export const showReward: ZJMobChannelApi['showReward'] = async (args) => {
  ZJMobSim.calls.push({ ...args });
  const outcome = ZJMobSim.outcome;
  const android = Platform.OS === 'android';
  await Promise.resolve();
  if (outcome === 'channelError') throw new Error('平台通道 com.tavo.app/zjmob 不可用 (showReward)');
  const request = { ...args };
  setTimeout(() => play(request, outcome, android), ZJMobSim.loadMs);
};

export const setMethodCallHandler: ZJMobChannelApi['setMethodCallHandler'] = (handler) => {
  ZJMobSim.incoming.handler = handler;
};

export const zjmobChannel = { showReward, setMethodCallHandler } satisfies ZJMobChannelApi;

export { ZJMOB_CALLS } from './types';
export type { ZJMobCallName, ZJMobChannelApi, ZJShowRewardArgs } from './types';
