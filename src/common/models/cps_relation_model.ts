import { JsonObject, readInt, readString } from '@/network/json';

/** One relation between the user and a shopping platform: cpsType 1 Taobao, 2 JD, 3 Pinduoduo. */
export class CpsRelationModel {
  cpsType?: number;
  memberId?: number;
  relationCode?: string;

  static fromJson(map: JsonObject): CpsRelationModel {
    const m = new CpsRelationModel();
    m.cpsType = readInt(map, 'cpsType');
    m.memberId = readInt(map, 'memberId');
    m.relationCode = readString(map, 'relationCode');
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['cpsType', this.cpsType ?? null],
      ['memberId', this.memberId ?? null],
      ['relationCode', this.relationCode ?? null],
    ]);
  }
}
