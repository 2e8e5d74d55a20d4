/*
 * Runs ZJMobPlugin over the native channel module, with a fake standing in for the native side.
 * The fake records what the plug-in invokes, and native.call plays the SDK calling into the app,
 * so each test decides which calls arrive and in what order. Together they pin down the channel's
 * method and argument names, which calls end a request, hide the overlay or raise a toast, and
 * which trade reaches the reward callback on each platform.
 */
import { Platform } from 'react-native';

import type { ZJMobChannelApi } from '@/plugin/zjmob/types';
import { ZJMOB_CALLS } from '@/plugin/zjmob/types';
import { ZJMobPlugin } from '@/plugin/zjmob/zjmob_plugin';
import { NativeChannelsFake } from '@/test_support/native_channels_fake';
import { LoadingUtils } from '@/utils/loading_utils';

// The plug-in over the native side, through a recorded native module.
jest.mock('@/plugin/zjmob', () => jest.requireActual('@/plugin/zjmob/index.native'));

const CHANNEL = 'com.tavo.app/zjmob';

let native: NativeChannelsFake;
let toasts: string[];
beforeEach(() => {
  // Installed afresh for each test, so the recorded invokes start empty and the default response
  // is back.
  native = new NativeChannelsFake().install();
  toasts = [];
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  LoadingUtils.resetForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
  native.uninstall();
});

/**
 * Registers the callback before any call arrives; the plug-in and the callback can be passed in or
 * left to fresh ones.
 */
async function listening(plugin = new ZJMobPlugin(), callback = jest.fn()) {
  await plugin.initRewardResult(callback);
  return { plugin, callback };
}

it('both sides offer the same channel operations', () => {
  // requireActual goes past the mock above, which would otherwise give the native module for both
  // entries.
  const sides: ZJMobChannelApi[] = [
    jest.requireActual<{ zjmobChannel: ZJMobChannelApi }>('@/plugin/zjmob/index.native').zjmobChannel,
    jest.requireActual<{ zjmobChannel: ZJMobChannelApi }>('@/plugin/zjmob').zjmobChannel,
  ];
  expect(Object.keys(sides[0]).sort()).toEqual(Object.keys(sides[1]).sort());
});

describe('showReward', () => {
  it('sends "showReward" {"positionId", "userId"} on the app channel, with the overlay a tap dismisses', async () => {
    const plugin = new ZJMobPlugin();
    await plugin.showReward('slot-7', 'eb32c76adaa8c816705eeeaf84de0b09');
    expect(native.invokes).toEqual([
      { channel: CHANNEL, method: 'showReward', args: { positionId: 'slot-7', userId: 'eb32c76adaa8c816705eeeaf84de0b09' } },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(native.invokes[0].args as object)).toEqual(['positionId', 'userId']);
    expect(LoadingUtils.current.loading).toEqual({ visible: true, dismissOnTap: true });
    expect([plugin.isPlaying, plugin.positionId]).toEqual([true, 'slot-7']);
  });

  it('sends nothing while a video is under way', async () => {
    const plugin = new ZJMobPlugin();
    await plugin.showReward('a', 'u');
    await plugin.showReward('b', 'u');
    // The native side has already answered the first request, yet the video counts as under way
    // until a call such as onZjAdClose ends it. The second request is dropped without an error and
    // leaves the position at "a".
    expect(native.invokes).toHaveLength(1);
    expect(plugin.positionId).toBe('a');
  });

  it('a failing call reaches the caller and ends the request: the next one is sent', async () => {
    native.respond = () => {
      throw new Error('no native side');
    };
    const plugin = new ZJMobPlugin();
    await expect(plugin.showReward('a', 'u')).rejects.toThrow('no native side');
    expect(plugin.isPlaying).toBe(false);
    expect(LoadingUtils.current.loading.visible).toBe(false);
    // Back to a normal answer; the second invoke below proves that the failure did not leave the
    // plug-in stuck as playing.
    native.respond = () => null;
    await plugin.showReward('b', 'u');
    expect(native.invokes).toHaveLength(2);
  });
});

describe('calls from the native side', () => {
  // Includes a name the plug-in doesn't know: that one must get a null result too, not an error.
  it.each([...ZJMOB_CALLS, 'onSomethingElse'])('%s is answered with null', async (method) => {
    await listening();
    await expect(native.call(CHANNEL, method, { tradeid: 't', tradeKey: 'k', isVerify: true })).resolves.toEqual({ result: null });
  });

  // Each call arrives alone after a request, which separates the two flags: onZjAdShow hides the
  // overlay while the video goes on, whereas onZjAdClose and onZjAdReward end the request but
  // leave the overlay as it was.
  it.each([
    ['onZjAdShow', true, false, []],
    ['onZjAdShowError', false, false, []],
    ['onZjAdError', false, false, ['视频播放失败，请重试！']],
    ['onZjAdClose', false, true, []],
    ['onZjAdReward', false, true, []],
    ['onZjAdLoaded', true, true, []],
    ['onSomethingElse', true, true, []],
  ])('%s: still playing %s, overlay %s, toasts %j', async (method, playing, overlay, shown) => {
    const { plugin } = await listening();
    await plugin.showReward('slot', 'u');
    await native.call(CHANNEL, method);
    expect(plugin.isPlaying).toBe(playing);
    expect(LoadingUtils.current.loading.visible).toBe(overlay);
    expect(toasts).toEqual(shown);
  });

  // A reward before the close suppresses the second callback; a close without one triggers it.
  // Both error calls count as an end without a reward.
  it.each([
    [['onZjAdShowError'], 1],
    [['onZjAdError'], 1],
    [['onZjAdShow', 'onZjAdClose'], 1],
    [['onZjAdShow', 'onZjAdReward', 'onZjAdClose'], 0],
  ])('%j: the end without a reward is heard %s time(s)', async (calls, heard) => {
    const plugin = new ZJMobPlugin();
    const noReward = jest.fn();
    await plugin.initRewardResult(jest.fn(), noReward);
    await plugin.showReward('slot', 'u');
    for (const method of calls) await native.call(CHANNEL, method);
    expect(noReward).toHaveBeenCalledTimes(heard);
  });

  it('only the plug-in that called initRewardResult last hears them', async () => {
    const first = await listening();
    // The second registration replaces the handler of the first, as the channel calls a single
    // one.
    const second = await listening();
    await first.plugin.showReward('slot-1', 'u');
    await native.call(CHANNEL, 'onZjAdReward', { transId: 'tr', transKey: 'tk' });
    expect(first.callback).not.toHaveBeenCalled();
    // The position is null because this plug-in never requested a video; slot-1 belongs to the
    // first one.
    expect(second.callback).toHaveBeenCalledWith('tr', null, 'tk');
    // The first plug-in no longer hears the calls, so nothing ended its request.
    expect(first.plugin.isPlaying).toBe(true);
  });
});

describe('the reward call', () => {
  it('on iOS hands over its own "transId" and "transKey"', async () => {
    const { plugin, callback } = await listening();
    await plugin.showReward('slot-1', 'u');
    // An announcement with other values, to show that the reward call's own pair wins outside
    // Android.
    await native.call(CHANNEL, 'onZjAdTradeId', { tradeid: 'announced', tradeKey: 'announced-key', isVerify: true });
    await native.call(CHANNEL, 'onZjAdReward', { transId: 'tr-1', transKey: 'tk-1' });
    expect(callback).toHaveBeenCalledWith('tr-1', 'slot-1', 'tk-1');
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('hands over the trade announced before it', async () => {
      const { plugin, callback } = await listening();
      await plugin.showReward('slot-1', 'u');
      await native.call(CHANNEL, 'onZjAdTradeId', { tradeid: 't-1', tradeKey: 'k-1', isVerify: true });
      // Sent without arguments, so the ids can only come from the announcement before it.
      await native.call(CHANNEL, 'onZjAdReward');
      expect(callback).toHaveBeenCalledWith('t-1', 'slot-1', 'k-1');
    });

    it('never hands over the trade of an earlier video', async () => {
      const { plugin, callback } = await listening();
      await plugin.showReward('slot-1', 'u');
      await native.call(CHANNEL, 'onZjAdTradeId', { tradeid: 't-1', tradeKey: 'k-1', isVerify: true });
      await native.call(CHANNEL, 'onZjAdReward');
      await plugin.showReward('slot-2', 'u');
      // No announcement came for slot-2. Had the new request kept the old trade, the callback
      // would get t-1 and k-1 again.
      await native.call(CHANNEL, 'onZjAdReward');
      expect(callback).toHaveBeenLastCalledWith(null, 'slot-2', null);
    });

    it('keeps a trade the native side announced before it answered the request', async () => {
      const { plugin, callback } = await listening();
      // The announcement arrives while showReward still awaits its answer. A plug-in that cleared
      // the old trade after that await would wipe t-early, so the clearing has to come before the
      // invoke.
      native.respond = async () => {
        await native.call(CHANNEL, 'onZjAdTradeId', { tradeid: 't-early', tradeKey: 'k-early', isVerify: true });
        return null;
      };
      await plugin.showReward('slot-1', 'u');
      await native.call(CHANNEL, 'onZjAdReward');
      expect(callback).toHaveBeenCalledWith('t-early', 'slot-1', 'k-early');
    });
  });
});
