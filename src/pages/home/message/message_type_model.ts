import dayjs from 'dayjs';

import { ModelFactory } from '@/common/model_factory';
import {
  intToken,
  JsonObject,
  readAny,
  readInt,
  readIntText,
  readString,
  stringifyJson,
  type JsonValue,
} from '@/network/json';

/** How "createdAt" (epoch milliseconds) is shown: the device's local time. */
export const CREATED_AT_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** Message types: commission notices, Kavo豆 notices; any other value is a fan notice. */
export const MessageType = {
  commission: 10000,
  kavoPeas: 20000,
} as const;

/** Sub-types of the commission notices (the two sub-tabs). */
export const CommissionSubType = {
  orders: 1,
  afterSale: 2,
} as const;

/** One message: an item of the latest-messages list and of a message list. */
export class MessageTypeModel {
  static readonly modelName = 'MessageTypeModel';

  content: string | null = null;
  /** Local time text of "createdAt"; null when it was not sent. */
  createdAt: string | null = null;
  /** For commission notices a map with "orderId", "cpsType", "amount", "earnings", "time". */
  extensions: JsonValue | null = null;
  icon: string | null = null;
  /** The message id as its digits. */
  id: string | null = null;
  subType: number | null = null;
  title: string | null = null;
  type: number | null = null;

  static fromJsonMap(map: JsonObject): MessageTypeModel {
    const m = new MessageTypeModel();
    m.content = readString(map, 'content') ?? null;
    const createdAt = readInt(map, 'createdAt');
    m.createdAt = createdAt === undefined ? null : dayjs(createdAt).format(CREATED_AT_FORMAT);
    m.extensions = readAny(map, 'extensions') ?? null;
    m.icon = readString(map, 'icon') ?? null;
    m.id = readIntText(map, 'id') ?? null;
    m.subType = readInt(map, 'subType') ?? null;
    m.title = readString(map, 'title') ?? null;
    m.type = readInt(map, 'type') ?? null;
    return m;
  }

  static fromJson(map: JsonObject): MessageTypeModel {
    return MessageTypeModel.fromJsonMap(map);
  }

  /**
   * The extension `key` as the gateway sent it: a text as it is, any other value as its JSON
   * text (a long order number keeps every digit); empty when absent.
   */
  extension(key: string): string {
    if (!(this.extensions instanceof JsonObject)) return '';
    const value = this.extensions.get(key);
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : stringifyJson(value);
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['content', this.content],
      ['createdAt', this.createdAt],
      ['extensions', this.extensions],
      ['icon', this.icon],
      ['id', this.id === null ? null : intToken(this.id)],
      ['subType', this.subType],
      ['title', this.title],
      ['type', this.type],
    ]);
  }
}

ModelFactory.register(MessageTypeModel);
