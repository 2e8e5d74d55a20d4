import { Platform } from 'react-native';

import { zjmobChannel } from '@/plugin/zjmob';
import { LoadingUtils } from '@/utils/loading_utils';

import type { MethodCall } from '../channel/method_channel';
import type { ZJMobCallName } from './types';

/** Hears a granted reward: the trade id, the ad slot and the trade key (null when unknown). */
export type ZJRewardCallback = (tradeId: string | null, positionId: string | null, tradeKey: string | null) => void;

/**
 * Hears the end of a video that brought no reward: "onZjAdShowError", "onZjAdError", or
 * "onZjAdClose" with no "onZjAdReward" since the request.
 */
export type ZJNoRewardCallback = () => void;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function argsOf(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/**
 * The second rewarded-video SDK (the gift-pack videos). One video at a time per object; the
 * channel has one handler, so the object that called `initRewardResult` last hears every call.
 */
export class ZJMobPlugin {
  rewardCallback: ZJRewardCallback | null = null;
  noRewardCallback: ZJNoRewardCallback | null = null;
  /** The trade the native side announced for the running video (Android). */
  tradeId: string | null = null;
  tradeKey: string | null = null;
  /** A video was requested and has not ended yet. */
  isPlaying = false;
  /** The ad slot of the last request. */
  positionId: string | null = null;
  /** The running video has granted its reward. */
  private rewarded = false;

  /**
   * Shows the video of a slot for a user. Ignored while a video is under way. A failure of the
   * channel call reaches the caller; the request is then over (nothing was sent), so the next
   * one is allowed.
   */
  async showReward(positionId: string, userId: string): Promise<void> {
    if (this.isPlaying) {
      console.log('ZJMob: 视频播放中，忽略本次请求');
      return;
    }
    this.isPlaying = true;
    LoadingUtils.show({ dismissOnTap: true });
    this.positionId = positionId;
    // A trade announced for an earlier video must never be claimed for this one; the native
    // side may announce the new one before it answers the request.
    this.tradeId = null;
    this.tradeKey = null;
    this.rewarded = false;
    try {
      await zjmobChannel.showReward({ positionId, userId });
    } catch (e) {
      this.isPlaying = false;
      LoadingUtils.dismiss();
      throw e;
    }
  }

  /**
   * Keeps the reward callback (and the one for a video that ends without a reward) and makes
   * this object the one that hears the native side.
   */
  async initRewardResult(callback: ZJRewardCallback, onNoReward: ZJNoRewardCallback | null = null): Promise<void> {
    this.rewardCallback = callback;
    this.noRewardCallback = onNoReward;
    zjmobChannel.setMethodCallHandler((call) => this.onCall(call));
  }

  private onCall(call: MethodCall): null {
    switch (call.method as ZJMobCallName) {
      case 'onZjAdTradeId': {
        const args = argsOf(call);
        this.tradeId = textOrNull(args.tradeid);
        this.tradeKey = textOrNull(args.tradeKey);
        break;
      }
      case 'onZjAdLoaded':
      case 'onZjAdVideoCached':
      case 'onZjAdClick':
      case 'onZjAdVideoComplete':
      case 'onZjAdExpose':
        console.log(`ZJMob: ${call.method}`);
        break;
      case 'onZjAdShow':
        LoadingUtils.dismiss();
        break;
      case 'onZjAdShowError':
        this.isPlaying = false;
        LoadingUtils.dismiss();
        this.noRewardCallback?.();
        break;
      case 'onZjAdReward':
        this.isPlaying = false;
        this.rewarded = true;
        this.reward(call);
        break;
      case 'onZjAdClose':
        this.isPlaying = false;
        if (!this.rewarded) this.noRewardCallback?.();
        break;
      case 'onZjAdError':
        LoadingUtils.dismiss();
        LoadingUtils.showToast('视频播放失败，请重试！');
        this.isPlaying = false;
        this.noRewardCallback?.();
        break;
      default:
        break;
    }
    return null;
  }

  private reward(call: MethodCall): void {
    if (Platform.OS === 'android') {
      this.rewardCallback?.(this.tradeId, this.positionId, this.tradeKey);
      return;
    }
    const args = argsOf(call);
    this.rewardCallback?.(textOrNull(args.transId), this.positionId, textOrNull(args.transKey));
  }
}
