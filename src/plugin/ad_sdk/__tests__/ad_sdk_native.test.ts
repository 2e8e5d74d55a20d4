/*
 * Drives AdSdk through the native channel module, with NativeChannelsFake taking the platform's
 * place and recording the invokes. The tests read a request's number back from the recorded
 * arguments, build that request's event channel name from it and emit raw events there, then look
 * at which jest mocks were called. The fake is installed anew for every test, while the request
 * counter in AdSdk runs on through the whole file, so no test assumes a fixed number.
 */
import { AdSdk, type RewardVideoCallbacks } from '@/plugin/ad_sdk/ad_sdk';
import type { AdSdkChannelApi } from '@/plugin/ad_sdk/types';
import { NativeChannelsFake } from '@/test_support/native_channels_fake';

// AdSdk over the native side, through a recorded native module.
jest.mock('@/plugin/ad_sdk', () => jest.requireActual('@/plugin/ad_sdk/index.native'));

// The prefix is a setting; the tests run with its default.
const METHOD_CHANNEL = 'com.lumora.rewardvideo/method';
const eventChannel = (n: number) => `com.lumora.rewardvideo/event_${n}`;

let native: NativeChannelsFake;
beforeEach(() => {
  native = new NativeChannelsFake().install();
});
afterEach(() => native.uninstall());

function callbacks(): Required<RewardVideoCallbacks> {
  return {
    onAdLoad: jest.fn(),
    onAdShow: jest.fn(),
    onReward: jest.fn(),
    onAdClick: jest.fn(),
    onVideoComplete: jest.fn(),
    onAdClose: jest.fn(),
    onError: jest.fn(),
  };
}

const requestNumbers = () => native.invokesOn(METHOD_CHANNEL).map((i) => (i.args as { _channelId: number })._channelId);

it('both sides offer the same channel operations', () => {
  // requireActual gets past the mock above, which would otherwise return the native module for
  // both paths and compare it with itself.
  const sides: AdSdkChannelApi[] = [
    jest.requireActual<{ adSdkChannel: AdSdkChannelApi }>('@/plugin/ad_sdk/index.native').adSdkChannel,
    jest.requireActual<{ adSdkChannel: AdSdkChannelApi }>('@/plugin/ad_sdk').adSdkChannel,
  ];
  expect(Object.keys(sides[0]).sort()).toEqual(Object.keys(sides[1]).sort());
});

it('numbers the requests of the run and sends "showRewardVideoAd" {"_channelId", "unitId": "rv1"}', async () => {
  await AdSdk.showRewardVideoAd();
  await AdSdk.showRewardVideoAd();
  await AdSdk.showRewardVideoAd();
  const [first] = requestNumbers();
  // Checked relative to the first number, so it holds however many requests ran before.
  expect(requestNumbers()).toEqual([first, first + 1, first + 2]);
  for (const invoke of native.invokes) {
    expect(invoke.method).toBe('showRewardVideoAd');
    // Object.keys follows insertion order here, so this pins the order of the arguments as well as
    // their names.
    expect(Object.keys(invoke.args as object)).toEqual(['_channelId', 'unitId']);
    expect((invoke.args as { unitId: string }).unitId).toBe('rv1');
  }
});

it('events of a request reach only its own callbacks, on its own channel', async () => {
  const cbs = [callbacks(), callbacks(), callbacks()];
  for (const cb of cbs) await AdSdk.showRewardVideoAd(cb);
  // When the file runs in order, the test before used numbers 1 to 3 and these are 4 to 6, so the
  // event goes out on event_5.
  const [, second] = requestNumbers();
  native.emit(eventChannel(second), { event: 'onAdClose', id: 'ad-42' });
  expect(cbs[1].onAdClose).toHaveBeenCalledWith('ad-42');
  expect(cbs[0].onAdClose).not.toHaveBeenCalled();
  expect(cbs[2].onAdClose).not.toHaveBeenCalled();
});

it.each([
  [{ event: 'onAdLoad', id: 'a' }, 'onAdLoad', ['a']],
  [{ event: 'onAdShow', id: 'a' }, 'onAdShow', ['a']],
  [{ event: 'onReward', id: 'a' }, 'onReward', ['a']],
  [{ event: 'onAdClick', id: 'a' }, 'onAdClick', ['a']],
  [{ event: 'onVideoComplete', id: 'a' }, 'onVideoComplete', ['a']],
  [{ event: 'onAdClose', id: 'a' }, 'onAdClose', ['a']],
  [{ event: 'onError', id: 'a', code: 40020, message: '无广告' }, 'onError', ['a', 40020, '无广告']],
] as const)('%o reaches %s alone', async (event, name, args) => {
  const cb = callbacks();
  await AdSdk.showRewardVideoAd(cb);
  native.emit(eventChannel(requestNumbers()[0]), event);
  expect(cb[name]).toHaveBeenCalledWith(...args);
  // Catches a dispatch that falls through to a second callback.
  for (const other of Object.keys(cb) as (keyof typeof cb)[]) {
    if (other !== name) expect(cb[other]).not.toHaveBeenCalled();
  }
});

it('ignores events without a callback and events it does not know', async () => {
  const onAdShow = jest.fn();
  await AdSdk.showRewardVideoAd({ onAdShow });
  const channel = eventChannel(requestNumbers()[0]);
  // A known event with no callback ends at an optional call, the unknown name at the default
  // branch, and the string is dropped before its fields are read.
  native.emit(channel, { event: 'onAdClose', id: 'a' });
  native.emit(channel, { event: 'onSomething', id: 'a' });
  native.emit(channel, 'not a map');
  expect(onAdShow).not.toHaveBeenCalled();
});

it('a failing call rejects the returned promise and reaches no callback', async () => {
  native.respond = () => {
    throw new Error('no ad SDK');
  };
  const cb = callbacks();
  await expect(AdSdk.showRewardVideoAd(cb)).rejects.toThrow('no ad SDK');
  // The listener was registered before the call failed, yet the failure travels only through the
  // promise.
  Object.values(cb).forEach((fn) => expect(fn).not.toHaveBeenCalled());
});
