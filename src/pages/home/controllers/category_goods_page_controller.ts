import { CursorPager, PAGE_SIZE, type CursorPage } from '@/common/paging/cursor_pager';
import { PagedList } from '@/common/paging/paged_list';
import { Controller } from '@/framework';
import { requestSearchProductPage } from '@/pages/home/controllers/search_product_request';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import { DEFAULT_SORT, nextSort, SORT_CODES, SortType, type SortModel } from '@/pages/home/models/sort_model';

/**
 * The goods of one category, found by its name through the goods search, with the sort bar and
 * a rows-or-grid layout.
 */
export class CategoryGoodsPageController extends Controller {
  sort = DEFAULT_SORT;
  /** false: rows; true: a two-column grid. */
  showGrid = false;
  /** The first page of a new sort empties the list as it is sent. */
  readonly pager = new CursorPager<Data>({ rule: 'keepCursorAfterLastPage', clearOnRestart: true });
  readonly goods: PagedList<Data, CursorPage<Data>> = new PagedList(this.pager, {
    request: (cursor) =>
      requestSearchProductPage({ pageSize: PAGE_SIZE, keyword: this.categoryName, sort: this.sort }, cursor, this.pager),
    onChange: () => this.update(),
  });

  constructor(readonly categoryName: string) {
    super();
  }

  get goodsList(): readonly Data[] {
    return this.pager.items;
  }

  override onInit(): void {
    void this.requestGoodsList();
  }

  /** The next page; nothing after the last page or while a page is on its way. */
  async requestGoodsList(): Promise<void> {
    await this.goods.loadMore();
  }

  /**
   * A sort button switches its code and loads the first page in the new order (the loaded
   * goods go at once); the layout item switches rows and grid without a request.
   */
  tapSort(item: SortModel): void {
    if (item.type === SortType.extra) {
      this.showGrid = !this.showGrid;
      this.update();
      return;
    }
    if (!SORT_CODES[item.type]) return;
    this.sort = nextSort(item.type, this.sort);
    this.update();
    void this.goods.refresh();
  }
}
