import { amountJson, readAmountText } from '@/common/models/amounts';
import { ModelFactory } from '@/common/model_factory';
import { asObject, JsonObject, readInt, readList, readString, readText, type JsonValue } from '@/network/json';

/** One wallet transaction row: a withdrawal, a payment, a pending commission. */
export class Items {
  /** The amount as sent; a text with "-" is an outgoing amount. */
  balance?: string;
  completedAt?: string;
  name?: string;
  status?: number;
  /** A second line under the amount; none or empty hides it. */
  tips?: string;
  transCode?: string;
  /** 1 a withdrawal to Alipay, 5 a payment from the balance. */
  transType?: number;
  icon?: string;

  static fromJson(map: JsonObject): Items {
    const m = new Items();
    m.balance = readAmountText(map, 'balance');
    m.completedAt = readString(map, 'completedAt');
    m.name = readString(map, 'name');
    m.status = readInt(map, 'status');
    m.tips = readString(map, 'tips');
    m.transCode = readText(map, 'transCode');
    m.transType = readInt(map, 'transType');
    m.icon = readString(map, 'icon');
    return m;
  }

  /** The amount is paid out of the wallet. */
  get isOutgoing(): boolean {
    return this.balance?.includes('-') ?? false;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['balance', amountJson(this.balance)],
      ['completedAt', this.completedAt ?? null],
      ['name', this.name ?? null],
      ['status', this.status ?? null],
      ['tips', this.tips ?? null],
      ['transCode', this.transCode ?? null],
      ['transType', this.transType ?? null],
      ['icon', this.icon ?? null],
    ]);
  }
}

/** One month of withdraw records, as the server groups and names them. */
export class Month {
  items?: Items[];
  name?: string;

  static fromJson(map: JsonObject): Month {
    const m = new Month();
    m.items = readList(map, 'items', itemOf(Items.fromJson));
    m.name = readString(map, 'name');
    return m;
  }

  toJson(): JsonObject {
    return withLists([['name', this.name ?? null]], [['items', this.items]]);
  }
}

/** The withdraw records by month, and the commission waiting to be paid out. */
export class WithdrawIncomeListModel {
  static readonly modelName = 'WithdrawIncomeListModel';

  month?: Month[];
  /** "待发放佣金". */
  wait?: Items[];

  static fromJson(map: JsonObject): WithdrawIncomeListModel {
    const m = new WithdrawIncomeListModel();
    m.month = readList(map, 'month', itemOf(Month.fromJson));
    m.wait = readList(map, 'wait', itemOf(Items.fromJson));
    return m;
  }

  toJson(): JsonObject {
    return withLists([], [
      ['month', this.month],
      ['wait', this.wait],
    ]);
  }
}

function itemOf<T>(build: (map: JsonObject) => T): (item: JsonValue) => T {
  return (item) => build(asObject(item));
}

/** The scalar entries, then each list that is present as an array of objects. */
function withLists(
  entries: [string, JsonValue][],
  lists: [string, { toJson(): JsonObject }[] | undefined][],
): JsonObject {
  const out = [...entries];
  for (const [key, list] of lists) if (list !== undefined) out.push([key, list.map((e) => e.toJson())]);
  return JsonObject.fromEntries(out);
}

ModelFactory.register(WithdrawIncomeListModel);
