import dayjs from 'dayjs';

import { Controller } from '@/framework';
import { answerShape } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asAny, asBool, asInt, asObject, JsonNumber, readField, requireField, type JsonValue } from '@/network/json';
import { isRequestError } from '@/network/request_error';

export const VIP_ENTRANCE_PATH = '/mall-neutron/vip/entrance/check';
export const VIP_INFO_PATH = '/mall-neutron/vip/info/data';

/** Whether the VIP entrance is open: "result". */
const VIP_ENTRANCE = answerShape('VipEntrance', (json) => requireField(asObject(json), 'result', asBool));

/** The member's VIP state: "statusType", and "expireAt" (milliseconds) while a VIP. */
const VIP_STATE = answerShape('VipState', (json) => {
  const map = asObject(json);
  return { statusType: requireField(map, 'statusType', asInt), expireAt: readField(map, 'expireAt', asAny) };
});

/** An "expireAt" that names a moment: milliseconds, or their digits; anything else (an empty text) none. */
function expireMoment(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  if (value instanceof JsonNumber && value.isInt) return value.value;
  return undefined;
}

/**
 * The shared state of the values page, registered while that page is open. Other screens look
 * it up (`Registry.tryFind`) and reload what they changed: the VIP payment of the H5 pages
 * reloads the VIP entrance and state.
 */
export class IntegralManagerController extends Controller {
  /** The VIP entrance is open. */
  vipEntrance = false;
  /** End of the VIP membership, "YYYY-MM-DD"; empty before the first answer that names one. */
  vipExpireAt = '';
  /** The VIP state as the gateway names it. */
  vipStatusType = 0;

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  /** Reloads whether the VIP entrance is open; a failure keeps what was there. */
  requestVIPActive(): void {
    void this.client.getRequest(VIP_ENTRANCE_PATH, { model: VIP_ENTRANCE }).then((result) => {
      if (isRequestError(result) || result === null) return;
      this.vipEntrance = result;
      this.update();
    });
  }

  /** Reloads the VIP state and its end date; a failure keeps what was there. */
  requestVIPState(): void {
    void this.client.getRequest(VIP_INFO_PATH, { model: VIP_STATE }).then((state) => {
      if (isRequestError(state) || state === null) return;
      const moment = expireMoment(state.expireAt);
      if (moment !== undefined) this.vipExpireAt = dayjs(moment).format('YYYY-MM-DD');
      this.vipStatusType = state.statusType;
      this.update();
    });
  }
}
