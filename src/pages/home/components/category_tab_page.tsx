/*
 * Shows one category's tab as a single scrolling list, with the sub-categories and sort bar as its
 * header. The controller holds the tab's state: the page reads lists, sort code and layout flag
 * from it, and sends sort taps back together with the category. An effect requests the first page
 * after the tab is first drawn.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { PagedListView } from '@/components/paged_list_view';
import { Registry, useController } from '@/framework';
import { CategoryTabHeader } from '@/pages/home/components/category_tab_header';
import { CategoryTabSort } from '@/pages/home/components/category_tab_sort';
import { useGoodsLayout } from '@/pages/home/components/goods_list_layout';
import { CategoryTabPageController, categoryTabRedrawId } from '@/pages/home/controllers/category_tab_page_controller';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import type { Categories } from '@/pages/home/models/home_page_tab_model';
import { SortModel } from '@/pages/home/models/sort_model';

/**
 * Built once when the module loads, so all tabs and redraws share the same item objects.
 */
const SORT_ITEMS = SortModel.items();

/** A home tab of one first-level category: sub-categories, sort bar, goods as rows or grid. */
export function CategoryTabPage({ category }: { category: Categories }) {
  const controller = useController(CategoryTabPageController, categoryTabRedrawId(category));
  const tab = controller.tabOf(category);

  // An empty list with a nextValue of -1 marks a tab that has not loaded yet. A tab that still has
  // its goods when it is mounted again therefore sends no new request.
  useEffect(() => {
    // The first page is asked for when the tab is first shown, once.
    if (tab.goodsList.length === 0 && tab.nextValue === -1) void Registry.find(CategoryTabPageController).futureData(category);
  }, [category, tab]);

  const header = (
    <View>
      <CategoryTabHeader categoryList={tab.categoryList} />
      <CategoryTabSort sortList={SORT_ITEMS} sort={tab.sort} onTap={(item) => controller.tapSort(category, item)} />
    </View>
  );

  // Both lists must be empty for the spinner: sub-categories without goods still count as content.
  const empty = tab.categoryList.length === 0 && tab.goodsList.length === 0;
  // The key is taken out because React wants it written directly on the element, not spread in
  // with other props.
  const { key, ...layout } = useGoodsLayout(tab.showGrid);

  return (
    <PagedListView<Data>
      key={key}
      testID={`category-tab-${category.categoryId ?? ''}`}
      list={tab.goods}
      // The refresh header closes at once; the footer stays until the next page is there.
      refresh="closesAtOnce"
      load="waitsForAnswer"
      {...layout}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      isEmpty={empty}
      emptyView={<ActivityIndicator style={styles.spinner} color={Colors.textHint} />}
      windowSize={5}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  spinner: { marginTop: 40 },
});
