import { pageOf, type ScrollListModel } from '@/common/models/list_models';
import { CursorPager, FIRST_PAGE, PAGE_SIZE, type CursorPage } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { OrderModel } from '@/pages/user/order/models/order_model';
import { CrashUtils } from '@/utils/crash_utils';

export const OrderListPaths = {
  orders: '/mall-neutron/cps/order/scroll/page',
} as const;

/** Redraw id of the order tab of `orderStatus`: "OrderListChildPage" + status + "Id". */
export function orderTabRedrawId(orderStatus: number): string {
  return `OrderListChildPage${orderStatus}Id`;
}

const REDRAW_DELAY_MS = 100;

/** Redraw id of the order search. */
export const ORDER_SEARCH_REDRAW_ID = 'OrderSearchPageId';

/** The query of one order page, its keys in sorted order. */
export function orderListQuery(orderStatus: number, nextValue: number, keyword?: string): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (keyword) query.keyword = keyword;
  if (nextValue !== FIRST_PAGE) query.nextValue = nextValue;
  query.orderStatus = orderStatus;
  query.pageSize = PAGE_SIZE;
  return query;
}

/** One list of orders: a status tab, or the search over every status. */
export class OrderListState {
  /** After the last page the cursor keeps its value, so a load-more cannot ask past it. */
  readonly pager = new CursorPager<OrderModel>({ rule: 'keepCursorAfterLastPage', clearOnRestart: false });
  readonly orders: PagedList<OrderModel, CursorPage<OrderModel>>;

  constructor(
    readonly redrawId: string,
    request: (cursor: number) => Promise<ScrollListModel<OrderModel> | null>,
    onChange: () => void,
  ) {
    this.orders = new PagedList(this.pager, {
      request: (cursor) => request(cursor),
      onChange,
      onError: (e) => CrashUtils.record(e),
    });
  }

  get items(): readonly OrderModel[] {
    return this.pager.items;
  }
}

/**
 * The order list and the order search share this controller: one list per status tab and one
 * for the search, each redrawn under its own id.
 */
export class OrderListController extends Controller {
  private readonly tabs = new Map<number, OrderListState>();
  private readonly redraws = new Set<ReturnType<typeof setTimeout>>();
  /** The text of the last search started; "" lists every order. */
  keyword = '';
  private _search = this.newSearchList();

  /** The list of the search screen open now (or last). */
  get search(): OrderListState {
    return this._search;
  }

  private newSearchList(): OrderListState {
    return new OrderListState(
      ORDER_SEARCH_REDRAW_ID,
      (cursor) => this.requestOrderList(-1, cursor, { keyword: this.keyword }),
      () => this.redrawSoon(ORDER_SEARCH_REDRAW_ID),
    );
  }

  /**
   * Each opening of the search screen starts with an empty list and field; a page of an earlier
   * search still on its way goes to the list it was asked for, which nobody shows any more.
   */
  openSearch(): OrderListState {
    this.keyword = '';
    this._search = this.newSearchList();
    return this._search;
  }

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  /** The list of the tab of `orderStatus`, created on first use. */
  tabOf(orderStatus: number): OrderListState {
    const known = this.tabs.get(orderStatus);
    if (known) return known;
    const id = orderTabRedrawId(orderStatus);
    const tab = new OrderListState(
      id,
      (cursor) => this.requestOrderList(orderStatus, cursor),
      () => this.redrawSoon(id),
    );
    this.tabs.set(orderStatus, tab);
    return tab;
  }

  /** A list redraws 100 ms after its page has been applied. */
  private redrawSoon(id: string): void {
    const timer = setTimeout(() => {
      this.redraws.delete(timer);
      this.update([id]);
    }, REDRAW_DELAY_MS);
    this.redraws.add(timer);
  }

  override onClose(): void {
    for (const timer of this.redraws) clearTimeout(timer);
    this.redraws.clear();
  }

  /** Starts the search for `keyword` again from its first page. */
  async startSearch(keyword: string): Promise<void> {
    this.keyword = keyword.trim();
    await this.search.orders.refresh();
  }

  /**
   * One page of orders of `orderStatus` (-1: every status) from the cursor `nextValue` (-1: the
   * first page), narrowed by `keyword` when one is given. Null when the request failed (the
   * request client has shown its toast) or the answer held no page; a page that cannot be read
   * fails whole.
   */
  async requestOrderList(orderStatus: number, nextValue: number, { keyword }: { keyword?: string } = {}): Promise<ScrollListModel<OrderModel> | null> {
    const page = await this.client.getRequest(OrderListPaths.orders, {
      params: orderListQuery(orderStatus, nextValue, keyword),
      model: pageOf(OrderModel),
    });
    return isRequestError(page) ? null : page;
  }
}
