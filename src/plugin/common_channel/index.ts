import type { CommonChannelApi } from './types';

/**
 * Simulated common channel for the browser build and the tests: it keeps the ad user ids the
 * native side accepted, and can be told to fail its calls.
 */
export const CommonChannelSim = {
  /** Ids accepted, oldest first. */
  adUserIds: [] as string[],
  /** While true every call fails as a broken channel would. */
  fail: false as boolean,
  reset(): void {
    CommonChannelSim.adUserIds = [];
    CommonChannelSim.fail = false;
  },
};

export const setAdUserId: CommonChannelApi['setAdUserId'] = async (userId) => {
  if (CommonChannelSim.fail) throw new Error('平台通道 com.tavo.app/common 不可用');
  CommonChannelSim.adUserIds.push(userId);
};

export const commonChannel = { setAdUserId } satisfies CommonChannelApi;
