/*
 * Checks one payment call on two implementations: the one that goes through the platform channel,
 * where a fake records the invocations and supplies the answers, and the simulated one, where fake
 * timers replace the wait for its screens. The native cases get a fresh fake each time, while the
 * simulation keeps its state in one shared object and is therefore reset before each case.
 */
import { AliPaySim, aliPay, alipay, type AliPayApi } from '@/plugin/alipay';
import * as nativeSide from '@/plugin/alipay/index.native';
import { NativeChannelsFake } from '@/test_support/native_channels_fake';

describe('Alipay over the native side', () => {
  let native: NativeChannelsFake;
  beforeEach(() => {
    native = new NativeChannelsFake().install();
  });
  afterEach(() => native.uninstall());

  it('both sides offer the same operations', () => {
    const sides: AliPayApi[] = [nativeSide.alipay, alipay];
    // Comparing the key arrays also compares their order, so an operation added to one side alone
    // fails here.
    expect(Object.keys(sides[0])).toEqual(Object.keys(sides[1]));
  });

  it('sends "pay" {"order", "payEnv": 0} on "com.tavo.app/alipay" and completes with the answer map', async () => {
    const answer = { resultStatus: '9000', memo: '', result: 'signed' };
    native.respond = () => answer;
    await expect(nativeSide.aliPay('app_id=1&biz_content=x')).resolves.toEqual(answer);
    expect(native.invokes).toEqual([{ channel: 'com.tavo.app/alipay', method: 'pay', args: { order: 'app_id=1&biz_content=x', payEnv: 0 } }]);
    // The comparison above ignores the order of keys, so the order in the map is checked
    // separately.
    expect(Object.keys(native.invokes[0].args as object)).toEqual(['order', 'payEnv']);
  });

  it('a failing call reaches the caller', async () => {
    native.respond = () => Promise.reject(new Error('no Alipay'));
    await expect(nativeSide.aliPay('o')).rejects.toThrow('no Alipay');
  });
});

describe('simulated Alipay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AliPaySim.reset();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['paid', '9000'],
    ['cancel', '6001'],
    ['fail', '4000'],
  ] as const)('%s answers "resultStatus" %s once its screens have closed', async (outcome, status) => {
    AliPaySim.outcome = outcome;
    AliPaySim.delayMs = 500;
    let answer: Record<string, unknown> | undefined;
    // Not awaited, because the promise settles only when the fake clock moves; awaiting it here
    // would hang the case.
    void aliPay('order-1').then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(499);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer?.resultStatus).toBe(status);
    expect(AliPaySim.calls).toEqual([{ order: 'order-1', payEnv: 0 }]);
  });

  it('fails the call itself when told', async () => {
    AliPaySim.outcome = 'channelError';
    await expect(aliPay('o')).rejects.toThrow('com.tavo.app/alipay');
  });
});
