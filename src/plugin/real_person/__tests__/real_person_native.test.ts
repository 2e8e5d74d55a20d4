/*
 * Runs the bridge over the native channel implementation, with a fake standing in for the native
 * module. The fake records what the app sends and lets a test call into the app as the SDK would,
 * so both directions are checked by their exact channel, method and argument names.
 */
import { RealPersonBridge } from '@/plugin/real_person/real_person_bridge';
import type { RealPersonChannelApi } from '@/plugin/real_person/types';
import { NativeChannelsFake } from '@/test_support/native_channels_fake';

// The bridge over the native side, through a recorded native module.
jest.mock('@/plugin/real_person', () => jest.requireActual('@/plugin/real_person/index.native'));

const CHANNEL = 'ali_realperson';

let native: NativeChannelsFake;
beforeEach(() => {
  // A fresh fake for each test keeps recorded calls from leaking into the next.
  native = new NativeChannelsFake().install();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  native.uninstall();
});

// requireActual goes past the mock above, which would otherwise supply the native side twice.
it('both sides offer the same channel operations', () => {
  const sides: RealPersonChannelApi[] = [
    jest.requireActual<{ realPersonChannel: RealPersonChannelApi }>('@/plugin/real_person/index.native').realPersonChannel,
    jest.requireActual<{ realPersonChannel: RealPersonChannelApi }>('@/plugin/real_person').realPersonChannel,
  ];
  // Sorted, because the order of the keys does not matter.
  expect(Object.keys(sides[0]).sort()).toEqual(Object.keys(sides[1]).sort());
});

it('sends "startRealPerson" {"token"} on "ali_realperson"', async () => {
  await RealPersonBridge.startRealPerson('verify-token-1', jest.fn());
  expect(native.invokes).toEqual([{ channel: CHANNEL, method: 'startRealPerson', args: { token: 'verify-token-1' } }]);
});

it.each(['SUCCESS', 'FAIL', 'CANCEL', 'CANCLE'])('passes "%s" on unchanged and answers true', async (outcome) => {
  const callback = jest.fn();
  await RealPersonBridge.startRealPerson('t', callback);
  await expect(native.call(CHANNEL, 'onRealPersonResult', outcome)).resolves.toEqual({ result: true });
  expect(callback).toHaveBeenCalledWith(outcome);
});

// The handler answers true whatever the method, but only "onRealPersonResult" reaches the
// callback.
it('answers another call true without a word to the callback', async () => {
  const callback = jest.fn();
  await RealPersonBridge.startRealPerson('t', callback);
  await expect(native.call(CHANNEL, 'onSomethingElse', 'SUCCESS')).resolves.toEqual({ result: true });
  expect(callback).not.toHaveBeenCalled();
});

// The bridge stores a single callback and the outcome carries no token, so nothing can tell which
// start it belongs to.
it('a later start takes the outcome, also a late one of the earlier start', async () => {
  const first = jest.fn();
  const second = jest.fn();
  await RealPersonBridge.startRealPerson('t1', first);
  await RealPersonBridge.startRealPerson('t2', second);
  await native.call(CHANNEL, 'onRealPersonResult', 'FAIL');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('FAIL');
});

it('a failing start reaches the caller', async () => {
  // Makes the fake's answer throw, which should surface as a rejection of the start.
  native.respond = () => {
    throw new Error('no verification SDK');
  };
  await expect(RealPersonBridge.startRealPerson('t', jest.fn())).rejects.toThrow('no verification SDK');
});

it('writes the outcome to the console, never the token', async () => {
  // Spying again on the already mocked method returns the same silent spy, giving access to its
  // recorded calls.
  const log = jest.spyOn(console, 'log');
  await RealPersonBridge.startRealPerson('secret-token-9', jest.fn());
  await native.call(CHANNEL, 'onRealPersonResult', 'SUCCESS');
  const lines = log.mock.calls.map((c) => c.join(' '));
  expect(lines).toContain('onRealPersonResult: SUCCESS');
  // Joins all lines so the token is looked for in the whole output.
  expect(lines.join('\n')).not.toContain('secret-token-9');
});
