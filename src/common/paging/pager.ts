/**
 * What every paged list of the app shares, whether it pages by cursor (`CursorPager`) or by
 * page number (`PagePager`): the items loaded so far, whether more pages may follow, and two
 * guards on its requests:
 * - a page whose list was restarted (pull to refresh, a new sort, another filter) after the
 *   page was requested is dropped when it arrives and changes nothing, its position included;
 * - while a page of the list is on its way, a further load sends nothing (the end of a list is
 *   reported again and again while the user keeps scrolling, and the same page would be
 *   appended twice). A restart lifts this at once: the first page of the new list is sent
 *   while the dropped one is still on its way.
 *
 * Screens rarely use a pager alone: `PagedList` joins one to its request and the redraw, and
 * `PagedListView` draws it (see there).
 */

/** Number of items a paged request asks for, unless its screen says otherwise. */
export const PAGE_SIZE = 20;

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

/**
 * Asks for one page: `position` is the cursor (`CursorPager`) or the page number
 * (`PagePager`) to send. Resolves with the page, or with nothing when the request failed.
 */
export type PageRequestOf<P> = (position: number, ticket: PageTicket) => Promise<P | null | undefined>;

/** A paged list's state and its guarded loads; `P` is the page as the gateway answers it. */
export interface Pager<T, P> {
  /** The items loaded so far, in page order. A new array whenever they change. */
  readonly items: readonly T[];
  /** Further pages may follow; load does nothing once this is false. */
  readonly hasNext: boolean;
  /** A page of the current list is on its way. */
  readonly isLoading: boolean;
  /** Starts the list again from its first page; pages requested before are dropped when they arrive. */
  restart(): void;
  /**
   * Requests the next page with `request` and applies it. Sends nothing when the list has
   * ended or a page of it is already on its way. An error thrown by `request` reaches the
   * caller and changes nothing.
   */
  load(request: PageRequestOf<P>): Promise<LoadResult>;
}

/** The guards of `Pager`; subclasses say where the list starts and how a page is applied. */
export abstract class GuardedPager<T, P> implements Pager<T, P> {
  protected _items: readonly T[] = [];
  protected _hasNext = true;
  /** Bumped by every restart; a page requested under an older value is stale. */
  private generation = 0;
  /** The generation whose page is on its way, if any. */
  private loadingGeneration: number | undefined;

  protected constructor(private readonly clearOnRestart: boolean) {}

  get items(): readonly T[] {
    return this._items;
  }

  get hasNext(): boolean {
    return this._hasNext;
  }

  get isLoading(): boolean {
    return this.loadingGeneration === this.generation;
  }

  restart(): void {
    this.generation += 1;
    this._hasNext = true;
    this.rewind();
    if (this.clearOnRestart && this._items.length > 0) this._items = [];
  }

  async load(request: PageRequestOf<P>): Promise<LoadResult> {
    if (!this._hasNext || this.isLoading) return 'skipped';
    const generation = this.generation;
    const position = this.position();
    const isStale = () => generation !== this.generation;
    const ticket: PageTicket = {
      get stale() {
        return isStale();
      },
    };
    this.loadingGeneration = generation;
    let page: P | null | undefined;
    try {
      page = await request(position, ticket);
    } finally {
      if (this.loadingGeneration === generation) this.loadingGeneration = undefined;
    }
    if (ticket.stale) return 'stale';
    if (!page) return 'failed';
    return this.apply(page, position);
  }

  /** Puts the position back on the first page. */
  protected abstract rewind(): void;

  /** The position of the next page to request. */
  protected abstract position(): number;

  /** Applies a page that was requested at `position` of the current list. */
  protected abstract apply(page: P, position: number): LoadResult;
}

/** The items of a page, without the holes a list may carry. */
export function pageItems<T>(list: readonly (T | null | undefined)[] | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null && item !== undefined);
}
