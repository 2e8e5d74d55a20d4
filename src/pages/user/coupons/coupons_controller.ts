import { CommonListModel, pageOf } from '@/common/models/list_models';
import { Controller } from '@/framework';
import { fieldOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asBool } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { TaskExchangeModel } from '@/pages/discovery/task_exchange/task_exchange_model';

import { CouponModel } from './coupon_model';

export const CouponsPaths = {
  list: '/mall-neutron/task/member/coupon/page',
  activate: '/mall-neutron/task/member/coupon/activate',
  info: '/mall-neutron/task/member/coupon/info',
} as const;

/** "未激活" (0) and "已失效" (1) as "statusType" sends them. */
export function couponStatusOf(stateIndex: number): number {
  return stateIndex === 1 ? 2 : 0;
}

const ACTIVATED = fieldOf('result', asBool);

/**
 * The member's task coupons. The list shows the answer to the latest list request only (a
 * late answer for the other state is dropped); the count of coupons to activate follows the
 * latest state-0 answer, so a late reload cannot bring back an older count.
 */
export class CouponsController extends Controller {
  missionCount = 0;
  selfCount = 0;
  freightCount = 0;
  stateIndex = 0;
  couponList: readonly CouponModel[] = [];

  private listSerial = 0;
  private countSerial = 0;
  private countApplied = 0;

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  override onInit(): void {
    void this.requestCoupons(couponStatusOf(this.stateIndex));
  }

  /** "未激活" / "已失效": shows that state and asks for its coupons. */
  selectState(stateIndex: number): void {
    if (stateIndex === this.stateIndex) return;
    this.stateIndex = stateIndex;
    void this.requestCoupons(couponStatusOf(stateIndex));
    this.update();
  }

  /** The first page of at most 99 coupons in a state; completes once its answer is handled. */
  async requestCoupons(statusType: number): Promise<void> {
    const serial = ++this.listSerial;
    const countSerial = statusType === 0 ? ++this.countSerial : 0;
    const page = await this.client.getRequest(CouponsPaths.list, {
      params: { currentPage: 1, pageSize: 99, statusType },
      model: pageOf(CouponModel, CommonListModel),
    });
    if (isRequestError(page) || page === null) return;
    const list = (page.list ?? []).filter((c): c is CouponModel => c !== null);
    if (serial === this.listSerial) this.couponList = list;
    if (countSerial > this.countApplied) {
      this.countApplied = countSerial;
      this.missionCount = list.length;
    }
    this.update();
  }

  /** Whether the gateway activated the coupon; null when the request failed (its toast shown). */
  async requestActivate(id: string): Promise<boolean | null> {
    const answer = await this.client.getRequest(CouponsPaths.activate, { params: { id }, model: ACTIVATED });
    if (isRequestError(answer)) return null;
    return answer === true;
  }

  /** The coupon's task; none when the request failed or its answer could not be read. */
  async requestCouponsInfo(id: string): Promise<TaskExchangeModel | null> {
    const task = await this.client.getRequest(CouponsPaths.info, { params: { id }, model: TaskExchangeModel });
    return isRequestError(task) ? null : task;
  }
}
