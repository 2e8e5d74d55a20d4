/*
 * Checks the ad user id call against the simulated channel, whose state is shared and therefore
 * reset before each test.
 */
import { CommonChannelSim, setAdUserId } from '@/plugin/common_channel';

describe('common channel', () => {
  beforeEach(() => CommonChannelSim.reset());

  it('hands the ad user id to the native side', async () => {
    await setAdUserId('eb32c76adaa8c816705eeeaf84de0b09');
    expect(CommonChannelSim.adUserIds).toEqual(['eb32c76adaa8c816705eeeaf84de0b09']);
  });

  it('reports a failing channel to the caller and keeps nothing', async () => {
    CommonChannelSim.fail = true;
    // The rejection must name the channel, and the refused id must not be recorded.
    await expect(setAdUserId('x')).rejects.toThrow('com.tavo.app/common');
    expect(CommonChannelSim.adUserIds).toEqual([]);
  });
});
