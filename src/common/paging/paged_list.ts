/**
 * One paged list of a controller: its pager, the request of one page, and the redraw when a
 * page changed what is shown. `PagedListView` draws it; how to use both is written there.
 */
import { CrashUtils } from '@/utils/crash_utils';

import type { LoadResult, PageRequestOf, Pager } from './pager';

export interface PagedListOptions<P> {
  /**
   * Asks for the page at `position` (the cursor, or the page number) and resolves with it,
   * or with nothing when the request failed (the request client has told the user).
   */
  request: PageRequestOf<P>;
  /** Redraws the views of the list; called after a page (or a clearing restart) changed it. */
  onChange: () => void;
  /**
   * Handles an error thrown by `request` (a model that did not fit, say); the list stays as
   * it was. By default the crash reporter keeps it.
   */
  onError?: (error: unknown) => void;
}

/** What a list view needs of a paged list. */
export interface PagedSource<T> {
  readonly items: readonly T[];
  readonly hasNext: boolean;
  /** Starts again from the first page; completes once that page has arrived (or was dropped). */
  refresh(): Promise<LoadResult>;
  /** Loads the next page while more may follow; completes once it has arrived. */
  loadMore(): Promise<LoadResult>;
}

export class PagedList<T, P> implements PagedSource<T> {
  constructor(
    readonly pager: Pager<T, P>,
    private readonly options: PagedListOptions<P>,
  ) {}

  get items(): readonly T[] {
    return this.pager.items;
  }

  get hasNext(): boolean {
    return this.pager.hasNext;
  }

  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  /**
   * Starts the list again and loads its first page. A page of the old list still on its way is
   * dropped when it arrives. Never rejects.
   */
  refresh(): Promise<LoadResult> {
    const before = this.pager.items;
    this.pager.restart();
    if (this.pager.items !== before) this.options.onChange();
    return this.loadMore();
  }

  /** Loads the next page; nothing is sent after the last page or while one is on its way. Never rejects. */
  async loadMore(): Promise<LoadResult> {
    let result: LoadResult;
    try {
      result = await this.pager.load(this.options.request);
    } catch (error) {
      this.fail(error);
      return 'failed';
    }
    if (result === 'applied') this.options.onChange();
    return result;
  }

  private fail(error: unknown): void {
    try {
      if (this.options.onError) this.options.onError(error);
      else CrashUtils.record(error);
    } catch (rethrown) {
      CrashUtils.record(rethrown);
    }
  }
}
