/*
 * Draws one fans tab as a single paged list in which the values block, the tab bar, the sort bar
 * and the fans all scroll together. The caller builds the header and the tab bar and passes them
 * in with the tab object, which holds the fans, the sort icons and the chosen filter.
 * withStickyBar turns the fans into rows of several kinds, and renderRow picks the view for each.
 * Sorting and filtering go to the tab, while opening a fan's detail goes to the shared controller.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { PagedListView } from '@/components/paged_list_view';
import { STICKY_BAR_INDICES, StickyTabBarDelegate, stickyRowKey, withStickyBar, type StickyRow } from '@/components/sticky_tab_bar_delegate';
import { useController } from '@/framework';
import { PhotoPickerBottomSheet } from '@/pages/common/photo_picker_bottom_sheet';
import {
  FANS_FILTER_TITLES,
  IntegralManagerController,
  type IntegralFansTab,
} from '@/pages/user/controllers/integral_manager_controller';
import type { IntegralFansModel } from '@/pages/user/models/integral_fans_model';
import { UIUtils } from '@/utils/ui_utils';

/**
 * Taken off the window height, along with the top inset and the navigation bar, when the empty
 * notice is sized.
 */
const EMPTY_LESS = 270;

export interface IntegralManagerChildPageProps {
  tab: IntegralFansTab;
  /** The values block above the pinned bar. */
  header: ReactElement;
  /** The pinned tab bar. */
  tabBar: ReactElement;
}

/**
 * One fans tab of the values page: the sort bar and the fans of one activation state, under
 * the values block and the pinned tab bar. It redraws under its own id.
 */
export function IntegralManagerChildPage({ tab, header, tabBar }: IntegralManagerChildPageProps) {
  // The tab's id is passed so that this view can be redrawn for its own tab; the controller it
  // returns is used only to open a fan's detail.
  const controller = useController(IntegralManagerController, tab.id);
  // Memoized on the tab object, so the rows keep their identity across redraws and the list is not
  // handed a new source each time. Putting a different object in tab.fans would not rebuild them
  // by itself; only another tab does.
  const rows = useMemo(() => withStickyBar(tab.fans, { under: true }), [tab]);
  const { height } = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  // With a 44-point navigation bar and a top inset of 40, a window 800 high gives 800 - 40 - 44 -
  // 270 = 446. A window 500 high would give 146, so the floor of 200 applies.
  const emptyHeight = Math.max(200, height - top - UIUtils.navigationBarHeight() - EMPTY_LESS);

  // Runs after the first render and again whenever a different tab object arrives. The arrow hands
  // start's result to React, so a function returned from it would be run as the cleanup.
  useEffect(() => tab.start(), [tab]);

  // Emptiness is a row kind here and not a ListEmptyComponent, so the notice is drawn as a row
  // like the bars. The switch has no default branch: a new row kind needs its own case.
  const renderRow = (row: StickyRow<IntegralFansModel>) => {
    switch (row.kind) {
      case 'bar':
        return <StickyTabBarDelegate testID="integral-tab-bar">{tabBar}</StickyTabBarDelegate>;
      case 'under':
        return <SortBar tab={tab} />;
      case 'empty':
        return (
          <CommonEmpeyWidget
            testID={`integral-fans-empty-${tab.activateType}`}
            height={emptyHeight}
            image={Images['ic_minefans_null.png']}
            lines={['暂时还没有粉丝哦～', '快去组建自己的团队吧']}
          />
        );
      case 'item':
        return <FansItem model={row.item} onPress={() => void controller.requestFansDetail(row.item.id)} />;
    }
  };

  // The pinned indices and the row keys come from the same helper as the rows, so these must
  // change together. The index is joined to the fan's id so that a fan listed twice still gets two
  // distinct keys.
  return (
    <PagedListView<StickyRow<IntegralFansModel>>
      testID={`integral-fans-list-${tab.activateType}`}
      list={rows}
      refresh="closesAtOnce"
      load="closesAtOnce"
      ListHeaderComponent={header}
      stickyHeaderIndices={STICKY_BAR_INDICES}
      keyExtractor={(row) => stickyRowKey(row, (item, i) => `${item.id}-${i}`)}
      renderItem={({ item }) => renderRow(item)}
      style={styles.list}
    />
  );
}

/**
 * The sort bar of one tab. It subscribes to nothing itself: icons and filter label are read from
 * the tab each time the list row is rendered.
 */
function SortBar({ tab }: { tab: IntegralFansTab }) {
  // The const assertions keep sortType as the literals 0 and 1 instead of widening it to number,
  // which matters when it is passed to tab.sort.
  const columns = [
    { sortType: 0 as const, title: '基础活跃值', image: tab.baseSortImage },
    { sortType: 1 as const, title: '团队活跃值', image: tab.teamSortImage },
  ];
  const chooseFilter = async () => {
    // The sheet is reused as a plain list of titles and answers with the chosen label. An
    // undefined answer leaves the present filter and list untouched.
    const label = await PhotoPickerBottomSheet.show('其他筛选', FANS_FILTER_TITLES);
    if (label !== undefined) void tab.filter(label);
  };
  // A null filter decides both the hint colour and the fallback text, so the two stay in step.
  // Each sort icon's image name doubles as its accessibility label, which makes the current sort
  // state readable without looking at the picture.
  return (
    <View style={styles.sortBar}>
      {columns.map((c) => (
        <Pressable key={c.sortType} testID={`integral-sort-${tab.activateType}-${c.sortType}`} style={styles.sortItem} onPress={() => void tab.sort(c.sortType)}>
          <Text style={styles.sortText}>{c.title}</Text>
          <Image testID={`integral-sort-${tab.activateType}-${c.sortType}-icon`} accessibilityLabel={c.image} source={Images[c.image]} style={styles.sortIcon} />
        </Pressable>
      ))}
      <Pressable testID={`integral-filter-${tab.activateType}`} style={styles.sortItem} onPress={() => void chooseFilter()}>
        <Text testID={`integral-filter-${tab.activateType}-text`} style={tab.selectedFilter === null ? styles.filterHint : styles.sortText}>
          {tab.selectedFilter ?? '其他筛选'}
        </Text>
        <Image source={Images['ic_sort_other.png']} style={styles.sortIcon} />
      </Pressable>
    </View>
  );
}

/** One fan: avatar, name and active values; the whole card opens the fan's detail. */
export function FansItem({ model, onPress }: { model: IntegralFansModel; onPress: () => void }) {
  // The edit icon, the "已完成" text and the message icon are the same for every fan and have no
  // press handlers, so a tap on them counts as a tap on the card.
  return (
    <Pressable testID={`integral-fan-${model.id}`} style={styles.item} onPress={onPress}>
      <CachedImage uri={model.avatar ?? ''} style={styles.avatar} />
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {model.nickName ?? ''}
          </Text>
          <Image source={Images['ic_minefans_bianji_default.png']} style={styles.editIcon} />
        </View>
        <View style={styles.valuesLine}>
          <Text style={styles.value}>{`基础活跃值：${model.basicActive}`}</Text>
          <Text style={[styles.value, styles.gap]}>{`团队活跃值：${model.teamActive}`}</Text>
        </View>
      </View>
      <View style={styles.status}>
        <Text style={styles.statusText}>已完成</Text>
        <Image source={Images['ic_home_message.png']} style={styles.messageIcon} />
      </View>
    </Pressable>
  );
}

/**
 * Radii of half the height give the round ends of the sort bar (16 of 32) and the circular avatar
 * (24 of 48). The name may shrink, so a long one is cut off and the edit icon keeps its place
 * beside it.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  sortBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 16,
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 4,
    backgroundColor: Colors.background,
  },
  sortItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  sortText: { fontSize: 13, color: Colors.text },
  filterHint: { fontSize: 13, color: Colors.textHint },
  sortIcon: { width: 12, height: 12, marginLeft: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colors.listGround,
    boxShadow: `0px 1px 3px ${Colors.shadow}`,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', backgroundColor: Colors.background },
  middle: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500', color: Colors.text },
  editIcon: { width: 14, height: 14, marginLeft: 4 },
  valuesLine: { flexDirection: 'row', marginTop: 6 },
  value: { fontSize: 12, color: Colors.textSecondary },
  gap: { marginLeft: 20 },
  status: { alignItems: 'center', marginLeft: 8 },
  statusText: { fontSize: 12, color: Colors.textHint, marginBottom: 4 },
  messageIcon: { width: 24, height: 24 },
});
