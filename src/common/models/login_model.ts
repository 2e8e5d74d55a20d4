/*
 * Reads the tokens and expiry of a sign-in answer and writes them back as JSON. Loading the module
 * registers the class, so the factory can build it by name too.
 */
import { ModelFactory } from '@/common/model_factory';
import { JsonObject, readInt, readString } from '@/network/json';

/** The data of the sign-in and sign-up answers. */
export class LoginModel {
  static readonly modelName = 'LoginModel';

  accessToken?: string;
  expiresAt?: number;
  refreshToken?: string;

  static fromJson(map: JsonObject): LoginModel {
    const m = new LoginModel();
    m.accessToken = readString(map, 'accessToken');
    m.expiresAt = readInt(map, 'expiresAt');
    m.refreshToken = readString(map, 'refreshToken');
    return m;
  }

  toJson(): JsonObject {
    // An absent field is written as null, so all three keys are present.
    return JsonObject.fromEntries([
      ['accessToken', this.accessToken ?? null],
      ['expiresAt', this.expiresAt ?? null],
      ['refreshToken', this.refreshToken ?? null],
    ]);
  }
}

ModelFactory.register(LoginModel);
