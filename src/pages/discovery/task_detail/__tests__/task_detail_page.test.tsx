/*
 * Checks which rows and which title a task produces for a given type and state, first on the
 * controller and title function alone, then on the rendered page. The table tests build a record
 * with `task`, flatten the controller's rows with `rows` and compare them in order, so a swapped
 * or missing row fails. The page tests share one fake gateway, started once, whose request log
 * shows that opening the detail sends nothing.
 */
import { act, screen } from '@testing-library/react-native';

import { Nav } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { TaskDetailController, taskDetailTitle } from '@/pages/discovery/task_detail/task_detail_controller';
import { TaskExchangeModel } from '@/pages/discovery/task_exchange/task_exchange_model';
import { Routes } from '@/router/routes';
import { FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp } from '@/test_support/login_harness';

const gw = new FakeGateway();

/**
 * Goes through JSON text and `fromJson`, so the record gets the same reading and formatting as a
 * server answer. `over` is spread last and therefore wins over the defaults.
 */
const task = (over: Record<string, unknown> = {}) =>
  TaskExchangeModel.fromJson(
    asObject(
      parseJson(
        JSON.stringify({
          taskName: '初级任务',
          needKavoPeas: 10,
          income: 12.5,
          incomePerDay: 0.4,
          incomePerDayCondition: '每天观看5个视频',
          activeWorth: 2,
          dayToDo: 5,
          completeCycle: 7,
          completeCycleMin: 30,
          expireDayAfter: 40,
          quantity: 2,
          limitQuantity: 10,
          remainToDo: 4,
          incomeReceived: 1.2,
          createAt: 1609459200000,
          modifyAt: 1617148800000,
          ...over,
        }),
      ),
    ),
  );

/**
 * Joins each row as "title=detail", so one string comparison covers both halves and their pairing.
 */
const rows = (item: TaskExchangeModel | null, type: number) => new TaskDetailController(item, type).detailList.map((r) => `${r.title}=${r.detail}`);

/**
 * The order matters because cases below cut this list by position: `slice(1, 7)` keeps the six
 * reward rows and drops the price (0), the active value (7) and the quantity (8).
 */
const OFFER = [
  '兑换所需Kavo豆=10.00个',
  '总奖励Kavo豆=12.500000个',
  '每天奖励Kavo豆条件=每天观看5个视频',
  '每天需要做任务次数=5次',
  '每天奖励Kavo豆=0.400000个',
  '可做任务总次数=30次',
  '可做任务总天数=40天',
  '赠送基础活跃值=2个',
  '已兑换/可兑换数量=2/10个',
];
/**
 * The head has a fourth row, the days left, but it varies with `remainDay`, so each case spells it
 * out.
 */
const OWNED_HEAD = ['总奖励Kavo豆=12.500000个', '已领取Kavo豆=1.200000个', '剩余任务总次数=4次'];

describe('the task detail rows', () => {
  // The type picks the branch first and the state matters just for types other than 0, 2 and 5.
  // The deferred case gives no `remainDay`, which reads as 0 and shows "0天". Type 3 without a
  // state has no rows of its own and falls back to the offer.
  it.each([
    ['an offer (type 0)', 0, {}, OFFER],
    ['a type-2 offer', 2, { statusType: 1 }, [...OFFER.slice(1, 7), '已兑换/可兑换数量=2/10个']],
    ['a coupon task (type 5), whatever its state', 5, { statusType: 2 }, [...OFFER.slice(1, 7), '任务数量=2/10个']],
    ['an owned task under way, unlimited', 1, { statusType: 1, remainDay: -1 }, [...OWNED_HEAD, '剩余任务总天数=不限', '兑换时间=2021.01.01']],
    ['an owned task under way, 12 days left', 1, { statusType: 1, remainDay: 12 }, [...OWNED_HEAD, '剩余任务总天数=12天', '兑换时间=2021.01.01']],
    ['a deferred task', 1, { statusType: 3 }, [...OWNED_HEAD, '剩余任务总天数=0天', '已兑换/可兑换数量=2/10个', '兑换时间=2021.01.01']],
    ['a finished task', 1, { statusType: 2 }, ['已完成任务次数=7次', '已领取Kavo豆=1.200000个', '兑换时间=2021.01.01', '结束时间=2021.03.31']],
    ['an expired task of type 4', 4, { statusType: 4 }, ['已完成任务次数=7次', '已领取Kavo豆=1.200000个', '兑换时间=2021.01.01', '结束时间=2021.03.31']],
    ['an offer of type 3 without a state', 3, {}, OFFER],
  ])('%s', (_, type, over, expected) => {
    expect(rows(task(over), type)).toEqual(expected);
  });

  // Types 0 and 5 ignore the state, while the other types put its word before the name. Type 4
  // without a state gets no word.
  it.each([
    [0, { statusType: 1 }, '初级任务详情'],
    [5, { statusType: 3 }, '初级任务详情'],
    [1, { statusType: 1 }, '进行中初级任务详情'],
    [1, { statusType: 2 }, '已完成初级任务详情'],
    [3, { statusType: 3 }, '延期中初级任务详情'],
    [1, { statusType: 4 }, '已过期初级任务详情'],
    [4, {}, '初级任务详情'],
  ])('type %s with %j is titled "%s"', (type, over, title) => {
    expect(taskDetailTitle(task(over), type)).toBe(title);
  });
});

describe('TaskDetailPage', () => {
  beforeAll(() => gw.start());
  afterAll(() => gw.stop());
  beforeEach(async () => {
    await resetApp(gw);
    await TokenStorage.setAccessToken('tok');
  });
  afterEach(closeDialogs);

  it('shows the rows of the task it was handed, sending nothing', async () => {
    await renderAt('/home');
    // Empties the log in place after the home page has rendered, so its own requests don't count
    // against the detail page.
    gw.seen.length = 0;
    await act(async () => void Nav.toNamed(Routes.taskDetail, { item: task({ statusType: 1, remainDay: -1 }), type: 1 }));
    await screen.findByTestId('page-/discovery/task_exchange/detail');
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('进行中初级任务详情');
    // Row ids count from zero, so row 3 is the fourth head row; -1 days reads "不限".
    expect(screen.getByTestId('task-detail-row-3')).toHaveTextContent('剩余任务总天数不限');
    expect(gw.seen).toHaveLength(0);
  });

  it('without a task record (a reload, a server link) shows "详情" and no rows', async () => {
    // A string is not a `TaskExchangeModel`, so the page passes null on; the title is then "详情"
    // whatever the type says.
    await renderAt(Routes.taskDetail, { item: 'x', type: '1' });
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('详情');
    expect(screen.queryByTestId('task-detail-row-0')).toBeNull();
  });
});
