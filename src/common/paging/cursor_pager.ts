/**
 * The app's cursor-paged lists: the items loaded so far, the cursor of the next page (-1 before
 * the first one) and whether more pages may follow.
 *
 * Every list pages through one `CursorPager`, which guards its requests:
 * - a page whose list was restarted (pull to refresh, a new sort) after the page was requested
 *   is dropped when it arrives and changes nothing, cursor included;
 * - while a page of the list is on its way, a further load sends nothing (the end of a list is
 *   reported again and again while the user keeps scrolling, and the same page would be
 *   appended twice).
 */

/** Number of items a paged request asks for. */
export const PAGE_SIZE = 20;

/** The cursor of a list that has not loaded its first page. */
export const FIRST_PAGE = -1;

/** One page as the gateway answers it (see `ScrollListModel`). */
export interface CursorPage<T> {
  list?: readonly (T | null)[];
  hasNext?: boolean;
  nextValue?: number;
}

/**
 * How an arriving page changes the list:
 * - `moveCursorOnEveryPage`: the cursor follows every page, an empty one too; items are added
 *   only when the page holds some, and only such a page can end the list;
 * - `keepCursorAfterLastPage`: every page sets the has-next flag and adds its items; the cursor
 *   moves only while more pages follow, so after the last page it keeps its old value.
 * With both, the first page of the list replaces what was loaded before.
 */
export type CursorPageRule = 'moveCursorOnEveryPage' | 'keepCursorAfterLastPage';

export interface CursorPagerOptions {
  rule: CursorPageRule;
  /**
   * Whether a restart drops the loaded items at once. Otherwise they stay on screen until the
   * first page of the restarted list replaces them.
   */
  clearOnRestart: boolean;
}

/**
 * What a load came to:
 * - `applied`: the page was put in place (redraw);
 * - `unchanged`: the page arrived but nothing shown changed (an empty page);
 * - `failed`: the request gave no page;
 * - `stale`: the list was restarted while the page was on its way, and the page was dropped;
 * - `skipped`: nothing was sent, as the list has ended or a page of it is already on its way.
 */
export type LoadResult = 'applied' | 'unchanged' | 'failed' | 'stale' | 'skipped';

/** What a page request may ask while it runs. */
export interface PageTicket {
  /** The list was restarted since this page was requested: its answer will be dropped. */
  readonly stale: boolean;
}

export type PageRequest<T> = (cursor: number, ticket: PageTicket) => Promise<CursorPage<T> | null | undefined>;

export class CursorPager<T> {
  private _items: readonly T[] = [];
  private _nextValue = FIRST_PAGE;
  private _hasNext = true;
  /** Bumped by every restart; a page requested under an older value is stale. */
  private generation = 0;
  /** The generation whose page is on its way, if any. */
  private loadingGeneration: number | undefined;

  constructor(private readonly options: CursorPagerOptions) {}

  /** The items loaded so far, in page order. A new array whenever they change. */
  get items(): readonly T[] {
    return this._items;
  }

  /** Cursor of the next page; -1 = the first page. */
  get nextValue(): number {
    return this._nextValue;
  }

  /** Further pages may follow; load does nothing once this is false. */
  get hasNext(): boolean {
    return this._hasNext;
  }

  /** A page of the current list is on its way. */
  get isLoading(): boolean {
    return this.loadingGeneration === this.generation;
  }

  /** Starts the list again from its first page; pages requested before are dropped when they arrive. */
  restart(): void {
    this.generation += 1;
    this._nextValue = FIRST_PAGE;
    this._hasNext = true;
    if (this.options.clearOnRestart && this._items.length > 0) this._items = [];
  }

  /**
   * Requests the next page with `request` (given the cursor to send) and applies it. Sends
   * nothing when the list has ended or a page of it is already on its way. An error thrown by
   * `request` reaches the caller and changes nothing.
   */
  async load(request: PageRequest<T>): Promise<LoadResult> {
    if (!this._hasNext || this.isLoading) return 'skipped';
    const generation = this.generation;
    const cursor = this._nextValue;
    const isStale = () => generation !== this.generation;
    const ticket: PageTicket = {
      get stale() {
        return isStale();
      },
    };
    this.loadingGeneration = generation;
    let page: CursorPage<T> | null | undefined;
    try {
      page = await request(cursor, ticket);
    } finally {
      if (this.loadingGeneration === generation) this.loadingGeneration = undefined;
    }
    if (ticket.stale) return 'stale';
    if (!page) return 'failed';
    return this.apply(page, cursor === FIRST_PAGE);
  }

  private apply(page: CursorPage<T>, first: boolean): LoadResult {
    const list = (page.list ?? []).filter((item): item is T => item !== null && item !== undefined);
    if (this.options.rule === 'moveCursorOnEveryPage') {
      if (page.nextValue !== undefined) this._nextValue = page.nextValue;
      if (list.length === 0) return 'unchanged';
      this._items = first ? list : [...this._items, ...list];
      if (page.hasNext !== true) this._hasNext = false;
      return 'applied';
    }
    this._items = first ? list : [...this._items, ...list];
    this._hasNext = page.hasNext === true;
    if (this._hasNext && page.nextValue !== undefined) this._nextValue = page.nextValue;
    return 'applied';
  }
}
