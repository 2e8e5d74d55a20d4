/*
 * Runs the coupons page and its controller against a fake gateway, checking what the user sees,
 * which requests go out and in which order answers may land. Each test starts from three coupons
 * in state 0 and two in every other state, then swaps single handlers to bring about delays,
 * refusals or broken data. The page is driven by presses on test ids, while the recorded requests
 * and toasts show what happened behind it. Model parsing is checked on its own, without the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModelFactory } from '@/common/model_factory';
import '@/common/model_registry';
import { Nav, Registry } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { CouponModel } from '@/pages/user/coupons/coupon_model';
import { CouponsController, CouponsPaths } from '@/pages/user/coupons/coupons_controller';
import { Routes } from '@/router/routes';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();

const coupon = (id: number, statusType: number) => ({ id, memberId: 1, taskInfoId: 7002, taskName: `任务券${id}`, income: 12.5, completeCycleMin: 30, createAt: 1609459200000, expireAt: 1617148800000, statusType });
const TASK = { taskName: '初级任务', needKavoPeas: 10, income: 12.5, incomePerDay: 0.4, activeWorth: 2, quantity: 2, limitQuantity: 10, completeCycleMin: 30, expireDayAfter: 40 };

/** State 0 holds `unactivated` coupons, state 2 two; `delay` holds an answer back per state. */
function couponPages(unactivated: number[], delay: Record<string, number> = {}) {
  // The state comes from each request's query, so one handler serves both lists: '0' gets the
  // given ids, anything else gets 9201 and 9202. A state missing from `delay` is answered without
  // one.
  return (req: SeenRequest): Answer => {
    const status = req.query.get('statusType') ?? '';
    const list = status === '0' ? unactivated.map((id) => coupon(id, 0)) : [coupon(9201, 2), coupon(9202, 2)];
    return { body: envelope({ list, totalPage: 1 }), delayMs: delay[status] ?? 0 };
  };
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Looks the controller up at each call, so it works only once a test has rendered the page.
 */
const controller = () => Registry.find(CouponsController);
const listQueries = () => gw.calls(CouponsPaths.list).map((r) => Object.fromEntries(r.query));

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  await TokenStorage.setAccessToken('tok');
  // Only coupon 9101, the first card, can be activated; 9102 and 9103 are answered with `result:
  // false`, which is a successful answer carrying a refusal. A test that calls `gw.on` again for a
  // path replaces the handler set here.
  gw.on(CouponsPaths.list, couponPages([9101, 9102, 9103]))
    .on(CouponsPaths.activate, (req) => ({ body: envelope({ result: req.query.get('id') === '9101' }) }))
    .on(CouponsPaths.info, () => ({ body: envelope(TASK) }));
});
afterEach(closeDialogs);

describe('CouponModel', () => {
  it('reads ids as digits, the reward with 6 decimals and the dates', () => {
    // The id has 20 digits, beyond what a JavaScript number holds exactly, so it survives only if
    // it is never turned into one. The missing `expireAt` must read as null.
    const m = CouponModel.fromJson(asObject(parseJson('{"id":12345678901234567890,"memberId":7,"taskInfoId":8,"income":3,"createAt":1609459200000,"statusType":0}')));
    expect([m.id, m.memberId, m.taskInfoId, m.income, m.createAt, m.expireAt]).toEqual(['12345678901234567890', '7', '8', '3.000000', '2021.01.01', null]);
    expect(m.toJson().get('createAt')).toBe('2021.01.01');
    // An object with nothing but an id still builds a model: the other fields may be absent.
    expect(ModelFactory.generateModel(parseJson('{"id":1}'), 'CouponModel')).toBeInstanceOf(CouponModel);
  });

  it.each([['an id that is not an integer', '{"id":"a"}'], ['a state that is not whole', '{"statusType":0.5}']])('refuses %s', (_, json) => {
    expect(() => CouponModel.fromJson(asObject(parseJson(json)))).toThrow();
  });
});

describe('CouponsPage', () => {
  it('opens on the coupons to activate with their count; "已失效" shows grey cards without buttons and keeps the count', async () => {
    await renderAt(Routes.coupons);
    await until(() => expect(screen.getByText('任务券(3)')).toBeTruthy());
    expect(screen.getByText('自营优惠券(0)')).toBeTruthy();
    expect(screen.getByText('运费券(0)')).toBeTruthy();
    // Both totals show the coupon's `completeCycleMin` of 30, and the period runs from `createAt`
    // to `expireAt`, given in milliseconds.
    expect(screen.getByTestId('coupon-card-0')).toHaveTextContent(/可做任务总天数：30.*可做任务总次数：30.*激活期限：2021.01.01 - 2021.03.31/);
    await press('coupons-state-1');
    await until(() => expect(screen.getByTestId('coupon-card-0')).toHaveTextContent(/任务券9201/));
    expect(screen.queryByTestId('coupon-card-0-activate')).toBeNull();
    // The list now holds two coupons, yet the tab still says 3, because the count follows state 0
    // only.
    expect(screen.getByText('任务券(3)')).toBeTruthy();
    // Choosing the state already shown asks for nothing: the queries below stay at two. They also
    // show that the button with index 1 sends `statusType` 2.
    await press('coupons-state-1');
    expect(listQueries()).toEqual([
      { currentPage: '1', pageSize: '99', statusType: '0' },
      { currentPage: '1', pageSize: '99', statusType: '2' },
    ]);
  });

  it('shows only the answer to the latest list request, and the count of the latest state-0 answer', async () => {
    gw.on(CouponsPaths.list, couponPages([9101, 9102, 9103], { 0: 300 }));
    await renderAt(Routes.coupons);
    // The first state-0 answer is still on its way when "已失效" is chosen.
    await press('coupons-state-1');
    await until(() => expect(controller().couponList.map((c) => c.id)).toEqual(['9201', '9202']));
    // 400 ms outlasts the 300 ms delay, so the late state-0 answer has landed before the checks.
    // It must leave the list alone but still set the count to 3.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(controller().couponList.map((c) => c.id)).toEqual(['9201', '9202']);
    expect(controller().missionCount).toBe(3);
    // A slow state-0 reload overtaken by a quicker one does not bring back its older count.
    let calls = 0;
    // The first call gets two coupons after 300 ms, later ones get a single coupon at once, so the
    // second request overtakes the first.
    gw.on(CouponsPaths.list, (req) => (++calls === 1 ? couponPages([9101, 9102], { 0: 300 }) : couponPages([9101]))(req));
    const slow = controller().requestCoupons(0);
    // The slow request must reach the gateway first; otherwise the quick one could be counted as
    // call 1 and take the delay.
    await until(() => expect(calls).toBe(1));
    await act(async () => void (await controller().requestCoupons(0)));
    expect(controller().missionCount).toBe(1);
    await act(async () => void (await slow));
    // The overtaken answer carried two coupons; the count stays at the 1 of the newer request.
    expect(controller().missionCount).toBe(1);
  });

  it('activates a coupon: "恭喜您已激活" and a reload that drops it from the count', async () => {
    await renderAt(Routes.coupons);
    await until(() => expect(screen.getByTestId('coupon-card-2')).toBeTruthy());
    // Swapped only after the third card is on screen, so the opening load had three coupons and
    // only the reload sees two.
    gw.on(CouponsPaths.list, couponPages([9102, 9103]));
    await press('coupon-card-0-activate');
    await until(() => expect(screen.getByText('恭喜您已激活')).toBeTruthy());
    expect(screen.getByText('请在进行中查看')).toBeTruthy();
    await until(() => expect(screen.getByText('任务券(2)')).toBeTruthy());
  });

  it('a refused coupon shows the condition and reloads nothing; a failed activation shows only the toast', async () => {
    await renderAt(Routes.coupons);
    await until(() => expect(screen.getByTestId('coupon-card-1')).toBeTruthy());
    await press('coupon-card-1-activate');
    await until(() => expect(screen.getByTestId('coupons-active-no')).toBeTruthy());
    expect(screen.getByText('达到“一星达人”\n既可激活此券！')).toBeTruthy();
    // Closed before the next activation, so that the later check for no dialog concerns the failed
    // request alone.
    await press('coupons-active-close');
    gw.on(CouponsPaths.activate, () => ({ body: envelope(null, 500, '服务繁忙') }));
    await press('coupon-card-0-activate');
    await until(() => expect(toasts).toEqual(['服务繁忙']));
    expect(screen.queryByTestId('coupons-active-dialog')).toBeNull();
    expect(gw.calls(CouponsPaths.list)).toHaveLength(1);
  });

  it('a second tap while an activation runs is ignored', async () => {
    // The 200 ms delay keeps the first activation pending while the second press arrives.
    gw.on(CouponsPaths.activate, () => ({ body: envelope({ result: true }), delayMs: 200 }));
    await renderAt(Routes.coupons);
    await until(() => expect(screen.getByTestId('coupon-card-0')).toBeTruthy());
    await press('coupon-card-0-activate');
    await press('coupon-card-0-activate');
    await until(() => expect(screen.getByTestId('coupons-active-dialog')).toBeTruthy());
    expect(gw.calls(CouponsPaths.activate)).toHaveLength(1);
  });

  it('"查看详情" opens the task detail of type 5', async () => {
    await renderAt(Routes.coupons);
    await until(() => expect(screen.getByTestId('coupon-card-0')).toBeTruthy());
    await press('coupon-card-0-detail');
    await until(() => expect(Nav.currentRoute()?.name).toBe(Routes.taskDetail));
    expect(screen.getByText('初级任务详情')).toBeTruthy();
    expect(screen.getByTestId('task-detail-row-6')).toHaveTextContent('任务数量2/10个');
    // The detail is asked for with the coupon's own id, 9101, not with its `taskInfoId`, 7002.
    expect(gw.calls(CouponsPaths.info).map((r) => r.query.get('id'))).toEqual(['9101']);
  });

  // Each row gives the gateway's answer and the exact toasts expected: unreadable data and errors
  // are told to the user, while an answer without data stays silent.
  it.each([
    ['a task record without its amounts', envelope({ taskName: '坏任务' }), ['数据格式有误，请稍后重试']],
    ['data that is not a map', envelope([1, 2]), ['数据格式有误，请稍后重试']],
    ['no data', envelope(null), []],
    ['an error answer', envelope(null, 500, '服务繁忙'), ['服务繁忙']],
  ])('"查看详情" with %s opens nothing', async (_, body, shown) => {
    gw.on(CouponsPaths.info, () => ({ body }));
    await renderAt(Routes.coupons);
    await until(() => expect(screen.getByTestId('coupon-card-0')).toBeTruthy());
    await press('coupon-card-0-detail');
    await until(() => expect(gw.calls(CouponsPaths.info)).toHaveLength(1));
    // The request being seen does not mean its answer was handled; the extra 50 ms gives a toast
    // or a navigation time to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toasts).toEqual(shown);
    expect(Nav.currentRoute()?.name).toBe(Routes.coupons);
  });

  it('the other two tabs show the empty view', async () => {
    await renderAt(Routes.coupons);
    // With a coupon already loaded, the empty view below comes from the chosen tab and not from an
    // empty list.
    await until(() => expect(screen.getByTestId('coupon-card-0')).toBeTruthy());
    await press('tab-1');
    expect(screen.getByText('暂无卡券')).toBeTruthy();
  });
});
