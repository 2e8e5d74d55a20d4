import dayjs from 'dayjs';

import { amountJson, asTwoDecimalAmount, readTwoDecimalAmount } from '@/common/models/amounts';
import { Colors } from '@/common/colors';
import { ModelFactory } from '@/common/model_factory';
import { intToken, JsonObject, readInt, readIntText, readString, requireField } from '@/network/json';

/** Order statuses as the gateway sends them; -1 asks for every status. */
export const OrderStatus = {
  all: -1,
  invalid: 0,
  pending: 1,
  credited: 2,
} as const;

/** The status badge of an order: its label and colour. */
const STATUS_TABLE: Record<number, { text: string; color: string }> = {
  [OrderStatus.invalid]: { text: '失效', color: Colors.muted },
  [OrderStatus.pending]: { text: '即将到账', color: Colors.orderPending },
  [OrderStatus.credited]: { text: '已到账', color: Colors.orderCredited },
};

const DATE_TIME = 'YYYY年MM月DD日 HH:mm:ss';
const DATE = 'YYYY年MM月DD日';

/** A date key (milliseconds since the epoch) as local-time text; absent gives undefined. */
function readDate(map: JsonObject, key: string, format: string): string | undefined {
  const ms = readInt(map, key);
  return ms === undefined ? undefined : dayjs(ms).format(format);
}

/** One affiliate order with the commission it earns. */
export class OrderModel {
  static readonly modelName = 'OrderModel';

  /** Estimated income, two decimals; "0.00" when the gateway sends none. */
  commission = '0.00';
  cpsCreateAt?: string;
  cpsNew?: number;
  /** 1 Taobao, 2 JD, 3 Pinduoduo. */
  cpsType?: number;
  createAt?: string;
  failReason?: string;
  /** Record id, as digits. */
  id?: string;
  itemId?: string;
  itemImg?: string;
  itemName?: string;
  itemPrice = '0.00';
  payPrice = '0.00';
  /** The member the order belongs to, as digits. */
  memberId?: string;
  orderId?: string;
  orderParentId?: string;
  orderStatus?: number;
  payAt?: string;
  quantity?: number;
  settleAt?: string;
  orderTypeIcon = '';
  predictSettleAt?: string;
  /** Status label; unset for a status outside the table. */
  statusText?: string;
  /** Badge colour; unset for a status outside the table. */
  statusColor?: string;

  static fromJson(map: JsonObject): OrderModel {
    const m = new OrderModel();
    m.commission = readTwoDecimalAmount(map, 'commission') ?? '0.00';
    m.cpsCreateAt = readDate(map, 'cpsCreateAt', DATE_TIME);
    m.cpsNew = readInt(map, 'cpsNew');
    m.cpsType = readInt(map, 'cpsType');
    m.createAt = readDate(map, 'createAt', DATE);
    m.failReason = readString(map, 'failReason');
    m.id = readIntText(map, 'id');
    m.itemId = readString(map, 'itemId');
    m.itemImg = readString(map, 'itemImg');
    m.itemName = readString(map, 'itemName');
    // Both prices are required: an order without them fails its page.
    m.itemPrice = requireField(map, 'itemPrice', asTwoDecimalAmount);
    m.payPrice = requireField(map, 'payPrice', asTwoDecimalAmount);
    m.memberId = readIntText(map, 'memberId');
    m.orderId = readString(map, 'orderId');
    m.orderParentId = readString(map, 'orderParentId');
    m.orderStatus = readInt(map, 'orderStatus');
    const status = m.orderStatus === undefined ? undefined : STATUS_TABLE[m.orderStatus];
    m.statusText = status?.text;
    m.statusColor = status?.color;
    m.payAt = readDate(map, 'payAt', DATE);
    m.quantity = readInt(map, 'quantity');
    m.settleAt = readDate(map, 'settleAt', DATE);
    m.orderTypeIcon = readString(map, 'orderTypeIcon') ?? '';
    m.predictSettleAt = readDate(map, 'predictSettleAt', DATE);
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['commission', amountJson(this.commission)],
      ['cpsCreateAt', this.cpsCreateAt ?? null],
      ['cpsNew', this.cpsNew ?? null],
      ['cpsType', this.cpsType ?? null],
      ['createAt', this.createAt ?? null],
      ['failReason', this.failReason ?? null],
      ['id', this.id === undefined ? null : intToken(this.id)],
      ['itemId', this.itemId ?? null],
      ['itemImg', this.itemImg ?? null],
      ['itemName', this.itemName ?? null],
      ['itemPrice', amountJson(this.itemPrice)],
      ['memberId', this.memberId === undefined ? null : intToken(this.memberId)],
      ['orderId', this.orderId ?? null],
      ['orderParentId', this.orderParentId ?? null],
      ['orderStatus', this.orderStatus ?? null],
      ['payAt', this.payAt ?? null],
      ['quantity', this.quantity ?? null],
      ['settleAt', this.settleAt ?? null],
    ]);
  }
}

ModelFactory.register(OrderModel);
