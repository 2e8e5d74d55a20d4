/*
 * Tests the income models and the overview, history and detail screens against a fake gateway and
 * a fixed clock. Before each test the app is reset and default answers are registered; the history
 * answer goes through a replaceable function, so a test can change it at any moment. Most checks
 * compare what a screen shows with the queries the gateway recorded, including cases where no
 * request may be sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyDate } from '@/components/my_picker/my_picker';
import { Nav, Registry } from '@/framework';
import { JsonObject, parseJson } from '@/network/json';
import { UserController } from '@/pages/user/controllers/user_controller';
import { IncomePaths } from '@/pages/user/income/income_paths';
import { UserIncomeModel } from '@/pages/user/income/user_income_model';
import { WithdrawPreprocessModel } from '@/pages/user/models/withdraw_preprocess_model';
import { Routes } from '@/router/routes';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, until } from '@/test_support/login_harness';

const gw = new FakeGateway();
/**
 * Months count from 0, so this is 18 June 2024, 09:30.
 */
const NOW = new Date(2024, 5, 18, 9, 30);
const settlement = {
  day: { balance: 12.3, name: '今日', orderCount: 4 },
  month: { balance: 100, name: '本月', orderCount: 18 },
  totalBalance: 1288.5,
  monthBalance: 100,
  lastMonthBalance: 12.5,
  unsettledBalance: 0,
  memberId: 1,
};
/**
 * Called through a wrapper at request time, so a test may assign a new function even after the
 * handler is registered.
 */
let history: (query: URLSearchParams) => { body: unknown; delayMs?: number };

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  MyDate.setClock(() => NOW);
  // The 30 ms delay leaves time to see the placeholders before the figures arrive.
  gw.on(IncomePaths.settlement, () => ({ body: envelope(settlement), delayMs: 30 }));
  // A request without "time" gets a row named 2024-06-18; with one, the row carries the requested
  // period as its name.
  history = (q) => ({ body: envelope([{ name: q.get('time') ?? '2024-06-18', balance: 12.5, orderCount: 3 }]) });
  gw.on(IncomePaths.history, (req) => history(req.query));
  gw.on(IncomePaths.detail, () => ({ body: envelope([{ name: '自购收益', balance: 7.38, orderCount: 2 }, { name: '团队收益', balance: 4.92, orderCount: 2 }]) }));
});
// An open dialog or the fixed clock would otherwise carry over into the next test.
afterEach(() => {
  closeDialogs();
  MyDate.setClock(null);
});

/**
 * Starts at home and navigates from there. The navigation promise is not awaited; arrival is
 * judged by the page's testID.
 */
async function open(route: () => Promise<unknown>, page: string): Promise<void> {
  await renderAt('/home');
  await act(async () => void route());
  await screen.findByTestId(`page-${page}`, {}, { timeout: 5000 });
}
/**
 * Reads the children prop as it is, so it suits elements whose child is a single text.
 */
const text = (id: string) => screen.getByTestId(id).props.children as unknown;
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('income models', () => {
  it('reads the statistics: two decimals for a period, digit text for the member, totals as numbers', () => {
    // The id is put in as JSON text because it lies beyond 2^53: as a JavaScript number it would
    // be rounded before the model ever read it.
    const m = UserIncomeModel.fromJson(parseJson(JSON.stringify({ ...settlement, memberId: 0 }).replace('"memberId":0', '"memberId":90071992547409931')) as JsonObject);
    expect(m.day?.balance).toBe('12.30');
    expect(m.month?.balance).toBe('100.00');
    expect(m.memberId).toBe('90071992547409931');
    expect(m.monthBalance).toBe(100);
    // The formatted "12.30" has to survive a round trip through toJson.
    expect(UserIncomeModel.fromJson(m.toJson()).day?.balance).toBe('12.30');
  });
});

describe('income overview', () => {
  it('shows the placeholders until the answer, then the totals as real numbers', async () => {
    await open(() => Nav.toNamed(Routes.userIncome), '/user/income');
    expect(['income-total', 'income-month', 'income-last-month', 'income-unsettled'].map(text)).toEqual(['0', '0', '0', '0']);
    expect(text('income-card-1-balance')).toBe('¥0.00');
    expect(text('income-card-1-orders')).toBe('0.00');
    // Whole numbers show one decimal once loaded, which tells an answered zero ("0.0") from the
    // placeholder ("0").
    await until(() => expect(text('income-month')).toBe('100.0'));
    expect(['income-total', 'income-last-month', 'income-unsettled'].map(text)).toEqual(['1288.5', '12.5', '0.0']);
    expect(text('income-card-1-balance')).toBe('¥12.30');
    expect(text('income-card-1-orders')).toBe('4');
    expect(screen.queryByTestId('income-notice')).toBeNull();
  });

  it('names the withdrawal day when the mine page knows it', async () => {
    // With onInit emptied, the controller holds just the withdrawal data set by hand below.
    jest.spyOn(UserController.prototype, 'onInit').mockImplementation(() => undefined);
    const mine = new UserController();
    mine.withdrawPreprocess = WithdrawPreprocessModel.fromJson(JsonObject.fromEntries([['startTime', '每月15日 00:00']]));
    Registry.put(mine);
    await open(() => Nav.toNamed(Routes.userIncome), '/user/income');
    // The day number 15 is taken out of the start time "每月15日 00:00".
    expect(text('income-notice')).toBe('每个月15号可提现上月确认收货的订单收入');
  });

  it.each([
    ['income-card-1-history', '/user/income/history', { timeType: 1 }],
    ['income-card-2-history', '/user/income/history', { timeType: 2 }],
    ['income-card-1-detail', '/user/income/detail', { timeType: 1, time: '今日概况', balance: '12.30', orderCount: '4' }],
  ])('%s opens %s with its arguments', async (id, route, args) => {
    await open(() => Nav.toNamed(Routes.userIncome), '/user/income');
    // The detail arguments carry the loaded figures, so pressing before the answer would pass on
    // placeholders.
    await until(() => expect(text('income-card-1-orders')).toBe('4'));
    // Set up after the page is open, and without replacing the method, so the last recorded call
    // is the one made by the press.
    const spy = jest.spyOn(Nav, 'toNamed');
    await press(id);
    expect(spy.mock.calls.at(-1)?.slice(0, 2)).toEqual([route, args]);
  });
});

describe('income history and detail', () => {
  // An absent parameter reads as null, so ["1", null] stands for a request that sent the type
  // alone.
  const times = () => gw.calls(IncomePaths.history).map((r) => [r.query.get('timeType'), r.query.get('time')]);

  // Month and day are zero-based positions: 4 and 2 pick 3 May. The day is left out for the month
  // picker.
  async function pick(month: number, day?: number): Promise<void> {
    await press('income-history-calendar');
    await screen.findByTestId('my-picker');
    await press(`my-picker-month-${month}`);
    if (day !== undefined) await press(`my-picker-day-${day}`);
    await press('my-picker-confirm');
  }

  it.each([
    [1, [4, 2], '2024-05-03'],
    [2, [4], '2024-05'],
  ])('timeType %i sends the type alone, then the picked period', async (timeType, [month, day], time) => {
    await open(() => Nav.toNamed(Routes.userIncomeHistory, { timeType }), '/user/income/history');
    await until(() => expect(times()).toEqual([[String(timeType), null]]));
    await pick(month, day);
    await until(() => expect(times()).toEqual([[String(timeType), null], [String(timeType), time]]));
    await until(() => expect(text('income-history-row-0-balance')).toBe('¥12.5'));
    // The picker opens again on the day the screen opened, not on the pick.
    await press('income-history-calendar');
    // Position 5 is June, the month of the fixed clock, although May was picked before.
    expect(screen.getByTestId('my-picker-month-5')).toBeTruthy();
  });

  it('shows "暂无记录" for an empty answer and drops an answer overtaken by a newer pick', async () => {
    history = () => ({ body: envelope([]) });
    await open(() => Nav.toNamed(Routes.userIncomeHistory, { timeType: '1' }), '/user/income/history');
    await screen.findByText('暂无记录');
    // The first pick is answered after 300 ms and the second at once, so the older answer arrives
    // last.
    history = (q) => ({ body: envelope([{ name: q.get('time'), balance: 1, orderCount: 1 }]), delayMs: q.get('time') === '2024-05-03' ? 300 : 0 });
    await pick(4, 2);
    await pick(4, 3);
    await until(() => expect(text('income-history-row-0')).toBeDefined());
    // Waits past the 300 ms, so the late answer is in before the checks. The opening request is
    // number 1 and the picks are 2 and 3; answer 2 finds the counter at 3 and is dropped.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByText('2024-05-04')).toBeTruthy();
    expect(screen.queryByText('2024-05-03')).toBeNull();
  });

  it('"取消" and a dismissal send nothing', async () => {
    await open(() => Nav.toNamed(Routes.userIncomeHistory, { timeType: 1 }), '/user/income/history');
    await until(() => expect(times()).toHaveLength(1));
    await press('income-history-calendar');
    await press('my-picker-day-3');
    await press('my-picker-cancel');
    expect(screen.queryByTestId('my-picker')).toBeNull();
    await press('income-history-calendar');
    closeDialogs();
    // Gives a stray request time to reach the gateway; the count must stay at the one sent on
    // opening.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(times()).toHaveLength(1);
  });

  it('opens a detail from a row with the row texts and sends its name as "time"', async () => {
    await open(() => Nav.toNamed(Routes.userIncomeHistory, { timeType: 2 }), '/user/income/history');
    await until(() => expect(screen.getByTestId('income-history-row-0-detail')).toBeTruthy());
    await press('income-history-row-0-detail');
    await screen.findByTestId('page-/user/income/detail');
    const sent = gw.calls(IncomePaths.detail)[0]?.query;
    // The time is the row's name from the default answer, a full day even though the type is 2.
    expect([sent?.get('timeType'), sent?.get('time')]).toEqual(['2', '2024-06-18']);
    // The header takes its figures from the route arguments, not from the detail answer.
    expect(text('income-detail-header-balance')).toBe('¥12.5');
    await screen.findByText('团队收益');
  });

  it('a detail link without "time" asks nothing', async () => {
    // The cast gets past the route's argument type, since "time" is left out on purpose.
    await open(() => Nav.toNamed(Routes.incomeDetail, { timeType: 1 } as never), '/user/income/detail');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(gw.calls(IncomePaths.detail)).toHaveLength(0);
  });
});
