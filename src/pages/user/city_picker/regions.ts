import { answerShape } from '@/network/answer';
import { JsonObject, asList, asObject, intToken, readIntText, readString, type JsonArray } from '@/network/json';

/** One node of the region tree. */
export class Regions {
  /** The region's code: the "parentCode" that asks for its children. */
  adCode: string | null = null;
  /** The region's number as digit text (the supplier form sends it as the region's id). */
  id: string | null = null;
  name: string | null = null;
  parentCode: string | null = null;

  static fromJson(map: JsonObject): Regions {
    const r = new Regions();
    r.adCode = readString(map, 'adCode') ?? null;
    r.id = readIntText(map, 'id') ?? null;
    r.name = readString(map, 'name') ?? null;
    r.parentCode = readString(map, 'parentCode') ?? null;
    return r;
  }

  /** One region per map of the list, in the list's order. */
  static formJsonList(list: JsonArray): Regions[] {
    return list.filter((item) => item !== null).map((item) => Regions.fromJson(asObject(item)));
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['adCode', this.adCode],
      ['id', this.id === null ? null : intToken(this.id)],
      ['name', this.name],
      ['parentCode', this.parentCode],
    ]);
  }
}

/** A region answer: the children of one region. */
export const regionList = answerShape('List<Regions>', (json) => Regions.formJsonList(asList(json)));

export const RegionPaths = { district: '/mall-plus/noauth/v1/district' } as const;

/** The code of the whole country: its children are the provinces. */
export const ROOT_REGION_CODE = '100000';
