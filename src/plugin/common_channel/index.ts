import type { CommonChannelApi } from './types';

/**
 * Simulated common channel for the browser build and the tests: it keeps the ad user ids the
 * native side accepted and counts the requests to end the app, and can be told to fail its calls.
 */
export const CommonChannelSim = {
  /** Ids accepted, oldest first. */
  adUserIds: [] as string[],
  /** While true every call fails as a broken channel would. */
  fail: false as boolean,
  /** How often the native side was asked to end the app. */
  exitCalls: 0,
  reset(): void {
    CommonChannelSim.adUserIds = [];
    CommonChannelSim.fail = false;
    CommonChannelSim.exitCalls = 0;
  },
};

export const setAdUserId: CommonChannelApi['setAdUserId'] = async (userId) => {
  if (CommonChannelSim.fail) throw new Error('平台通道 com.tavo.app/common 不可用');
  CommonChannelSim.adUserIds.push(userId);
};

/** Records the request; the simulated app goes on running. */
export const exitApp: CommonChannelApi['exitApp'] = async () => {
  if (CommonChannelSim.fail) throw new Error('平台通道 com.tavo.app/common 不可用');
  CommonChannelSim.exitCalls += 1;
};

export const commonChannel = { setAdUserId, exitApp } satisfies CommonChannelApi;
