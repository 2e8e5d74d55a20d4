/**
 * The app's page-numbered lists (`CommonListModel` pages: "currentPage" and "pageSize" sent,
 * "list" and "totalPage" answered). The guards against late and doubled pages are those of
 * every pager (see `GuardedPager`).
 *
 * - Page 1 replaces what was loaded before; every later page is appended.
 * - The page number moves on only after a page that held items: an empty page leaves it, so
 *   the next load asks for the same page again while "totalPage" says more may come.
 * - More pages follow while the next page number is at most the answer's "totalPage" (a
 *   "totalPage" of 0 ends the list). An answer without "totalPage" ends the list when it holds
 *   fewer items than were asked for.
 *
 * A list whose back end counts every answered page (`endRule: 'pastPositiveTotalPage'`) moves
 * the page number on after every page, an empty one too, and ends only once the next page
 * number is beyond a "totalPage" above 0: a "totalPage" of 0 (or none) never ends it.
 */
import { GuardedPager, PAGE_SIZE, pageItems, type LoadResult, type PageRequestOf } from './pager';

/** The number of the first page. */
export const FIRST_PAGE_NUMBER = 1;

/** One page as the gateway answers it (see `CommonListModel`). */
export interface NumberedPage<T> {
  list?: readonly (T | null)[];
  totalPage?: number;
}

export interface PagePagerOptions {
  /** Items asked for per page (sent as "pageSize"); 20 unless the screen says otherwise. */
  pageSize?: number;
  /**
   * Whether a restart drops the loaded items at once. Otherwise they stay on screen until the
   * first page of the restarted list replaces them.
   */
  clearOnRestart: boolean;
  /** How the list ends (see the notes at the top); `untilTotalPage` unless said. */
  endRule?: PageEndRule;
}

export type PageEndRule = 'untilTotalPage' | 'pastPositiveTotalPage';

/** Asks for the page numbered `currentPage` (from 1), of `pager.pageSize` items. */
export type NumberedPageRequest<T> = PageRequestOf<NumberedPage<T>>;

export class PagePager<T> extends GuardedPager<T, NumberedPage<T>> {
  /** Items asked for per page. */
  readonly pageSize: number;
  private _currentPage = FIRST_PAGE_NUMBER;
  private _totalPage: number | undefined;
  private readonly endRule: PageEndRule;

  constructor(options: PagePagerOptions) {
    super(options.clearOnRestart);
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.endRule = options.endRule ?? 'untilTotalPage';
  }

  /** The number of the next page to ask for; 1 = the first page. */
  get currentPage(): number {
    return this._currentPage;
  }

  /** The number of pages the last answer announced; undefined before any, or when it gave none. */
  get totalPage(): number | undefined {
    return this._totalPage;
  }

  /** The query of the next page: {"currentPage", "pageSize"}. */
  get query(): { currentPage: number; pageSize: number } {
    return { currentPage: this._currentPage, pageSize: this.pageSize };
  }

  protected rewind(): void {
    this._currentPage = FIRST_PAGE_NUMBER;
    this._totalPage = undefined;
  }

  protected position(): number {
    return this._currentPage;
  }

  protected apply(page: NumberedPage<T>, pageNumber: number): LoadResult {
    const list = pageItems(page.list);
    const first = pageNumber === FIRST_PAGE_NUMBER;
    this._totalPage = page.totalPage;
    if (this.endRule === 'pastPositiveTotalPage') {
      this._items = first ? list : [...this._items, ...list];
      this._currentPage = pageNumber + 1;
      const total = page.totalPage ?? 0;
      this._hasNext = !(total > 0 && total < this._currentPage);
      return 'applied';
    }
    let result: LoadResult = 'unchanged';
    if (list.length > 0) {
      this._items = first ? list : [...this._items, ...list];
      this._currentPage = pageNumber + 1;
      result = 'applied';
    } else if (first && this._items.length > 0) {
      // A first page without items empties a list kept on screen since the restart.
      this._items = [];
      result = 'applied';
    }
    this._hasNext =
      page.totalPage !== undefined ? this._currentPage <= page.totalPage : list.length >= this.pageSize;
    return result;
  }
}
