import { pageOf, type ScrollListModel } from '@/common/models/list_models';
import { CursorPager, FIRST_PAGE, PAGE_SIZE, type CursorPage } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { Controller } from '@/framework';
import { listOf } from '@/network/answer';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { Data } from '@/pages/home/models/home_page_floor_model';
import { Categories } from '@/pages/home/models/home_page_tab_model';

export const PrimeGoodsPaths = {
  categories: '/mall-portal/noauth/product/v1/primeGoodsCate',
  goods: '/mall-portal/noauth/product/v1/listPrimeGoods',
} as const;

/** The kinds of prime goods ("reqType"). */
export const PrimeGoodsType = {
  largeCoupon: 1,
  fashion: 2,
  hotSell: 3,
} as const;

/** Redraw id of the large-coupon tab of `category`: "LargeCouponChildPage" + categoryId + "Id". */
export function largeCouponTabRedrawId(category: Categories): string {
  return `LargeCouponChildPage${category.categoryId}Id`;
}

/**
 * A list of prime goods: pages of 20 behind the cursor; a refresh keeps the goods on screen
 * until the first page replaces them.
 */
export function primeGoodsList(query: () => Record<string, unknown>, onChange: () => void): PagedList<Data, CursorPage<Data>> {
  return new PagedList(new CursorPager<Data>({ rule: 'keepCursorAfterLastPage', clearOnRestart: false }), {
    request: (cursor) => requestPrimeGoods({ pageSize: PAGE_SIZE, ...query() }, cursor),
    onChange,
  });
}

/** One page of prime goods, without the overlay; null when the request failed. */
async function requestPrimeGoods(query: Record<string, unknown>, cursor: number): Promise<ScrollListModel<Data> | null> {
  const params = cursor === FIRST_PAGE ? query : { ...query, nextValue: cursor };
  const page = await BaseRequestClient.getInstance().getRequest(PrimeGoodsPaths.goods, { params, showLoading: false, model: pageOf(Data) });
  return page === null || isRequestError(page) ? null : page;
}

/**
 * The large-coupon page: its categories (the tabs) and the goods of each tab. Each tab loads its
 * first page when it is first shown and keeps its goods while the page is open.
 */
export class LargeCouponCategoryGoodsController extends Controller {
  /** The tabs' categories; null until a list has arrived (the page offers a retry). */
  categories: Categories[] | null = null;
  /** The tab last chosen. */
  currentIndex = 0;
  private readonly tabs = new Map<string, PagedList<Data, CursorPage<Data>>>();
  private readonly shown = new Set<string>();

  /** The tab labels: the categories' names. */
  get tabLabels(): string[] {
    return (this.categories ?? []).map((c) => c.categoryName ?? '');
  }

  override onInit(): void {
    void this.requestCategoryList();
  }

  /**
   * Asks for the categories, with the overlay. A list (an empty one too) replaces the tabs; an
   * error or a list that does not fit leaves none, so the retry shows; no data changes nothing.
   */
  async requestCategoryList(): Promise<Categories[] | null> {
    const list = await BaseRequestClient.getInstance().getRequest(PrimeGoodsPaths.categories, {
      params: { reqType: PrimeGoodsType.largeCoupon },
      model: listOf(Categories),
    });
    if (list === null) return this.categories;
    this.categories = isRequestError(list) ? null : list;
    this.currentIndex = Math.min(this.currentIndex, Math.max(0, (this.categories?.length ?? 0) - 1));
    this.update();
    return this.categories;
  }

  /** The tab of `category` is shown: the first time, its first page is asked for. */
  tabShown(category: Categories): void {
    const key = category.categoryId ?? '';
    if (this.shown.has(key)) return;
    this.shown.add(key);
    void this.goodsOf(category).loadMore();
  }

  /** The goods of the tab of `category`, made on first use. */
  goodsOf(category: Categories): PagedList<Data, CursorPage<Data>> {
    const key = category.categoryId ?? '';
    let list = this.tabs.get(key);
    if (!list) {
      list = primeGoodsList(
        () => ({ categoryId: category.categoryId, reqType: PrimeGoodsType.largeCoupon }),
        () => this.update([largeCouponTabRedrawId(category)]),
      );
      this.tabs.set(key, list);
    }
    return list;
  }
}
