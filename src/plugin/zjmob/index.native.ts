/*
 * Sends reward video requests over the native channel and installs the handler for the SDK's calls
 * back into the app.
 */
import { MethodChannel } from '../channel/method_channel';
import type { ZJMobChannelApi } from './types';

const channel = new MethodChannel('com.tavo.app/zjmob');

export const showReward: ZJMobChannelApi['showReward'] = async (args) => {
  // The answer is discarded, but awaiting it lets a failed call reject to the caller.
  await channel.invokeMethod('showReward', { ...args });
};

export const setMethodCallHandler: ZJMobChannelApi['setMethodCallHandler'] = (handler) =>
  channel.setMethodCallHandler(handler);

export const zjmobChannel = { showReward, setMethodCallHandler } satisfies ZJMobChannelApi;

export { ZJMOB_CALLS } from './types';
export type { ZJMobCallName, ZJMobChannelApi, ZJShowRewardArgs } from './types';
