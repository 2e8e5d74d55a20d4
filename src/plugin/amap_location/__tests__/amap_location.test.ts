/*
 * Drives the simulated location SDK with fake timers: a client is given a listener and an option,
 * is started, and collects events as the clock moves until it is stopped. The simulation's
 * settings and state are shared, so they are reset before each case.
 */
import { AmapLocationSim, createClient, requestPermission, setApiKey, SIM_HANGZHOU_FIX } from '@/plugin/amap_location';
import type { AmapLocationEvent } from '@/plugin/amap_location/types';
import { appLocationOption } from '@/plugin/amap_location/options';

describe('simulated location SDK', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AmapLocationSim.reset();
  });

  afterEach(() => jest.useRealTimers());

  // The listener is attached before the start, so no event can be missed. The returned array keeps
  // filling as the clock moves.
  function startedClient(option = appLocationOption) {
    const client = createClient();
    const seen: AmapLocationEvent[] = [];
    client.onLocationChanged((e) => seen.push(e));
    client.setLocationOption(option);
    client.startLocation();
    return { client, seen };
  }

  it('delivers fixes while running, every interval, and none after stop', () => {
    setApiKey({ android: 'a'.repeat(32), ios: 'b'.repeat(32) });
    const { client, seen } = startedClient();
    expect(AmapLocationSim.running).toBe(true);
    jest.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([SIM_HANGZHOU_FIX]);
    // The first fix came at 300 ms, so one more interval of 2000 ms brings the second.
    jest.advanceTimersByTime(2000);
    expect(seen).toHaveLength(2);

    client.stopLocation();
    // An event emitted by hand must not reach a stopped client either.
    AmapLocationSim.emit(SIM_HANGZHOU_FIX);
    jest.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(2);
    expect(AmapLocationSim.running).toBe(false);
    expect(AmapLocationSim.apiKeys).toEqual({ android: 'a'.repeat(32), ios: 'b'.repeat(32) });
  });

  it('delivers the configured events in order and repeats the last one', () => {
    const incomplete = { province: '浙江省', city: '', district: '', address: '' };
    const failed = { errorCode: 12, errorInfo: '缺少定位权限' };
    AmapLocationSim.events = [incomplete, failed, SIM_HANGZHOU_FIX];
    AmapLocationSim.firstFixDelayMs = 100;
    const { seen } = startedClient();
    // Four events fall at 100, 2100, 4100 and 6100 ms; only three are configured, so the fourth
    // repeats the last.
    jest.advanceTimersByTime(100 + 3 * 2000);
    expect(seen).toEqual([incomplete, failed, SIM_HANGZHOU_FIX, SIM_HANGZHOU_FIX]);
  });

  it('stops by itself after one fix when asked for a single one, and when a listener stops it', () => {
    const once = startedClient({ ...appLocationOption, onceLocation: true });
    jest.advanceTimersByTime(10_000);
    expect(once.seen).toHaveLength(1);
    expect(AmapLocationSim.running).toBe(false);

    const client = createClient();
    // Stops the client from inside its own delivery; the long wait afterwards shows that no
    // further event was left scheduled.
    const listener = jest.fn(() => client.stopLocation());
    client.onLocationChanged(listener);
    client.startLocation();
    jest.advanceTimersByTime(10_000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with denyPermission %s the permission request answers %s', async (deny, granted) => {
    AmapLocationSim.denyPermission = deny;
    await expect(requestPermission()).resolves.toBe(granted);
    expect(AmapLocationSim.permissionRequests).toBe(1);
  });
});
