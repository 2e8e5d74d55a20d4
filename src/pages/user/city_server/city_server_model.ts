import Decimal from 'decimal.js';

import { MyDate } from '@/components/my_picker/my_picker';
import { JsonNumber, JsonObject, readInt, readList, readBool, readNum, readString, readText, asObject, type JsonValue } from '@/network/json';
import { answerShape } from '@/network/answer';

/** A number of the answer with exactly `places` decimals ("12.500"); undefined when absent. */
function fixed(map: JsonObject, key: string, places: number): string | undefined {
  const text = readText(map, key);
  return text === undefined ? undefined : new Decimal(text).toFixed(places);
}

/** Milliseconds since the epoch as the local date "yyyy-MM-dd"; undefined when absent. */
function localDate(map: JsonObject, key: string): string | undefined {
  const ms = readNum(map, key);
  return ms === undefined ? undefined : MyDate.format('yyyy-MM-dd', new Date(ms));
}

const decimalToken = (text: string | undefined): JsonValue => (text === undefined ? null : new JsonNumber(text, false, Number(text)));

/** The city partner's summary. A missing amount stays undefined: the page shows its placeholder. */
export class CityServerModel {
  activeCityWorth?: string;
  cityName?: string;
  cityTotalMember?: number;
  /** "yyyy-MM-dd", empty when the answer had none. */
  expireAt = '';
  startAt = '';
  todayIncreaseActiveWorth?: string;
  todayIncreaseMember?: number;
  /** The remaining validity, shown as the bare number. */
  excessTime?: number;
  totalIncome?: string;
  yesterdayActiveCityDividend?: string;
  yesterdayTransferDividend?: string;

  static fromJson(map: JsonObject): CityServerModel {
    const m = new CityServerModel();
    m.activeCityWorth = fixed(map, 'activeCityWorth', 3);
    m.cityName = readString(map, 'cityName');
    m.cityTotalMember = readInt(map, 'cityTotalMember');
    m.expireAt = localDate(map, 'expireAt') ?? '';
    m.startAt = localDate(map, 'startAt') ?? '';
    m.todayIncreaseActiveWorth = fixed(map, 'todayIncreaseActiveWorth', 3);
    m.todayIncreaseMember = readInt(map, 'todayIncreaseMember');
    m.excessTime = readInt(map, 'excessTime');
    m.totalIncome = fixed(map, 'totalIncome', 6);
    m.yesterdayActiveCityDividend = fixed(map, 'yesterdayActiveCityDividend', 6);
    m.yesterdayTransferDividend = fixed(map, 'yesterdayTransferDividend', 6);
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['activeCityWorth', decimalToken(this.activeCityWorth)],
      ['cityName', this.cityName ?? null],
      ['cityTotalMember', this.cityTotalMember ?? null],
      ['expireAt', this.expireAt],
      ['startAt', this.startAt],
      ['todayIncreaseActiveWorth', decimalToken(this.todayIncreaseActiveWorth)],
      ['todayIncreaseMember', this.todayIncreaseMember ?? null],
      ['excessTime', this.excessTime ?? null],
      ['totalIncome', decimalToken(this.totalIncome)],
      ['yesterdayActiveCityDividend', decimalToken(this.yesterdayActiveCityDividend)],
      ['yesterdayTransferDividend', decimalToken(this.yesterdayTransferDividend)],
    ]);
  }
}

/** One record of the active-value log. */
export class CityActiveModel {
  activeCityWorth = '0.000';
  statisticDate = '';
  /** Anything but 0 marks the record as expired. */
  statusExpire = 0;
  remark = '';

  get expired(): boolean {
    return this.statusExpire !== 0;
  }

  static fromJson(map: JsonObject): CityActiveModel {
    const m = new CityActiveModel();
    m.activeCityWorth = fixed(map, 'activeCityWorth', 3) ?? m.activeCityWorth;
    m.statisticDate = localDate(map, 'statisticDate') ?? '';
    m.statusExpire = readInt(map, 'statusExpire') ?? 0;
    m.remark = readString(map, 'remark') ?? '';
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['activeCityWorth', decimalToken(this.activeCityWorth)],
      ['statisticDate', this.statisticDate],
      ['statusExpire', this.statusExpire],
      ['remark', this.remark],
    ]);
  }
}

/** One record of the income log. */
export class CityIncomeModel {
  dividendType?: number;
  statisticDate = '';
  /** The amount of Kavo豆 as the answer wrote it ("12.5", "3"). */
  kavoPeas = '';
  remark = '';

  static fromJson(map: JsonObject): CityIncomeModel {
    const m = new CityIncomeModel();
    m.dividendType = readInt(map, 'dividendType');
    m.statisticDate = localDate(map, 'statisticDate') ?? '';
    const peas = readNum(map, 'kavoPeas');
    m.kavoPeas = peas === undefined ? '' : String(peas);
    m.remark = readString(map, 'remark') ?? '';
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['dividendType', this.dividendType ?? null],
      ['statisticDate', this.statisticDate],
      ['kavoPeas', this.kavoPeas === '' ? null : Number(this.kavoPeas)],
      ['remark', this.remark],
    ]);
  }
}

/** A page of a city log: its records, whether more follow, and the text cursor of the next one. */
export interface CityLogPage<T> {
  list: T[];
  hasNext: boolean;
  nextValue?: string;
}

export function cityLogPage<T>(read: (map: JsonObject) => T) {
  return answerShape<CityLogPage<T>>('CityLogPage', (json) => {
    const map = asObject(json);
    return {
      list: readList(map, 'list', (item) => read(asObject(item))) ?? [],
      hasNext: readBool(map, 'hasNext') ?? false,
      nextValue: readString(map, 'nextValue'),
    };
  });
}
