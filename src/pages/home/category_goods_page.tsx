import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { PagedListView } from '@/components/paged_list_view';
import { useBoundController, usePageController, useRouteArgs } from '@/framework';
import { CategoryTabSort } from '@/pages/home/components/category_tab_sort';
import { useGoodsLayout } from '@/pages/home/components/goods_list_layout';
import { CategoryGoodsPageController } from '@/pages/home/controllers/category_goods_page_controller';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import { SortModel } from '@/pages/home/models/sort_model';
import { textArg } from '@/router/route_arg_readers';

const SORT_ITEMS = SortModel.items();

/** The goods of one category, by its name: the sort bar over rows or a grid of goods. */
export function CategoryGoodsPage() {
  const { categoryName } = useRouteArgs();
  const controller = useBoundController(
    usePageController(CategoryGoodsPageController, () => new CategoryGoodsPageController(textArg(categoryName) ?? '')),
  );
  const { key, ...layout } = useGoodsLayout(controller.showGrid);

  return (
    <View style={styles.root} testID="page-/home/category_goods">
      {/* The empty button on the right keeps the title centred between the two. */}
      {CommonAppBar.appBar(controller.categoryName, { actions: [<View key="none" style={styles.none} />] })}
      <CategoryTabSort sortList={SORT_ITEMS} sort={controller.sort} onTap={(item) => controller.tapSort(item)} />
      <PagedListView<Data>
        key={key}
        testID="category-goods-list"
        list={controller.goods}
        refresh="none"
        // The footer closes at once; the next page is appended when it arrives.
        load="closesAtOnce"
        {...layout}
        contentContainerStyle={styles.content}
        windowSize={5}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  none: { width: 24, height: 24, marginRight: 16 },
  content: { paddingBottom: 16 },
});
