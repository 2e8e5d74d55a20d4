import { BaseURL } from '@/common/base_url';
import type { WebViewHostHandle, WebViewMessage, WebViewScriptChannel } from '@/components/web_view_host';
import { Registry } from '@/framework';
import { answerShape, fieldOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asAny, asBool, asNum, asObject, asString, JsonObject, readField, requireField, stringifyJson } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { TradePasswordDialog } from '@/pages/common/trade_password_dialog';
import { IntegralManagerController } from '@/pages/user/controllers/integral_manager_controller';
import { aliPay } from '@/plugin/alipay';
import { UserProvider } from '@/providers/user_provider';
import { LoadingUtils } from '@/utils/loading_utils';

import {
  alipayResultOutcome,
  balanceOutcome,
  CHANNEL_ALIPAY,
  CHANNEL_BALANCE,
  isBridgeMessage,
  originOf,
  pageCall,
  ratePercent,
  splitPayMessage,
  type PayOutcome,
} from './h5_bridge_rules';

export const FIND_ORDER_PATH = '/mall-neutron/cps/order/retrieve';
export const VIP_RATE_PATH = '/mall-neutron/vip/transfer/rate';
export const VIP_LIST_PATH = '/mall-neutron/vip/item/list';
export const VIP_INFO_DATA_PATH = '/mall-neutron/vip/info/data';
export const WALLET_ACCOUNT_PATH = '/mall-plus/auth/v1/wallets/account';
export const VIP_ORDER_PATH = '/mall-neutron/vip/serial/create';
export const VIP_PAY_PATH = '/mall-plus/AppPay/v1/vipGoods';
export const PAY_RESULT_PATH = '/mall-plus/AppPay/v1/getResult';

export const FIND_ORDER_SUCCESS = '订单找回成功请在"订单管理"查看';
export const NO_TRADE_PASSWORD = '请先完成支付密码设置';
export const ALIPAY_FAILED = '支付失败！请联系客服';

/** Whether the order was found: "result" (absent counts as not). */
const FIND_ORDER_RESULT = fieldOf('result', asBool);
/** The VIP transfer rate: "result", a number. */
const VIP_RATE = answerShape('VipTransferRate', (json) => requireField(asObject(json), 'result', asNum));
/** A payment answer: the Alipay order string ("msg") or the payment's "status", as sent. */
const PAY_ANSWER = answerShape('VipPay', (json) => {
  const map = asObject(json);
  return { msg: readField(map, 'msg', asString), status: readField(map, 'status', asAny) };
});

/**
 * The state of the H5 container: the nine script channels of the app's H5 pages and the VIP
 * payments they start. It answers a page by calling one of the page's global functions.
 *
 * The bridge hears the app's H5 site only (see `isBridgeMessage`); anything else in the view
 * is dropped without a word, and every answer runs only while the page shown is still of the
 * H5 site. One payment runs at a time.
 */
export class _FindOrderWebViewPageState {
  title = '';
  url = '';
  /** A payment started by the page is running: its requests, or its answer to the page. */
  private paying = false;

  constructor(
    /** The mounted web view (history, title and every answer); null before it is there. */
    private readonly webViewController: () => WebViewHostHandle | null,
    private readonly onTitle: (title: string) => void,
  ) {}

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  /** The H5 site's origin, as the settings name it. */
  private get h5Origin(): string | null {
    return originOf(BaseURL.BASE_URL_HTML);
  }

  /** The channels, in the order the page gets them. */
  get channels(): WebViewScriptChannel[] {
    return [
      this._findOrderJavascriptChannel(),
      this._getRateJavascriptChannel(),
      this._payJavascriptChannel(),
      this._aliPayJavascriptChannel(),
      this._getUserInfoJavascriptChannel(),
      this._getVipListJavascriptChannel(),
      this._getVipInfoJavascriptChannel(),
      this._getBalanceJavascriptChannel(),
      this._getOrderJavascriptChannel(),
    ];
  }

  /** A channel that hears the H5 site only. */
  private channel(name: string, onMessage: (text: string) => void | Promise<void>): WebViewScriptChannel {
    return {
      name,
      onMessage: (message: WebViewMessage) => {
        if (!isBridgeMessage(message, this.h5Origin)) return;
        Promise.resolve()
          .then(() => onMessage(message.data))
          .catch((e: unknown) => console.warn(`H5 通道 ${name} 处理失败`, e instanceof Error ? e.message : ''));
      },
    };
  }

  /** Calls `name(argument)` in the page, while the page shown is of the H5 site. */
  private answer(name: string, argument: string): void {
    const origin = this.h5Origin;
    if (origin !== null) this.webViewController()?.injectJavaScript(pageCall(name, argument), origin);
  }

  private _findOrderJavascriptChannel(): WebViewScriptChannel {
    return this.channel('findOrder', async (orderId) => {
      const body = JsonObject.fromEntries([
        ['cpsType', 1],
        ['orderId', orderId],
      ]);
      const found = await this.client.postRequest(FIND_ORDER_PATH, body, { model: FIND_ORDER_RESULT });
      if (found === true) LoadingUtils.showToast(FIND_ORDER_SUCCESS);
    });
  }

  private _getRateJavascriptChannel(): WebViewScriptChannel {
    return this.channel('rate', async () => {
      const rate = await this.client.getRequest(VIP_RATE_PATH, { model: VIP_RATE });
      if (isRequestError(rate) || rate === null) return;
      this.answer('getRate', ratePercent(rate));
    });
  }

  private _payJavascriptChannel(): WebViewScriptChannel {
    return this.channel('payBalance', (text) => this.pay(text, (p) => this.showTradePasswordDialog(p.tradeNo, p.itemPrice), 'balance'));
  }

  private _aliPayJavascriptChannel(): WebViewScriptChannel {
    return this.channel('aliPay', (text) => this.pay(text, (p) => this.startAliPay(p.tradeNo, p.itemPrice), 'alipay'));
  }

  private _getUserInfoJavascriptChannel(): WebViewScriptChannel {
    return this.channel('userInfo', () => {
      const user = Registry.tryFind(UserProvider)?.userInfo;
      if (user) this.answer('getUserInfo', stringifyJson(user.toJson()));
    });
  }

  private _getVipListJavascriptChannel(): WebViewScriptChannel {
    return this.channel('vipList', () => this.passThrough(VIP_LIST_PATH, 'getVipList'));
  }

  private _getVipInfoJavascriptChannel(): WebViewScriptChannel {
    return this.channel('vipInfo', () => this.passThrough(VIP_INFO_DATA_PATH, 'getVipInfo'));
  }

  private _getBalanceJavascriptChannel(): WebViewScriptChannel {
    return this.channel('balance', () => this.passThrough(WALLET_ACCOUNT_PATH, 'getBalance'));
  }

  private _getOrderJavascriptChannel(): WebViewScriptChannel {
    return this.channel('order', (id) => this.passThrough(VIP_ORDER_PATH, 'getOrder', { id }));
  }

  /** Hands the answer's data to the page as it came (ids and key order kept); absent data is null. */
  private async passThrough(path: string, pageFunction: string, params?: Record<string, unknown>): Promise<void> {
    const data = await this.client.getRequest(path, { params });
    if (isRequestError(data)) return;
    this.answer(pageFunction, stringifyJson(data));
  }

  /** Reads the title of the page shown. */
  async _refreshTitle(): Promise<void> {
    let title: string | undefined;
    try {
      title = await this.webViewController()?.readTitle();
    } catch {
      return;
    }
    if (typeof title !== 'string') return;
    this.title = title;
    this.onTitle(title);
  }

  // ---- payments ----------------------------------------------------------------------------

  /**
   * Runs one payment the page asked for, unless one is running: the lock holds until the
   * payment's requests and its answer to the page are over, however it ends.
   */
  private async pay(
    text: string,
    run: (p: { tradeNo: string; itemPrice: string }) => Promise<PayOutcome>,
    kind: 'balance' | 'alipay',
  ): Promise<void> {
    if (this.paying) return;
    const message = splitPayMessage(text);
    if (!message) return;
    this.paying = true;
    try {
      const outcome = await run(message);
      if (kind === 'balance') await this.answerBalancePayment(outcome);
      else this.answerAlipayPayment(outcome);
    } finally {
      this.paying = false;
    }
  }

  private async answerBalancePayment(outcome: PayOutcome): Promise<void> {
    if (outcome !== 'paid' && outcome !== 'notPaid') return;
    this.refreshVip();
    this.answer('linkResult', outcome === 'paid' ? '1' : '0');
    await this._refreshTitle();
  }

  private answerAlipayPayment(outcome: PayOutcome): void {
    // The client has shown why the result query failed; the page learns nothing it could trust.
    if (outcome === 'queryFailed') return;
    if (outcome === 'undecided') {
      this.answer('linkResult', '0');
      LoadingUtils.showToast(ALIPAY_FAILED);
      return;
    }
    this.refreshVip();
    this.answer('linkResult', outcome === 'paid' ? '1' : '0');
  }

  /** The values page, when it is open, reloads the VIP entrance and state. */
  private refreshVip(): void {
    const values = Registry.tryFind(IntegralManagerController);
    if (!values) return;
    values.requestVIPActive();
    values.requestVIPState();
  }

  /**
   * Pays `tradeNo` through the gateway: Alipay (channel type 1) with the order string the
   * gateway gives, then the gateway's result; the balance (3) with the trade password.
   */
  async requestAlipayStatus(tradeNo: string, channelType: number, itemPrice: string, { pwd = '' }: { pwd?: string } = {}): Promise<PayOutcome> {
    const body = JsonObject.fromEntries([
      ['tradeNo', tradeNo],
      ['channelType', channelType],
      ['itemPrice', itemPrice],
      ['payPassword', pwd],
    ]);
    const data = await this.client.postRequest(VIP_PAY_PATH, body, { showLoading: false, model: PAY_ANSWER });
    if (isRequestError(data) || data === null) return 'undecided';
    if (channelType === CHANNEL_ALIPAY) {
      // Nothing to pay: the payment cannot have happened.
      if (!data.msg) return 'undecided';
      try {
        await aliPay(data.msg);
      } catch (e) {
        // Whatever the SDK did, the gateway knows whether the order was paid.
        console.warn('支付宝调用失败', e instanceof Error ? e.message : '');
      }
      const result = await this.client.getRequest(PAY_RESULT_PATH, { params: { tradeNo }, model: PAY_ANSWER });
      if (isRequestError(result)) return 'queryFailed';
      if (result === null) return 'notPaid';
      return alipayResultOutcome(result.status);
    }
    if (channelType === CHANNEL_BALANCE) return balanceOutcome(data.status);
    return 'notPaid';
  }

  async startAliPay(tradeNo: string | undefined, itemPrice: string): Promise<PayOutcome> {
    if (!tradeNo) return 'notPaid';
    return this.requestAlipayStatus(tradeNo, CHANNEL_ALIPAY, itemPrice);
  }

  /**
   * Asks for the trade password in the sheet and pays from the balance with it. The first
   * six digits start the payment; the sheet closes with its outcome. A sheet dismissed while
   * the payment runs leaves it running: the outcome still counts.
   */
  showTradePasswordDialog(tradeNo: string, itemPrice: string): Promise<PayOutcome> {
    if (Registry.tryFind(UserProvider)?.securityInfo?.payPwdSetting !== true) {
      LoadingUtils.showToast(NO_TRADE_PASSWORD);
      return Promise.resolve('undecided');
    }
    return new Promise<PayOutcome>((resolve) => {
      let started = false;
      const sheet = TradePasswordDialog.show<PayOutcome>((pwd, close) => {
        if (started) return;
        started = true;
        void this.requestAlipayStatus(tradeNo, CHANNEL_BALANCE, itemPrice, { pwd })
          .catch((): PayOutcome => 'undecided')
          .then((outcome) => {
            close(outcome);
            resolve(outcome);
          });
      });
      void sheet.then(() => {
        if (!started) resolve('undecided');
      });
    });
  }

  // ---- back --------------------------------------------------------------------------------

  /** The view has a page to go back to. */
  canGoBack(): boolean {
    return this.webViewController()?.canGoBack() ?? false;
  }

  /** One page back in the view's history, then the title of the page shown. */
  goBack(): void {
    this.webViewController()?.goBack();
    void this._refreshTitle();
  }
}
