/**
 * The app's cursor-paged lists (`ScrollListModel` pages): the items loaded so far, the cursor
 * of the next page (-1 before the first one) and whether more pages may follow. The guards
 * against late and doubled pages are those of every pager (see `GuardedPager`).
 */
import { GuardedPager, pageItems, type LoadResult, type PageRequestOf } from './pager';

export { PAGE_SIZE } from './pager';
export type { LoadResult, PageTicket } from './pager';

/** The cursor of a list that has not loaded its first page. */
export const FIRST_PAGE = -1;

/** "nextTbPage" when the answer gave none: nothing is sent for it. */
export const NO_TB_PAGE = -1;

/** One page as the gateway answers it (see `ScrollListModel`). */
export interface CursorPage<T> {
  list?: readonly (T | null)[];
  hasNext?: boolean;
  nextValue?: number;
  /**
   * The search endpoint's second cursor, sent back beside "nextValue" (-1 or absent: none).
   * It moves together with the cursor.
   */
  nextTbPage?: number;
  /** The text cursor of a list paged by number (`numberedPagesWithTextCursor`); absent: none. */
  nextText?: string;
}

/**
 * How an arriving page changes the list:
 * - `moveCursorOnEveryPage`: the cursor follows every page, an empty one too; items are added
 *   only when the page holds some, and only such a page can end the list;
 * - `keepCursorAfterLastPage`: every page sets the has-next flag and adds its items; the cursor
 *   moves only while more pages follow, so after the last page it keeps its old value.
 * - `numberedPagesWithTextCursor`: the position is a page number (1 first) that grows with
 *   every page applied, and beside it a text cursor (`nextText`) that every page replaces (empty
 *   when the page gave none); every page sets the has-next flag and adds its items.
 * With each, the first page of the list replaces what was loaded before.
 */
export type CursorPageRule = 'moveCursorOnEveryPage' | 'keepCursorAfterLastPage' | 'numberedPagesWithTextCursor';

export interface CursorPagerOptions {
  rule: CursorPageRule;
  /**
   * Whether a restart drops the loaded items at once. Otherwise they stay on screen until the
   * first page of the restarted list replaces them.
   */
  clearOnRestart: boolean;
}

/** Asks for the page at `cursor` (-1: the first page; the page number for numbered pages). */
export type PageRequest<T> = PageRequestOf<CursorPage<T>>;

export class CursorPager<T> extends GuardedPager<T, CursorPage<T>> {
  private _nextValue = FIRST_PAGE;
  private _nextTbPage = NO_TB_PAGE;
  private _pageNumber = 1;
  private _nextText = '';

  constructor(private readonly options: CursorPagerOptions) {
    super(options.clearOnRestart);
  }

  /** Cursor of the next page; -1 = the first page. */
  get nextValue(): number {
    return this._nextValue;
  }

  /**
   * The second cursor of the next page ("nextTbPage" of the search endpoint); -1 = none. Only
   * a page the pager applied sets it, together with the cursor; a restart clears it.
   */
  get nextTbPage(): number {
    return this._nextTbPage;
  }

  /** `numberedPagesWithTextCursor`: the number of the next page (1 after a restart). */
  get pageNumber(): number {
    return this._pageNumber;
  }

  /** `numberedPagesWithTextCursor`: the text cursor to send with the next page; empty: none. */
  get nextText(): string {
    return this._nextText;
  }

  protected rewind(): void {
    this._nextValue = FIRST_PAGE;
    this._nextTbPage = NO_TB_PAGE;
    this._pageNumber = 1;
    this._nextText = '';
  }

  private moveCursor(page: CursorPage<T>): void {
    if (page.nextValue === undefined) return;
    this._nextValue = page.nextValue;
    this._nextTbPage = page.nextTbPage ?? NO_TB_PAGE;
  }

  protected position(): number {
    return this.options.rule === 'numberedPagesWithTextCursor' ? this._pageNumber : this._nextValue;
  }

  protected apply(page: CursorPage<T>, cursor: number): LoadResult {
    const list = pageItems(page.list);
    if (this.options.rule === 'numberedPagesWithTextCursor') {
      this._items = cursor === 1 ? list : [...this._items, ...list];
      this._pageNumber = cursor + 1;
      this._hasNext = page.hasNext === true;
      this._nextText = page.nextText ?? '';
      return 'applied';
    }
    const first = cursor === FIRST_PAGE;
    if (this.options.rule === 'moveCursorOnEveryPage') {
      this.moveCursor(page);
      if (list.length === 0) return 'unchanged';
      this._items = first ? list : [...this._items, ...list];
      if (page.hasNext !== true) this._hasNext = false;
      return 'applied';
    }
    this._items = first ? list : [...this._items, ...list];
    this._hasNext = page.hasNext === true;
    if (this._hasNext) this.moveCursor(page);
    return 'applied';
  }
}
