import { ModelFactory } from '@/common/model_factory';
import { JsonObject, asBool, readBool, readString, readText, requireField } from '@/network/json';

/** One recipient of a Kavo豆 transfer, as the gateway lists it. */
export class TransferGiveUserModel {
  static readonly modelName = 'TransferGiveUserModel';

  /** Has passed the real-name verification: only such a member can be chosen. */
  authenticated?: boolean;
  avatar?: string;
  /** The member id as its text (any JSON value the gateway wrote). */
  memberId?: string;
  nickName?: string;
  phone?: string;
  /** The legal name in the form the gateway sends; after a name check, the checked name. */
  userName?: string;
  /** The name counts as confirmed for this user: no name check is asked. */
  verification = false;

  static fromJson(map: JsonObject): TransferGiveUserModel {
    const m = new TransferGiveUserModel();
    m.authenticated = readBool(map, 'authenticated');
    m.avatar = readString(map, 'avatar');
    m.memberId = readText(map, 'memberId');
    m.nickName = readString(map, 'nickName');
    m.phone = readString(map, 'phone');
    m.userName = readString(map, 'userName');
    m.verification = requireField(map, 'verification', asBool);
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['authenticated', this.authenticated ?? null],
      ['avatar', this.avatar ?? null],
      ['memberId', this.memberId ?? null],
      ['nickName', this.nickName ?? null],
      ['phone', this.phone ?? null],
      ['userName', this.userName ?? null],
      ['verification', this.verification],
    ]);
  }

  /** The nickname, with the legal name in brackets once it is confirmed. */
  get listName(): string {
    return this.verification ? `${this.nickName ?? ''}(${this.userName ?? ''})` : (this.nickName ?? '');
  }
}

ModelFactory.register(TransferGiveUserModel);
