import Decimal from 'decimal.js';

import { ModelFactory } from '@/common/model_factory';
import { JsonNumber, JsonObject, doubleText, readIntText, readNum, readObject, readText, type JsonValue } from '@/network/json';

/** A real number as the app shows it: the shortest text that reads back, ".0" after a whole value. */
export function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? '0' : doubleText(value);
}

/** One period's figures: its income with exactly two decimals, its name and its paid orders. */
export class Statistics {
  balance?: string;
  name?: string;
  orderCount?: number;

  static fromJson(map: JsonObject): Statistics {
    const s = new Statistics();
    const balance = readText(map, 'balance');
    s.balance = balance === undefined ? undefined : new Decimal(balance).toFixed(2);
    s.name = readText(map, 'name');
    s.orderCount = readNum(map, 'orderCount');
    return s;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['balance', this.balance === undefined ? null : new JsonNumber(this.balance, false, Number(this.balance))],
      ['name', this.name ?? null],
      ['orderCount', this.orderCount ?? null],
    ]);
  }
}

/** The settlement statistics of the signed-in member. */
export class UserIncomeModel {
  static readonly modelName = 'UserIncomeModel';

  day?: Statistics;
  month?: Statistics;
  totalBalance?: number;
  monthBalance?: number;
  lastMonthBalance?: number;
  unsettledBalance?: number;
  /** Digit text: every digit the gateway wrote. */
  memberId?: string;

  static fromJson(map: JsonObject): UserIncomeModel {
    const m = new UserIncomeModel();
    m.day = readObject(map, 'day', Statistics.fromJson);
    m.month = readObject(map, 'month', Statistics.fromJson);
    m.totalBalance = readNum(map, 'totalBalance');
    m.monthBalance = readNum(map, 'monthBalance');
    m.lastMonthBalance = readNum(map, 'lastMonthBalance');
    m.unsettledBalance = readNum(map, 'unsettledBalance');
    m.memberId = readIntText(map, 'memberId');
    return m;
  }

  toJson(): JsonObject {
    const entries: [string, JsonValue][] = [];
    if (this.day) entries.push(['day', this.day.toJson()]);
    if (this.month) entries.push(['month', this.month.toJson()]);
    entries.push(
      ['totalBalance', this.totalBalance ?? null],
      ['monthBalance', this.monthBalance ?? null],
      ['lastMonthBalance', this.lastMonthBalance ?? null],
      ['unsettledBalance', this.unsettledBalance ?? null],
      ['memberId', this.memberId === undefined ? null : new JsonNumber(this.memberId, true, Number(this.memberId))],
    );
    return JsonObject.fromEntries(entries);
  }
}

ModelFactory.register(UserIncomeModel);

/** One row of the income history or of a period's detail; the texts are the JSON values' own. */
export class UserIncomeHistoryModel {
  static readonly modelName = 'UserIncomeHistoryModel';

  balance?: string;
  name?: string;
  orderCount?: string;

  static fromJson(map: JsonObject): UserIncomeHistoryModel {
    const m = new UserIncomeHistoryModel();
    m.balance = readText(map, 'balance');
    m.name = readText(map, 'name');
    m.orderCount = readText(map, 'orderCount');
    return m;
  }
}

ModelFactory.register(UserIncomeHistoryModel);
