/*
 * Exercises the channel classes in both directions against a fake native module. For calls into
 * the app, a test installs a handler, lets the fake place a call and checks the outcome sent back;
 * for calls out of the app, it sets the fake's response or emits events. Handlers belong to a
 * channel name and not to an object, so the tests freely create new channel objects for the same
 * name.
 */
import { EventChannel, MethodChannel } from '@/plugin/channel/method_channel';
import { NativeChannelsFake } from '@/test_support/native_channels_fake';

let native: NativeChannelsFake;
beforeEach(() => {
  native = new NativeChannelsFake().install();
});
afterEach(() => {
  // Handlers sit in a map of the channel module that outlives the fake, so they are removed here
  // or the "no handler" case could find one left over.
  new MethodChannel('test/a').setMethodCallHandler(null);
  new MethodChannel('test/b').setMethodCallHandler(null);
  native.uninstall();
});

describe('MethodChannel, calls from the native side', () => {
  it('answers each call once, on the channel it came on, with what the handler gave', async () => {
    const a = jest.fn(() => 'from a');
    const b = jest.fn(async () => ({ ok: true }));
    new MethodChannel('test/a').setMethodCallHandler(a);
    new MethodChannel('test/b').setMethodCallHandler(b);

    await expect(native.call('test/a', 'ping', { n: 1 })).resolves.toEqual({ result: 'from a' });
    await expect(native.call('test/b', 'ping')).resolves.toEqual({ result: { ok: true } });
    expect(a).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledWith({ method: 'ping', arguments: { n: 1 } });
    // The call was placed without arguments, and the handler sees null rather than undefined.
    expect(b).toHaveBeenCalledWith({ method: 'ping', arguments: null });
    expect(native.answers.map((x) => x.callId)).toEqual([1, 2]);
  });

  it('gives the channel to the handler installed last, also from another object of the same name', async () => {
    const first = jest.fn(() => 1);
    const second = jest.fn(() => 2);
    // Two objects, one name: the second handler overwrites the first in the shared map.
    new MethodChannel('test/a').setMethodCallHandler(first);
    new MethodChannel('test/a').setMethodCallHandler(second);
    await expect(native.call('test/a', 'm')).resolves.toEqual({ result: 2 });
    expect(first).not.toHaveBeenCalled();
  });

  // Each row gives a title, the handler and the expected outcome. A rejection is answered with its
  // message under the code "error", and undefined is answered as null.
  it.each([
    ['no handler', undefined, { notImplemented: true }],
    ['a handler that fails', () => Promise.reject(new Error('坏了')), { error: { code: 'error', message: '坏了' } }],
    ['a handler that gives nothing', () => undefined, { result: null }],
  ])('answers %s', async (_name, handler, outcome) => {
    // The first row has no handler, so nothing is installed and the channel stays unknown.
    if (handler) new MethodChannel('test/a').setMethodCallHandler(handler);
    await expect(native.call('test/a', 'm')).resolves.toEqual(outcome);
  });

  it('hears calls through a module that replaced the earlier one, once', async () => {
    const handler = jest.fn(() => true);
    new MethodChannel('test/a').setMethodCallHandler(handler);
    // Swaps the native module while the app's single subscription lives on. The call must still be
    // heard, and the answer must go to the new module. Installing the handler again must not
    // subscribe a second time, or the count below would be 2.
    native.uninstall();
    native = new NativeChannelsFake().install();
    new MethodChannel('test/a').setMethodCallHandler(handler);
    await native.call('test/a', 'm');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('MethodChannel and EventChannel, app to native', () => {
  it('invokes by channel and method, and a failing native call rejects', async () => {
    native.respond = ({ method }) => {
      if (method === 'bad') throw new Error('no native side');
      return 'ok';
    };
    await expect(new MethodChannel('test/a').invokeMethod('good', { x: 1 })).resolves.toBe('ok');
    await expect(new MethodChannel('test/a').invokeMethod('bad')).rejects.toThrow('no native side');
    // The failed call is recorded too, and its omitted arguments went out as null.
    expect(native.invokes).toEqual([
      { channel: 'test/a', method: 'good', args: { x: 1 } },
      { channel: 'test/a', method: 'bad', args: null },
    ]);
  });

  it('an event channel hears only its own events until it stops', () => {
    const seen: unknown[] = [];
    const stop = new EventChannel('test/events_1').listen((e) => seen.push(e));
    // Events of all channels share one native event name, so the listener has to drop this one by
    // its channel field.
    native.emit('test/events_2', 'other');
    native.emit('test/events_1', 'mine');
    stop();
    native.emit('test/events_1', 'late');
    expect(seen).toEqual(['mine']);
  });
});
