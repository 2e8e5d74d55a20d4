// The sample member's rewards of the "发现" tab: the day's sign-in by three videos, seven gift
// packs claimed in order, today's tasks and the balances they grow. Amounts are kept in
// millionths, so that sums stay exact; they go out as JSON numbers.

import { EnvelopeError } from '../envelope';

const MICRO = 1_000_000;

/** An amount in millionths as the JSON number the gateway sends. */
export function amount(micros: number): number {
  return micros / MICRO;
}

/** Sign-in videos needed per day. */
export const SIGN_IN_VIDEOS = 3;
/** What the completed sign-in awards. */
export const SIGN_IN_KAVO_PEAS = 1_500_000;
export const SIGN_IN_DEDICATE_WORTH = 300_000;

export interface PackDef {
  id: number;
  worthType: number;
  randomType: number;
  settingName: string;
  settingSource: string;
  /** millionths; the random pack's award is drawn when it is claimed */
  worth: number;
  remark: string;
}

/** The seven packs, in the order they are claimed. worthType 0 and 1: values, 3: Kavo豆, other: share value. */
export const PACKS: readonly PackDef[] = [
  { id: 3101, worthType: 0, randomType: 0, settingName: '贡献值', settingSource: 'dedicate', worth: 500_000, remark: '看视频领贡献值' },
  { id: 3102, worthType: 1, randomType: 0, settingName: '活跃值', settingSource: 'active', worth: 1_000_000, remark: '看视频领活跃值' },
  { id: 3103, worthType: 3, randomType: 0, settingName: 'Kavo豆', settingSource: 'kavo', worth: 800_000, remark: '看视频领Kavo豆' },
  { id: 3104, worthType: 2, randomType: 0, settingName: '分享值', settingSource: 'share', worth: 300_000, remark: '看视频领分享值' },
  { id: 3105, worthType: 0, randomType: 0, settingName: '贡献值', settingSource: 'dedicate', worth: 600_000, remark: '看视频领贡献值' },
  { id: 3106, worthType: 3, randomType: 0, settingName: 'Kavo豆', settingSource: 'kavo', worth: 1_200_000, remark: '看视频领Kavo豆' },
  { id: 3107, worthType: 3, randomType: 1, settingName: 'Kavo豆', settingSource: 'kavo', worth: 0, remark: '完成7个可抽取' },
];

/** The random pack's award: fixed here, so that runs repeat. */
export const RANDOM_PACK_WORTH = 2_345_678;

export interface TaskDef {
  readType: number;
  indexType: number;
  settingName: string;
  remark: string;
  /** whole read value (indexType > 0) or contribution in millionths */
  worth: number;
  perDayReadLimit: number;
  /** views already done at the start of the day */
  done: number;
  /** the word drawn on the task's picture */
  icon: string;
}

/** Today's tasks, the read-value video first (the result dialogs go on with the first task). */
export const TASKS: readonly TaskDef[] = [
  { readType: 1, indexType: 1, settingName: '看视频赚阅读值', remark: '每看完一个视频得10阅读值', worth: 10, perDayReadLimit: 5, done: 0, icon: '视频' },
  { readType: 1, indexType: 0, settingName: '看视频赚贡献值', remark: '每看完一个视频得0.35贡献值', worth: 350_000, perDayReadLimit: 3, done: 0, icon: '贡献' },
  { readType: 4, indexType: 2, settingName: '地推任务', remark: '了解地推推广方法', worth: 20, perDayReadLimit: 1, done: 0, icon: '地推' },
  { readType: 5, indexType: 3, settingName: '答题赢阅读值', remark: '回答问题领阅读值', worth: 15, perDayReadLimit: 1, done: 0, icon: '答题' },
  { readType: 2, indexType: 4, settingName: '分享商品', remark: '敬请期待', worth: 5, perDayReadLimit: 3, done: 0, icon: '分享' },
  { readType: 1, indexType: 5, settingName: '看资讯视频', remark: '今日已看完', worth: 8, perDayReadLimit: 2, done: 2, icon: '资讯' },
];

export interface RewardDay {
  signInCount: number;
  packsRead: boolean[];
  usedTrades: Set<string>;
  taskViews: number[];
  /** balances, millionths */
  kavoPeas: number;
  todayIncome: number;
  readWorth: number;
  dedicateWorth: number;
  activeWorth: number;
  shareWorth: number;
}

export function newRewardDay(): RewardDay {
  return {
    signInCount: 0,
    packsRead: PACKS.map(() => false),
    usedTrades: new Set(),
    taskViews: TASKS.map((t) => t.done),
    kavoPeas: 12_580_000,
    todayIncome: 0,
    readWorth: 36_500_000,
    dedicateWorth: 2_100_000,
    activeWorth: 5_000_000,
    shareWorth: 800_000,
  };
}

export function signProgress(day: RewardDay) {
  return { readCount: day.signInCount, readLimit: SIGN_IN_VIDEOS, signed: day.signInCount >= SIGN_IN_VIDEOS };
}

/** One sign-in video watched; the third completes the day's sign-in and awards it. */
export function signIn(day: RewardDay) {
  if (day.signInCount >= SIGN_IN_VIDEOS) throw new EnvelopeError(500, '今日已签到');
  day.signInCount += 1;
  const signed = day.signInCount >= SIGN_IN_VIDEOS;
  if (signed) {
    day.kavoPeas += SIGN_IN_KAVO_PEAS;
    day.todayIncome += SIGN_IN_KAVO_PEAS;
    day.dedicateWorth += SIGN_IN_DEDICATE_WORTH;
  }
  return {
    ...signProgress(day),
    kaovPeas: signed ? amount(SIGN_IN_KAVO_PEAS) : 0,
    dedicateWorth: signed ? amount(SIGN_IN_DEDICATE_WORTH) : 0,
  };
}

export function packJson(day: RewardDay, pictureBase: string) {
  return PACKS.map((p, i) => ({
    icon: `${pictureBase}/pictures/pack/${p.id}.svg?text=${encodeURIComponent(p.settingName)}`,
    id: p.id,
    indexType: i + 1,
    randomType: p.randomType,
    read: day.packsRead[i] ? 1 : 0,
    readIcon: `${pictureBase}/pictures/pack/${p.id}_read.svg?text=${encodeURIComponent('已领')}`,
    readType: 3,
    remark: p.remark,
    settingName: p.settingName,
    settingSource: p.settingSource,
    worth: amount(p.worth),
    worthType: p.worthType,
  }));
}

/** The report of a pack's video: the pack is claimed in order, once, with a trade not used before. */
export function claimPack(day: RewardDay, input: { id: number; transId: string | null }): number {
  const index = PACKS.findIndex((p) => p.id === input.id);
  if (index < 0) throw new EnvelopeError(500, '礼包不存在');
  if (!input.transId) throw new EnvelopeError(500, '领取失败，请重新观看视频');
  if (day.packsRead[index] || day.usedTrades.has(input.transId) || (index > 0 && !day.packsRead[index - 1])) {
    throw new EnvelopeError(500, '礼包已领取');
  }
  day.usedTrades.add(input.transId);
  day.packsRead[index] = true;
  const pack = PACKS[index];
  const worth = pack.randomType === 0 ? pack.worth : RANDOM_PACK_WORTH;
  credit(day, pack.settingSource, worth);
  return amount(worth);
}

function credit(day: RewardDay, source: string, micros: number): void {
  switch (source) {
    case 'kavo':
      day.kavoPeas += micros;
      day.todayIncome += micros;
      break;
    case 'dedicate':
      day.dedicateWorth += micros;
      break;
    case 'active':
      day.activeWorth += micros;
      break;
    default:
      day.shareWorth += micros;
      break;
  }
}

export function taskJson(day: RewardDay, pictureBase: string) {
  return TASKS.map((t, i) => ({
    icon: `${pictureBase}/pictures/task/${i + 1}.svg?text=${encodeURIComponent(t.icon)}`,
    read: day.taskViews[i] >= t.perDayReadLimit ? 1 : 0,
    readIcon: '',
    readType: t.readType,
    remark: t.remark,
    settingName: t.settingName,
    settingSource: t.indexType > 0 ? 'read' : 'dedicate',
    worth: t.indexType > 0 ? t.worth : amount(t.worth),
    indexType: t.indexType,
    perDayReadLimit: t.perDayReadLimit,
    permissionRead: day.taskViews[i] < t.perDayReadLimit,
    readQuantity: day.taskViews[i],
  }));
}

/**
 * A task's view reported: read value for a task of `indexType` above 0, contribution otherwise
 * (`contribution` says which report it came as). The task is the first of that kind and index.
 */
export function reportTask(day: RewardDay, input: { indexType: number; readType: number }, contribution: boolean): number {
  const index = TASKS.findIndex(
    (t) => t.indexType === input.indexType && t.readType === input.readType && (t.indexType > 0) !== contribution,
  );
  if (index < 0) throw new EnvelopeError(500, '任务不存在');
  const task = TASKS[index];
  if (day.taskViews[index] >= task.perDayReadLimit) throw new EnvelopeError(500, '今日观看次数已达上限');
  day.taskViews[index] += 1;
  if (contribution) {
    day.dedicateWorth += task.worth;
    return amount(task.worth);
  }
  day.readWorth += task.worth * MICRO;
  return task.worth;
}

export function walletJson(day: RewardDay) {
  return {
    kavoPeas: amount(day.kavoPeas),
    readWorth: amount(day.readWorth),
    dedicateWorth: amount(day.dedicateWorth),
    activeWorth: amount(day.activeWorth),
    shareWorth: amount(day.shareWorth),
  };
}
