import { intToken, JsonObject, readInt, readIntText, readString } from '@/network/json';

/** One relation between the user and a shopping platform: cpsType 1 Taobao, 2 JD, 3 Pinduoduo. */
export class CpsRelationModel {
  cpsType?: number;
  /** The member's id as its digits (64-bit ids do not all fit a JS number). */
  memberId?: string;
  relationCode?: string;

  static fromJson(map: JsonObject): CpsRelationModel {
    const m = new CpsRelationModel();
    m.cpsType = readInt(map, 'cpsType');
    m.memberId = readIntText(map, 'memberId');
    m.relationCode = readString(map, 'relationCode');
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['cpsType', this.cpsType ?? null],
      ['memberId', this.memberId === undefined ? null : intToken(this.memberId)],
      ['relationCode', this.relationCode ?? null],
    ]);
  }
}
