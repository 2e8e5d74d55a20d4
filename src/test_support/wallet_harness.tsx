import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserSecurityModel } from '@/common/models/user_security_model';
import { Registry } from '@/framework';
import { asObject, fromPlain } from '@/network/json';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';
import type { FakeGateway } from '@/test_support/fake_gateway';
import { resetApp, sampleMember } from '@/test_support/login_harness';

/** Helpers of the wallet screens' tests: the app's routes over a fake gateway, a signed-in member. */

export interface WalletMember {
  /** The member's phone (the sample phone unless given). */
  phone?: string;
  /** The security facts held; null: none fetched yet. */
  security?: { payPwdSetting?: boolean; zfbBound?: boolean } | null;
}

/** Fresh app state over `gw` with the sample member and the given security facts held. */
export async function resetWallet(gw: FakeGateway, { phone = sampleMember.phone, security = {} }: WalletMember = {}): Promise<void> {
  await resetApp(gw);
  const provider = Registry.find(UserProvider);
  provider.userInfo = UserInfoModel.fromJson(asObject(fromPlain({ ...sampleMember, phone })));
  provider.securityInfo = security === null ? null : UserSecurityModel.fromJson(asObject(fromPlain(security)));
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
