import {
  asList,
  asObject,
  fromPlain,
  JsonObject,
  readInt,
  readObject,
  readString,
  toPlain,
  type JsonValue,
} from '@/network/json';

/** One banner of a carousel slot. Every field may be missing. */
export class BannerModel {
  bannerName: string | null = null;
  sort: number | null = null;
  pictUrl: string | null = null;
  clickUrl: string | null = null;
  /** 2: `clickUrl` is an in-app route; anything else: a link for the link router. */
  urlType: number | null = null;
  /** Arguments passed with the link. */
  params: Record<string, unknown> | null = null;
  remark: string | null = null;

  static fromJson(map: JsonObject): BannerModel {
    const m = new BannerModel();
    m.bannerName = readString(map, 'bannerName') ?? null;
    m.sort = readInt(map, 'sort') ?? null;
    m.pictUrl = readString(map, 'pictUrl') ?? null;
    m.clickUrl = readString(map, 'clickUrl') ?? null;
    m.urlType = readInt(map, 'urlType') ?? null;
    const params = readObject(map, 'params');
    m.params = params ? (toPlain(params) as Record<string, unknown>) : null;
    m.remark = readString(map, 'remark') ?? null;
    return m;
  }

  /** The banners of a JSON list, in the order received. */
  static formJsonList(list: JsonValue | undefined): BannerModel[] {
    return asList(list, (item) => BannerModel.fromJson(asObject(item)));
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['bannerName', this.bannerName],
      ['sort', this.sort],
      ['pictUrl', this.pictUrl],
      ['clickUrl', this.clickUrl],
      ['urlType', this.urlType],
      ['params', this.params === null ? null : fromPlain(this.params)],
      ['remark', this.remark],
    ]);
  }
}
