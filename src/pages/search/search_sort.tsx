/*
 * Passes the sort items, the current sort and the tap handler straight to the shared sort bar, and
 * adds a label with a state icon as its extra content.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CategoryTabSort } from '@/pages/home/components/category_tab_sort';
import type { SortModel } from '@/pages/home/models/sort_model';

export interface SearchSortProps {
  items: readonly SortModel[];
  onTap: (item: SortModel) => void;
  sort: number;
  /**
   * A number used as a flag: 0 is off, anything else counts as on.
   */
  isCoupon: number;
}

/** The search page's sort bar: the goods sort buttons, then the filter "过滤无券". */
export function SearchSort({ items, onTap, sort, isCoupon }: SearchSortProps) {
  // The icon name is reused in the image's test id, so 0 yields
  // "search-sort-3-ic_homeresult_filter_default.png" and a test can read the state from it.
  const icon = isCoupon !== 0 ? 'ic_homeresult_filter_selected.png' : 'ic_homeresult_filter_default.png';
  return (
    <CategoryTabSort
      testID="search-sort"
      sortList={items}
      onTap={onTap}
      sort={sort}
      extra={
        <>
          <Text style={styles.title}>过滤无券</Text>
          <Image testID={`search-sort-3-${icon}`} source={Images[icon]} style={styles.filter} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 12, color: Colors.text },
  filter: { width: 30, height: 30 },
});
