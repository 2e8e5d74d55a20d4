import dayjs from 'dayjs';

import { asFixedAmount, readFixedAmount } from '@/common/models/amounts';
import { ModelFactory } from '@/common/model_factory';
import {
  asInt,
  asText,
  JsonObject,
  JsonTypeError,
  jsonKind,
  readBool,
  readField,
  readInt,
  readObject,
  readString,
  requireField,
  type JsonValue,
} from '@/network/json';

/** Milliseconds since the epoch as the local date "yyyy.MM.dd". */
export function formatTaskDate(value: JsonValue | undefined): string | null {
  // An empty text stands for no date, as an absent one does.
  if (value === '') return null;
  if (typeof value === 'string') throw new JsonTypeError('int', jsonKind(value));
  return dayjs(asInt(value)).format('YYYY.MM.DD');
}

function readDate(map: JsonObject, key: string): string | null {
  return readField(map, key, formatTaskDate) ?? null;
}

function requireAmount(map: JsonObject, key: string, decimals: number): string {
  return requireField(map, key, (v) => asFixedAmount(v, decimals));
}

/** Display attributes of a task. */
export class TaskAttribute {
  fontColor: string | null = null;
  imgUrl: string | null = null;

  static fromJson(map: JsonObject): TaskAttribute {
    const a = new TaskAttribute();
    a.fontColor = readString(map, 'fontColor') ?? null;
    a.imgUrl = readString(map, 'imgUrl') ?? null;
    return a;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['fontColor', this.fontColor],
      ['imgUrl', this.imgUrl],
    ]);
  }
}

/**
 * One task: an offer of the task store, a task the member owns, or the task of a card coupon.
 * Amounts are texts with fixed decimals, dates "yyyy.MM.dd"; never changed once read.
 */
export class TaskExchangeModel {
  static readonly modelName = 'TaskExchangeModel';

  /** Base active value, no decimals. */
  activeWorth = '';
  completeCycle: number | null = null;
  /** Total number of completions. */
  completeCycleMin: number | null = null;
  createAt: string | null = null;
  dayToDo: number | null = null;
  earningsRate: number | null = null;
  /** End of an owned task; none means no end. */
  expireAt: string | null = null;
  /** Total number of days the task can be done. */
  expireDayAfter: number | null = null;
  /** The JSON value's text (digits as written), "null" without one. */
  id = 'null';
  /** Total Kavo豆 reward, 6 decimals. */
  income = '';
  /** Daily Kavo豆 reward, 6 decimals. */
  incomePerDay = '';
  limitQuantity: number | null = null;
  memberId: number | null = null;
  modifyAt: string | null = null;
  /** Price in Kavo豆, 2 decimals; "0.00" for a free task. */
  needKavoPeas = '';
  numberCycle: number | null = null;
  quantity: number | null = null;
  /** Days left of an owned task; negative means unlimited. */
  remainDay = 0;
  remainToDo: number | null = null;
  /** 1 under way, 2 finished, 3 deferred, 4 expired. */
  statusType: number | null = null;
  taskAttribute: TaskAttribute | null = null;
  taskName: string | null = null;
  taskType: number | null = null;
  /** The member's quota for this offer is not used up. */
  permitPurchase: boolean | null = null;
  /** The offer is open to the member. */
  canPurchase: boolean | null = null;
  /** Kavo豆 already received, 6 decimals. */
  incomeReceived = '0.000000';
  incomePerDayCondition: string | null = null;

  static fromJson(map: JsonObject): TaskExchangeModel {
    const m = new TaskExchangeModel();
    m.activeWorth = requireAmount(map, 'activeWorth', 0);
    m.completeCycle = readInt(map, 'completeCycle') ?? null;
    m.completeCycleMin = readInt(map, 'completeCycleMin') ?? null;
    m.createAt = readDate(map, 'createAt');
    m.dayToDo = readInt(map, 'dayToDo') ?? null;
    m.earningsRate = readInt(map, 'earningsRate') ?? null;
    m.expireAt = readDate(map, 'expireAt');
    m.expireDayAfter = readInt(map, 'expireDayAfter') ?? null;
    m.id = readField(map, 'id', asText) ?? 'null';
    m.income = requireAmount(map, 'income', 6);
    m.incomePerDay = requireAmount(map, 'incomePerDay', 6);
    m.limitQuantity = readInt(map, 'limitQuantity') ?? null;
    m.memberId = readInt(map, 'memberId') ?? null;
    m.modifyAt = readDate(map, 'modifyAt');
    m.needKavoPeas = requireAmount(map, 'needKavoPeas', 2);
    m.numberCycle = readInt(map, 'numberCycle') ?? null;
    m.quantity = readInt(map, 'quantity') ?? null;
    m.remainDay = readInt(map, 'remainDay') ?? 0;
    m.remainToDo = readInt(map, 'remainToDo') ?? null;
    m.statusType = readInt(map, 'statusType') ?? null;
    m.taskAttribute = readObject(map, 'taskAttribute', TaskAttribute.fromJson) ?? null;
    m.taskName = readString(map, 'taskName') ?? null;
    m.taskType = readInt(map, 'taskType') ?? null;
    m.permitPurchase = readBool(map, 'permitPurchase') ?? null;
    m.canPurchase = readBool(map, 'canPurchase') ?? null;
    m.incomeReceived = readFixedAmount(map, 'incomeReceived', 6) ?? '0.000000';
    m.incomePerDayCondition = readString(map, 'incomePerDayCondition') ?? null;
    return m;
  }

  toJson(): JsonObject {
    const entries: [string, JsonValue][] = [
      ['activeWorth', this.activeWorth],
      ['completeCycle', this.completeCycle],
      ['completeCycleMin', this.completeCycleMin],
      ['createAt', this.createAt],
      ['dayToDo', this.dayToDo],
      ['earningsRate', this.earningsRate],
      ['expireAt', this.expireAt],
      ['expireDayAfter', this.expireDayAfter],
      ['id', this.id],
      ['income', this.income],
      ['incomePerDay', this.incomePerDay],
      ['limitQuantity', this.limitQuantity],
      ['memberId', this.memberId],
      ['modifyAt', this.modifyAt],
      ['needKavoPeas', this.needKavoPeas],
      ['numberCycle', this.numberCycle],
      ['quantity', this.quantity],
      ['remainDay', this.remainDay],
      ['remainToDo', this.remainToDo],
      ['statusType', this.statusType],
    ];
    if (this.taskAttribute) entries.push(['taskAttribute', this.taskAttribute.toJson()]);
    entries.push(['taskName', this.taskName], ['taskType', this.taskType]);
    return JsonObject.fromEntries(entries);
  }
}

ModelFactory.register(TaskExchangeModel);
