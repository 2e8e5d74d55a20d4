/*
 * Runs the simulated rewarded-video SDK under fake timers and checks which callbacks a request
 * hears, in what order and with which ad id. A request goes through AdSdk to the simulated
 * channel, waits out the load time and plays on SimRewardVideo, whose viewer setting decides how
 * the video ends. Both simulators are shared module state, so they are reset before each test. The
 * last group checks that CommonAdModel is built by name and converts to and from JSON.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ModelFactory } from '@/common/model_factory';
import '@/common/model_registry';
import { Dialogs } from '@/components';
import { DialogStage } from '@/test_support/dialog_stage';
import { parseJson, stringifyJson } from '@/network/json';
import { AdSdkSim } from '@/plugin/ad_sdk';
import { AdSdk, type RewardVideoCallbacks } from '@/plugin/ad_sdk/ad_sdk';
import { CommonAdModel } from '@/plugin/ad_sdk/common_ad_model';
import { SimRewardVideo, type SimViewer } from '@/plugin/reward_video_sim/sim_reward_video';

/** Every callback, each writing what it heard into `heard`. */
function recorder() {
  // Each entry is the callback name followed by its arguments, such as ['onAdLoad', id], so one
  // array keeps the order across all callbacks.
  const heard: unknown[][] = [];
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      heard.push([name, ...args]);
  const callbacks: Required<RewardVideoCallbacks> = {
    onAdLoad: on('onAdLoad'),
    onAdShow: on('onAdShow'),
    onReward: on('onReward'),
    onAdClick: on('onAdClick'),
    onVideoComplete: on('onVideoComplete'),
    onAdClose: on('onAdClose'),
    onError: on('onError'),
  };
  return { heard, callbacks, names: () => heard.map((h) => h[0]) };
}

describe('simulated rewarded-video SDK', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AdSdkSim.reset();
    SimRewardVideo.reset();
    // Set after the resets, since AdSdkSim.reset puts loadMs back to 300.
    AdSdkSim.loadMs = 100;
    SimRewardVideo.durationMs = 1000;
  });
  afterEach(() => {
    SimRewardVideo.reset();
    act(() => Dialogs.closeAllForTests());
    jest.useRealTimers();
  });

  async function play(viewer: SimViewer, callbacks: RewardVideoCallbacks): Promise<void> {
    SimRewardVideo.viewer = viewer;
    await AdSdk.showRewardVideoAd(callbacks);
    // The request promise resolves before the video loads, so time has to move on by the 100 ms
    // load and the 1000 ms video.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100 + 1000);
    });
  }

  it.each([
    ['watched to the end', 'watch', ['onAdLoad', 'onAdShow', 'onVideoComplete', 'onReward', 'onAdClose']],
    ['closed at once', 'skip', ['onAdLoad', 'onAdShow', 'onAdClose']],
  ] as const)('a video %s sends the SDK events in order, all with its ad id', async (_name, viewer, names) => {
    const r = recorder();
    await play(viewer, r.callbacks);
    expect(r.names()).toEqual(names);
    // The request number is read from the recorded call because AdSdk keeps counting across tests
    // and the resets leave its counter alone.
    const id = AdSdkSim.adIds.get(AdSdkSim.calls[0]._channelId);
    expect(id).toMatch(/^sim-rv-/);
    r.heard.forEach((h) => expect(h[1]).toBe(id));
  });

  it('reports a video that cannot be loaded through onError alone', async () => {
    AdSdkSim.outcome = 'onError';
    const r = recorder();
    await play('watch', r.callbacks);
    expect(r.heard).toEqual([['onError', expect.stringMatching(/^sim-rv-/), 40020, '暂无可用广告']]);
  });

  it('fails the call itself when told, and sends nothing', async () => {
    AdSdkSim.outcome = 'channelError';
    const r = recorder();
    await expect(AdSdk.showRewardVideoAd(r.callbacks)).rejects.toThrow('不可用');
    // Well past 100 + 1000 ms, so a video scheduled in spite of the failure would have been heard
    // by now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(r.heard).toEqual([]);
    expect(AdSdkSim.calls).toHaveLength(1);
  });

  // With a 100 ms load, 600 ms is 500 ms into the video, while 1100 ms is exactly its end, where
  // completion and reward have already been sent.
  it.each([
    ['before the end: no reward', 600, ['onAdLoad', 'onAdShow', 'onAdClick', 'onAdClose']],
    ['after the end', 1100, ['onAdLoad', 'onAdShow', 'onVideoComplete', 'onReward', 'onAdClick', 'onAdClose']],
  ])('plays on a full-screen layer that a person closes %s', async (_name, ms, names) => {
    render(<DialogStage />);
    const r = recorder();
    SimRewardVideo.viewer = 'user';
    await AdSdk.showRewardVideoAd(r.callbacks);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
    fireEvent.press(screen.getByTestId('sim-reward-video-ad'));
    fireEvent.press(screen.getByTestId('sim-reward-video-close'));
    expect(screen.queryByTestId('sim-reward-video-layer')).toBeNull();
    expect(r.names()).toEqual(names);
  });
});

describe('CommonAdModel', () => {
  it('is built by name and writes back the same keys in order', () => {
    const json = parseJson('{"clickUrl":"https://a.example/x","high":120,"pictUrl":"https://img.example/p.png","width":750}');
    const model = ModelFactory.generateModel(json, 'CommonAdModel');
    expect(model).toBeInstanceOf(CommonAdModel);
    // Comparing the serialised text makes key order count, which an object comparison would let
    // pass.
    expect(stringifyJson((model as CommonAdModel).toJson())).toBe(stringifyJson(json));
  });

  it('keeps absent keys as null', () => {
    const model = CommonAdModel.fromJson(parseJson('{}') as never);
    expect([model.clickUrl, model.high, model.pictUrl, model.width]).toEqual([null, null, null, null]);
  });
});
