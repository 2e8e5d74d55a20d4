/*
 * Holds a member's profile and converts it from and to gateway JSON. fromJson fills a new model
 * key by key, derives the gender text and the registration date for display, and falls back to a
 * set value where a key is absent. The real-name text is not stored but worked out from authStatus
 * on each access. toJson writes a chosen part of the fields, so it does not mirror fromJson.
 */
import dayjs from 'dayjs';

import { ModelFactory } from '@/common/model_factory';
import { asInt, asIntText, asString, intToken, JsonObject, readBool, readField, readInt, readText } from '@/network/json';

/** Texts under which screens show the real-name state. */
export function authStatusText(authStatus: number): string {
  switch (authStatus) {
    case 1:
      return '已认证';
    case 2:
      return '认证失败';
    case 4:
      return '审核中';
    // Takes 3 as well as 0, the value used when the key is absent.
    default:
      return '未认证';
  }
}

function genderTextOf(gender: number): string {
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '保密';
}

/** A member's profile: the signed-in user, an inviter, a mentor, a row of the fans lists. */
export class UserInfoModel {
  static readonly modelName = 'UserInfoModel';

  /**
   * The initial values of the nullable fields last just for a model made with new; fromJson
   * replaces them, giving null for an absent key other than id.
   */
  avatar: string | null = '';
  birthday: string | null = '';
  gender = 3;
  genderText = '保密';
  id: string | null = null;
  inviteCode: string | null = '';
  nickName: string | null = '';
  phone: string | null = '';
  plusLevel: number | null = 0;
  plusLevelName: string | null = '';
  /** The inviter's member id as its digits (64-bit ids do not all fit a JS number). */
  recommendId: string | null = '0';
  wechat: string | null = '';
  registeredAt = '';
  rpAuth = false;
  authStatus = 0;
  /** Screen state of the mine page: the invite code shown masked. */
  inviteCodeHidden = false;

  static fromJson(map: JsonObject): UserInfoModel {
    const m = new UserInfoModel();
    const text = (key: string) => readField(map, key, asString) ?? null;
    const int = (key: string) => readField(map, key, asInt) ?? null;
    m.avatar = text('avatar');
    m.birthday = text('birthday');
    m.inviteCode = text('inviteCode');
    m.nickName = text('nickName');
    m.phone = text('phone');
    m.plusLevelName = text('plusLevelName');
    m.wechat = text('wechat');
    m.plusLevel = int('plusLevel');
    m.recommendId = readField(map, 'recommendId', asIntText) ?? null;
    // An absent id becomes the four-letter text 'null', so comparing the id with null does not
    // detect it after a read.
    m.id = readText(map, 'id') ?? 'null';
    const gender = readInt(map, 'gender');
    // Both fields change together; without a gender they keep 3 and 保密.
    if (gender !== undefined) {
      m.gender = gender;
      m.genderText = genderTextOf(gender);
    }
    const registeredAt = readInt(map, 'registeredAt');
    // Testing for undefined keeps 0 as a real time, the start of 1970; the date follows the local
    // time zone.
    if (registeredAt !== undefined) m.registeredAt = dayjs(registeredAt).format('YYYY年MM月DD日');
    m.rpAuth = readBool(map, 'rpAuth', false);
    m.authStatus = readInt(map, 'authStatus', 0);
    return m;
  }

  get authStatusText(): string {
    // The bare name means the module's function, not this getter, so there is no recursion.
    return authStatusText(this.authStatus);
  }

  /**
   * registeredAt goes out as the display date, while fromJson takes milliseconds. recommendId is
   * written as a number from its digits, id as text.
   */
  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['avatar', this.avatar],
      ['birthday', this.birthday],
      ['gender', this.gender],
      ['id', this.id],
      ['inviteCode', this.inviteCode],
      ['nickName', this.nickName],
      ['phone', this.phone],
      ['plusLevel', this.plusLevel],
      ['plusLevelName', this.plusLevelName],
      ['recommendId', this.recommendId === null ? null : intToken(this.recommendId)],
      ['wechat', this.wechat],
      ['registeredAt', this.registeredAt],
    ]);
  }
}


ModelFactory.register(UserInfoModel);
