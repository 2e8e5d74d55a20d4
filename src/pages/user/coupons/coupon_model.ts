/*
 * Converts a coupon between the gateway's JSON and a mutable object whose fields may all be null.
 * Reading goes through the shared field readers, which give ids as digit strings and turn amounts
 * and dates into text; writing puts the same eleven keys back, with the ids as integer tokens.
 * Loading the module also registers the class with the model factory.
 */
import { asFixedAmount } from '@/common/models/amounts';
import { ModelFactory } from '@/common/model_factory';
import { intToken, JsonObject, readField, readInt, readIntText, readString, type JsonValue } from '@/network/json';
import { formatTaskDate } from '@/pages/discovery/task_exchange/task_exchange_model';

/** A task coupon: the task it grants and the period in which it may be activated. */
export class CouponModel {
  static readonly modelName = 'CouponModel';

  completeCycleMin: number | null = null;
  /** The coupon id as its digits. */
  id: string | null = null;
  /** Total Kavo豆 reward, 6 decimals. */
  income: string | null = null;
  memberId: string | null = null;
  /** "yyyy.MM.dd" */
  createAt: string | null = null;
  expireAt: string | null = null;
  modifyAt: string | null = null;
  remark: string | null = null;
  /** 0 not yet activated, 2 no longer valid. */
  statusType: number | null = null;
  taskInfoId: string | null = null;
  taskName: string | null = null;

  static fromJson(map: JsonObject): CouponModel {
    const m = new CouponModel();
    // A reader's undefined becomes null here, so each field has a single empty value to test for
    // and `toJson` writes null instead of undefined.
    m.completeCycleMin = readInt(map, 'completeCycleMin') ?? null;
    m.id = readIntText(map, 'id') ?? null;
    m.income = readField(map, 'income', (v) => asFixedAmount(v, 6)) ?? null;
    m.memberId = readIntText(map, 'memberId') ?? null;
    // The formatted text takes the place of the received value, so this text is also what `toJson`
    // writes for the three dates.
    m.createAt = readField(map, 'createAt', formatTaskDate) ?? null;
    m.expireAt = readField(map, 'expireAt', formatTaskDate) ?? null;
    m.modifyAt = readField(map, 'modifyAt', formatTaskDate) ?? null;
    m.remark = readString(map, 'remark') ?? null;
    m.statusType = readInt(map, 'statusType') ?? null;
    m.taskInfoId = readIntText(map, 'taskInfoId') ?? null;
    m.taskName = readString(map, 'taskName') ?? null;
    return m;
  }

  toJson(): JsonObject {
    // Ids stay digits because a JavaScript number is exact only up to 2^53 - 1: 9007199254740993
    // would come back as 9007199254740992. A null id is written as null.
    const id = (digits: string | null): JsonValue => (digits === null ? null : intToken(digits));
    return JsonObject.fromEntries([
      ['completeCycleMin', this.completeCycleMin],
      ['id', id(this.id)],
      ['income', this.income],
      ['memberId', id(this.memberId)],
      ['createAt', this.createAt],
      ['expireAt', this.expireAt],
      ['modifyAt', this.modifyAt],
      ['remark', this.remark],
      ['statusType', this.statusType],
      ['taskInfoId', id(this.taskInfoId)],
      ['taskName', this.taskName],
    ]);
  }
}

ModelFactory.register(CouponModel);
