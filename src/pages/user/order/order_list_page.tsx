/*
 * Shows the member's orders in four swipeable status tabs and exports the list view used for both
 * tabs and search. The page creates the controller, and each tab then takes its own OrderListState
 * from it by status, so a tab keeps its rows and cursor apart from the others. One index in the
 * page's state drives the tab bar and the pager together. A tab loads its first page when it is
 * first mounted; later pages and refreshes go through the PagedList handed to PagedListView.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { PagedListView } from '@/components/paged_list_view';
import { Nav, useController, usePageController } from '@/framework';
import { HomeTabBar } from '@/pages/home/components/home_tab_bar';
import { OrderListitem } from '@/pages/user/order/components/order_list_item';
import { OrderListController, orderTabRedrawId, type OrderListState } from '@/pages/user/order/controllers/order_list_controller';
import { OrderStatus, type OrderModel } from '@/pages/user/order/models/order_model';
import { Routes } from '@/router/routes';
import { UIUtils } from '@/utils/ui_utils';

/**
 * The position is the tab index for both the title bar and the pager, so one entry moves both:
 * index 1 is status 1, while index 3 is status 0.
 */
const TABS = [
  { key: 'all', title: '所有订单', orderStatus: OrderStatus.all },
  { key: 'pending', title: '即将到账', orderStatus: OrderStatus.pending },
  { key: 'credited', title: '已到账', orderStatus: OrderStatus.credited },
  { key: 'invalid', title: '已失效', orderStatus: OrderStatus.invalid },
] as const;

type TabRoute = (typeof TABS)[number];
/** The pager keeps its routes from one draw to the next. */
const TAB_ROUTES: TabRoute[] = [...TABS];

/** The white box under the title: the notice strip, then the tabs. */
const NOTICE_HEIGHT = 26;
/**
 * The header style adds both heights, 26 + 40 = 66, so a change here resizes the white box too.
 */
const TAB_BAR_HEIGHT = 40;

/** "订单管理": the member's orders in four status tabs, with the search in the bar. */
export function OrderListPage() {
  // Runs before the tabs render, since they look this controller up and do not create one.
  usePageController(OrderListController, () => new OrderListController());
  const { width } = useWindowDimensions();
  // Set by a tap on the tab bar as well as by a swipe, which keeps the two in step.
  const [index, setIndex] = useState(0);

  const search = (
    <Pressable key="search" testID="order-search-open" style={styles.action} onPress={() => void Nav.toNamed(Routes.orderSearch)}>
      <Image source={Images['ic_mineorder_search.png']} style={styles.actionIcon} />
    </Pressable>
  );

  // TabView's own bar is switched off because HomeTabBar takes its place in the header. `lazy`
  // mounts a tab when it is first reached, and with that delays its first request. Each tab title
  // is a sixth of the window wide: 60 at a width of 360, so four tabs take 240.
  return (
    <View style={styles.root} testID="page-/user/order_list">
      {CommonAppBar.appBar('订单管理', { actions: [search] })}
      <View style={styles.header}>
        <View style={styles.notice}>
          <Text style={styles.noticeText}>仅显示近3个月左右订单</Text>
        </View>
        <HomeTabBar
          testID="order-tabs"
          tabs={TABS.map((t) => t.title)}
          index={index}
          onChange={setIndex}
          height={TAB_BAR_HEIGHT}
          fontSize={14}
          tabWidth={width / 6}
        />
      </View>
      <TabView<TabRoute>
        navigationState={{ index, routes: TAB_ROUTES }}
        onIndexChange={setIndex}
        renderScene={({ route }) => <OrderListChildPage orderStatus={route.orderStatus} />}
        renderTabBar={() => null}
        lazy
        initialLayout={{ width }}
      />
    </View>
  );
}

/** One status tab: its first page when it is first shown, then pull to refresh and load more. */
export function OrderListChildPage({ orderStatus }: { orderStatus: number }) {
  // The id must be the one the tab's list redraws under, such as "OrderListChildPage1Id" for
  // status 1; with another id, loaded pages would not show up.
  const controller = useController(OrderListController, orderTabRedrawId(orderStatus));
  const tab = controller.tabOf(orderStatus);
  useEffect(() => {
    // tabOf returns the same list for a status each time, so the effect does not run again on a
    // redraw. The check matters on a new mount: a list that has rows, or that ended empty with
    // hasNext false, is not asked for again.
    if (tab.items.length === 0 && tab.pager.hasNext) void tab.orders.loadMore();
  }, [tab]);
  return <OrderList testID={`order-list-${orderStatus}`} state={tab} refresh="closesAtOnce" />;
}

/** The orders of a tab or of the search, with the empty view of both. */
export function OrderList({ state, refresh, testID }: { state: OrderListState; refresh: 'closesAtOnce' | 'none'; testID: string }) {
  // The top inset and window height size the empty view: the window less the inset and the
  // navigation bar.
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The index is part of the key because the same order can turn up on two pages when the data
  // shifts between requests: id 7 at rows 3 and 24 gives "7-3" and "7-24". Without an id the
  // orderId is used, then "o".
  return (
    <PagedListView<OrderModel>
      testID={testID}
      list={state.orders}
      refresh={refresh}
      keyExtractor={(item, i) => `${item.id ?? item.orderId ?? 'o'}-${i}`}
      renderItem={({ item }) => <OrderListitem order={item} />}
      contentContainerStyle={styles.listContent}
      emptyView={
        <CommonEmpeyWidget
          testID={`${testID}-empty`}
          height={height - insets.top - UIUtils.navigationBarHeight(insets.top)}
          image={Images['ic_mineorder_null.png']}
          lines={['你还没有购买订单哦～', '快去购物吧']}
        />
      }
    />
  );
}

/**
 * The action fills the height of its parent so that the whole strip around the 24-point icon takes
 * the tap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.orderBackground },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  actionIcon: { width: 24, height: 24 },
  header: { backgroundColor: Colors.white, height: NOTICE_HEIGHT + TAB_BAR_HEIGHT },
  notice: { height: NOTICE_HEIGHT, backgroundColor: Colors.orderNoticeStrip, alignItems: 'center', justifyContent: 'center' },
  noticeText: { fontSize: 12, color: Colors.orderNoticeText },
  listContent: { paddingBottom: 12 },
});
