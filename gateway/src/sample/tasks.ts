// The task store's offers, the member's tasks (under way, deferred, finished) and its task
// coupons. Prices and rewards are in millionths of a Kavo豆.

export interface TaskOffer {
  id: number;
  taskName: string;
  taskType: number;
  /** Price, millionths. */
  price: number;
  /** Total reward, millionths. */
  income: number;
  incomePerDay: number;
  incomePerDayCondition: string;
  activeWorth: number;
  dayToDo: number;
  completeCycleMin: number;
  expireDayAfter: number;
  limitQuantity: number;
  /** Taken before this run. */
  quantity: number;
  canPurchase: boolean;
}

const M = 1_000_000;

/**
 * One offer for every row of the store card's action table, and one for every card colour:
 * a free one to claim, a priced one to buy, one whose quota is used up, a free one already
 * taken, and two not open to the member.
 */
export const TASK_OFFERS: readonly TaskOffer[] = [
  { id: 7001, taskName: '新手体验任务', taskType: 0, price: 0, income: 3 * M, incomePerDay: 0.1 * M, incomePerDayCondition: '每天观看3个视频', activeWorth: 1, dayToDo: 3, completeCycleMin: 30, expireDayAfter: 30, limitQuantity: 1, quantity: 0, canPurchase: true },
  { id: 7002, taskName: '初级任务', taskType: 1, price: 10 * M, income: 12.5 * M, incomePerDay: 0.416666 * M, incomePerDayCondition: '每天观看5个视频', activeWorth: 2.6, dayToDo: 5, completeCycleMin: 30, expireDayAfter: 30, limitQuantity: 10, quantity: 2, canPurchase: true },
  { id: 7003, taskName: '中级任务', taskType: 2, price: 100 * M, income: 130 * M, incomePerDay: 3.611111 * M, incomePerDayCondition: '每天观看8个视频', activeWorth: 20, dayToDo: 8, completeCycleMin: 36, expireDayAfter: 40, limitQuantity: 3, quantity: 3, canPurchase: true },
  { id: 7004, taskName: '签到礼任务', taskType: 3, price: 0, income: 1.5 * M, incomePerDay: 0.1 * M, incomePerDayCondition: '每天签到一次', activeWorth: 0, dayToDo: 1, completeCycleMin: 15, expireDayAfter: 15, limitQuantity: 1, quantity: 1, canPurchase: true },
  { id: 7005, taskName: '达人任务', taskType: 4, price: 500 * M, income: 680 * M, incomePerDay: 11.333333 * M, incomePerDayCondition: '每天观看10个视频', activeWorth: 120, dayToDo: 10, completeCycleMin: 60, expireDayAfter: 60, limitQuantity: 2, quantity: 0, canPurchase: false },
  { id: 7006, taskName: '超级任务', taskType: 5, price: 1000 * M, income: 1400 * M, incomePerDay: 15.555555 * M, incomePerDayCondition: '每天观看12个视频', activeWorth: 260, dayToDo: 12, completeCycleMin: 90, expireDayAfter: 90, limitQuantity: 1, quantity: 1, canPurchase: false },
];

export const OWNED_UNDER_WAY = 1;
export const OWNED_FINISHED = 2;
export const OWNED_DEFERRED = 3;
export const OWNED_EXPIRED = 4;

export interface OwnedTask {
  id: number;
  offer: TaskOffer;
  statusType: number;
  createAt: number;
  /** None: the task has no end. */
  expireAt: number | null;
  modifyAt: number;
  remainDay: number;
  remainToDo: number;
  completeCycle: number;
  /** Received so far, millionths. */
  incomeReceived: number;
}

const DAY = 24 * 3_600_000;
const START = Date.UTC(2026, 10, 1, 2, 0, 0);

/** The member's tasks before this run: 25 under way, 4 deferred, 45 finished or expired. */
export function sampleOwnedTasks(): OwnedTask[] {
  const out: OwnedTask[] = [];
  const add = (statusType: number, count: number, base: number) => {
    for (let i = 0; i < count; i++) {
      const offer = TASK_OFFERS[i % TASK_OFFERS.length];
      const createAt = START - i * DAY;
      const unlimited = statusType === OWNED_UNDER_WAY && i % 6 === 5;
      const done = statusType === OWNED_FINISHED || statusType === OWNED_EXPIRED;
      out.push({
        id: base + i,
        offer,
        statusType,
        createAt,
        expireAt: i % 4 === 3 ? null : createAt + offer.expireDayAfter * DAY,
        modifyAt: createAt + 20 * DAY,
        remainDay: unlimited ? -1 : done ? 0 : (i * 3) % offer.expireDayAfter,
        remainToDo: done ? 0 : offer.completeCycleMin - (i % offer.completeCycleMin),
        completeCycle: done ? offer.completeCycleMin : i % offer.completeCycleMin,
        incomeReceived: done ? Math.round(offer.income / (i % 3 === 0 ? 1 : 2)) : Math.round(offer.incomePerDay * (i % 10)),
      });
    }
  };
  add(OWNED_UNDER_WAY, 25, 60_000);
  add(OWNED_DEFERRED, 4, 61_000);
  add(OWNED_FINISHED, 45, 62_000);
  return out;
}

/** A new task of the member from an offer (a purchase, a claim or an activated coupon). */
export function newOwnedTask(id: number, offer: TaskOffer, now: number): OwnedTask {
  return {
    id,
    offer,
    statusType: OWNED_UNDER_WAY,
    createAt: now,
    expireAt: now + offer.expireDayAfter * DAY,
    modifyAt: now,
    remainDay: offer.expireDayAfter,
    remainToDo: offer.completeCycleMin,
    completeCycle: 0,
    incomeReceived: 0,
  };
}

const amount = (micros: number) => micros / M;

/** An offer as the store lists it, with the member's quota. */
export function offerJson(o: TaskOffer, quantity: number): Record<string, unknown> {
  return {
    id: o.id,
    taskName: o.taskName,
    taskType: o.taskType,
    needKavoPeas: amount(o.price),
    income: amount(o.income),
    incomePerDay: amount(o.incomePerDay),
    incomePerDayCondition: o.incomePerDayCondition,
    activeWorth: o.activeWorth,
    dayToDo: o.dayToDo,
    completeCycle: 0,
    completeCycleMin: o.completeCycleMin,
    expireDayAfter: o.expireDayAfter,
    earningsRate: 100,
    numberCycle: 1,
    limitQuantity: o.limitQuantity,
    quantity,
    canPurchase: o.canPurchase,
    permitPurchase: quantity < o.limitQuantity,
    taskAttribute: { fontColor: '#FFFFFF', imgUrl: null },
  };
}

export function ownedTaskJson(t: OwnedTask, memberId: number, quantity: number): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ...offerJson(t.offer, quantity),
    id: t.id,
    memberId,
    statusType: t.statusType,
    createAt: t.createAt,
    modifyAt: t.modifyAt,
    remainDay: t.remainDay,
    remainToDo: t.remainToDo,
    completeCycle: t.completeCycle,
    incomeReceived: amount(t.incomeReceived),
  };
  if (t.expireAt !== null) json.expireAt = t.expireAt;
  return json;
}

export interface TaskCoupon {
  id: number;
  offer: TaskOffer;
  /** 0 not yet activated, 2 no longer valid. */
  statusType: number;
  /** Whether the member may activate it. */
  activates: boolean;
  /** Its task info answers a record the app cannot read. */
  unreadableInfo: boolean;
  createAt: number;
  expireAt: number;
}

/** Three coupons to activate (one that activates, one refused, one whose task is unreadable) and two expired ones. */
export function sampleCoupons(): TaskCoupon[] {
  const c = (id: number, offer: number, statusType: number, activates: boolean, unreadableInfo = false): TaskCoupon => ({
    id,
    offer: TASK_OFFERS[offer],
    statusType,
    activates,
    unreadableInfo,
    createAt: Date.UTC(2026, 11, 1, 2, 0, 0),
    expireAt: Date.UTC(2026, 11, 31, 2, 0, 0),
  });
  return [c(9101, 1, 0, true), c(9102, 4, 0, false), c(9103, 2, 0, true, true), c(9201, 3, 2, false), c(9202, 5, 2, false)];
}

export function couponJson(c: TaskCoupon, memberId: number): Record<string, unknown> {
  return {
    id: c.id,
    memberId,
    taskInfoId: c.offer.id,
    taskName: c.offer.taskName,
    income: amount(c.offer.income),
    completeCycleMin: c.offer.completeCycleMin,
    createAt: c.createAt,
    expireAt: c.expireAt,
    modifyAt: c.createAt,
    remark: '',
    statusType: c.statusType,
  };
}
