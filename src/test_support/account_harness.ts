import { UserSecurityModel } from '@/common/models/user_security_model';
import { Registry } from '@/framework';
import { fromPlain, type JsonObject } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';
import { SAMPLE_PHONE, sampleMember } from '@/test_support/login_harness';

/** Helpers of the account screens' tests: a signed-in member as the provider holds it. */

export const SIGNED_IN_TOKEN = 'at_signed_in';

export interface SignedInOptions {
  user?: Record<string, unknown> | null;
  security?: Record<string, unknown> | null;
}

/**
 * Signs the sample member in as a refresh would leave it: a stored token carried by the
 * requests, the member and its security facts held by the provider (null leaves one out).
 */
export async function signInMember({ user = {}, security = {} }: SignedInOptions = {}): Promise<UserProvider> {
  await TokenStorage.setAccessToken(SIGNED_IN_TOKEN);
  await TokenStorage.setRefreshToken('rt_signed_in');
  TokenStorage.setHeaderToken(SIGNED_IN_TOKEN);
  const provider = Registry.find(UserProvider);
  provider.userInfo = user === null ? null : UserInfoModel.fromJson(fromPlain({ ...sampleMember, ...user }) as JsonObject);
  provider.securityInfo =
    security === null
      ? null
      : UserSecurityModel.fromJson(fromPlain({ phone: SAMPLE_PHONE, payPwdSetting: false, wechatBound: false, ...security }) as JsonObject);
  return provider;
}
