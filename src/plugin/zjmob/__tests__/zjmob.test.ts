/*
 * Runs the real ZJMobPlugin against the simulated SDK on fake timers. Each test steers the
 * outcome, the platform or the viewer, requests a video and advances the clock; it then compares
 * the calls the simulator delivered with what the plug-in did with them: the reward callback, the
 * toasts, the loading overlay and the playing flag. The simulators are module-wide objects, so
 * they are reset before each test.
 */
import { Platform } from 'react-native';

import { act } from '@testing-library/react-native';

import { Dialogs } from '@/components';
import { SimRewardVideo, type SimViewer } from '@/plugin/reward_video_sim/sim_reward_video';
import { ZJMobSim } from '@/plugin/zjmob';
import { ZJMobPlugin } from '@/plugin/zjmob/zjmob_plugin';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * The calls every video sends up to the moment it is on screen, in order; the tests append what
 * follows.
 */
const SHOWN = ['onZjAdLoaded', 'onZjAdVideoCached', 'onZjAdShow', 'onZjAdExpose'];

let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers();
  ZJMobSim.reset();
  SimRewardVideo.reset();
  LoadingUtils.resetForTests();
  // Set after the resets, because ZJMobSim.reset() puts loadMs back to 300. The waits in watch()
  // rely on these two values.
  ZJMobSim.loadMs = 100;
  SimRewardVideo.durationMs = 1000;
  toasts = [];
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  SimRewardVideo.reset();
  act(() => Dialogs.closeAllForTests());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function watch(plugin: ZJMobPlugin, viewer: SimViewer = 'watch', slot = 'slot-1'): Promise<void> {
  SimRewardVideo.viewer = viewer;
  await plugin.showReward(slot, 'user-md5');
  // 100 ms of loading plus 1000 ms of video. The async variant also lets promises settle between
  // timers, which the simulator's queued calls need to be delivered.
  await jest.advanceTimersByTimeAsync(100 + 1000);
}

async function listening() {
  const plugin = new ZJMobPlugin();
  const reward = jest.fn();
  await plugin.initRewardResult(reward);
  return { plugin, reward };
}

describe('simulated gift-pack video SDK', () => {
  it('elsewhere than Android: the reward call carries the trade, every call answered with null', async () => {
    const { plugin, reward } = await listening();
    await watch(plugin);
    expect(ZJMobSim.incoming.methods).toEqual([...SHOWN, 'onZjAdVideoComplete', 'onZjAdReward', 'onZjAdClose']);
    const [trade] = ZJMobSim.trades;
    expect(reward).toHaveBeenCalledWith(trade.tradeId, 'slot-1', trade.tradeKey);
    expect(ZJMobSim.incoming.delivered.every((d) => d.answer === null)).toBe(true);
    expect([plugin.isPlaying, LoadingUtils.current.loading.visible]).toEqual([false, false]);
  });

  describe('on Android', () => {
    // The simulator reads Platform.OS on each request, so replacing it before the test is enough;
    // restoreAllMocks in afterEach puts it back.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('announces the trade when the video shows and the reward carries nothing', async () => {
      const { plugin, reward } = await listening();
      await watch(plugin);
      expect(ZJMobSim.incoming.methods).toEqual([...SHOWN, 'onZjAdTradeId', 'onZjAdVideoComplete', 'onZjAdReward', 'onZjAdClose']);
      expect(ZJMobSim.incoming.delivered.find((d) => d.method === 'onZjAdReward')?.arguments).toBeNull();
      const [trade] = ZJMobSim.trades;
      expect(reward).toHaveBeenCalledWith(trade.tradeId, 'slot-1', trade.tradeKey);
    });

    it('a reward without announcement after one with it hands over no trade', async () => {
      const { plugin, reward } = await listening();
      await watch(plugin);
      // The first video left an announced trade behind it. With no announcement for slot-2, the
      // callback must get nulls, not the trade of slot-1.
      ZJMobSim.announceTradeId = false;
      await watch(plugin, 'watch', 'slot-2');
      expect(reward).toHaveBeenLastCalledWith(null, 'slot-2', null);
    });
  });

  it('a video closed before its end grants nothing and allows the next request', async () => {
    const { plugin, reward } = await listening();
    await watch(plugin, 'skip');
    expect(ZJMobSim.incoming.methods).toEqual([...SHOWN, 'onZjAdClose']);
    expect(reward).not.toHaveBeenCalled();
    expect(plugin.isPlaying).toBe(false);
  });

  it.each([
    ['onZjAdError', ['onZjAdError'], ['视频播放失败，请重试！']],
    ['onZjAdShowError', ['onZjAdLoaded', 'onZjAdVideoCached', 'onZjAdShowError'], []],
  ] as const)('%s: the calls %j, and the request is over', async (outcome, calls, shown) => {
    // Must be set before the request, since the simulator takes the outcome when showReward is
    // called.
    ZJMobSim.outcome = outcome;
    const { plugin, reward } = await listening();
    await watch(plugin);
    expect(ZJMobSim.incoming.methods).toEqual(calls);
    expect(toasts).toEqual(shown);
    expect([plugin.isPlaying, LoadingUtils.current.loading.visible]).toEqual([false, false]);
    expect(reward).not.toHaveBeenCalled();
  });

  it('a failing call sends nothing, and ends the request at once', async () => {
    ZJMobSim.outcome = 'channelError';
    const { plugin } = await listening();
    await expect(plugin.showReward('slot-1', 'u')).rejects.toThrow('com.tavo.app/zjmob');
    // Far beyond the 100 ms load time, so a video scheduled despite the failure would have shown
    // up in the deliveries.
    await jest.advanceTimersByTimeAsync(5000);
    expect(ZJMobSim.incoming.delivered).toEqual([]);
    expect(plugin.isPlaying).toBe(false);
    ZJMobSim.outcome = 'play';
    await plugin.showReward('slot-1', 'u');
    // The simulator records a request before it fails, so the count is the failed one plus the new
    // one.
    expect(ZJMobSim.calls).toHaveLength(2);
  });
});
