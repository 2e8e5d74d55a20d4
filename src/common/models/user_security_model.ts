/*
 * Moves an account's security facts between a JSON object and typed fields. fromJson fills a fresh
 * instance key by key, and toJson builds an object from an instance's fields. Loading the module
 * also registers the class with ModelFactory.
 */
import { ModelFactory } from '@/common/model_factory';
import { JsonObject, readBool, readString } from '@/network/json';

/** The account's security facts. */
export class UserSecurityModel {
  static readonly modelName = 'UserSecurityModel';

  certificationVerify?: boolean;
  payPwdSetting?: boolean;
  phone?: string;
  phoneVisible?: boolean;
  pwdSetting?: boolean;
  wechat?: string;
  wechatBound?: boolean;
  /**
   * This flag and location have no undefined state: they start as false, and fromJson passes false
   * along when it reads them.
   */
  zfbBound = false;
  location = false;
  province?: string;
  city?: string;
  district?: string;

  static fromJson(map: JsonObject): UserSecurityModel {
    const m = new UserSecurityModel();
    m.certificationVerify = readBool(map, 'certificationVerify');
    m.payPwdSetting = readBool(map, 'payPwdSetting');
    m.phone = readString(map, 'phone');
    m.phoneVisible = readBool(map, 'phoneVisible');
    m.pwdSetting = readBool(map, 'pwdSetting');
    m.wechat = readString(map, 'wechat');
    m.wechatBound = readBool(map, 'wechatBound');
    m.zfbBound = readBool(map, 'zfbBound', false);
    m.location = readBool(map, 'location', false);
    m.province = readString(map, 'province');
    m.city = readString(map, 'city');
    m.district = readString(map, 'district');
    return m;
  }

  /**
   * An undefined field is written as null, so its key still appears among the entries.
   */
  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['certificationVerify', this.certificationVerify ?? null],
      ['payPwdSetting', this.payPwdSetting ?? null],
      ['phone', this.phone ?? null],
      ['phoneVisible', this.phoneVisible ?? null],
      ['pwdSetting', this.pwdSetting ?? null],
      ['wechat', this.wechat ?? null],
      ['wechatBound', this.wechatBound ?? null],
      ['location', this.location],
      ['province', this.province ?? null],
      ['city', this.city ?? null],
      ['district', this.district ?? null],
    ]);
  }
}

// Runs as a side effect of importing the module; until something imports it, the class is not
// registered here.
ModelFactory.register(UserSecurityModel);
