/*
 * Checks how a paged source is wrapped so that a tab bar becomes its first row, and how a list
 * then pins that row. The first cases read the wrapped rows directly. The last one draws them in a
 * paged list with a header above, where the bar's place among the children shifts by one.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PagedSource } from '@/common/paging/paged_list';
import { PagedListView } from '@/components/paged_list_view';
import { STICKY_BAR_INDICES, StickyTabBarDelegate, stickyRowKey, withStickyBar, type StickyRow } from '@/components/sticky_tab_bar_delegate';

/**
 * The items stay writable so that a case can change them after wrapping, and the paging calls are
 * mocks so that forwarding can be counted.
 */
function source(items: string[]): PagedSource<string> & { items: string[] } {
  return { items, hasNext: true, refresh: jest.fn(() => Promise.resolve('applied' as const)), loadMore: jest.fn(() => Promise.resolve('applied' as const)) };
}

const kinds = (rows: readonly StickyRow<string>[]) => rows.map((r) => (r.kind === 'item' ? r.item : r.kind));

describe('withStickyBar', () => {
  it.each([
    ['items', ['a', 'b'], false, ['bar', 'a', 'b']],
    ['items under a scrolling row', ['a'], true, ['bar', 'under', 'a']],
    ['no items', [], true, ['bar', 'under', 'empty']],
  ])('%s', (_, items, under, rows) => {
    // With the extra row and no items the order is bar, under, empty: the bar stays first even for
    // an empty list.
    expect(kinds(withStickyBar(source(items), { under }).items)).toEqual(rows);
  });

  it('keeps its rows until the items change, and passes paging on', async () => {
    const list = source(['a']);
    const rows = withStickyBar(list);
    const first = rows.items;
    // Compares identity, not content: reading the rows twice must give the same array.
    expect(rows.items).toBe(first);
    // Swaps in a new array after wrapping, so the rows have to be read from the live source rather
    // than from a copy taken at the start.
    list.items = ['a', 'b'];
    expect(kinds(rows.items)).toEqual(['bar', 'a', 'b']);
    await rows.refresh();
    await rows.loadMore();
    expect([list.refresh, list.loadMore].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([1, 1]);
    expect(rows.hasNext).toBe(true);
  });

  it('pins the bar under the header of a paged list', () => {
    const rows = withStickyBar(source(['a', 'b']));
    render(
      <PagedListView<StickyRow<string>>
        testID="list"
        list={rows}
        refresh="none"
        ListHeaderComponent={<Text>header</Text>}
        stickyHeaderIndices={STICKY_BAR_INDICES}
        keyExtractor={(row) => stickyRowKey(row, (item) => item)}
        renderItem={({ item: row }) =>
          row.kind === 'bar' ? (
            <StickyTabBarDelegate testID="bar">
              <Text>tabs</Text>
            </StickyTabBarDelegate>
          ) : (
            <Text>{row.kind === 'item' ? row.item : row.kind}</Text>
          )
        }
      />,
    );
    expect(screen.getByTestId('bar')).toHaveStyle({ height: 60 });
    // The header is child 0 of the scroll view, which puts the bar, the first row, at 1.
    expect(screen.getByTestId('list').props.stickyHeaderIndices).toEqual([1]);
    expect(screen.getByText('b')).toBeTruthy();
  });
});
