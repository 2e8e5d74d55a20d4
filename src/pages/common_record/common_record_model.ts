import dayjs from 'dayjs';

import { asFixedAmount } from '@/common/models/amounts';
import { answerShape, type AnswerShape } from '@/network/answer';
import { asObject, readBool, readField, readInt, readIntText, readString, requireField, asInt, type JsonObject } from '@/network/json';

import { RecordType } from './record_type';

/** What each value log depends on: where it is fetched, its amount key and decimals. */
export interface RecordTypeSpec {
  path: string;
  amountKey: string;
  decimals: number;
}

export const RECORD_TYPES: { readonly [K in RecordType]: RecordTypeSpec } = {
  [RecordType.readValue]: { path: '/mall-neutron/read/log/page', amountKey: 'singleReadWorth', decimals: 2 },
  [RecordType.contributeValue]: { path: '/mall-neutron/dedicate/worth/log/page', amountKey: 'dedicateWorth', decimals: 6 },
  [RecordType.activeValue]: { path: '/mall-neutron/active/worth/log/page', amountKey: 'activeWorth', decimals: 3 },
  [RecordType.shareValue]: { path: '/mall-neutron/share/worth/log/page', amountKey: 'shareWorth', decimals: 2 },
  [RecordType.kavoPeas]: { path: '/mall-neutron/kavo/peas/log/page', amountKey: 'kavoPeas', decimals: 6 },
};

/** The log kind named by a route argument (a reload or a server link only has texts); none for anything else. */
export function recordTypeOf(value: unknown): RecordType | undefined {
  return typeof value === 'string' && Object.hasOwn(RECORD_TYPES, value) ? (value as RecordType) : undefined;
}

/** One entry of a value log. */
export class CommonRecordModel {
  /** Local time, "yyyy年MM月dd日 HH:mm:ss"; unset without "createAt". */
  createAt: string | null = null;
  /** The entry id as its digits. */
  id: string | null = null;
  /** The amount with the log's decimals; a negative one keeps its "-". */
  value = '';
  /** What the entry was for; unset when the key is absent. */
  remark: string | null = '';
  statusExpire = false;

  static fromJson(map: JsonObject, type: RecordType): CommonRecordModel {
    const m = new CommonRecordModel();
    m.id = readIntText(map, 'id') ?? null;
    readInt(map, 'memberId');
    m.remark = readString(map, 'remark') ?? null;
    m.statusExpire = readBool(map, 'statusExpire') ?? false;
    const createAt = readField(map, 'createAt', asInt);
    m.createAt = createAt === undefined ? null : dayjs(createAt).format('YYYY年MM月DD日 HH:mm:ss');
    const { amountKey, decimals } = RECORD_TYPES[type];
    m.value = requireField(map, amountKey, (v) => asFixedAmount(v, decimals));
    return m;
  }

  /** How an answer's list entries are read for the log of `type`. */
  static shapeOf(type: RecordType): AnswerShape<CommonRecordModel> {
    return answerShape(`CommonRecordModel<${type}>`, (json) => CommonRecordModel.fromJson(asObject(json), type));
  }
}
