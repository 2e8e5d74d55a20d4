/**
 * A tab bar that scrolls up with the header above it and then stays pinned at the top, over
 * one paged list (the values page's fans tabs, the fans page).
 *
 * The list is one `PagedListView` whose `ListHeaderComponent` is the header that scrolls away;
 * its rows come from `withStickyBar(list)`: the pinned bar first, then an optional row under
 * it that scrolls (a sort bar), then the list's items, or one empty row while it has none
 * (the empty view then stands under the bar rather than in place of it). Pass
 * `stickyHeaderIndices={STICKY_BAR_INDICES}` and draw the bar row in a `StickyTabBarDelegate`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import type { PagedSource } from '@/common/paging/paged_list';

/** Height of the pinned bar: it neither grows nor shrinks once pinned. */
export const STICKY_BAR_HEIGHT = 60;

/** The list's header takes the first place, so the bar row is the second child of the list. */
export const STICKY_BAR_INDICES = [1];

export type StickyRow<T> =
  | { kind: 'bar' }
  | { kind: 'under' }
  | { kind: 'empty' }
  | { kind: 'item'; item: T; index: number };

const BAR = { kind: 'bar' } as const;
const UNDER = { kind: 'under' } as const;
const EMPTY = { kind: 'empty' } as const;

/**
 * The rows of `list` behind the pinned bar (and the row under it when `under`). The rows are
 * made again only when the list's items change, so the list view sees stable data.
 */
export function withStickyBar<T>(list: PagedSource<T>, { under = false }: { under?: boolean } = {}): PagedSource<StickyRow<T>> {
  let seen: readonly T[] | undefined;
  let rows: StickyRow<T>[] = [];
  return {
    get items() {
      if (seen !== list.items) {
        seen = list.items;
        const lead: StickyRow<T>[] = under ? [BAR, UNDER] : [BAR];
        rows = seen.length === 0 ? [...lead, EMPTY] : [...lead, ...seen.map((item, index) => ({ kind: 'item' as const, item, index }))];
      }
      return rows;
    },
    get hasNext() {
      return list.hasNext;
    },
    refresh: () => list.refresh(),
    loadMore: () => list.loadMore(),
  };
}

/** A key for each row of `withStickyBar`. */
export function stickyRowKey<T>(row: StickyRow<T>, itemKey: (item: T, index: number) => string): string {
  return row.kind === 'item' ? `item-${itemKey(row.item, row.index)}` : row.kind;
}

export interface StickyTabBarDelegateProps {
  children: ReactNode;
  /** The bar's fixed height. */
  height?: number;
  testID?: string;
}

/** The pinned box: its content at the bottom, on the page's white ground. */
export function StickyTabBarDelegate({ children, height = STICKY_BAR_HEIGHT, testID }: StickyTabBarDelegateProps) {
  return (
    <View testID={testID} style={[styles.bar, { height, maxHeight: height, minHeight: height }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, justifyContent: 'flex-end', overflow: 'hidden' },
});
