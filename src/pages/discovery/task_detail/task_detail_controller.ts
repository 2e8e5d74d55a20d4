/*
 * Turns one exchange task into the title and the ordered rows of its detail page. The constructor
 * picks a row set from the opener's type, or from the task's state for other types, and stores it
 * in `detailList`. The row builders are plain functions that share the reward and quantity rows,
 * so a change there shows in several layouts. The title function repeats the choice between offer
 * and owned task on its own, so both must agree on the types.
 */
import { Controller } from '@/framework';
import type { TaskExchangeModel } from '@/pages/discovery/task_exchange/task_exchange_model';

/** One row of the detail: its title and its value. */
export interface TaskDetailRow {
  title: string;
  detail: string;
}

/**
 * A missing value shows as the word "null", so a row keeps its place: a null `dayToDo` gives
 * "null次".
 */
const text = (v: string | number | null) => (v === null ? 'null' : String(v));

function offerRows(t: TaskExchangeModel): TaskDetailRow[] {
  return [
    { title: '兑换所需Kavo豆', detail: `${t.needKavoPeas}个` },
    ...rewardRows(t),
    { title: '赠送基础活跃值', detail: `${t.activeWorth}个` },
    quantityRow(t, '已兑换/可兑换数量'),
  ];
}

function rewardRows(t: TaskExchangeModel): TaskDetailRow[] {
  return [
    { title: '总奖励Kavo豆', detail: `${t.income}个` },
    { title: '每天奖励Kavo豆条件', detail: text(t.incomePerDayCondition) },
    { title: '每天需要做任务次数', detail: `${text(t.dayToDo)}次` },
    { title: '每天奖励Kavo豆', detail: `${t.incomePerDay}个` },
    { title: '可做任务总次数', detail: `${text(t.completeCycleMin)}次` },
    { title: '可做任务总天数', detail: `${text(t.expireDayAfter)}天` },
  ];
}

function quantityRow(t: TaskExchangeModel, title: string): TaskDetailRow {
  return { title, detail: `${text(t.quantity)}/${text(t.limitQuantity)}个` };
}

/**
 * Null means that the state has no layout of its own, which sends the caller back to the offer
 * rows. States 2 and 4 leave the head out and show what was done instead of what remains.
 */
function ownedRows(t: TaskExchangeModel): TaskDetailRow[] | null {
  const head = [
    { title: '总奖励Kavo豆', detail: `${t.income}个` },
    { title: '已领取Kavo豆', detail: `${t.incomeReceived}个` },
    { title: '剩余任务总次数', detail: `${text(t.remainToDo)}次` },
    { title: '剩余任务总天数', detail: t.remainDay === -1 ? '不限' : `${t.remainDay}天` },
  ];
  switch (t.statusType) {
    case 1:
      return [...head, { title: '兑换时间', detail: text(t.createAt) }];
    case 3:
      return [...head, quantityRow(t, '已兑换/可兑换数量'), { title: '兑换时间', detail: text(t.createAt) }];
    case 2:
    case 4:
      return [
        { title: '已完成任务次数', detail: `${text(t.completeCycle)}次` },
        { title: '已领取Kavo豆', detail: `${t.incomeReceived}个` },
        { title: '兑换时间', detail: text(t.createAt) },
        { title: '结束时间', detail: text(t.modifyAt) },
      ];
    default:
      return null;
  }
}

const STATE_WORDS: Record<number, string> = { 1: '进行中', 2: '已完成', 3: '延期中', 4: '已过期' };

/** The detail's title: the task's name, after its state word for an owned task. */
export function taskDetailTitle(item: TaskExchangeModel | null, type: number): string {
  if (!item) return '详情';
  const name = item.taskName ?? '';
  if (type === 0 || type === 5) return `${name}详情`;
  // The `|| ''` covers both a null state and a number without a word, so neither puts "null" or
  // "undefined" in the title.
  return `${(item.statusType !== null && STATE_WORDS[item.statusType]) || ''}${name}详情`;
}

/**
 * The rows of one task, chosen by the opener's "type": an offer (0), a reward set (2 and 5,
 * the coupon's task), or the rows of the task's state. Set once; nothing is requested.
 */
export class TaskDetailController extends Controller {
  detailList: readonly TaskDetailRow[] = [];

  constructor(
    readonly item: TaskExchangeModel | null,
    readonly type: number,
  ) {
    super();
    // Without a task `detailList` stays empty and the page shows just its title.
    if (!item) return;
    // `void` loses nothing here: the rows are assigned synchronously, so they are in place when
    // the constructor returns.
    if (type === 0) void this.requestTaskExchangeStoreDetail(item);
    else if (type === 2 || type === 5) {
      this.detailList = [...rewardRows(item), quantityRow(item, type === 2 ? '已兑换/可兑换数量' : '任务数量')];
    } else void this.requestTaskExchangeDetail(item);
  }

  requestTaskExchangeStoreDetail(item: TaskExchangeModel): Promise<void> {
    this.detailList = offerRows(item);
    this.update();
    return Promise.resolve();
  }

  requestTaskExchangeDetail(item: TaskExchangeModel): Promise<void> {
    const rows = ownedRows(item);
    // A task with an unknown or absent state is shown as an offer rather than as an empty page.
    if (!rows) return this.requestTaskExchangeStoreDetail(item);
    this.detailList = rows;
    this.update();
    return Promise.resolve();
  }
}
