/*
 * Shows the fans page as loading, failed with a retry, or loaded, chosen from the controller's
 * statistics state and tab list. Drawing starts the work: the effect after each render calls
 * onDrawn(), which requests the statistics, and the answer fills the tab list and redraws. The
 * selected tab then loads its own fans and redraws under its own id. The tab index is page state,
 * shared by the tab bar and the search route, while loaded fans, sort and filter live in the
 * controller's tabs.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { CommonTabBar } from '@/components/common_tab_bar';
import { PagedListView } from '@/components/paged_list_view';
import { SearchAppBar } from '@/components/search_app_bar';
import { STICKY_BAR_INDICES, StickyTabBarDelegate, stickyRowKey, withStickyBar, type StickyRow } from '@/components/sticky_tab_bar_delegate';
import { Nav, useController, usePageController } from '@/framework';
import { PhotoPickerBottomSheet } from '@/pages/common/photo_picker_bottom_sheet';
import type { UserInfoModel } from '@/pages/user/models/user_info_model';
import { Routes } from '@/router/routes';
import { UIUtils } from '@/utils/ui_utils';

import { UserFanItem } from './user_fan_item';
import { FANS_FILTERS, UserFansPageController, type UserFansTab } from './user_fans_page_controller';

/**
 * Used for both the pinned row and the bar inside it, so the two stay equal; it has to hold a
 * two-line label, the title at 13 over the count at 18.
 */
const TAB_BAR_HEIGHT = 62;
const EMPTY_LESS = 136;

/** The height of a fans list's empty view: the screen less the bars and 136. */
export function useFansEmptyHeight(): number {
  const { height } = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  // The floor of 200 keeps the empty view usable on short windows. With a top inset of 40 and a
  // navigation bar of 44, a height of 800 gives 580, while 400 would give 180 and is raised to
  // 200.
  return Math.max(200, height - top - UIUtils.navigationBarHeight() - EMPTY_LESS);
}

/** "我的粉丝": the counts, the mentor, and the fans in three tabs. */
export function UserFansPage() {
  usePageController(UserFansPageController, () => new UserFansPageController());
  const controller = useController(UserFansPageController);
  const [tabIndex, setTabIndex] = useState(0);

  // After every redraw: while there are no tabs, ask again (never while drawing).
  useEffect(() => controller.onDrawn());

  // The index counts from 0 and fansType from 1, so the third tab (index 2) searches group 3. This
  // holds only while the controller builds its tabs in fansType order.
  const openSearch = () => void Nav.toNamed(Routes.fansSearch, { fansType: tabIndex + 1 });

  let body;
  // The first draw happens in 'waiting', since the request is sent by the effect that follows it.
  // Counting that state as loading keeps the failure view from flashing up first.
  if (controller.statistics === 'waiting' || (controller.statistics === 'loading' && controller.tabList.length === 0)) {
    body = (
      <View style={styles.centre}>
        <Text testID="fans-loading" style={styles.loading}>
          正在加载数据...
        </Text>
      </View>
    );
  } else if (controller.tabList.length === 0) {
    // Retry calls the request directly because onDrawn() does not ask twice for the same redraw,
    // and the failed answer's own redraw is already marked as asked. A tap while a request is
    // running returns early in the controller.
    body = (
      <View style={styles.centre}>
        <Text style={styles.loading}>粉丝数据加载失败</Text>
        <Pressable testID="fans-retry" style={styles.retry} onPress={() => void controller.requestFansStatistics()}>
          <Text style={styles.retryText}>刷新</Text>
        </Pressable>
      </View>
    );
  } else {
    // The list has at least one tab here, and the clamp keeps the index inside it: with three
    // tabs, an index of 3 would pick the last one.
    const tab = controller.tabList[Math.min(tabIndex, controller.tabList.length - 1)];
    // The key gives each tab its own child, so switching mounts a fresh list instead of reusing
    // the previous tab's hooks and scroll position. Fans already loaded survive, because they
    // belong to the tab object. The header and tab bar are passed down as elements so that they
    // can scroll and pin within that list.
    body = (
      <UserFansChildPage
        key={tab.tabMap.fansType}
        tab={tab}
        header={<FansHeader controller={controller} />}
        tabBar={<UserFansTabBar tabs={controller.tabList} index={tabIndex} onChange={setTabIndex} />}
      />
    );
  }

  return (
    <View style={styles.root} testID="page-/user/user_fans">
      <SearchAppBar testID="fans-search" hint="请输入手机号或昵称" onPress={openSearch} />
      {body}
    </View>
  );
}

/**
 * The hint bar shows while the WeChat id is empty; a successful binding writes the id into the
 * controller, and the next draw leaves the bar out.
 */
function FansHeader({ controller }: { controller: UserFansPageController }) {
  // Null when there is no recommender to ask for or the request failed; the card then shows empty
  // texts and the placeholder avatar. The controller waits for this request before its statistics
  // redraw, so the mentor appears together with the tabs.
  const mentor = controller.mentor;
  return (
    <View style={styles.header}>
      {controller.wechat === '' ? (
        <View testID="fans-wechat-hint" style={styles.hint}>
          <Image source={Images['ic_minefans_tongzhi_default.png']} style={styles.hintIcon} />
          <Text style={styles.hintText}>设置微信号，方便粉丝联系你哦！</Text>
          <Pressable testID="fans-wechat-set" style={styles.hintButton} onPress={() => void controller.bindWechatDialog()}>
            <Text style={styles.hintButtonText}>立即设置</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.summary}>
        <View>
          <Text style={styles.totalLabel}>我的粉丝</Text>
          <Text testID="fans-total" style={styles.total}>
            {controller.totalCount}
          </Text>
        </View>
        <Pressable testID="fans-mentor" style={styles.mentor}>
          <CachedImage uri={mentor?.avatar ?? ''} style={styles.mentorAvatar} placeholder={Images['ic_mine_avatar_default.png']} />
          <View>
            <Text testID="fans-mentor-name" style={styles.mentorName} numberOfLines={1}>
              {mentor?.nickName ?? ''}
            </Text>
            <Text testID="fans-mentor-phone" style={styles.mentorPhone}>
              {mentor?.phone ?? ''}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** The tabs: each its title over its count, a quarter of the screen wide. */
export function UserFansTabBar({ tabs, index, onChange }: { tabs: readonly UserFansTab[]; index: number; onChange: (i: number) => void }) {
  const { width } = useWindowDimensions();
  // The line break ends the title, which puts the nested count on the second line of the same
  // label. The nested Text inherits the centring and overrides size, weight and colour.
  const labels = tabs.map((t) => (
    <Text key={t.tabMap.fansType} style={styles.tabTitle}>
      {`${t.tabMap.title}\n`}
      <Text style={styles.tabCount}>{t.tabMap.fans}</Text>
    </Text>
  ));
  return (
    <View style={styles.tabBar}>
      <CommonTabBar
        testID="fans-tabs"
        tabs={labels}
        index={index}
        onChange={onChange}
        selectedColor={Colors.textSecondary}
        unselectedColor={Colors.textHint}
        selectedFontSize={13}
        unselectedFontSize={13}
        tabWidth={width / 4}
        height={TAB_BAR_HEIGHT}
      />
    </View>
  );
}

/** One tab: the sort bar over its fans, under the header and the pinned tab bar. */
function UserFansChildPage({ tab, header, tabBar }: { tab: UserFansTab; header: React.ReactElement; tabBar: React.ReactElement }) {
  // Listens under the tab's id, the same one UserFansTab passes to update() when its pages, sort
  // or filter change.
  const controller = useController(UserFansPageController, tab.id);
  // Kept until the tab changes, so redraws hand the list view the same rows object. The "under"
  // option goes with the row drawn below as the sort bar.
  const rows = useMemo(() => withStickyBar(tab.fans, { under: true }), [tab]);
  const emptyHeight = useFansEmptyHeight();

  // Returning to a tab mounts this child again and reruns the effect; start() remembers that it
  // has run, so the first page is not requested twice.
  useEffect(() => tab.start(), [tab]);

  const renderRow = (row: StickyRow<UserInfoModel>) => {
    switch (row.kind) {
      case 'bar':
        return (
          <StickyTabBarDelegate testID="fans-tab-bar" height={TAB_BAR_HEIGHT}>
            {tabBar}
          </StickyTabBarDelegate>
        );
      case 'under':
        return <SortBar tab={tab} />;
      // The empty view is a row of the list, so the header, tab bar and sort bar stay above it and
      // the user can still change the filter or switch tabs.
      case 'empty':
        return (
          <CommonEmpeyWidget
            testID={`fans-empty-${tab.tabMap.fansType}`}
            height={emptyHeight}
            image={Images['ic_minefans_null.png']}
            lines={['暂时还没有粉丝哦～', '快去组建自己的团队吧']}
          />
        );
      case 'item':
        return <UserFanItem model={row.item} onPress={() => void controller.requestFansDetail(row.item)} />;
    }
  };

  // Row keys join the id and the position, so a fan returned on two pages, or several without an
  // id, still get distinct keys.
  return (
    <PagedListView<StickyRow<UserInfoModel>>
      testID={`fans-list-${tab.tabMap.fansType}`}
      list={rows}
      refresh="closesAtOnce"
      load="closesAtOnce"
      ListHeaderComponent={header}
      stickyHeaderIndices={STICKY_BAR_INDICES}
      keyExtractor={(row) => stickyRowKey(row, (item, i) => `${item.id ?? ''}-${i}`)}
      renderItem={({ item }) => renderRow(item)}
      style={styles.list}
    />
  );
}

function SortBar({ tab }: { tab: UserFansTab }) {
  const type = tab.tabMap.fansType;
  // Both icons are read from the tab because one tap on either column sets the pair. The const
  // types are needed since sort() accepts only 1 or 2, not any number.
  const columns = [
    { orderBy: 1 as const, title: '注册时间', image: tab.registerSortIcon },
    { orderBy: 2 as const, title: '活跃时间', image: tab.activeSortIcon },
  ];
  const chooseFilter = async () => {
    const label = await PhotoPickerBottomSheet.show('其他筛选', FANS_FILTERS);
    // Undefined means the sheet closed without a choice, which leaves filter and list as they are.
    // Choosing "下过单", at position 1, sets filter 2 and reloads from the first page; "全部" sets 1,
    // since 0 stands for no choice made yet and is not sent.
    if (label !== undefined) void tab.chooseFilter(label);
  };
  return (
    <View style={styles.sortBar}>
      {columns.map((c) => (
        <Pressable key={c.orderBy} testID={`fans-sort-${type}-${c.orderBy}`} style={styles.sortItem} onPress={() => void tab.sort(c.orderBy)}>
          <Text style={styles.sortText}>{c.title}</Text>
          <Image testID={`fans-sort-${type}-${c.orderBy}-icon`} accessibilityLabel={c.image} source={Images[c.image]} style={styles.sortIcon} />
        </Pressable>
      ))}
      <Pressable testID={`fans-filter-${type}`} style={styles.sortItem} onPress={() => void chooseFilter()}>
        <Text testID={`fans-filter-${type}-text`} style={styles.sortText}>
          {tab.filterLabel ?? '其他筛选'}
        </Text>
        <Image source={Images['ic_sort_other.png']} style={styles.sortIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The sort bar's three items share the width equally and fill its height of 40, so the area around
 * each text is tappable too. In the hint bar the text takes the spare width, which holds the
 * button at the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontSize: 14, color: Colors.textHint },
  retry: { marginTop: 12, paddingHorizontal: 22, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: Colors.brandDark },
  retryText: { fontSize: 14, color: Colors.brandDark },
  list: { flex: 1, backgroundColor: Colors.background },
  header: { backgroundColor: Colors.brand },
  hint: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.noticeBackground, paddingHorizontal: 12, height: 36 },
  hintIcon: { width: 16, height: 16, marginRight: 6 },
  hintText: { flex: 1, fontSize: 12, color: Colors.orange },
  hintButton: { borderWidth: 1, borderColor: Colors.orange, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  hintButtonText: { fontSize: 11, color: Colors.orange },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 18 },
  totalLabel: { fontSize: 14, color: Colors.white },
  total: { fontSize: 28, fontWeight: '700', color: Colors.white, marginTop: 4 },
  mentor: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, borderRadius: 24, paddingVertical: 6, paddingHorizontal: 10, maxWidth: 200 },
  mentorAvatar: { width: 34, height: 34, borderRadius: 17, marginRight: 8, overflow: 'hidden' },
  mentorName: { fontSize: 13, fontWeight: '600', color: Colors.text },
  mentorPhone: { fontSize: 11, color: Colors.textSecondary, marginTop: 2 },
  tabBar: { backgroundColor: Colors.brandPale },
  tabTitle: { fontSize: 13, color: Colors.textHint, textAlign: 'center' },
  tabCount: { fontSize: 18, fontWeight: '700', color: Colors.text },
  sortBar: { flexDirection: 'row', alignItems: 'center', height: 40, backgroundColor: Colors.background },
  sortItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  sortText: { fontSize: 13, color: Colors.text },
  sortIcon: { width: 12, height: 12, marginLeft: 4 },
});
