import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/common/colors';
import { PagedListView } from '@/components/paged_list_view';
import { Registry, useController } from '@/framework';
import { CategoryTabGoodsItem } from '@/pages/home/components/category_tab_goods_item';
import { CategoryTabHeader } from '@/pages/home/components/category_tab_header';
import { CategoryTabSort } from '@/pages/home/components/category_tab_sort';
import { HomeGoodsGridView } from '@/pages/home/components/home_goods_gridview';
import { CategoryTabPageController, categoryTabRedrawId } from '@/pages/home/controllers/category_tab_page_controller';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import type { Categories } from '@/pages/home/models/home_page_tab_model';
import { SortModel } from '@/pages/home/models/sort_model';

const CARD_RATIO = 167 / 285;
const SORT_ITEMS = SortModel.items();

/** A home tab of one first-level category: sub-categories, sort bar, goods as rows or grid. */
export function CategoryTabPage({ category }: { category: Categories }) {
  const controller = useController(CategoryTabPageController, categoryTabRedrawId(category));
  const tab = controller.tabOf(category);
  const { width } = useWindowDimensions();
  const cardWidth = (width - 16 * 2 - 10) / 2;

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

  const empty = tab.categoryList.length === 0 && tab.goodsList.length === 0;
  const grid = tab.showGrid;

  return (
    <PagedListView<Data>
      key={grid ? 'grid' : 'rows'}
      testID={`category-tab-${category.categoryId ?? ''}`}
      list={tab.goods}
      // The refresh header closes at once; the footer stays until the next page is there.
      refresh="closesAtOnce"
      load="waitsForAnswer"
      numColumns={grid ? 2 : 1}
      keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
      columnWrapperStyle={grid ? styles.gridRow : undefined}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      renderItem={({ item }) =>
        grid ? (
          <View style={{ width: cardWidth, height: cardWidth / CARD_RATIO }}>
            <HomeGoodsGridView data={item} />
          </View>
        ) : (
          <CategoryTabGoodsItem data={item} />
        )
      }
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
  gridRow: { paddingHorizontal: 16, paddingTop: 10, columnGap: 10 },
  spinner: { marginTop: 40 },
});
