/*
 * Carries rewarded-video requests over one method channel and each request's events over an event
 * channel named by its number.
 */
import { Settings } from '@/common/settings';

import { EventChannel, MethodChannel } from '../channel/method_channel';
import type { AdSdkChannelApi } from './types';

/**
 * Built once at load, whereas the event channel name is put together again for each listen call.
 */
const channel = new MethodChannel(`${Settings.adChannelPrefix}/method`);

export const showRewardVideoAd: AdSdkChannelApi['showRewardVideoAd'] = async (args) => {
  await channel.invokeMethod('showRewardVideoAd', { ...args });
};

export const listenRequestEvents: AdSdkChannelApi['listenRequestEvents'] = (channelId, onEvent) =>
  new EventChannel(`${Settings.adChannelPrefix}/event_${channelId}`).listen(onEvent);

export const adSdkChannel = { showRewardVideoAd, listenRequestEvents } satisfies AdSdkChannelApi;

export { AD_SDK_EVENTS } from './types';
export type { AdSdkChannelApi, AdSdkEvent, AdSdkEventName, ShowRewardVideoArgs } from './types';
