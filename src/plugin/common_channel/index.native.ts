/*
 * Forwards app-wide calls to the native side over one method channel; each awaits the native
 * answer, drops its value and lets a failure reject to the caller.
 */
import { MethodChannel } from '../channel/method_channel';
import type { CommonChannelApi } from './types';

const channel = new MethodChannel('com.tavo.app/common');

export const setAdUserId: CommonChannelApi['setAdUserId'] = async (userId) => {
  await channel.invokeMethod('setAdUserId', { userId });
};

export const exitApp: CommonChannelApi['exitApp'] = async () => {
  await channel.invokeMethod('exitApp');
};

export const commonChannel = { setAdUserId, exitApp } satisfies CommonChannelApi;
