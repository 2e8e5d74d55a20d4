/*
 * Sends a payment order over the platform channel as "pay" and returns the answer map, or an empty
 * map when the answer is null.
 */
import { MethodChannel } from '../channel/method_channel';
import type { AliPayApi, AliPayArgs } from './types';

const channel = new MethodChannel('com.tavo.app/alipay');

export const aliPay: AliPayApi['aliPay'] = async (order) => {
  const args: AliPayArgs = { order, payEnv: 0 };
  return (await channel.invokeMethod<Record<string, unknown> | null>('pay', { ...args })) ?? {};
};

export const alipay = { aliPay } satisfies AliPayApi;

export type { AliPayAnswer, AliPayApi, AliPayArgs } from './types';
