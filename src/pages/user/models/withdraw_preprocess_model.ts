import { amountJson, readAmountText } from '@/common/models/amounts';
import { ModelFactory } from '@/common/model_factory';
import { JsonObject, readString, readText } from '@/network/json';

/**
 * The day of a withdrawal-window text ("每月25日" gives "25", "12月1日 00:00" gives "1"): the
 * text between the first "月" and the first "日"; none when either mark is missing or "日"
 * comes before "月".
 */
export function windowDayOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const month = text.indexOf('月');
  const day = text.indexOf('日');
  if (month < 0 || day < 0 || day < month) return undefined;
  return text.slice(month + 1, day);
}

/**
 * The withdrawal preprocessing: the monthly window, the minimum, the fee, the bound Alipay
 * receiver and the transaction code the next withdrawal confirms with.
 */
export class WithdrawPreprocessModel {
  static readonly modelName = 'WithdrawPreprocessModel';

  balance?: string;
  endTime?: string;
  /** The day of `endTime`. */
  endDay?: string;
  /** The smallest amount the gateway accepts, as sent. */
  minWithdrawBalance?: string;
  /** The fee of each withdrawal, as sent ("0" means none). */
  serviceBalance?: string;
  startTime?: string;
  /** The day of `startTime`: the day of the month withdrawals open. */
  startDay?: string;
  transCode?: string;
  receiverName?: string;
  receiverAccount?: string;

  static fromJson(map: JsonObject): WithdrawPreprocessModel {
    const m = new WithdrawPreprocessModel();
    m.balance = readAmountText(map, 'balance');
    m.endTime = readString(map, 'endTime');
    m.endDay = windowDayOf(m.endTime);
    m.minWithdrawBalance = readAmountText(map, 'minWithdrawBalance');
    m.serviceBalance = readAmountText(map, 'serviceBalance');
    m.startTime = readString(map, 'startTime');
    m.startDay = windowDayOf(m.startTime);
    m.transCode = readText(map, 'transCode');
    m.receiverName = readString(map, 'receiverName');
    m.receiverAccount = readString(map, 'receiverAccount');
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['balance', amountJson(this.balance)],
      ['endTime', this.endTime ?? null],
      ['minWithdrawBalance', amountJson(this.minWithdrawBalance)],
      ['serviceBalance', amountJson(this.serviceBalance)],
      ['startTime', this.startTime ?? null],
      ['transCode', this.transCode ?? null],
      ['receiverName', this.receiverName ?? null],
      ['receiverAccount', this.receiverAccount ?? null],
    ]);
  }
}

ModelFactory.register(WithdrawPreprocessModel);
