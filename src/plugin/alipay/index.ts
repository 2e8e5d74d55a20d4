import type { AliPayAnswer, AliPayApi, AliPayArgs } from './types';

/**
 * How the simulated Alipay ends the next payments: paid ("9000"), left by the user ("6001"),
 * refused ("4000"), or the channel call itself fails ("channelError").
 */
export type AliPaySimOutcome = 'paid' | 'cancel' | 'fail' | 'channelError';

/** The SDK's result maps by outcome. */
const ANSWERS: Record<Exclude<AliPaySimOutcome, 'channelError'>, AliPayAnswer> = {
  paid: { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{"code":"10000","msg":"Success"}}' },
  cancel: { resultStatus: '6001', memo: '用户中途取消', result: '' },
  fail: { resultStatus: '4000', memo: '订单支付失败', result: '' },
};

/**
 * Simulated Alipay SDK for the browser build and the tests: it takes the order, "shows its
 * payment screens" for `delayMs`, then answers with the SDK's result map. The gateway learns
 * nothing from it: the app asks the gateway for the payment's status afterwards.
 */
export const AliPaySim = {
  calls: [] as AliPayArgs[],
  outcome: 'paid' as AliPaySimOutcome,
  delayMs: 800,
  reset(): void {
    AliPaySim.calls = [];
    AliPaySim.outcome = 'paid';
    AliPaySim.delayMs = 800;
  },
};

// The browser build's tests steer the simulated SDK from the page.
(globalThis as { AliPaySim?: typeof AliPaySim }).AliPaySim = AliPaySim;

export const aliPay: AliPayApi['aliPay'] = async (order) => {
  AliPaySim.calls.push({ order, payEnv: 0 });
  const outcome = AliPaySim.outcome;
  if (outcome === 'channelError') {
    await Promise.resolve();
    throw new Error('平台通道 com.tavo.app/alipay 不可用 (pay)');
  }
  await new Promise<void>((resolve) => setTimeout(resolve, AliPaySim.delayMs));
  return { ...ANSWERS[outcome] };
};

export const alipay = { aliPay } satisfies AliPayApi;

export type { AliPayAnswer, AliPayApi, AliPayArgs } from './types';
