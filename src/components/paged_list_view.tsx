/**
 * Paged lists: a pager, its page request, the refreshable list and its empty view, joined.
 *
 * 1. In the controller, one `PagedList` per list, over a pager of the list's kind:
 *    `CursorPager` for "nextValue" cursors (`ScrollListModel` pages), `PagePager` for
 *    "currentPage" / "pageSize" (`CommonListModel` pages).
 *
 *      readonly records = new PagedList(new PagePager<RecordModel>({ clearOnRestart: true }), {
 *        // the page at `currentPage`, or null when the request failed
 *        request: (currentPage) => this.requestRecords(currentPage, this.records.pager.pageSize),
 *        onChange: () => this.update(),   // or this.update([id]) for a list bound under an id
 *      });
 *      override onInit() { void this.records.loadMore(); }   // the first page
 *
 *    A new sort or filter is a `records.refresh()`. The pager drops a page that arrives after
 *    the list was restarted, and sends one load-more at a time; `refresh()` and `loadMore()`
 *    never reject (an error thrown by the request goes to `onError`, by default the crash
 *    reporter).
 *
 * 2. In the page, bound to the controller as usual:
 *
 *      const controller = useController(RecordController);
 *      <PagedListView
 *        list={controller.records}
 *        refresh="waitsForAnswer"                // as the screen's own rules say, see below
 *        renderItem={({ item }) => <RecordItem record={item} />}
 *        emptyView={<CommonEmpeyWidget height={h} image={...} lines={['暂无记录']} />}
 *      />
 *
 *    `refresh` says what a pull does, as each list's rules do: "waitsForAnswer" (the
 *    indicator stays until the first page has arrived), "closesAtOnce" (it closes at once; the
 *    list is replaced when the page arrives), "none" (no pull to refresh), or an action of the
 *    screen's own (the indicator stays until its promise settles). `load` works the same way
 *    for the footer ("waitsForAnswer" unless said); there is no load-more after the last
 *    page (`onEndAfterLast` runs there instead, e.g. a "没有更多了" toast). `emptyView` is
 *    shown in place of the content while `isEmpty` (no items, unless said); pull to refresh
 *    still works then. Every other prop is `RefreshListView`'s (`FlatList`'s).
 */
import type { ReactElement } from 'react';

import type { PagedSource } from '@/common/paging/paged_list';

import { RefreshListView, type RefreshListViewProps } from './refresh_list_view';

/** Whether an indicator waits for the page to arrive or closes at once. */
export type IndicatorRule = 'waitsForAnswer' | 'closesAtOnce';

/** What a pull (or the end of the list) does: an indicator rule, or an action of the screen's own. */
export type ListAction = IndicatorRule | (() => Promise<void>);

export interface PagedListViewProps<T>
  extends Omit<RefreshListViewProps<T>, 'data' | 'onRefresh' | 'onLoad' | 'emptyView'> {
  list: PagedSource<T>;
  /** What a pull to refresh does; "none": the list cannot be pulled. */
  refresh: ListAction | 'none';
  /** What the end of the list does while more pages may follow. */
  load?: ListAction;
  /** What the end of the list does once the last page has come (nothing unless said). */
  onEndAfterLast?: () => void;
  /** Shown in place of the content while `isEmpty`. */
  emptyView?: ReactElement | null;
  /** Whether the list counts as empty; no items unless said. */
  isEmpty?: boolean;
}

function actionOf(rule: ListAction, run: () => Promise<unknown>): () => Promise<void> {
  if (typeof rule === 'function') return rule;
  if (rule === 'closesAtOnce') {
    return async () => {
      void run();
    };
  }
  return async () => {
    await run();
  };
}

/** The app's paged list view over a `PagedList`; see the notes at the top of this file. */
export function PagedListView<T>({
  list,
  refresh,
  load = 'waitsForAnswer',
  onEndAfterLast,
  emptyView,
  isEmpty,
  ...rest
}: PagedListViewProps<T>) {
  const empty = isEmpty ?? list.items.length === 0;
  return (
    <RefreshListView<T>
      {...rest}
      data={list.items}
      onRefresh={refresh === 'none' ? undefined : actionOf(refresh, () => list.refresh())}
      onLoad={list.hasNext ? actionOf(load, () => list.loadMore()) : onEndAfterLast && (async () => onEndAfterLast())}
      emptyView={empty && emptyView ? emptyView : undefined}
    />
  );
}
