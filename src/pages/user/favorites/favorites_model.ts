import { ModelFactory } from '@/common/model_factory';
import {
  asNum,
  asObject,
  asText,
  intToken,
  JsonNumber,
  JsonObject,
  readField,
  readInt,
  readText,
  requireField,
  type JsonValue,
} from '@/network/json';

/** The platforms of the favourites ("cpsType"). */
export const CpsType = { taobao: 1, jd: 2, pinduoduo: 3 } as const;

/**
 * A number of the snapshot in its plain text form (5.0 reads "5.0", 3.5 "3.5"); anything but a
 * number fails, so that a page holding one is refused whole.
 */
function asNumberText(value: JsonValue | undefined): string {
  asNum(value);
  return asText(value);
}

const readNumberText = (map: JsonObject, key: string) => readField(map, key, asNumberText);

/** A number text written back as the number it was read from. */
function numberToken(text: string | undefined): JsonValue {
  if (text === undefined) return null;
  return /^-?\d+$/.test(text) ? intToken(text) : new JsonNumber(text, false, Number(text));
}

/** The goods as it was when collected: what its favourites row shows. */
export class FavoritesModel {
  commissionMoney?: string;
  couponAmount?: string;
  finalPrice?: string;
  pictUrl = '';
  price?: string;
  title = '';
  sale?: number;

  static fromJson(map: JsonObject): FavoritesModel {
    const m = new FavoritesModel();
    m.commissionMoney = readNumberText(map, 'commissionMoney');
    m.couponAmount = readNumberText(map, 'couponAmount');
    m.finalPrice = readNumberText(map, 'finalPrice');
    m.pictUrl = readField(map, 'pictUrl', asText) ?? m.pictUrl;
    m.price = readNumberText(map, 'price');
    m.title = readField(map, 'title', asText) ?? m.title;
    m.sale = readInt(map, 'sale');
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['commissionMoney', numberToken(this.commissionMoney)],
      ['couponAmount', numberToken(this.couponAmount)],
      ['finalPrice', numberToken(this.finalPrice)],
      ['pictUrl', this.pictUrl],
      ['price', numberToken(this.price)],
      ['title', this.title],
      ['sale', this.sale ?? null],
    ]);
  }
}

/** One favourite: the goods, its platform, its collect status and its snapshot. */
export class FavoritesMainModel {
  static readonly modelName = 'FavoritesMainModel';

  /** The goods' id, the detail's "goodsId". */
  productId?: string;
  cpsType?: number;
  /** 1 collected, 2 not. */
  status?: number;
  itemSnapshot!: FavoritesModel;
  /** Selected in edit mode; never read from the answer. */
  isSelect = false;

  /** A favourite without its snapshot cannot be shown, and fails its page. */
  static fromJsonMap(map: JsonObject): FavoritesMainModel {
    const m = new FavoritesMainModel();
    m.productId = readText(map, 'productId');
    m.cpsType = readInt(map, 'cpsType');
    m.status = readInt(map, 'status');
    m.itemSnapshot = requireField(map, 'itemSnapshot', (v) => FavoritesModel.fromJson(asObject(v)));
    return m;
  }

  static fromJson(map: JsonObject): FavoritesMainModel {
    return FavoritesMainModel.fromJsonMap(map);
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['productId', this.productId ?? null],
      ['cpsType', this.cpsType ?? null],
      ['status', this.status ?? null],
      ['itemSnapshot', this.itemSnapshot.toJson()],
    ]);
  }
}

ModelFactory.register(FavoritesMainModel);
