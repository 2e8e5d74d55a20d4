import Decimal from 'decimal.js';

import { ModelFactory } from '@/common/model_factory';
import { Registry } from '@/framework';
import {
  asIntText,
  asText,
  JsonObject,
  readField,
  readInt,
  readObject,
  readString,
  readText,
  stringifyJson,
  type JsonValue,
} from '@/network/json';
import { UserProvider } from '@/providers/user_provider';

/** The text an amount the detail does not carry reads as. */
export const ABSENT_AMOUNT = 'null';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Whether `text` is a decimal number (an amount that can be shown and computed with). */
export function isDecimalText(text: string | null | undefined): text is string {
  return typeof text === 'string' && DECIMAL.test(text.trim());
}

/** `text` when it is a decimal number, else the dash the screens show for an unknown amount. */
export function amountText(text: string | null | undefined): string {
  return isDecimalText(text) ? text : '--';
}

/** A goods id: a string as it is, an integer token as its digits. */
function asIdText(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : asIntText(value);
}

/**
 * The text of what `amounts` holds under the current user's member level, or undefined when
 * there is nothing to read: no map, an empty one, no user fetched yet, or no entry for the
 * level. An entry that is no number still gives its text ("null" for a JSON null).
 */
function levelAmountOf(amounts: JsonObject | undefined): string | undefined {
  if (!amounts || amounts.size === 0) return undefined;
  const level = Registry.tryFind(UserProvider)?.userInfo?.plusLevel;
  if (level === null || level === undefined) return undefined;
  const key = String(level);
  if (!amounts.has(key)) return undefined;
  const value = amounts.get(key) ?? null;
  if (value === null) return ABSENT_AMOUNT;
  if (Array.isArray(value) || value instanceof JsonObject) return stringifyJson(value);
  return asText(value);
}

/**
 * The goods detail of one Taobao product, with the commission and platform subsidy of the
 * current user's member level. Amounts are kept as the text form of the JSON value ("3.5",
 * "5"); one the gateway left out reads as "null".
 */
export class GoodsDetailModel {
  static readonly modelName = 'GoodsDetailModel';

  /** The carousel's pictures: the main picture, then every piece of `showImages`. */
  pictures: string[] = [];
  channelLogo?: string;
  clickUrl?: string;
  commission?: string;
  /** Commission by member level (the level as decimal text). */
  commissionInfo?: JsonObject;
  /** Platform subsidy by member level. */
  platformSubsidizeInfo?: JsonObject;
  couponAmount?: string;
  couponEndTime?: string;
  couponStartTime?: string;
  couponUrl?: string;
  desc?: string;
  finalPrice?: string;
  id?: string;
  monthSale?: number;
  pictUrl?: string;
  points?: string;
  price?: string;
  sellerNick?: string;
  shortTitle?: string;
  /** Further pictures, separated by ",". */
  showImages?: string;
  title?: string;
  /** The highest rebate of any level. */
  maxCommissionInfo?: string;
  /** The current user's rebate: what a purchase earns, and the share reward. */
  commissionMoney?: string;
  /** The current user's platform subsidy. */
  subsidy?: string;
  /** "佣金¥…+平台补贴¥…", when both amounts of the user's level are known. */
  commissionLabel?: string;

  static fromJson(map: JsonObject): GoodsDetailModel {
    const m = new GoodsDetailModel();
    const amount = (key: string) => readText(map, key, ABSENT_AMOUNT);
    m.pictures = [];
    m.channelLogo = readString(map, 'channelLogo');
    m.clickUrl = readString(map, 'clickUrl');
    m.commission = amount('commission');
    m.commissionInfo = readObject(map, 'commissionInfo');
    m.commissionMoney = levelAmountOf(m.commissionInfo);
    m.platformSubsidizeInfo = readObject(map, 'platformSubsidizeInfo');
    m.subsidy = levelAmountOf(m.platformSubsidizeInfo);
    if (isDecimalText(m.commissionMoney) && isDecimalText(m.subsidy)) {
      const share = new Decimal(m.commissionMoney.trim()).minus(m.subsidy.trim()).toFixed(2);
      m.commissionLabel = `佣金¥${share}+平台补贴¥${m.subsidy}`;
    }
    m.couponAmount = amount('couponAmount');
    m.couponEndTime = readString(map, 'couponEndTime');
    m.couponStartTime = readString(map, 'couponStartTime');
    m.couponUrl = readString(map, 'couponUrl');
    m.desc = readString(map, 'desc');
    m.finalPrice = amount('finalPrice');
    m.id = readField(map, 'id', asIdText);
    m.monthSale = readInt(map, 'monthSale');
    m.pictUrl = readString(map, 'pictUrl');
    if (m.pictUrl) m.pictures.push(m.pictUrl);
    m.points = amount('points');
    m.price = amount('price');
    m.sellerNick = readString(map, 'sellerNick');
    m.shortTitle = readString(map, 'shortTitle');
    m.showImages = readString(map, 'showImages');
    if (m.showImages) m.pictures.push(...m.showImages.split(','));
    m.title = readString(map, 'title');
    m.maxCommissionInfo = amount('maxCommissionInfo');
    return m;
  }

  /** Whether the points pill shows: points a whole number of at least 1. */
  get hasPoints(): boolean {
    if (!isDecimalText(this.points)) return false;
    const points = new Decimal(this.points.trim());
    return points.isInteger() && points.gte(1);
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['channelLogo', this.channelLogo ?? null],
      ['clickUrl', this.clickUrl ?? null],
      ['commission', this.commission ?? null],
      ['commissionInfo', this.commissionInfo ?? null],
      ['couponAmount', this.couponAmount ?? null],
      ['couponEndTime', this.couponEndTime ?? null],
      ['couponStartTime', this.couponStartTime ?? null],
      ['couponUrl', this.couponUrl ?? null],
      ['desc', this.desc ?? null],
      ['finalPrice', this.finalPrice ?? null],
      ['id', this.id ?? null],
      ['monthSale', this.monthSale ?? null],
      ['pictUrl', this.pictUrl ?? null],
      ['points', this.points ?? null],
      ['price', this.price ?? null],
      ['sellerNick', this.sellerNick ?? null],
      ['shortTitle', this.shortTitle ?? null],
      ['showImages', this.showImages ?? null],
      ['title', this.title ?? null],
    ]);
  }

  /** What collecting sends as "snapshot": the goods as the favourites list shows it. */
  collectSnapshot(): JsonObject {
    return JsonObject.fromEntries([
      ['commissionMoney', this.commissionMoney ?? null],
      ['couponAmount', this.couponAmount ?? null],
      ['finalPrice', this.finalPrice ?? null],
      ['pictUrl', this.pictUrl ?? null],
      ['price', this.price ?? null],
      ['title', this.title ?? null],
      ['sale', this.monthSale ?? null],
    ]);
  }
}

ModelFactory.register(GoodsDetailModel);
