import { ModelFactory } from '@/common/model_factory';
import { Registry } from '@/framework';
import {
  asInt,
  asObject,
  asText,
  JsonObject,
  JsonTypeError,
  readInt,
  readList,
  readObject,
  readString,
  readText,
  requireField,
  type JsonValue,
} from '@/network/json';
import { UserProvider } from '@/providers/user_provider';

/**
 * The commission that the current user's member level earns, as text, when `commissionInfo`
 * names it: a non-empty map, a user fetched since the start, and an entry under the decimal
 * text of the user's level. Otherwise undefined.
 */
export function levelCommissionOf(commissionInfo: JsonObject | null): string | undefined {
  if (!commissionInfo || commissionInfo.size === 0) return undefined;
  const user = Registry.tryFind(UserProvider)?.userInfo;
  if (!user || user.plusLevel === null || user.plusLevel === undefined) return undefined;
  const entry = commissionInfo.get(String(user.plusLevel));
  if (entry === undefined || entry === null) return undefined;
  try {
    return asText(entry);
  } catch (e) {
    // Name the entry in the error, as the reader does for fields.
    if (e instanceof JsonTypeError) {
      e.prependPath(String(user.plusLevel));
      e.prependPath('commissionInfo');
    }
    throw e;
  }
}

/**
 * One goods offer of the ordinary goods lists, and an item of a home floor (a linked picture,
 * a category group with its cells in `data`, or a cell). Amounts are kept as the text form of
 * what the gateway sent ("19.9", "20", "20.00"); the commission is the one the current user's
 * member level earns, chosen once, when the item is read.
 */
export class Data {
  static readonly modelName = 'Data';

  clickUrl: string | null = null;
  pictUrl: string | null = null;
  id: string | null = null;
  title: string | null = null;
  shortTitle: string | null = null;
  couponAmount = '';
  price = '';
  finalPrice = '';
  commission = '0.0';
  points = '0.0';
  monthSale = '';
  channelLogo = '';
  shopName = '';
  /** The home category floor marks its selected group with it. */
  isSelect = false;
  /** Nested items (the groups and cells of the home floors); null when the key has no value. */
  data: Data[] | null = null;
  /** Commission by member level: the level as decimal text → amount. */
  commissionInfo: JsonObject | null = null;

  static fromJson(map: JsonObject): Data {
    const m = new Data();
    m.clickUrl = readString(map, 'clickUrl') ?? null;
    m.pictUrl = readString(map, 'pictUrl') ?? null;
    m.id = readString(map, 'id') ?? null;
    m.title = readString(map, 'title') ?? null;
    m.shortTitle = readString(map, 'shortTitle') ?? null;
    m.couponAmount = readText(map, 'couponAmount', '');
    m.price = readText(map, 'price', '');
    m.finalPrice = readText(map, 'finalPrice', '');
    m.commission = readText(map, 'commission', '0.0');
    m.points = readText(map, 'points', '0.0');
    m.monthSale = readText(map, 'monthSale', '');
    m.channelLogo = readText(map, 'channelLogo', '');
    m.shopName = readText(map, 'shopName', '');
    m.data = readList(map, 'data', (item) => Data.fromJson(asObject(item))) ?? null;
    m.commissionInfo = readObject(map, 'commissionInfo') ?? null;
    const level = levelCommissionOf(m.commissionInfo);
    if (level !== undefined) m.commission = level;
    return m;
  }

  toJson(): JsonObject {
    const entries: [string, JsonValue][] = [
      ['clickUrl', this.clickUrl],
      ['pictUrl', this.pictUrl],
      ['id', this.id],
      ['title', this.title],
      ['shortTitle', this.shortTitle],
      ['couponAmount', this.couponAmount],
      ['price', this.price],
      ['finalPrice', this.finalPrice],
      ['commission', this.commission],
      ['points', this.points],
      ['monthSale', this.monthSale],
      ['channelLogo', this.channelLogo],
      ['isSelect', this.isSelect],
    ];
    if (this.data !== null) entries.push(['data', this.data.map((d) => d.toJson())]);
    return JsonObject.fromEntries(entries);
  }
}

/** The kinds of home floor. */
export enum FloorType {
  /** Large banner carousel (slot "homeBanner"). */
  banner = 'banner',
  /** Category groups with their cells. */
  category = 'category',
  /** Strip banner carousel (slot "homeAdvertise"). */
  ad = 'ad',
  tofuBlock = 'tofuBlock',
  activity = 'activity',
  brand = 'brand',
  fourGrid = 'fourGrid',
  largeCoupon = 'largeCoupon',
  hotSell = 'hotSell',
  /** Marks where the recommended goods follow; shows nothing itself. */
  recommend = 'recommend',
}

/** The kinds in the order of their JSON codes 1 to 10. */
const FLOOR_TYPES_BY_CODE: readonly FloorType[] = [
  FloorType.banner,
  FloorType.category,
  FloorType.ad,
  FloorType.tofuBlock,
  FloorType.activity,
  FloorType.brand,
  FloorType.fourGrid,
  FloorType.largeCoupon,
  FloorType.hotSell,
  FloorType.recommend,
];

/** The kind of a JSON "floorType": 1 to 10 in order; any other integer is a banner floor. */
export function floorTypeOf(code: number): FloorType {
  return FLOOR_TYPES_BY_CODE[code - 1] ?? FloorType.banner;
}

/** The JSON code of a kind (1 to 10). */
export function floorTypeCode(type: FloorType): number {
  return FLOOR_TYPES_BY_CODE.indexOf(type) + 1;
}

/** One floor of a home tab, in the order the gateway sends them. */
export class HomePageFloortModel {
  static readonly modelName = 'HomePageFloortModel';

  floorId: number | null = null;
  floorType: FloorType = FloorType.banner;
  /** Brand floor: background picture. */
  backgroundImage: string | null = null;
  /** Hot-sell floor: background colour (hex text). */
  backgroundColor: string | null = null;
  /** The floor's items; null when the key is absent. */
  data: Data[] | null = null;
  channelLogo: string | null = null;
  channelName: string | null = null;
  channelDesc: string | null = null;
  sectionTitle: string | null = null;
  sectionDesc: string | null = null;
  /** Large-coupon floor: label of the "more" button. */
  moreAction: string | null = null;
  /** Hot-sell floor: the head picture. */
  headInfo: Data | null = null;
  /** Category floor: index of the selected group. */
  selectIndex = 0;

  /** A floor without an integer "floorType" fails. */
  static fromJson(map: JsonObject): HomePageFloortModel {
    const m = new HomePageFloortModel();
    m.floorId = readInt(map, 'floorId') ?? null;
    m.floorType = floorTypeOf(requireField(map, 'floorType', asInt));
    m.backgroundImage = readString(map, 'backgroundImage') ?? null;
    m.backgroundColor = readString(map, 'backgroundColor') ?? null;
    m.data = readList(map, 'data', (item) => Data.fromJson(asObject(item))) ?? null;
    m.channelLogo = readString(map, 'channelLogo') ?? null;
    m.channelName = readString(map, 'channelName') ?? null;
    m.channelDesc = readString(map, 'channelDesc') ?? null;
    m.sectionTitle = readString(map, 'sectionTitle') ?? null;
    m.sectionDesc = readString(map, 'sectionDesc') ?? null;
    m.moreAction = readString(map, 'moreAction') ?? null;
    m.headInfo = readObject(map, 'headInfo', Data.fromJson) ?? null;
    return m;
  }

  toJson(): JsonObject {
    const entries: [string, JsonValue][] = [
      ['floorId', this.floorId],
      ['floorType', floorTypeCode(this.floorType)],
      ['backgroundImage', this.backgroundImage],
    ];
    if (this.data !== null) entries.push(['data', this.data.map((d) => d.toJson())]);
    entries.push(
      ['channelLogo', this.channelLogo],
      ['channelName', this.channelName],
      ['channelDesc', this.channelDesc],
      ['moreAction', this.moreAction],
    );
    return JsonObject.fromEntries(entries);
  }
}

ModelFactory.register(HomePageFloortModel);
ModelFactory.register(Data);
