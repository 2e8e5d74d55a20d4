/*
 * Exercises the task exchange from the record up to the screen: how a task is read and written,
 * how its card is labelled and coloured, and how the page buys tasks and pages the owned ones. The
 * page tests run against a fake gateway with default answers set before each test; a test that
 * needs another answer replaces the one for its path. `openStore` puts a balance in place and
 * renders the page, `press` drives it, and the gateway's log shows which requests went out. Member
 * state, toasts and the location simulator are shared globals, so each test starts from a reset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Colors } from '@/common/colors';
import { ModelFactory } from '@/common/model_factory';
import '@/common/model_registry';
import { UserSecurityModel } from '@/common/models/user_security_model';
import { Nav, Registry } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { DiscoveryPageController, DiscoveryPaths } from '@/pages/discovery/discovery_page_controller';
import { TaskExchangeController, TaskExchangePaths } from '@/pages/discovery/task_exchange/task_exchange_controller';
import { ownedLines, storeAction, taskCardColor } from '@/pages/discovery/task_exchange/task_exchange_items';
import { TaskExchangeModel } from '@/pages/discovery/task_exchange/task_exchange_model';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { AmapLocationSim } from '@/plugin/amap_location';
import { UserProvider } from '@/providers/user_provider';
import { UserState } from '@/providers/user_state';
import { Routes } from '@/router/routes';
import { envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();
const LOCATION = '/mall-plus/auth/v1/member/update/location';

/**
 * Returns the raw record as the server would send it. An override of undefined removes the key,
 * because `JSON.stringify` skips it; the "missing" cases below depend on that.
 */
const task = (over: Record<string, unknown> = {}) => ({ id: 7002, taskName: '初级任务', taskType: 1, needKavoPeas: 10, income: 12.5, incomePerDay: 0.4, activeWorth: 2, quantity: 2, limitQuantity: 10, canPurchase: true, permitPurchase: true, ...over });
const model = (over: Record<string, unknown> = {}) => TaskExchangeModel.fromJson(asObject(parseJson(JSON.stringify(task(over)))));
/**
 * Takes JSON text rather than an object, since a long id written as a JavaScript number would lose
 * digits before the parser saw it.
 */
const readJson = (json: string) => TaskExchangeModel.fromJson(asObject(parseJson(json)));

/** Owned tasks of a state: `total` of them in pages of 20. */
function ownedPages(total: Record<string, number>) {
  // Serves any page by slicing the full list. With 45 tasks, page 3 is `slice(40, 60)`, which
  // gives 5 cards, and `totalPage` is 3. A state missing from `total` counts as 0 and gives an
  // empty list with `totalPage` 0.
  return (req: SeenRequest) => {
    const page = Number(req.query.get('currentPage'));
    const status = req.query.get('statusType') ?? '';
    const n = total[status] ?? 0;
    // Ids start at the state times 1000, so state 1 yields 1000 to 1044 and state 3 starts at
    // 3000; tasks of the two lists never share an id here.
    const all = Array.from({ length: n }, (_, i) => task({ id: Number(status) * 1000 + i, taskName: `任务${status}-${i}`, statusType: Number(status) }));
    return { body: envelope({ list: all.slice((page - 1) * 20, page * 20), totalPage: Math.ceil(n / 20) }) };
  };
}

/**
 * The empty `onInit` replaces the inherited start-up step, so the balance stays the one
 * `openStore` assigns and the tests can count the balance requests that a purchase causes.
 */
class QuietDiscovery extends DiscoveryPageController {
  override onInit(): void {}
}

/**
 * The defaults pass each check before an exchange, so a test switches off just the condition it is
 * about.
 */
function member({ rpAuth = true, location = true, payPwdSetting = true } = {}) {
  const user = new UserInfoModel();
  user.rpAuth = rpAuth;
  UserState.setUser(user);
  const security = new UserSecurityModel();
  security.location = location;
  security.payPwdSetting = payPwdSetting;
  UserState.setSecurity(security);
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const controller = () => Registry.find(TaskExchangeController);
/**
 * Decodes the bodies, so a test compares both the number of purchases and exactly what each one
 * sent.
 */
const purchases = () => gw.calls(TaskExchangePaths.purchase).map((r) => JSON.parse(r.body) as unknown);
const ownedQueries = () => gw.calls(TaskExchangePaths.ownedList).map((r) => Object.fromEntries(r.query));

/**
 * The discovery controller has to be registered before the page renders, because the page shows
 * its balance. Waiting for the first card means the store list has arrived before a test presses
 * anything.
 */
async function openStore(balance = '12.580000') {
  Registry.lazyPut(DiscoveryPageController, () => Object.assign(new QuietDiscovery(), { kavoPeas: balance }));
  await renderAt(Routes.taskExchange);
  await until(() => expect(screen.getByTestId('task-store-item-0')).toBeTruthy());
}

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  await TokenStorage.setAccessToken('tok');
  AmapLocationSim.reset();
  member();
  // Card 0 costs 10 and card 1 is free, which the purchase tests rely on by index. The balance
  // served here, 2.58, differs from the 12.58 that `openStore` sets, so a reload is visible on
  // screen.
  gw.on(TaskExchangePaths.statistics, () => ({ body: envelope({ activePromotionWorth: 1.23456, activeWorth: 12.7, proceedTask: 3 }) }))
    .on(TaskExchangePaths.storeList, () => ({ body: envelope({ list: [task(), task({ id: 7001, taskName: '新手任务', needKavoPeas: 0 })], totalPage: 1 }) }))
    .on(TaskExchangePaths.ownedList, ownedPages({ 1: 45, 3: 2, 2: 0 }))
    .on(TaskExchangePaths.purchase, () => ({ body: envelope(null) }))
    .on(DiscoveryPaths.valueInfo, () => ({ body: envelope({ kavoPeas: 2.58, readWorth: 0 }) }))
    .on(LOCATION, () => ({ body: envelope(true) }));
});
afterEach(closeDialogs);

describe('TaskExchangeModel', () => {
  // Amounts become text with fixed decimals, while `remainDay` stays a number and falls back to 0
  // when absent. A missing id becomes the text "null", not the value null. The start date is
  // formatted in local time, and this timestamp is midnight UTC, so the expected day holds at UTC
  // or ahead of it.
  it.each([
    ['a free price', { needKavoPeas: 0 }, 'needKavoPeas', '0.00'],
    ['a price with one decimal', { needKavoPeas: 12.5 }, 'needKavoPeas', '12.50'],
    ['an integer reward', { income: 3 }, 'income', '3.000000'],
    ['an active value, rounded', { activeWorth: 2.6 }, 'activeWorth', '3'],
    ['no received reward', {}, 'incomeReceived', '0.000000'],
    ['no days left given', {}, 'remainDay', 0],
    ['unlimited days', { remainDay: -1 }, 'remainDay', -1],
    ['a start date, in local time', { createAt: 1609459200000 }, 'createAt', '2021.01.01'],
    ['no end date', {}, 'expireAt', null],
    ['a numeric id', { id: 1024 }, 'id', '1024'],
    ['no id', { id: undefined }, 'id', 'null'],
  ])('reads %s', (_, over, key, value) => {
    expect(model(over)[key as keyof TaskExchangeModel]).toEqual(value);
  });

  it('keeps every digit of a long id', () => {
    // The id is above 2^53, where a JavaScript number can no longer hold each integer exactly.
    expect(readJson('{"id":12345678901234567890,"activeWorth":1,"income":1,"incomePerDay":1,"needKavoPeas":1}').id).toBe('12345678901234567890');
  });

  // A bad field makes the whole read throw instead of leaving a half-filled task.
  it.each([
    ['a missing price', { needKavoPeas: undefined }],
    ['a reward that is not a number', { income: 'viel' }],
    ['a quantity that is not whole', { quantity: 1.5 }],
    ['a name that is not a text', { taskName: 5 }],
  ])('refuses %s', (_, over) => {
    expect(() => model(over)).toThrow();
  });

  // The attribute key is written just when the task has one, hence 22 or 23 keys. Dates go out in
  // their displayed form, not as the milliseconds that were read.
  it('writes 22 keys, 23 with its attribute, never the purchase flags', () => {
    const plain = model({ createAt: 1609459200000 }).toJson();
    expect([...plain.keys()]).toHaveLength(22);
    expect(plain.get('createAt')).toBe('2021.01.01');
    const withAttribute = model({ taskAttribute: { fontColor: '#fff', imgUrl: null } }).toJson();
    expect([...withAttribute.keys()]).toHaveLength(23);
    expect(withAttribute.has('canPurchase')).toBe(false);
  });

  it('is built by the model factory by its name', () => {
    const built = ModelFactory.generateModel(parseJson(JSON.stringify(task())), 'TaskExchangeModel');
    expect(built).toBeInstanceOf(TaskExchangeModel);
  });
});

describe('the cards', () => {
  // Price and the two flags decide together. A used-up quota leaves a priced card saying "兑换" but
  // turns its tap into the limit notice, whereas a free card becomes "已激活" and stops reacting.
  // Without `canPurchase` no card reacts, and the price alone picks the label.
  it.each([
    [true, 10, true, '兑换', 'exchange'],
    [true, 10, false, '兑换', 'limit'],
    [true, 0, true, '激活', 'exchange'],
    [true, 0, false, '已激活', 'none'],
    [false, 10, true, '未激活', 'none'],
    [false, 0, null, '已激活', 'none'],
  ])('a store card with canPurchase %s, price %s and permitPurchase %s says "%s"', (canPurchase, needKavoPeas, permitPurchase, title, tap) => {
    expect(storeAction(model({ canPurchase, needKavoPeas, permitPurchase }))).toEqual({ title, tap });
  });

  // Finished wins over the type: type 4 is orange until it is done. A null type shares the gold of
  // type 1.
  it.each([
    [2, false, Colors.taskTeal],
    [3, false, Colors.taskTeal],
    [4, false, Colors.taskOrange],
    [5, false, Colors.taskRed],
    [1, false, Colors.taskGold],
    [null, false, Colors.taskGold],
    [4, true, Colors.taskFinished],
  ])('a task of type %s (finished: %s) is drawn in %s', (taskType, isFinish, color) => {
    expect(taskCardColor(taskType, isFinish)).toBe(color);
  });

  // The finished card works out what is unclaimed: 5 - 2.5 gives "2.500000". The label of the last
  // line follows the task type, and a task without an end date reads "不限".
  it.each([
    ['unlimited days, no end', { taskType: 3, remainDay: -1, remainToDo: 4 }, ['剩余次数：4', '剩余天数：不限', '激活/结束时间：不限']],
    ['no days left, a period', { taskType: 1, remainDay: 0, remainToDo: 1, createAt: 1609459200000, expireAt: 1617148800000 }, ['剩余次数：1', '剩余天数：0', '兑换/结束时间：2021.01.01-2021.03.31']],
    ['finished', { taskType: 6, statusType: 2, income: 5, incomeReceived: 2.5 }, ['已领取：2.500000', '未领取：2.500000', '领取/结束时间：不限']],
  ])('an owned card, %s', (_, over, lines) => {
    expect(ownedLines(model(over))).toEqual(lines);
  });
});

describe('TaskExchangePage', () => {
  it('shows the balance and the statistics in their formats, and the store cards', async () => {
    await openStore();
    // The base value is rounded to a whole number, 12.7 to 13, and the promotion part to three
    // decimals, 1.23456 to 1.235.
    await until(() => expect(screen.getByTestId('task-exchange-active')).toHaveTextContent('活跃值：13+1.235'));
    expect(screen.getByTestId('task-exchange-count')).toHaveTextContent('任务数量：3');
    expect(screen.getByTestId('task-exchange-balance')).toHaveTextContent('12.580000');
    expect(screen.getByTestId('task-store-item-0-action')).toHaveTextContent('兑换');
    expect(gw.calls(TaskExchangePaths.statistics)).toHaveLength(1);
  });

  it('a store card of a used-up quota says so and sends nothing', async () => {
    // Has to be set before `openStore`, which already loads the store list.
    gw.on(TaskExchangePaths.storeList, () => ({ body: envelope({ list: [task({ permitPurchase: false })] }) }));
    await openStore();
    await press('task-store-item-0-action');
    expect(toasts).toEqual(['可兑换任务已达上限']);
    expect(screen.queryByTestId('common-confirm-dialog')).toBeNull();
  });

  it('buys a priced task: confirmation, password, then the balance, header and store reload and "兑换成功" leads to "进行中"', async () => {
    await openStore();
    await press('task-store-item-0-action');
    expect(screen.getByText('初级任务兑换')).toBeTruthy();
    expect(screen.getByText('您是否确定要用10.00个Kavo豆兑换')).toBeTruthy();
    await press('common-confirm-ok');
    // Entering the sixth digit submits the password; no button is pressed after it.
    await act(async () => fireEvent.changeText(screen.getByTestId('trade-password-input'), '147258'));
    await until(() => expect(screen.getByTestId('task-exchange-success-dialog')).toBeTruthy());
    expect(purchases()).toEqual([{ id: '7002', pwd: '147258' }]);
    // Opening the page already asked once for the statistics and once for the store, so a single
    // reload makes two of each. The balance request is the first one, since the quiet controller
    // sent none.
    await until(() => expect([DiscoveryPaths.valueInfo, TaskExchangePaths.statistics, TaskExchangePaths.storeList].map((p) => gw.calls(p).length)).toEqual([1, 2, 2]));
    await until(() => expect(screen.getByTestId('task-exchange-balance')).toHaveTextContent('2.580000'));
    await press('task-exchange-success-ok');
    // Confirming the success dialog switches to tab 1, whose list then loads; closing it, as in
    // the next test, stays on tab 0.
    expect(controller().tabIndex.value).toBe(1);
    await until(() => expect(screen.getByTestId('task-underway-item-0')).toBeTruthy());
  });

  it('claims a free task without a confirmation; closing "兑换成功" keeps the store tab', async () => {
    // A price of zero passes the balance check even with nothing in the account.
    await openStore('0.000000');
    await press('task-store-item-1-action');
    expect(screen.queryByTestId('common-confirm-dialog')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId('trade-password-input'), '147258'));
    await until(() => expect(screen.getByTestId('task-exchange-success-dialog')).toBeTruthy());
    await press('task-exchange-success-close');
    expect(controller().tabIndex.value).toBe(0);
    expect(purchases()).toEqual([{ id: '7001', pwd: '147258' }]);
  });

  // The comparison includes equality and works to the sixth decimal: 10.000000 covers a price of
  // 10.00, 9.999999 does not.
  it.each([
    ['just enough Kavo豆 passes', '10.000000', true],
    ['one millionth less is refused', '9.999999', false],
  ])('the balance check: %s', async (_, balance, passes) => {
    await openStore(balance);
    await press('task-store-item-0-action');
    expect(screen.queryByTestId('common-confirm-dialog') !== null).toBe(passes);
    expect(toasts).toEqual(passes ? [] : ['您当前的Kavo豆余额不足']);
  });

  // The first case fails two conditions at once, which proves that the real name is checked before
  // the location: one prompt appears and locating never starts.
  it.each([
    ['without real name nor location: only the real-name prompt', { rpAuth: false, location: false }, 'real-name-auth-dialog'],
    ['without a trade password: "去设置"', { payPwdSetting: false }, 'common-confirm-dialog'],
  ])('the checks in order, %s', async (_, state, dialog) => {
    member(state);
    await openStore();
    await press('task-store-item-0-action');
    expect(screen.getByTestId(dialog)).toBeTruthy();
    expect(AmapLocationSim.startCount).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('"去设置" opens the SMS check titled "设置支付密码"', async () => {
    member({ payPwdSetting: false });
    await openStore();
    await press('task-store-item-0-action');
    expect(screen.getByText('您还没有设置支付密码，为了保障资金安全，请前往设置')).toBeTruthy();
    await press('common-confirm-ok');
    await until(() => expect(Nav.currentRoute()?.name).toBe(Routes.messageVerify));
    await until(() => expect(screen.getByText('设置支付密码')).toBeTruthy());
  });

  it('without a location it asks for one, then goes on with the same task by itself', async () => {
    member({ location: false });
    await openStore();
    await press('task-store-item-0-action');
    // The card is pressed once. The confirmation that follows comes from the reported location,
    // not from a second tap.
    expect(AmapLocationSim.startCount).toBe(1);
    await until(() => expect(screen.getByText('初级任务兑换')).toBeTruthy());
    expect(gw.calls(LOCATION)).toHaveLength(1);
  });

  it('a reported location that no exchange asked for starts nothing', async () => {
    member({ location: false });
    await openStore();
    await act(async () => void Registry.find(UserProvider).startLocation());
    await until(() => expect(gw.calls(LOCATION)).toHaveLength(1));
    // Something that must not appear can't be waited for, so this pause gives a wrongly opened
    // dialog time to show.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('common-confirm-dialog')).toBeNull();
  });

  it('does nothing while the member is not loaded', async () => {
    // Undoes the member that the shared setup loaded; an exchange then ends without a prompt or a
    // toast.
    UserState.clear();
    await openStore();
    await press('task-store-item-0-action');
    expect(screen.queryByTestId('common-confirm-dialog')).toBeNull();
    expect(screen.queryByTestId('real-name-auth-dialog')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('ignores a second tap while an exchange runs: one confirmation, one purchase', async () => {
    // The delay keeps the purchase in flight while the last repeated call is made.
    gw.on(TaskExchangePaths.purchase, () => ({ body: envelope(null), delayMs: 200 }));
    await openStore();
    await press('task-store-item-0-action');
    // Calls the controller directly to repeat the exchange while the confirmation is open. If it
    // were accepted, a second confirmation would still be there after the first is answered.
    await act(async () => void controller().executeTaskExchange(controller().storeList[0]));
    await press('common-confirm-ok');
    expect(screen.queryByTestId('common-confirm-dialog')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId('trade-password-input'), '147258'));
    await act(async () => void controller().executeTaskExchange(controller().storeList[0]));
    await until(() => expect(screen.getByTestId('task-exchange-success-dialog')).toBeTruthy());
    expect(purchases()).toHaveLength(1);
  });

  // The last column lists the expected toasts. An empty list also marks the one case that opens
  // the real-name prompt, which the shared assertion reads from `shown.length`.
  it.each([
    ['50015 opens the real-name prompt without a toast', { body: envelope(null, 50015, '未实名') }, []],
    ['any other refusal shows its message', { body: envelope(null, 50016, '支付密码错误') }, ['支付密码错误']],
    ['a dropped connection shows the transport message once', { drop: true }, ['网络或服务器错误，请稍后重试!']],
    ['an HTTP error shows its transport message once', { status: 502, body: 'bad gateway' }, ['服务君迷路了，请稍后重试！']],
  ])('a failed purchase: %s, and nothing is reloaded', async (_, answer, shown) => {
    gw.on(TaskExchangePaths.purchase, () => answer);
    await openStore();
    await press('task-store-item-0-action');
    await press('common-confirm-ok');
    await act(async () => fireEvent.changeText(screen.getByTestId('trade-password-input'), '000000'));
    await until(() => expect(purchases()).toHaveLength(1));
    // Leaves time for a late toast, dialog or reload, so the checks below see the settled state.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toasts).toEqual(shown);
    expect(screen.queryByTestId('real-name-auth-dialog') !== null).toBe(shown.length === 0);
    expect(screen.queryByTestId('task-exchange-success-dialog')).toBeNull();
    // The one request is from opening the page; a failed purchase must not add another.
    expect(gw.calls(TaskExchangePaths.storeList)).toHaveLength(1);
  });
});

describe('the owned tasks', () => {
  it('pages the under-way list (with "pageSiez") to its end; "延期中" asks for state 3, and back sends nothing', async () => {
    await openStore();
    await press('tab-1');
    await until(() => expect(controller().underWay.items).toHaveLength(20));
    // Each load is awaited before the next, so pages don't overlap. Pressing the tab fetched page
    // 1 and the first two rounds fetch pages 2 and 3; the third finds the list complete and sends
    // nothing.
    for (let i = 0; i < 3; i++) await act(async () => void (await controller().underWay.loadMore()));
    expect(controller().underWay.items).toHaveLength(45);
    // The key "pageSiez" is spelled as the request carries it, and the comparison is exact, so
    // renaming it on one side fails here.
    expect(ownedQueries()).toEqual([1, 2, 3].map((p) => ({ currentPage: String(p), statusType: '1', pageSiez: '20' })));
    await press('task-toggle-delay');
    await until(() => expect(screen.getByTestId('task-underway-item-1')).toBeTruthy());
    await press('task-toggle-underway');
    // State 3 is asked for once, and returning to "进行中" shows the list already held, so no fifth
    // request follows.
    expect(ownedQueries().map((q) => q.statusType)).toEqual(['1', '1', '1', '3']);
  });

  it('an empty finished list shows its empty view; a pull asks for page 1 again', async () => {
    await openStore();
    await press('tab-2');
    await until(() => expect(screen.getByText('暂无“已完成”的任务')).toBeTruthy());
    await act(async () => void (await controller().finished.refresh()));
    // Both requests name page 1: a refresh starts over instead of continuing, even after an empty
    // answer.
    expect(ownedQueries()).toEqual([
      { currentPage: '1', statusType: '2', pageSiez: '20' },
      { currentPage: '1', statusType: '2', pageSiez: '20' },
    ]);
  });

  it('a restart whose first page comes back empty replaces the cards with the empty view', async () => {
    await openStore();
    await press('tab-1');
    await until(() => expect(screen.getByTestId('task-underway-item-0')).toBeTruthy());
    // Without totals each state now counts as empty, so the refresh must clear the 20 cards it
    // already had.
    gw.on(TaskExchangePaths.ownedList, ownedPages({}));
    await act(async () => void (await controller().underWay.refresh()));
    expect(screen.getByText('暂无“进行中”的任务')).toBeTruthy();
    expect(screen.queryByTestId('task-underway-item-0')).toBeNull();
  });

  it('a failed page keeps the list and is asked for again', async () => {
    await openStore();
    await press('tab-1');
    await until(() => expect(controller().underWay.items).toHaveLength(20));
    // Page 2 fails here. The page number may move on just after a success, so the next `loadMore`
    // asks for page 2 again and the list grows from 20 to 40 without a gap.
    gw.on(TaskExchangePaths.ownedList, () => ({ body: envelope(null, 500, '服务繁忙') }));
    await act(async () => void (await controller().underWay.loadMore()));
    gw.on(TaskExchangePaths.ownedList, ownedPages({ 1: 45 }));
    await act(async () => void (await controller().underWay.loadMore()));
    expect(controller().underWay.items).toHaveLength(40);
    expect(ownedQueries().map((q) => q.currentPage)).toEqual(['1', '2', '2']);
    expect(toasts).toEqual(['服务繁忙']);
  });
});
