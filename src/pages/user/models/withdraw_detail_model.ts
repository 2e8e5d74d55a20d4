/*
 * Carries one withdrawal or balance payment between gateway JSON and the screens. fromJson copies
 * the keys one by one into a new model and derives nothing; amounts stay text, so 50.0 is kept as
 * "50.0". A field without a value is undefined in the model, and toJson turns the plain ones into
 * null and passes the two amounts through amountJson.
 */
import { amountJson, readAmountText } from '@/common/models/amounts';
import { ModelFactory } from '@/common/model_factory';
import { JsonObject, readInt, readString, readText } from '@/network/json';

/** The detail of one withdrawal (`transType` 1) or payment from the balance (5). */
export class WithdrawDetailModel {
  static readonly modelName = 'WithdrawDetailModel';

  balance?: string;
  channel?: number;
  channelName?: string;
  completedAt?: string;
  createdAt?: string;
  name?: string;
  remark?: string;
  receiverAccount?: string;
  receiverName?: string;
  serviceBalance?: string;
  /** 4: paid out. */
  status?: number;
  /**
   * May arrive as a number or as text; it is held as text and written back as text.
   */
  transCode?: string;

  static fromJson(map: JsonObject): WithdrawDetailModel {
    const m = new WithdrawDetailModel();
    m.balance = readAmountText(map, 'balance');
    m.channel = readInt(map, 'channel');
    m.channelName = readString(map, 'channelName');
    m.completedAt = readString(map, 'completedAt');
    m.createdAt = readString(map, 'createdAt');
    m.name = readString(map, 'name');
    m.remark = readString(map, 'remark');
    m.receiverAccount = readString(map, 'receiverAccount');
    m.receiverName = readString(map, 'receiverName');
    m.serviceBalance = readAmountText(map, 'serviceBalance');
    m.status = readInt(map, 'status');
    m.transCode = readText(map, 'transCode');
    return m;
  }

  toJson(): JsonObject {
    // The ?? null keeps 0 and empty text as they are; just a missing value becomes null.
    return JsonObject.fromEntries([
      ['balance', amountJson(this.balance)],
      ['channel', this.channel ?? null],
      ['channelName', this.channelName ?? null],
      ['completedAt', this.completedAt ?? null],
      ['createdAt', this.createdAt ?? null],
      ['name', this.name ?? null],
      ['remark', this.remark ?? null],
      ['receiverAccount', this.receiverAccount ?? null],
      ['receiverName', this.receiverName ?? null],
      ['serviceBalance', amountJson(this.serviceBalance)],
      ['status', this.status ?? null],
      ['transCode', this.transCode ?? null],
    ]);
  }
}

// Runs when the module loads, so the module must have been imported before the factory is asked
// for this name.
ModelFactory.register(WithdrawDetailModel);
