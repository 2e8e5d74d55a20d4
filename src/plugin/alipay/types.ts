/**
 * The Alipay SDK, over the app's channel "com.tavo.app/alipay" (standard method codec):
 * "pay" {"order": the order string from the gateway, "payEnv": 0}, answered with the SDK's
 * result map once Alipay's screens have closed.
 */

/** Arguments of "pay". */
export interface AliPayArgs {
  order: string;
  /** 0: the production environment. */
  payEnv: 0;
}

/** The SDK's result map ("resultStatus", "memo", "result"), passed on unchanged. */
export type AliPayAnswer = Record<string, unknown>;

export interface AliPayApi {
  /**
   * Hands the order to Alipay; completes with the answer map when the payment flow is over. A
   * failure of the channel call itself rejects. The answer holds payment data: it is never
   * written to a log.
   */
  aliPay(order: string): Promise<AliPayAnswer>;
}
