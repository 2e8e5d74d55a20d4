/*
 * Sets up the app for the real-name screens' tests, with server answers taken from one mutable
 * record. `resetRealName` comes first: it resets the app, refills the record, resets the simulated
 * SDKs and registers the routes. `signIn` then puts a member in place, and a test may change the
 * record at any moment, because the routes read it when a request arrives. The remaining helpers
 * drive the screen and look up the provider or the requests sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Registry } from '@/framework';
import { AUTH_COMMIT_PATH } from '@/pages/user/controllers/real_name_auth_artificial_page_controller';
import { cameraPermission } from '@/pages/user/controllers/real_name_auth_page_controller';
import { AliPaySim } from '@/plugin/alipay';
import { AlyOssSim } from '@/plugin/aly_oss';
import { AmapLocationSim } from '@/plugin/amap_location';
import { RealPersonSim } from '@/plugin/real_person';
import { OSS_STS_PATH } from '@/providers/oss_provider';
import { UserProvider } from '@/providers/user_provider';
import { signInMember } from '@/test_support/account_harness';
import { envelope, type Answer, type FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { MEMBER_PATH, resetApp, sampleMember } from '@/test_support/login_harness';
import { RPAuthPaths } from '@/utils/rp_auth_utils';

/** Helpers of the real-name screens' tests: a small verification back end on a fake gateway. */

export const SAMPLE_NAME = '韩梅梅';
/** A valid 18-character number whose check character is X. */
export const SAMPLE_ID = '11010519900307101X';
export const LOCATION_PATH = '/mall-plus/auth/v1/member/update/location';
export const OSS_HOST = 'https://pics.oss.example.com';
const SECURITY_PATH = '/mall-plus/auth/v1/security/credentials';

/**
 * `pay`, `token`, `isAuth` and `commit` are whole answers, so a test can swap in an error; the
 * plain fields are wrapped in an envelope by their routes.
 */
export interface RealNameBackend {
  pay: Answer;
  isPay: boolean;
  token: Answer;
  isAuth: Answer;
  attemptsLeft: number;
  manualVerify: boolean;
  commit: Answer;
  /** The member as the refresh answers it. */
  rpAuth: boolean;
  authStatus: number;
  /** Object names handed out so far. */
  files: string[];
}

/**
 * Empty until `resetRealName` has run, in spite of its type.
 */
export const backend: RealNameBackend = {} as RealNameBackend;

function resetBackend(): void {
  // The fields are overwritten in place because tests and routes hold this same object; a new one
  // would leave them reading old values. `satisfies` makes a forgotten field a type error, which
  // would otherwise carry over between tests.
  Object.assign(backend, {
    pay: { body: envelope({ status: 0, orderNo: 'alipay_sdk=ORDER-SECRET', tradeNo: 'T-1' }) },
    isPay: true,
    token: { body: envelope({ token: 'RP-TOKEN-SECRET', bizId: 'BIZ-1' }) },
    isAuth: { body: envelope({ isAuth: true }) },
    attemptsLeft: 1,
    manualVerify: false,
    commit: { body: envelope({ result: true }) },
    rpAuth: false,
    authStatus: 0,
    files: [],
  } satisfies RealNameBackend);
}

/** Fresh app state over `gw` with the verification routes and the simulated SDKs reset. */
export async function resetRealName(gw: FakeGateway): Promise<void> {
  // The app reset precedes everything else, so the routes and simulator settings below are laid
  // over a fresh state.
  await resetApp(gw);
  resetBackend();
  AliPaySim.reset();
  // The delays are set after each reset, with zero so that tests need not wait for the simulated
  // SDKs.
  AliPaySim.delayMs = 0;
  RealPersonSim.reset();
  RealPersonSim.delayMs = 0;
  AlyOssSim.reset();
  AmapLocationSim.reset();
  AmapLocationSim.firstFixDelayMs = 0;
  // Permission is granted unless a test overrides this spy.
  jest.spyOn(cameraPermission, 'request').mockResolvedValue(true);
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // Each handler is a function, so a member refresh sees the `rpAuth` and `authStatus` of that
  // moment, not those of the registration.
  gw.on(MEMBER_PATH, () => ({ body: envelope({ ...sampleMember, rpAuth: backend.rpAuth, authStatus: backend.authStatus }) }))
    .on(SECURITY_PATH, () => ({ body: envelope({ payPwdSetting: false, location: true }) }))
    .on(RPAuthPaths.pay, () => backend.pay)
    .on(RPAuthPaths.payResult, () => ({ body: envelope({ isPay: backend.isPay }) }))
    .on(RPAuthPaths.token, () => backend.token)
    .on(RPAuthPaths.authResult, () => {
      const answer = backend.isAuth;
      // A passed check also changes the member: after an answer with `isAuth: true`, the next
      // refresh reports `rpAuth` true. Any other answer leaves the member as it was.
      if ((answer.body as { data?: { isAuth?: unknown } }).data?.isAuth === true) backend.rpAuth = true;
      return answer;
    })
    .on(RPAuthPaths.memberVerify, () => ({ body: envelope({ number: backend.attemptsLeft }) }))
    .on(RPAuthPaths.manualVerify, () => ({ body: envelope({ manualVerify: backend.manualVerify }) }))
    .on(AUTH_COMMIT_PATH, () => backend.commit)
    .on(LOCATION_PATH, () => ({ body: envelope(true) }))
    .on(OSS_STS_PATH, () => {
      // Names count up from id/1, and `files` keeps them in the order handed out, so a test can
      // match uploads to credentials.
      const fileName = `id/${backend.files.length + 1}`;
      backend.files.push(fileName);
      return {
        body: envelope({
          bucketName: 'pics',
          endpoint: 'oss.example.com',
          expiration: '2030-01-01T00:00:00Z',
          fileName,
          stsAccessKeyId: 'STS.ID',
          stsAccessKeySecret: 'STS-SECRET',
          stsToken: 'STS-TOKEN',
        }),
      };
    });
}

/** The sample member signed in, unverified unless `user` says otherwise, with a reported location. */
export function signIn(user: { rpAuth?: boolean; authStatus?: number } = {}, security: Record<string, unknown> = { location: true }): Promise<UserProvider> {
  // The record is changed along with the signed-in user, otherwise the next member refresh would
  // undo the state asked for. Call this after `resetRealName`, which sets both fields back.
  backend.rpAuth = user.rpAuth ?? false;
  backend.authStatus = user.authStatus ?? 0;
  return signInMember({ user: { rpAuth: backend.rpAuth, authStatus: backend.authStatus }, security });
}

/**
 * Looked up on each call, because a reset may replace the registered instance.
 */
export const provider = () => Registry.find(UserProvider);

export async function type(testID: string, text: string): Promise<void> {
  // The async act lets promise work started by the event settle before the caller goes on.
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** The query of each request on `path`. */
export const queriesOf = (gw: FakeGateway, path: string): Record<string, string>[] =>
  gw.calls(path).map((r: SeenRequest) => Object.fromEntries(r.query));
