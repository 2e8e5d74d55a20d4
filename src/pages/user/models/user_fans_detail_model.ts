import dayjs from 'dayjs';

import { ModelFactory } from '@/common/model_factory';
import { JsonObject, readInt, readNum, readString, readText } from '@/network/json';

/** Milliseconds since the epoch as the local date "yyyy年MM月dd日"; none when absent. */
function dateOf(map: JsonObject, key: string): string | null {
  const ms = readNum(map, key);
  return ms === undefined ? null : dayjs(ms).format('YYYY年MM月DD日');
}

/** One fan as their detail card shows them. A text key holding another kind fails the model. */
export class UserFansDetailModel {
  static readonly modelName = 'UserFansDetailModel';

  avatar: string | null = null;
  /** Today's estimate, as the gateway wrote it. */
  dayBalance: string | null = null;
  id: string | null = null;
  inviteCode: string | null = null;
  /** "yyyy年MM月dd日" */
  lastLoginAt: string | null = null;
  /** This month's estimate, as the gateway wrote it. */
  monthBalance: string | null = null;
  nickName: string | null = null;
  /** The fan's own exclusive fans. */
  ownerCount: string | null = null;
  phone: string | null = null;
  plusLevel: number | null = null;
  plusLevelName: string | null = null;
  /** "yyyy年MM月dd日" */
  registeredAt: string | null = null;
  wechat: string | null = null;

  static fromJson(map: JsonObject): UserFansDetailModel {
    const m = new UserFansDetailModel();
    m.avatar = readString(map, 'avatar') ?? null;
    m.dayBalance = readText(map, 'dayBalance') ?? null;
    m.id = readText(map, 'id') ?? null;
    m.inviteCode = readString(map, 'inviteCode') ?? null;
    m.lastLoginAt = dateOf(map, 'lastLoginAt');
    m.monthBalance = readText(map, 'monthBalance') ?? null;
    m.nickName = readString(map, 'nickName') ?? null;
    m.ownerCount = readText(map, 'ownerCount') ?? null;
    m.phone = readString(map, 'phone') ?? null;
    m.plusLevel = readInt(map, 'plusLevel') ?? null;
    m.plusLevelName = readString(map, 'plusLevelName') ?? null;
    m.registeredAt = dateOf(map, 'registeredAt');
    m.wechat = readString(map, 'wechat') ?? null;
    return m;
  }
}

ModelFactory.register(UserFansDetailModel);
