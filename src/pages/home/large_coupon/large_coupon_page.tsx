/*
 * Draws one swipeable tab per coupon category, with the selected index kept in the controller
 * instead of in component state. A pressed label and a finished swipe both go through the same
 * handler, which stores the index and asks for a redraw; that redraw hands the index to the tab
 * strip and the pager alike. While the controller's categories are null, only a retry area is
 * shown. Each scene receives the controller and has its own goods loaded through it.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { useBoundController, usePageController } from '@/framework';
import { HomeTabBar } from '@/pages/home/components/home_tab_bar';
import { LargeCouponCategoryGoodsController } from '@/pages/home/controllers/large_coupon_category_goods_controller';
import { LargeCouponChildPage } from '@/pages/home/large_coupon/large_coupon_child_page';
import type { Categories } from '@/pages/home/models/home_page_tab_model';

interface TabRoute {
  /**
   * Category id plus position, so that repeated or missing ids still give distinct keys: two
   * categories with id "5" become "5-0" and "5-1".
   */
  key: string;
  category: Categories;
}

/** The large-coupon goods ("大额券"), one tab per category. */
export function LargeCouponPage() {
  const controller = useBoundController(
    usePageController(LargeCouponCategoryGoodsController, () => new LargeCouponCategoryGoodsController()),
  );
  const { width } = useWindowDimensions();
  const { categories } = controller;
  // Runs before the early return below because hooks must run on every render, hence the fallback
  // for null.
  const routes = useMemo<TabRoute[]>(
    () => (categories ?? []).map((category, i) => ({ key: `${category.categoryId ?? ''}-${i}`, category })),
    [categories],
  );

  // Until a list of categories has arrived (on its way, failed, or without data): a retry.
  if (categories === null) {
    return (
      <View style={styles.root} testID="page-/home/large_coupon">
        <Pressable testID="large-coupon-retry" style={styles.retry} onPress={() => void controller.requestCategoryList()}>
          <Text style={styles.retryTitle}>暂无数据</Text>
          <Text style={styles.retryHint}>请点击重试</Text>
        </Pressable>
      </View>
    );
  }

  // Keeps the index inside the tabs: with 3 tabs a stored 5 becomes 2, and with none the result is
  // 0, not -1.
  const index = Math.min(controller.currentIndex, Math.max(0, routes.length - 1));
  const select = (i: number) => {
    controller.currentIndex = i;
    controller.update();
  };

  // An empty list of categories keeps the bar but mounts no pager. With `lazy`, a tab's scene is
  // mounted when it is first reached, so its goods are not asked for earlier.
  return (
    <View style={styles.root} testID="page-/home/large_coupon">
      {CommonAppBar.appBar('大额券')}
      <View style={styles.tabArea}>
        <View style={styles.tabStrip}>
          <HomeTabBar testID="large-coupon-tabs" tabs={controller.tabLabels} index={index} onChange={select} height={40} />
        </View>
      </View>
      <View style={styles.body}>
        {routes.length > 0 ? (
          <TabView<TabRoute>
            navigationState={{ index, routes }}
            onIndexChange={select}
            renderScene={({ route }) => <LargeCouponChildPage controller={controller} category={route.category} />}
            renderTabBar={() => null}
            lazy
            initialLayout={{ width }}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The 40-high strip sits at the bottom of the 48-high area, which leaves 8 of the brand colour
 * above it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.listGround },
  tabArea: { height: 48, backgroundColor: Colors.brand, justifyContent: 'flex-end' },
  tabStrip: { height: 40, backgroundColor: Colors.white },
  body: { flex: 1 },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  retryTitle: { fontSize: 18, color: Colors.text },
  retryHint: { fontSize: 14, color: Colors.textSecondary, marginTop: 10 },
});
