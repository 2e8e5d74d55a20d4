/*
 * Turns one offer's JSON into a typed object and back, and registers the class with the model
 * factory when the module loads. Reading copies the keys into nullable fields, so a key that reads
 * as undefined ends up as null. The commission is then worked out from the level table just read.
 * Writing leaves that derived amount out, because reading the JSON again works it out anew from
 * commissionInfo.
 */
import { ModelFactory } from '@/common/model_factory';
import { JsonNumber, JsonObject, readInt, readNum, readObject, readString } from '@/network/json';
import { levelCommissionOf } from '@/pages/home/models/home_page_floor_model';

/** One flash-sale offer. Amounts are the numbers as sent; the card prints them as they are. */
export class FastBuyModel {
  static readonly modelName = 'FastBuyModel';

  id: string | null = null;
  title: string | null = null;
  shortTitle: string | null = null;
  couponAmount: number | null = null;
  monthSale: number | null = null;
  price: number | null = null;
  finalPrice: number | null = null;
  pictUrl: string | null = null;
  platformSubsidizeInfo: string | null = null;
  points: number | null = null;
  /** Commission by member level: the level as decimal text → amount. */
  commissionInfo: JsonObject | null = null;
  channelLogo: string | null = null;
  fastBuyStartTime: string | null = null;
  /** The commission of the current user's level; null when the offer names none for it. */
  commission: string | null = null;

  static fromJsonMap(map: JsonObject): FastBuyModel {
    const m = new FastBuyModel();
    m.id = readString(map, 'id') ?? null;
    m.title = readString(map, 'title') ?? null;
    m.shortTitle = readString(map, 'shortTitle') ?? null;
    m.couponAmount = readInt(map, 'couponAmount') ?? null;
    m.monthSale = readInt(map, 'monthSale') ?? null;
    m.price = readNum(map, 'price') ?? null;
    m.finalPrice = readNum(map, 'finalPrice') ?? null;
    m.pictUrl = readString(map, 'pictUrl') ?? null;
    m.platformSubsidizeInfo = readString(map, 'platformSubsidizeInfo') ?? null;
    m.points = readInt(map, 'points') ?? null;
    m.commissionInfo = readObject(map, 'commissionInfo') ?? null;
    m.channelLogo = readString(map, 'channelLogo') ?? null;
    m.fastBuyStartTime = readString(map, 'fastBuyStartTime') ?? null;
    // Has to come after commissionInfo is filled, since it picks from that table. The result is
    // stored, not looked up on access, so an offer already parsed keeps its amount until it is
    // parsed again.
    m.commission = levelCommissionOf(m.commissionInfo) ?? null;
    return m;
  }

  static fromJson(map: JsonObject): FastBuyModel {
    return FastBuyModel.fromJsonMap(map);
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['id', this.id],
      ['title', this.title],
      ['shortTitle', this.shortTitle],
      ['couponAmount', this.couponAmount],
      ['monthSale', this.monthSale],
      ['price', this.price === null ? null : numberJson(this.price)],
      ['finalPrice', this.finalPrice === null ? null : numberJson(this.finalPrice)],
      ['pictUrl', this.pictUrl],
      ['platformSubsidizeInfo', this.platformSubsidizeInfo],
      ['points', this.points],
      ['commissionInfo', this.commissionInfo],
      ['channelLogo', this.channelLogo],
      ['fastBuyStartTime', this.fastBuyStartTime],
    ]);
  }
}

/**
 * Whole prices go out as plain numbers and others are wrapped as doubles: 12 stays 12, while 12.5
 * becomes JsonNumber.double(12.5). Callers handle null first.
 */
function numberJson(value: number) {
  return Number.isInteger(value) ? value : JsonNumber.double(value);
}

// Runs as a side effect of importing the module.
ModelFactory.register(FastBuyModel);
