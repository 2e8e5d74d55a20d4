import dayjs from 'dayjs';
import Decimal from 'decimal.js';

import { ModelFactory } from '@/common/model_factory';
import { JsonObject, asText, readBool, readField, readIntText, readNum, readString, requireField } from '@/network/json';

/**
 * The outcome of a transfer request, handed to the result screen in memory: a text from a
 * link is never one of the two.
 */
export class TransferGiveResult {
  static readonly success = new TransferGiveResult('success');
  static readonly faild = new TransferGiveResult('faild');

  private constructor(readonly name: 'success' | 'faild') {}
}

/** One transfer between the user and another member. */
export class TransferGiveRecordModel {
  static readonly modelName = 'TransferGiveRecordModel';

  authenticated?: boolean;
  avatar?: string;
  /** Digit text: every digit the gateway wrote. */
  memberId?: string;
  nickName?: string;
  payBy?: string;
  phone?: string;
  receiveAccount?: string;
  remark?: string;
  /** True: the user sent it ("-"); false: the user received it ("+"). */
  transfer?: boolean;
  userName?: string;
  verification?: boolean;
  /** Local time "YYYY-MM-DD HH:mm:ss"; none when the record has no "createAt". */
  createAt?: string;
  /** The amount with exactly 6 decimals ("12.500000"). */
  kavoPeas = '';
  serialId?: string;

  static fromJson(map: JsonObject): TransferGiveRecordModel {
    const m = new TransferGiveRecordModel();
    m.authenticated = readBool(map, 'authenticated');
    m.avatar = readString(map, 'avatar');
    m.memberId = readIntText(map, 'memberId');
    m.nickName = readString(map, 'nickName');
    m.payBy = readString(map, 'payBy');
    m.phone = readString(map, 'phone');
    m.receiveAccount = readString(map, 'receiveAccount');
    m.remark = readString(map, 'remark');
    m.transfer = readBool(map, 'transfer');
    m.userName = readString(map, 'userName');
    m.verification = readBool(map, 'verification');
    const createAt = readNum(map, 'createAt');
    m.createAt = createAt === undefined ? undefined : dayjs(createAt).format('YYYY-MM-DD HH:mm:ss');
    m.kavoPeas = new Decimal(requireField(map, 'kavoPeas', asText)).toFixed(6);
    m.serialId = readField(map, 'serialId', asText);
    return m;
  }

  /** The sign and the amount: "-" for a transfer sent, "+" for one received. */
  get signedKavoPeas(): string {
    return `${this.transfer === true ? '-' : '+'}${this.kavoPeas}`;
  }

  get fullName(): string {
    return `${this.nickName ?? ''}(${this.userName ?? ''})`;
  }
}

ModelFactory.register(TransferGiveRecordModel);
