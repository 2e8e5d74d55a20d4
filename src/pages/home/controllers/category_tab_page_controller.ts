import { pageOf, type ScrollListModel } from '@/common/models/list_models';
import { CursorPager, FIRST_PAGE, PAGE_SIZE, type CursorPage, type PageRequest, type PageTicket } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { listOf } from '@/network/answer';
import { isRequestError } from '@/network/request_error';
import { CategoryModel } from '@/pages/home/models/category_model';
import { Data } from '@/pages/home/models/home_page_floor_model';
import type { Categories } from '@/pages/home/models/home_page_tab_model';
import { DEFAULT_SORT, nextSort, SORT_CODES, type SortModel, SortType } from '@/pages/home/models/sort_model';
import { CrashUtils } from '@/utils/crash_utils';

export const CategoryTabPaths = {
  categoryList: '/mall-portal/home/v1/CateList/',
  goods: '/mall-portal/home/v1/listProductByCategory',
} as const;

/** Redraw id of the tab of `category`: "CategoryTabPage" + categoryId + "Id". */
export function categoryTabRedrawId(category: Categories): string {
  return `CategoryTabPage${category.categoryId}Id`;
}

/** The sub-category request of a tab gave no list. */
export class CategoryListError extends Error {
  constructor() {
    super('sub-categories not loaded');
    this.name = 'CategoryListError';
  }
}

/** What one category tab shows: its sub-categories, sort, layout and goods pages. */
export class CategoryTabState {
  /** false: rows of goods; true: a two-column grid. */
  showGrid = false;
  /** The current sort code, sent as "sort". */
  sort = DEFAULT_SORT;
  /** The sub-categories of the header; asked again before each page while empty. */
  categoryList: CategoryModel[] = [];
  /** The goods pages; a new sort or a refresh keeps the old goods until the first page arrives. */
  readonly pager = new CursorPager<Data>({ rule: 'keepCursorAfterLastPage', clearOnRestart: false });
  /** The goods as the tab's list draws them. */
  readonly goods: PagedList<Data, CursorPage<Data>>;

  constructor(
    readonly category: Categories,
    request: PageRequest<Data>,
    onChange: () => void,
  ) {
    this.goods = new PagedList(this.pager, {
      request,
      onChange,
      // A failed sub-category request stops the load; the next one asks again.
      onError: (e) => {
        if (!(e instanceof CategoryListError)) CrashUtils.record(e);
      },
    });
  }

  get redrawId(): string {
    return categoryTabRedrawId(this.category);
  }

  /** The goods loaded so far. */
  get goodsList(): readonly Data[] {
    return this.pager.items;
  }

  /** Cursor of the next goods page; -1 = the first page. */
  get nextValue(): number {
    return this.pager.nextValue;
  }

  /** More goods pages may follow. */
  get hasNext(): boolean {
    return this.pager.hasNext;
  }
}

/**
 * The one controller of every category tab of the home page. It sends the tabs' requests and
 * keeps each tab's state by category id, so a tab keeps its lists, cursor, sort and layout
 * while the user swipes between tabs. Each tab redraws under its own id.
 */
export class CategoryTabPageController extends Controller {
  private readonly tabs = new Map<string, CategoryTabState>();

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  /** The state of the tab of `category`, created on first use. */
  tabOf(category: Categories): CategoryTabState {
    const key = category.categoryId ?? '';
    const known = this.tabs.get(key);
    if (known) return known;
    const tab: CategoryTabState = new CategoryTabState(
      category,
      (cursor, ticket) => this.requestTabPage(tab, cursor, ticket),
      () => this.update([tab.redrawId]),
    );
    this.tabs.set(key, tab);
    return tab;
  }

  /** One goods page of the tab, after its sub-categories while it has none. */
  private async requestTabPage(tab: CategoryTabState, cursor: number, ticket: PageTicket): Promise<ScrollListModel<Data> | null> {
    if (tab.categoryList.length === 0) {
      const list = await this.requestCategoryList(tab.category);
      tab.categoryList = list;
      if (ticket.stale) return null;
    }
    return this.requestGoodsByCategory(tab.category, cursor, tab.sort);
  }

  /** The sub-categories of `category`; fails when the answer holds no list. */
  async requestCategoryList(category: Categories): Promise<CategoryModel[]> {
    const list = await this.client.getRequest(`${CategoryTabPaths.categoryList}${category.categoryId}`, {
      params: { reqType: 1 },
      showLoading: false,
      model: listOf(CategoryModel),
    });
    if (!Array.isArray(list)) throw new CategoryListError();
    return list;
  }

  /** One goods page of `category` in the order `sort`; null when the request failed. */
  async requestGoodsByCategory(category: Categories, nextValue: number, sort: number): Promise<ScrollListModel<Data> | null> {
    const params: Record<string, unknown> = { pageSize: PAGE_SIZE, categoryId: category.categoryId, sort };
    if (nextValue !== FIRST_PAGE) params.nextValue = nextValue;
    const page = await this.client.getRequest(CategoryTabPaths.goods, { params, showLoading: false, model: pageOf(Data) });
    return isRequestError(page) ? null : page;
  }

  /**
   * Loads the next goods page of the tab (the sub-categories first while it has none). With
   * `replace`, the goods start again from the first page. Sends nothing while a page of the
   * tab is on its way or after its last page; a page that arrives after the tab's goods were
   * restarted is dropped.
   */
  async futureData(category: Categories, replace = false): Promise<void> {
    const { goods } = this.tabOf(category);
    await (replace ? goods.refresh() : goods.loadMore());
  }

  /** Pull to refresh: the goods start again; returns without waiting for the first page. */
  refresh(category: Categories): void {
    void this.tabOf(category).goods.refresh();
  }

  /** Load more: the next page while more may follow. */
  async loadMore(category: Categories): Promise<void> {
    if (!this.tabOf(category).hasNext) return;
    await this.futureData(category);
  }

  /**
   * A tap on a sort bar item: a sort button switches the code and reloads the goods in the new
   * order (the old goods stay until the first page replaces them); the layout item switches
   * between rows and grid without a request. The tab redraws at once.
   */
  tapSort(category: Categories, item: SortModel): void {
    const tab = this.tabOf(category);
    if (item.type === SortType.extra) {
      tab.showGrid = !tab.showGrid;
      this.update([tab.redrawId]);
      return;
    }
    if (!SORT_CODES[item.type]) return;
    tab.sort = nextSort(item.type, tab.sort);
    this.update([tab.redrawId]);
    void this.futureData(category, true);
  }
}
