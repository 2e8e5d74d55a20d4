import dayjs from 'dayjs';
import Decimal from 'decimal.js';

import { asFixedAmount } from '@/common/models/amounts';
import { CommonListModel, pageOf } from '@/common/models/list_models';
import { PagedList } from '@/common/paging/paged_list';
import { PagePager } from '@/common/paging/page_pager';
import { Controller, Nav, Registry } from '@/framework';
import { answerShape, type AnswerShape } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asAny, asBool, asInt, asObject, asString, JsonNumber, readField, requireField, type JsonObject, type JsonValue } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { askToSetTradePassword } from '@/pages/common/set_trade_password_prompt';
import { IntegralFansDetailDialog } from '@/pages/user/components/integral_fans_detail_dialog';
import { requestFansDetail } from '@/pages/user/fans/user_fans_detail_dialog';
import { IntegralFansModel } from '@/pages/user/models/integral_fans_model';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';

export const VIP_ENTRANCE_PATH = '/mall-neutron/vip/entrance/check';
export const VIP_INFO_PATH = '/mall-neutron/vip/info/data';

export const IntegralPaths = {
  kavoWallet: '/mall-neutron/kavo/wallet/info',
  activeWallet: '/mall-neutron/active/wallet/info',
  shareBenefit: '/mall-neutron/share/worth/benefit',
  vipEntrance: VIP_ENTRANCE_PATH,
  vipInfo: VIP_INFO_PATH,
  fansPage: '/mall-neutron/neutron/fans/page',
} as const;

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

/** `key` of `map` as a number with `decimals` decimals; a missing key or another kind fails. */
function fixed(map: JsonObject, key: string, decimals: number): string {
  return requireField(map, key, (v) => asFixedAmount(v, decimals));
}

/**
 * The fee rate as shown: the fraction to two decimals, then as a whole percent
 * (0.05 gives "5%", 0.125 gives "13%").
 */
export function transferRateText(rate: JsonValue | undefined): string {
  const twoDecimals = asFixedAmount(rate, 2);
  return `${new Decimal(twoDecimals).times(100).toFixed(0, Decimal.ROUND_HALF_UP)}%`;
}

/**
 * Each load reads every field it sets before it sets any: an answer that lacks one or holds
 * another kind of value changes nothing (and is reported as an answer that does not fit).
 */
const KAVO_WALLET = answerShape('KavoWallet', (json) => {
  const map = asObject(json);
  return { kavoPeas: fixed(map, 'kavoPeas', 6), shareWorth: fixed(map, 'shareWorth', 2), dedicateWorth: fixed(map, 'dedicateWorth', 6) };
});

const ACTIVE_WALLET = answerShape('ActiveWallet', (json) => {
  const map = asObject(json);
  return {
    activeWorth: fixed(map, 'activeWorth', 0),
    activePromotionWorth: fixed(map, 'activePromotionWorth', 3),
    activeTeamWorth: fixed(map, 'activeTeamWorth', 0),
    activeTribeWorth: fixed(map, 'activeTribeWorth', 0),
    activeUnionWorth: fixed(map, 'activeUnionWorth', 0),
    currentAsteriskTag: requireField(map, 'currentAsteriskTag', asString),
  };
});

const SHARE_BENEFIT = answerShape('ShareBenefit', (json) => {
  const map = asObject(json);
  return {
    shareWorth: fixed(map, 'shareWorth', 2),
    shareWorthLevel: requireField(map, 'shareWorthLevel', asString),
    transferRate: requireField(map, 'transferRate', transferRateText),
    transferPermit: requireField(map, 'transferPermit', asBool),
  };
});

/** The labels of the fans tabs; their positions are the tabs' activation types. */
export const FANS_TAB_TITLES = ['全部', '已激活', '未激活'] as const;

export const FANS_FILTER_TITLES = ['全部', '已完成', '未完成', '一星级', '二星级', '三星级', '四星级'] as const;

export const SortImages = {
  none: 'ic_sort_default.png',
  up: 'ic_sort_up.png',
  down: 'ic_sort_down.png',
} as const;

export type SortImage = (typeof SortImages)[keyof typeof SortImages];

/** The redraw id of the fans tab of `activateType`. */
export function fansTabId(activateType: number): string {
  return `IntegralFansChildPage${activateType}Id`;
}

/**
 * One fans tab: its numbered pages of 10, the sort direction its two columns share and the
 * filter chosen. A refresh, a sort tap and a filter choice start it again from page 1, and the
 * rows go at once: no row outlives its list, even when page 1 fails. The list request carries
 * neither the sort nor the filter: the list path takes no key for them.
 */
export class IntegralFansTab {
  /** 0 not chosen, 1 up, 2 down. */
  desc = 0;
  baseSortImage: SortImage = SortImages.none;
  teamSortImage: SortImage = SortImages.none;
  selectedFilter: string | null = null;
  /** Whether its first page has been asked for (the tab was shown). */
  started = false;

  readonly fans: PagedList<IntegralFansModel, unknown>;

  constructor(
    readonly activateType: number,
    private readonly owner: IntegralManagerController,
  ) {
    this.fans = new PagedList(new PagePager<IntegralFansModel>({ pageSize: 10, clearOnRestart: true }), {
      request: (currentPage) => owner.requestFansList({ activateType, currentPage, pageSize: 10 }),
      onChange: () => this.redraw(),
    });
  }

  get id(): string {
    return fansTabId(this.activateType);
  }

  private redraw(): void {
    this.owner.update([this.id]);
  }

  /** The first page, the first time the tab is shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.fans.loadMore();
  }

  /** A tap on the column "基础活跃值" (0) or "团队活跃值" (1). */
  sort(sortType: 0 | 1): Promise<unknown> {
    this.desc = this.desc === 1 ? 2 : 1;
    const image = this.desc === 1 ? SortImages.up : SortImages.down;
    this.baseSortImage = sortType === 0 ? image : SortImages.none;
    this.teamSortImage = sortType === 1 ? image : SortImages.none;
    this.redraw();
    return this.fans.refresh();
  }

  filter(label: string): Promise<unknown> {
    this.selectedFilter = label;
    this.redraw();
    return this.fans.refresh();
  }
}

/**
 * The shared state of the values page, registered while that page is open: the Kavo豆 balance,
 * the active, contribution and share values, the VIP entrance and state, and the fans tabs.
 * Other screens look it up (`Registry.tryFind`) and reload what they changed: the VIP payment
 * of the H5 pages reloads the VIP entrance and state, the value logs read its fields.
 */
export class IntegralManagerController extends Controller {
  kavoPeas = '0.000000';
  shareWorth = '0';
  shareWorthLevel = '';
  transferPermit = false;
  transferRate = '0%';
  dedicateWorth = '0.00';
  activeWorth = '0';
  activePromotionWorth = '0.000';
  activeTeamWorth = '0';
  activeTribeWorth = '0';
  activeUnionWorth = '0';
  currentAsteriskTag = '';
  /** The VIP entrance is open. */
  vipEntrance = false;
  /** End of the VIP membership, "YYYY-MM-DD"; empty before the first answer that names one. */
  vipExpireAt = '';
  /** 0 a membership to renew, 1 an active one, anything else none. */
  vipStatusType = 0;

  readonly tabs = FANS_TAB_TITLES;
  readonly fansTabs: readonly IntegralFansTab[] = FANS_TAB_TITLES.map((_, i) => new IntegralFansTab(i, this));

  /** A transfer gate is showing its dialog: a second tap waits for it. */
  private gating = false;

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  override onInit(): void {
    void this.requestStatisticsInfo();
    void this.requestActiveStatistics();
    void this.requestShareStatistics();
    this.requestVIPActive();
    this.requestVIPState();
  }

  /** Sends a load whose answer sets fields of this controller, then redraws. */
  private async load<T extends object>(path: string, shape: AnswerShape<T>): Promise<void> {
    const data = await this.client.getRequest(path, { model: shape });
    if (isRequestError(data) || data === null) return;
    Object.assign(this, data);
    this.update();
  }

  requestStatisticsInfo(): Promise<void> {
    return this.load(IntegralPaths.kavoWallet, KAVO_WALLET);
  }

  requestActiveStatistics(): Promise<void> {
    return this.load(IntegralPaths.activeWallet, ACTIVE_WALLET);
  }

  requestShareStatistics(): Promise<void> {
    return this.load(IntegralPaths.shareBenefit, SHARE_BENEFIT);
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

  /**
   * One page of the fans-activation list. The caller's map gets "authenticated" 0. Nothing
   * when the request failed or its answer was not a page.
   */
  async requestFansList(query: Record<string, number>): Promise<CommonListModel<IntegralFansModel> | null> {
    query.authenticated = 0;
    const page = await this.client.getRequest(IntegralPaths.fansPage, {
      params: query,
      showLoading: false,
      model: pageOf(IntegralFansModel, CommonListModel),
    });
    return isRequestError(page) ? null : page;
  }

  /** The fan's detail in the values page's card; a failed request opens nothing. */
  requestFansDetail(fansId: string): Promise<void> {
    return requestFansDetail(fansId, IntegralFansDetailDialog.show);
  }

  /**
   * "转赠": real-name verification first, then the trade password, then the recipients. Nothing
   * while the member or its security facts have not arrived yet.
   */
  async executeTransferGive(): Promise<void> {
    if (this.gating) return;
    const provider = Registry.tryFind(UserProvider);
    const user = provider?.userInfo;
    const security = provider?.securityInfo;
    if (!provider || !user || !security) return;
    if (!user.rpAuth) {
      provider.showRealNameAuthDialog();
      return;
    }
    if (security.payPwdSetting === true) {
      void Nav.toNamed(Routes.transferGiveUserList);
      return;
    }
    this.gating = true;
    try {
      await askToSetTradePassword();
    } finally {
      this.gating = false;
    }
  }
}
