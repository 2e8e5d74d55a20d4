import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '@/common/colors';

import type { CursorPage } from '@/common/paging/cursor_pager';
import type { PagedList } from '@/common/paging/paged_list';
import { PagedListView } from '@/components/paged_list_view';
import { CategoryTabGoodsItem } from '@/pages/home/components/category_tab_goods_item';
import type { Data } from '@/pages/home/models/home_page_floor_model';

/**
 * A refreshable endless list of goods rows (the large-coupon tabs, the goods lists): the pull
 * closes at once and the list is replaced when the first page arrives; the footer stays until
 * the next page is there. A spinner shows while the list holds no goods, also after an empty
 * first page.
 */
export function PrimeGoodsListView({ list, testID }: { list: PagedList<Data, CursorPage<Data>>; testID: string }) {
  return (
    <PagedListView<Data>
      testID={testID}
      list={list}
      refresh="closesAtOnce"
      load="waitsForAnswer"
      keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
      renderItem={({ item }) => <CategoryTabGoodsItem data={item} />}
      emptyView={<ActivityIndicator testID={`${testID}-spinner`} style={styles.spinner} color={Colors.textHint} />}
      windowSize={5}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
});
