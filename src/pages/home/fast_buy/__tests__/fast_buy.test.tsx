/*
 * Checks the timed sale slots in two layers: first the controller alone with a clock passed in by
 * the test, then the page opened through its route. The gateway serves goods whose ids start with
 * the slot's hourType, so a list shows which slot it belongs to, and a server time set off from
 * the device clock by a chosen amount. In the controller tests time moves in two steps: the test
 * changes the clock value, then advances the fake timers so that the next tick reads it. Page
 * tests use real timers and drive the app's return to the foreground through a captured listener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Linking, Platform, type AppStateStatus } from 'react-native';

import { Registry } from '@/framework';
import { FastBuyController, FastBuyPaths } from '@/pages/home/fast_buy/fast_buy_controller';
import { openDateTimeSettings } from '@/pages/home/fast_buy/fast_buy_page';
import { back, openRoute, queries, resetApp, until } from '@/test_support/catalogue_harness';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';

const gw = new FakeGateway();
beforeAll(() => gw.start());
afterAll(() => gw.stop());

/** A local time of 2024-06-10 (the tests run in Asia/Shanghai), as epoch milliseconds. */
const at = (hms: string) => new Date(`2024-06-10T${hms}+08:00`).getTime();

/** Goods "<hourType>-<n>": 25 per slot, 20 a page; slot 9 has none. */
function goods(req: SeenRequest): Answer {
  const hourType = req.query.get('hourType');
  const total = hourType === '9' ? 0 : 25;
  const start = Number(req.query.get('nextValue') ?? 0);
  // With 25 goods, cursor 20 gives end 25: five goods, hasNext false. Slot 9 has total 0, so its
  // first page is empty and already the last.
  const end = Math.min(start + 20, total);
  const list = Array.from({ length: Math.max(0, end - start) }, (_, i) => ({ id: `${hourType}-${start + i}`, title: '抢购商品', couponAmount: 5, price: 19.9 }));
  // The delay is decided when the request comes in, so slowSlot must be set before the request is
  // sent.
  return { delayMs: hourType === slowSlot ? 120 : 0, body: envelope({ list, hasNext: end < total, nextValue: end }) };
}

/**
 * Milliseconds the server is ahead of the device (negative: behind). It is read at each answer, so
 * a change during a test counts from the next clock check.
 */
let serverOffset = 0;
/**
 * The clock of the controller tests; each test that passes it in sets it first, as it is not reset
 * between tests.
 */
let now = 0;
/** The slot whose goods answer late. */
let slowSlot: string | null = null;

beforeEach(async () => {
  await resetApp(gw);
  serverOffset = 0;
  slowSlot = null;
  // Built on Date.now(), so a test that mocks the device time moves the server time with it and no
  // clock notice appears.
  gw.on(FastBuyPaths.goods, goods).on(FastBuyPaths.currentTime, () => ({ body: envelope({ result: Date.now() + serverOffset }) }));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * One code per slot in the order of the day: 1 ended, 2 on sale, 3 upcoming.
 */
const states = (c: FastBuyController) => c.timeList.map((t) => t.state);
const countDown = (c: FastBuyController) => {
  const t = c.countDownTime!;
  return [t.hours, t.minutes, t.seconds];
};

describe('FastBuyController slots', () => {
  // Slots begin at 00:00, 10:00, 12:00, 15:00 and 20:00, and each runs until the next one or
  // midnight. The start belongs to the new slot: at 10:00:00 the first has ended and the second
  // has two hours left. At 13:30 the third is on sale, with 1:30:00 to go until 15:00.
  it.each([
    ['00:00:00', [2, 3, 3, 3, 3], [10, 0, 0]],
    ['09:59:30', [2, 3, 3, 3, 3], [0, 0, 30]],
    ['10:00:00', [1, 2, 3, 3, 3], [2, 0, 0]],
    ['13:30:00', [1, 1, 2, 3, 3], [1, 30, 0]],
    ['14:59:59', [1, 1, 2, 3, 3], [0, 0, 1]],
    ['15:00:00', [1, 1, 1, 2, 3], [5, 0, 0]],
    ['21:30:00', [1, 1, 1, 1, 2], [2, 30, 0]],
    ['23:59:59', [1, 1, 1, 1, 2], [0, 0, 1]],
  ])('at %s: states %j, countdown %j', (time, expected, left) => {
    const c = new FastBuyController(() => at(time));
    c.refreshTimeState();
    expect(states(c)).toEqual(expected);
    expect(countDown(c)).toEqual(left);
    expect(c.currentTimeBean?.state).toBe(2);
  });

  it('walks to the next slot each second and restarts the goods of the new slot', async () => {
    // Timeouts and intervals are faked so the test decides when a second passes; the calls listed
    // here stay real, since the HTTP exchange with the gateway needs them to go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    now = at('09:59:58');
    const c = Registry.put(new FastBuyController(() => now));
    await until(() => expect(c.goodsList).toHaveLength(20));
    await act(() => c.fetchData());
    expect(c.goodsList).toHaveLength(25);
    // Moved before the timers: the tick reads this clock, so the other order would compute the old
    // second again.
    now += 1000;
    act(() => jest.advanceTimersByTime(1000));
    expect(countDown(c)).toEqual([0, 0, 1]);
    now += 1000;
    act(() => jest.advanceTimersByTime(1000));
    expect(states(c)).toEqual([1, 2, 3, 3, 3]);
    await until(() => expect(c.goodsList[0]?.id).toBe('7-0'));
    // 20 and not 45: the new slot's first page replaces the 25 goods of the old one.
    expect(c.goodsList).toHaveLength(20);
    // The last request carries no nextValue, which shows that the cursor started over along with
    // the slot.
    expect(queries(gw, FastBuyPaths.goods)).toEqual([
      { pageSize: '20', hourType: '6' },
      { pageSize: '20', hourType: '6', nextValue: '20' },
      { pageSize: '20', hourType: '7' },
    ]);
    Registry.delete(FastBuyController);
  });

  it('drops a page of the old slot that arrives after the slot changed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    slowSlot = '6';
    now = at('09:59:59');
    const made = new FastBuyController(() => now);
    // Spied on before the controller is registered, because registering it sends the first
    // request. The spy still runs the real load and keeps its promises for the check below.
    const loads = jest.spyOn(made.pager, 'load');
    const c = Registry.put(made);
    // The request of slot 6 must have reached the gateway before the slot changes, otherwise there
    // would be no old page to drop.
    await until(() => expect(gw.calls(FastBuyPaths.goods)).toHaveLength(1));
    now += 1000;
    act(() => jest.advanceTimersByTime(1000));
    await until(() => expect(c.goodsList[0]?.id).toBe('7-0'));
    // Now the page of slot 6 is answered.
    act(() => jest.advanceTimersByTime(200));
    const results = await act(() => Promise.all(loads.mock.results.map((r) => r.value as Promise<string>)));
    // Results stand in the order of the calls, not of the answers: the load of slot 6 comes first
    // although it is answered last.
    expect(results).toEqual(['stale', 'applied']);
    expect(c.goodsList.every((g) => g.id?.startsWith('7-'))).toBe(true);
    Registry.delete(FastBuyController);
  });

  it('goes back to the first slot at midnight, the others upcoming', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    now = at('23:59:59');
    const c = Registry.put(new FastBuyController(() => now));
    await until(() => expect(queries(gw, FastBuyPaths.goods)).toHaveLength(1));
    // One second after 23:59:59 is 00:00:00 of the next day, so the first slot is on sale again
    // with ten hours left, and its goods (hourType 6) follow those of slot 10.
    now += 1000;
    act(() => jest.advanceTimersByTime(1000));
    expect(states(c)).toEqual([2, 3, 3, 3, 3]);
    expect(countDown(c)).toEqual([10, 0, 0]);
    await until(() => expect(queries(gw, FastBuyPaths.goods).map((q) => q.hourType)).toEqual(['10', '6']));
    Registry.delete(FastBuyController);
  });

  it('stops its timer when it closes', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    now = at('12:00:00');
    const c = Registry.put(new FastBuyController(() => now));
    // Spied on after registration, so a refresh made while opening does not count; the five
    // seconds below would give a one-second timer five chances to tick.
    const tick = jest.spyOn(c, 'refreshTimeState');
    Registry.delete(FastBuyController);
    jest.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
  });
});

describe('FastBuyPage', () => {
  let appState: ((s: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    appState = undefined;
    // Keeps the page's listener so a test can send it state changes; remove() clears it, which
    // lets a test see that the page has unsubscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener;
      return { remove: () => (appState = undefined) };
    });
  });

  // The tolerated difference lies between 59 and 61 seconds and applies both ways, whether the
  // server is ahead or behind.
  it.each([
    [61_000, true],
    [-61_000, true],
    [59_000, false],
    [-59_000, false],
  ])('with the server clock %d ms off shows the notice: %p', async (offset, notice) => {
    serverOffset = offset;
    await openRoute('/home/fast_buy', undefined, 'page-/home/fast_buy');
    // Waits for the clock request first; otherwise the cases without a notice could pass before
    // the clock was ever asked for.
    await until(() => expect(gw.calls(FastBuyPaths.currentTime)).toHaveLength(1));
    await until(() => expect(screen.queryByTestId('fast-buy-time-error') !== null).toBe(notice));
    // The notice takes the place of the slots: exactly one of the two is on screen.
    await until(() => expect(screen.queryByTestId('fast-buy-slots') === null).toBe(notice));
  });

  it('checks the clock again at each return to the app, and no more once closed', async () => {
    serverOffset = 61_000;
    await openRoute('/home/fast_buy', undefined, 'page-/home/fast_buy');
    await until(() => expect(screen.getByText('时间错误')).toBeTruthy());
    // The device clock was set right while the app was away.
    serverOffset = 0;
    act(() => appState?.('background'));
    act(() => appState?.('active'));
    await until(() => expect(screen.getByTestId('fast-buy-slots')).toBeTruthy());
    // One check on opening and one on the return to "active"; going to "background" sends none.
    expect(gw.calls(FastBuyPaths.currentTime)).toHaveLength(2);
    await back();
    await until(() => expect(Registry.isRegistered(FastBuyController)).toBe(false));
    expect(appState).toBeUndefined();
  });

  it('shows the slots, the countdown and the goods of the slot on sale; a spinner while it has none', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(at('16:00:00'));
    await openRoute('/home/fast_buy', undefined, 'page-/home/fast_buy');
    expect(screen.getByText('抢大牌尖货')).toBeTruthy();
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`fast-buy-slot-${i}-state`).props.children)).toEqual([
      '已结束',
      '已结束',
      '已结束',
      '正在抢购',
      '即将开始',
    ]);
    // At 16:00 the slot that began at 15:00 has four hours left until 20:00, drawn with two digits
    // for each part.
    expect([0, 1, 2].map((i) => screen.getByTestId(`fast-buy-countdown-${i}`).props.children)).toEqual(['04', '00', '00']);
    // The 15:00 slot has no goods.
    await until(() => expect(gw.calls(FastBuyPaths.goods)).toHaveLength(1));
    expect(screen.getByTestId('fast-buy-spinner')).toBeTruthy();
  });

  it.each([
    ['android', 'sendIntent', ['android.settings.DATE_SETTINGS']],
    ['ios', 'openSettings', []],
  ] as const)('"去设置" on %s opens the settings', async (os, method, args) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const open = jest.spyOn(Linking, method).mockResolvedValue(undefined);
    // Platform.OS is shared by the whole test file, so it is put back even when the expectation
    // fails.
    try {
      await openDateTimeSettings();
      expect(open).toHaveBeenCalledWith(...args);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('"去设置" is on the notice', async () => {
    // Two minutes off is beyond the tolerated difference, so the notice with its button appears.
    serverOffset = 120_000;
    await openRoute('/home/fast_buy', undefined, 'page-/home/fast_buy');
    await until(() => expect(screen.getByText('去设置')).toBeTruthy());
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('fast-buy-settings'));
    expect(open).toHaveBeenCalled();
  });
});
