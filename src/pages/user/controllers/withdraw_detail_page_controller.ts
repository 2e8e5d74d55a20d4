import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { WithdrawDetailModel } from '@/pages/user/models/withdraw_detail_model';
import { Items } from '@/pages/user/models/withdraw_income_list_model';

export const WITHDRAW_DETAIL_PATH = '/mall-plus/auth/v1/wallets/withdraw/detail';

/** A withdrawal to the bound Alipay account; a payment from the wallet balance. */
export const TRANS_TYPE_WITHDRAW = 1;
export const TRANS_TYPE_PAYMENT = 5;
/** The withdrawal has been paid out. */
export const STATUS_PAID = 4;

/** The route's "item" when it is a record row; a link or a reload may bring anything, or nothing. */
export function routeItem(value: unknown): Items | undefined {
  return value instanceof Items ? value : undefined;
}

/** The state of one transaction's detail: asked for by the code and type of the route's record. */
export class WithdrawDetailPageController extends Controller {
  detailModel: WithdrawDetailModel | null = null;
  /** The type of the route's record; 0 until the request starts. */
  transType = 0;

  constructor(readonly item: Items | undefined) {
    super();
  }

  override onInit(): void {
    void this.requestData();
  }

  /** The detail answers as a payment ("详情") or a withdrawal ("提现详情"). */
  get isPayment(): boolean {
    return this.transType === TRANS_TYPE_PAYMENT;
  }

  /** The success view: a paid-out withdrawal, or any payment. */
  get showsSuccess(): boolean {
    return this.isPayment || (this.transType === TRANS_TYPE_WITHDRAW && this.detailModel?.status === STATUS_PAID);
  }

  async requestData(): Promise<void> {
    const item = this.item;
    // Without a record there is nothing to ask for: the screen stays empty.
    if (item?.transCode === undefined || item.transType === undefined) return;
    this.transType = item.transType;
    this.update();
    await BaseRequestClient.getInstance().getRequest(WITHDRAW_DETAIL_PATH, {
      params: { transCode: item.transCode, transType: item.transType },
      model: WithdrawDetailModel,
      onSuccess: (detail) => {
        if (!detail) return;
        this.detailModel = detail;
        this.update();
      },
    });
  }
}
