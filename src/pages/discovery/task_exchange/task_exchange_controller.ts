import Decimal from 'decimal.js';

import { asFixedAmount } from '@/common/models/amounts';
import { CommonListModel, pageOf } from '@/common/models/list_models';
import { PagedList } from '@/common/paging/paged_list';
import { PagePager, type NumberedPage } from '@/common/paging/page_pager';
import { Controller, observable, Registry } from '@/framework';
import { answerShape } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { asAny, asObject, asText, readField, requireField } from '@/network/json';
import { isRequestError, isShownByClient } from '@/network/request_error';
import { CommonConfirmDialog } from '@/pages/common/common_confirm_dialog';
import { askToSetTradePassword } from '@/pages/common/set_trade_password_prompt';
import { TradePasswordDialog } from '@/pages/common/trade_password_dialog';
import { DiscoveryPageController } from '@/pages/discovery/discovery_page_controller';
import { UserProvider } from '@/providers/user_provider';
import { listen, TaskExchangeLocatedEvent } from '@/utils/event_bus';
import { LoadingUtils } from '@/utils/loading_utils';

import { TaskExchangeModel } from './task_exchange_model';
import { TaskExchangeSuccessDialog } from './task_exchange_success_dialog';

export const TaskExchangePaths = {
  statistics: '/mall-neutron/task/top/data',
  storeList: '/mall-neutron/task/list',
  ownedList: '/mall-neutron/task/member/receive/page',
  purchase: '/mall-neutron/task/purchase',
} as const;

/** The business code of a purchase the real-name state does not allow. */
export const REAL_NAME_REFUSED = '50015';

/** Owned tasks by state, as "statusType" sends them. */
export const OwnedTaskStatus = { underWay: 1, finished: 2, deferred: 3 } as const;
export type OwnedTaskStatus = (typeof OwnedTaskStatus)[keyof typeof OwnedTaskStatus];

export const TaskExchangeIds = {
  header: 'TaskExchangeHeader',
  store: 'TaskStorePage',
  underWay: 'TaskUnderWayPage',
  finish: 'TaskFinishPage',
} as const;

export const TASK_TABS = ['任务商店', '进行中', '已完成'] as const;
/** The "进行中" tab, selected after a purchase. */
export const UNDER_WAY_TAB = 1;

const OWNED_PAGE_SIZE = 20;

const STATISTICS = answerShape('TaskExchangeStatistics', (json) => {
  const map = asObject(json);
  return {
    activePromotionWorth: requireField(map, 'activePromotionWorth', (v) => asFixedAmount(v, 3)),
    activeWorth: requireField(map, 'activeWorth', (v) => asFixedAmount(v, 0)),
    proceedTask: readField(map, 'proceedTask', asAny),
  };
});

const TASK_PAGE = pageOf(TaskExchangeModel, CommonListModel);

/**
 * The task exchange page's state, registered while the page is open: the header statistics,
 * the store's offers, the owned-task lists and the exchange of Kavo豆 for a task. One exchange
 * runs at a time: a tap while one runs (its dialogs open, its purchase on its way) is ignored.
 */
export class TaskExchangeController extends Controller {
  readonly tabs = TASK_TABS;
  /** The selected tab. */
  readonly tabIndex = observable(0);
  activeWorth = '0';
  activePromotionWorth = '0.000';
  proceedTask = '0';
  storeList: readonly TaskExchangeModel[] = [];
  /** The task of the last exchange started here; none before the first. */
  exchangeItem: TaskExchangeModel | null = null;

  /** The "进行中" tab shows the deferred list instead of the under-way one. */
  isDelay = false;
  readonly underWay = this.ownedList(OwnedTaskStatus.underWay, TaskExchangeIds.underWay);
  readonly deferred = this.ownedList(OwnedTaskStatus.deferred, TaskExchangeIds.underWay);
  readonly finished = this.ownedList(OwnedTaskStatus.finished, TaskExchangeIds.finish);

  private exchanging = false;
  private stopListening: () => void = () => undefined;

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  override onInit(): void {
    // The location an exchange asked for has been reported: that exchange goes on.
    this.stopListening = listen(TaskExchangeLocatedEvent.type, () => {
      if (this.exchangeItem) void this.requestTaskExchange(this.exchangeItem);
    });
    this.requestTaskExchangeStatistics();
  }

  override onClose(): void {
    this.stopListening();
  }

  /** The owned tasks of the "进行中" tab's toggle. */
  get shownUnderWay(): PagedList<TaskExchangeModel, NumberedPage<TaskExchangeModel>> {
    return this.isDelay ? this.deferred : this.underWay;
  }

  /** "进行中" / "延期中": shows that list, loading its first page when it holds nothing. */
  setDelay(isDelay: boolean): void {
    this.isDelay = isDelay;
    if (this.shownUnderWay.items.length === 0) void this.shownUnderWay.loadMore();
    this.update([TaskExchangeIds.underWay]);
  }

  requestTaskExchangeStatistics(): void {
    void this.client.getRequest(TaskExchangePaths.statistics, { model: STATISTICS }).then((stats) => {
      if (isRequestError(stats) || stats === null) return;
      this.activePromotionWorth = stats.activePromotionWorth;
      this.activeWorth = stats.activeWorth;
      // Without a count the last one stays ("null" is no count to show).
      if (stats.proceedTask !== undefined && stats.proceedTask !== null) this.proceedTask = textOf(stats.proceedTask);
      this.update([TaskExchangeIds.header]);
    });
  }

  /** Reloads the offers; completes once the answer has been handled. */
  async requestTaskExchangeStoreList(): Promise<void> {
    const page = await this.client.getRequest(TaskExchangePaths.storeList, { model: TASK_PAGE });
    if (isRequestError(page) || page === null) return;
    this.storeList = (page.list ?? []).filter((t): t is TaskExchangeModel => t !== null);
    this.update([TaskExchangeIds.store]);
  }

  /** One page of the member's tasks in a state; null when none came. */
  async requestTaskExchangeList(map: { currentPage: number; statusType: OwnedTaskStatus }): Promise<CommonListModel<TaskExchangeModel> | null> {
    const page = await this.client.getRequest(TaskExchangePaths.ownedList, {
      params: { ...map, pageSiez: OWNED_PAGE_SIZE },
      model: TASK_PAGE,
    });
    return isRequestError(page) ? null : page;
  }

  /** A store card's action. */
  executeTaskExchange(item: TaskExchangeModel): Promise<void> {
    return this.requestTaskExchange(item);
  }

  /**
   * The exchange: real-name state, reported location, trade password set, balance, a
   * confirmation for a priced task, then the trade password and the purchase.
   */
  async requestTaskExchange(item: TaskExchangeModel): Promise<void> {
    if (this.exchanging) return;
    this.exchangeItem = item;
    const provider = Registry.find(UserProvider);
    const user = provider.userInfo;
    const security = provider.securityInfo;
    if (!user || !security) return;
    if (user.rpAuth !== true) {
      provider.showRealNameAuthDialog();
      return;
    }
    if (security.location !== true) {
      void provider.startLocation({ isTaskExchange: true });
      return;
    }
    this.exchanging = true;
    try {
      await this.checkedExchange(item, security.payPwdSetting === true);
    } finally {
      this.exchanging = false;
    }
  }

  private async checkedExchange(item: TaskExchangeModel, hasTradePassword: boolean): Promise<void> {
    if (!hasTradePassword) {
      await askToSetTradePassword();
      return;
    }
    const price = decimalOf(item.needKavoPeas);
    const balance = decimalOf(Registry.tryFind(DiscoveryPageController)?.kavoPeas ?? '0');
    if (price === null || balance === null || balance.lessThan(price)) {
      LoadingUtils.showToast('您当前的Kavo豆余额不足');
      return;
    }
    if (price.greaterThan(0)) {
      const sure = await CommonConfirmDialog.show({
        title: `${item.taskName ?? ''}兑换`,
        content: `您是否确定要用${item.needKavoPeas}个Kavo豆兑换`,
        cancelText: '取消',
        confirmText: '确定',
      });
      if (!sure) return;
    }
    await this.showPasswordInputWidget(item);
  }

  /** The six-digit sheet; closing it ends the exchange. */
  async showPasswordInputWidget(item: TaskExchangeModel): Promise<void> {
    const pwd = await TradePasswordDialog.ask();
    if (pwd === undefined) return;
    await this.executeTaskExchnage(item, pwd);
  }

  /** Sends the purchase; a refusal for the real-name state opens the real-name prompt. */
  async executeTaskExchnage(item: TaskExchangeModel, pwd: string): Promise<void> {
    let refusedForRealName = false;
    const answer = await this.client.postRequest(
      TaskExchangePaths.purchase,
      { id: item.id, pwd },
      {
        onError: (error) => {
          if (error.code === REAL_NAME_REFUSED) refusedForRealName = true;
          // A transport failure or an unreadable answer has had its toast from the client.
          else if (!isShownByClient(error)) LoadingUtils.showToast(error.message);
        },
      },
    );
    if (isRequestError(answer)) {
      if (refusedForRealName) Registry.find(UserProvider).showRealNameAuthDialog();
      return;
    }
    void Registry.tryFind(DiscoveryPageController)?.requestValueInfo();
    this.requestTaskExchangeStatistics();
    void this.requestTaskExchangeStoreList();
    const confirmed = await TaskExchangeSuccessDialog.show();
    if (confirmed) this.tabIndex.value = UNDER_WAY_TAB;
  }

  private ownedList(statusType: OwnedTaskStatus, redrawId: string) {
    return new PagedList(new PagePager<TaskExchangeModel>({ clearOnRestart: true, pageSize: OWNED_PAGE_SIZE }), {
      request: (currentPage) => this.requestTaskExchangeList({ currentPage, statusType }),
      onChange: () => this.update([redrawId]),
    });
  }
}

function textOf(value: NonNullable<ReturnType<typeof asAny>>): string {
  try {
    return asText(value);
  } catch {
    return '';
  }
}

function decimalOf(text: string): Decimal | null {
  try {
    return new Decimal(text);
  } catch {
    return null;
  }
}
