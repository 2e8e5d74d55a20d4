/*
 * Runs the city server pages against a fake gateway and checks both what they show and which
 * queries they send. Each test starts from a reset app with a stored token and default answers for
 * the summary and the two logs; a test that needs another answer registers its own before the
 * request goes out. The log tests mostly enter through the summary page, then drive the shared
 * controller directly or through list events. The last block checks the date banding function by
 * itself, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyDate, MyPicker } from '@/components/my_picker/my_picker';
import { Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { CityServerController, CityServerPaths } from '@/pages/user/city_server/city_server_controller';
import { dateBands } from '@/pages/user/city_server/city_server_log_pages';
import { Routes } from '@/router/routes';
import { envelope, FakeGateway, type Answer, type SeenRequest } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();
// 2026-12-20 in Beijing time.
const DAY = Date.UTC(2026, 11, 19, 16, 0);

/** Seven records over three dates, in pages of the size asked for; the cursor is "c<offset>". */
function logPage(req: SeenRequest): Answer {
  const size = Number(req.query.get('pageSize'));
  // A first request has no cursor and counts as "c0"; "c3" becomes offset 3.
  const start = Number((req.query.get('nextValue') ?? 'c0').slice(1));
  // Records 0 to 2 fall on DAY, 3 to 5 one day earlier and 6 two days earlier; only record 6 has
  // statusExpire set to 1.
  const all = Array.from({ length: 7 }, (_, i) => ({ activeCityWorth: 1.5 + i, statisticDate: DAY - Math.floor(i / 3) * 86_400_000, statusExpire: i === 6 ? 1 : 0, remark: `记录${i}` }));
  // With size 3, offset 3 gives 6 < 7, so the cursor "c6" follows. Offset 6 gives 9, so the last
  // page holds one record and leaves the cursor out.
  const hasNext = start + size < all.length;
  return { body: envelope({ list: all.slice(start, start + size), hasNext, ...(hasNext ? { nextValue: `c${start + size}` } : {}) }) };
}

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  await TokenStorage.setAccessToken('tok');
  gw.on(CityServerPaths.data, () => ({ body: envelope({ cityName: '杭州市', activeCityWorth: 12.5, totalIncome: 3, cityTotalMember: 9 }) }))
    .on(CityServerPaths.active, logPage)
    .on(CityServerPaths.income, logPage);
});
// Dialogs and the fixed clock live outside the rendered tree, so they are cleared here to keep one
// test from affecting the next.
afterEach(() => {
  closeDialogs();
  MyDate.setClock(null);
});

/**
 * Turns the queries into plain objects in sending order. Values stay strings, and a parameter that
 * was not sent has no key, which lets the tests prove its absence.
 */
const sent = (path: string) => gw.calls(path).map((r) => Object.fromEntries(r.query));
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('CityServerPage', () => {
  it('shows the placeholders before the summary, then its fixed decimals; a missing amount keeps its placeholder', async () => {
    let release!: () => void;
    // Holds the answer back until release is called, so the placeholders can be read first. It
    // leaves out cityTotalMember, which is why the member count stays '0' afterwards.
    gw.on(CityServerPaths.data, () => new Promise<Answer>((r) => (release = () => r({ body: envelope({ cityName: '杭州市', activeCityWorth: 12.5, totalIncome: 3 }) }))));
    await renderAt(Routes.cityServer);
    const ids = ['city-server-members', 'city-server-city', 'city-server-expire', 'city-server-active-worth', 'city-server-total-income', 'city-server-today-member', 'city-server-today-worth', 'city-server-yesterday-transfer', 'city-server-yesterday-active'];
    expect(ids.map(text)).toEqual(['0', '', '到期', '0', '0', '0', '0.000', '0.000000', '0.000000']);
    await act(async () => release());
    await until(() => expect(text('city-server-city')).toBe('杭州市'));
    // 12.5 is shown with three decimals and 3 with six; amounts missing from the answer keep the
    // text they had before.
    expect(ids.map(text)).toEqual(['0', '杭州市', '到期', '12.500', '3.000000', '0', '0.000', '0.000000', '0.000000']);
  });

  it('opens the validity dialog with empty values before the summary arrives', async () => {
    gw.on(CityServerPaths.data, () => ({ body: envelope(null, 500, '服务繁忙') }));
    await renderAt(Routes.cityServer);
    await act(async () => fireEvent.press(screen.getByTestId('city-server-pill')));
    expect(screen.getByText('开始时间')).toBeTruthy();
    expect([0, 1, 2].map((i) => text(`city-server-dialog-value-${i}`))).toEqual(['', '', '']);
  });
});

describe('the city logs', () => {
  // Goes through the summary page first, because a log opened without the summary sends nothing.
  // Waiting for row 0 means the first page has been loaded, so callers start with one request
  // already counted.
  async function openActive() {
    await renderAt(Routes.cityServer);
    await act(async () => fireEvent.press(screen.getByTestId('city-server-today')));
    await until(() => expect(screen.getByTestId('city-active-row-0')).toBeTruthy());
    return Registry.find(CityServerController);
  }

  it('pages by 3 with the page number and the cursor, then says there is no more without a request', async () => {
    const c = await openActive();
    await act(async () => fireEvent(screen.getByTestId('city-active-list'), 'onEndReached'));
    await until(() => expect(c.activeList).toHaveLength(6));
    await act(async () => fireEvent(screen.getByTestId('city-active-list'), 'onEndReached'));
    await until(() => expect(c.activeList).toHaveLength(7));
    // The third page came without a further cursor, so this pull ends in the toast, and the list
    // of requests below stays at three.
    await act(async () => fireEvent(screen.getByTestId('city-active-list'), 'onEndReached'));
    await until(() => expect(toasts).toEqual(['没有更多了']));
    expect(sent(CityServerPaths.active)).toEqual([
      { pageSize: '3', nextPage: '1' },
      { pageSize: '3', nextPage: '2', nextValue: 'c3' },
      { pageSize: '3', nextPage: '3', nextValue: 'c6' },
    ]);
    // A pull-down starts again and lets the pages come once more.
    await act(async () => c.requestCityActiveLog());
    // The refresh replaces the seven loaded records with the first three instead of adding to
    // them.
    expect(c.activeList).toHaveLength(3);
    expect(sent(CityServerPaths.active).at(-1)).toEqual({ pageSize: '3', nextPage: '1' });
  });

  it('sends the picked date on the first request after the pick only', async () => {
    const c = await openActive();
    await act(async () => c.active.pick(new Date(2026, 11, 18)));
    await act(async () => c.requestCityActiveLog({ isRefresh: false }));
    await act(async () => c.requestCityActiveLog());
    // The slice drops the request made on opening. Neither the next page nor the later refresh
    // repeats the date, although the controller still holds it, as the last check shows.
    expect(sent(CityServerPaths.active).slice(1)).toEqual([
      { pageSize: '3', nextPage: '1', statisticDate: '2026-12-18' },
      { pageSize: '3', nextPage: '2', nextValue: 'c3' },
      { pageSize: '3', nextPage: '1' },
    ]);
    expect(MyDate.format('yyyy-MM-dd', c.activeDate)).toBe('2026-12-18');
  });

  it('sends nothing and says nothing on a pull-up while a page is on its way', async () => {
    const c = await openActive();
    let release!: () => void;
    gw.on(CityServerPaths.active, (req) => new Promise<Answer>((r) => (release = () => r(logPage(req)))));
    // Not awaited, since it cannot finish before release is called; awaiting it here would hang
    // the test.
    void c.requestCityActiveLog({ isRefresh: false });
    await until(() => expect(gw.calls(CityServerPaths.active)).toHaveLength(2));
    await act(async () => c.requestCityActiveLog({ isRefresh: false }));
    // Two requests are the opening one and the held one, so the second pull-up added none.
    expect([gw.calls(CityServerPaths.active).length, toasts]).toEqual([2, []]);
    await act(async () => release());
    await until(() => expect(c.activeList).toHaveLength(6));
  });

  it.each([
    ['city-active-calendar', 90],
    ['city-income-calendar', null],
  ])('%s offers dates up to today, from %s days back', async (calendar, daysBack) => {
    MyDate.setClock(() => new Date(2026, 11, 20, 15, 0));
    const show = jest.spyOn(MyPicker, 'showPicker').mockImplementation(() => undefined);
    await renderAt(Routes.cityServer);
    await act(async () => fireEvent.press(screen.getByTestId(calendar === 'city-active-calendar' ? 'city-server-today' : 'city-server-yesterday')));
    await until(() => expect(screen.getByTestId(calendar)).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId(calendar)));
    // The bounds are the fourth argument of the picker call, which the mock records without
    // opening a picker.
    const bounds = show.mock.calls[0][3]!;
    expect(bounds.end).toEqual(new Date(2026, 11, 20, 15, 0));
    // Months count from zero, so this is 21 September, 90 days before 20 December and at midnight,
    // whereas the end keeps the clock's time. The income calendar has no lower bound.
    expect(bounds.start ?? null).toEqual(daysBack === null ? null : new Date(2026, 8, 21));
  });

  it('shows the empty view and sends nothing when opened without the summary', async () => {
    await renderAt(Routes.cityServerIncome, { title: '收益明细' });
    // Gives a wrongly sent request time to reach the gateway, so that the zero count below means
    // something.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(gw.calls(CityServerPaths.income)).toHaveLength(0);
  });
});

describe('dateBands', () => {
  // True marks the first appearance of a date in the whole list, not a change from the previous
  // entry: in a, b, a the last a differs from its neighbour but is still false.
  it.each<[string[], boolean[]]>([
    [['a', 'a', 'b'], [true, false, true]],
    [['a', 'b', 'a'], [true, true, false]],
    [[], []],
  ])('%j → %j', (dates, bands) => {
    expect(dateBands(dates)).toEqual(bands);
  });
});
