import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserSecurityModel } from '@/common/models/user_security_model';
import { Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { asObject, fromPlain, type PlainJson } from '@/network/json';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';
import { UserController, UserPaths } from '@/pages/user/controllers/user_controller';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, resetApp, sampleMember } from '@/test_support/login_harness';
import { sleep } from '@/test_support/wait';

/** Helpers of the wallet screens' tests: the app's routes over a fake gateway, a signed-in member. */

/** The wallet answers of a sample member that can withdraw. */
export const SAMPLE_STATISTICS = { balance: 123.45, dayBalance: 1.2, lastMonthBalance: 56.78, monthBalance: 23.4, totalBalance: 345.6 };
export const SAMPLE_PREPROCESS = {
  balance: 123.45,
  endTime: '每月28日 23:59',
  minWithdrawBalance: 0.01,
  serviceBalance: 2,
  startTime: '每月25日 00:00',
  transCode: 'T1',
  receiverName: '张三',
  receiverAccount: '138****8000',
};

export interface WalletMember {
  /** The member's phone (the sample phone unless given). */
  phone?: string;
  /** The security facts held; null: none fetched yet. */
  security?: { payPwdSetting?: boolean; zfbBound?: boolean } | null;
  /** The wallet statistics the gateway answers (null: an error answer). */
  statistics?: PlainJson | null;
  /** The withdrawal preprocessing the gateway answers (null: an error answer). */
  preprocess?: PlainJson | null;
}

const answerOrRefuse = (data: PlainJson | null) => ({ body: data === null ? envelope(null, 500, '服务繁忙') : envelope(data) });

/** Fresh app state over `gw` with the sample member and the given security facts held. */
export async function resetWallet(
  gw: FakeGateway,
  { phone = sampleMember.phone, security = {}, statistics = SAMPLE_STATISTICS, preprocess = SAMPLE_PREPROCESS }: WalletMember = {},
): Promise<void> {
  await resetApp(gw);
  // Signed in: the security facts can be fetched.
  await TokenStorage.setAccessToken('at_wallet');
  gw.on(UserPaths.balanceStatistics, () => answerOrRefuse(statistics))
    .on(UserPaths.withdrawPreprocess, () => answerOrRefuse(preprocess))
    .on(UserPaths.cityServerStatus, () => ({ body: envelope({}) }));
  // The mine-page state, built on its first lookup as at start-up.
  Registry.lazyPut(UserController, () => new UserController(), { permanent: true });
  const provider = Registry.find(UserProvider);
  provider.userInfo = UserInfoModel.fromJson(asObject(fromPlain({ ...sampleMember, phone })));
  provider.securityInfo = security === null ? null : UserSecurityModel.fromJson(asObject(fromPlain(security)));
}

/**
 * The fake gateway of a test file: started before its first test, stopped after the last; after
 * each test the answers still on their way arrive (before the next test resets its record) and
 * the dialogs close.
 */
export function walletGatewayPerFile(): FakeGateway {
  const gw = new FakeGateway();
  beforeAll(async () => {
    await gw.start();
  });
  afterAll(() => gw.stop());
  afterEach(async () => {
    await act(() => sleep(30));
    closeDialogs();
  });
  return gw;
}

export async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Lets fake timers run `ms` forward, the views settling. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Fake timers that leave the I/O turns the fake gateway answers on alone. */
export function useWalletFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
}
