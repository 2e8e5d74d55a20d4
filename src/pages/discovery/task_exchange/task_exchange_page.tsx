/*
 * Draws the task exchange screen: a header with balance and statistics above three tab pages. The
 * root component creates the controller, and the header and tab pages look it up, each under its
 * own redraw id, so an update for one list does not have to redraw the others. A tab page is
 * mounted when first selected and asks for its data in a mount effect; after that it is hidden,
 * not unmounted. The selected tab lives in the controller, which lets a completed purchase switch
 * tabs as a tap does.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { CommonTabBar } from '@/components/common_tab_bar';
import { PagedListView } from '@/components/paged_list_view';
import { RefreshListView } from '@/components/refresh_list_view';
import { Registry, useBoundController, useController, useObs, usePageController } from '@/framework';
import { DiscoveryPageController } from '@/pages/discovery/discovery_page_controller';

import { TaskExchangeController, TaskExchangeIds, TASK_TABS } from './task_exchange_controller';
import { TaskExchangeTaskItem, TaskExchangeTaskStoreItem } from './task_exchange_items';
import type { TaskExchangeModel } from './task_exchange_model';

const EMPTY_IMAGE = Images['ic_findsign_notask_default.png'];
/** Room the dark header takes under the app bar. */
const HEADER_HEIGHT = 102;

/**
 * Height for an empty view, never below 200. A window 800 high gives 800 - 44 - 62 - 102 = 592, or
 * 492 with an extra of 100; one 400 high would give 192 and is raised to 200.
 */
function useEmptyHeight(extra = 0): number {
  const { height } = useWindowDimensions();
  return Math.max(200, height - 44 - 62 - HEADER_HEIGHT - extra);
}

/** The balance and the member's task statistics. */
function TaskExchangeHeader() {
  // Redraws on the header id, which the controller updates once new statistics have been stored.
  const controller = useController(TaskExchangeController, TaskExchangeIds.header);
  // The discovery controller may not be registered, in which case a fixed zero balance is drawn.
  // Balance is a component of its own because its hook needs a controller and hooks must not be
  // called conditionally.
  const discovery = Registry.tryFind(DiscoveryPageController);
  return (
    <View testID="task-exchange-header" style={styles.stats}>
      <View style={styles.balance}>
        <Text style={styles.statLabel}>总Kavo豆</Text>
        {discovery ? <Balance discovery={discovery} /> : <Text style={styles.balanceText}>0.000000</Text>}
      </View>
      <View style={styles.rule} />
      <View style={styles.balance}>
        <Text testID="task-exchange-active" style={styles.statLabel}>{`活跃值：${controller.activeWorth}+${controller.activePromotionWorth}`}</Text>
        <Text testID="task-exchange-count" style={[styles.statLabel, styles.countLine]}>{`任务数量：${controller.proceedTask}`}</Text>
      </View>
    </View>
  );
}

/** The Kavo豆 balance of the discovery tab, redrawn when that changes. */
function Balance({ discovery }: { discovery: DiscoveryPageController }) {
  // Binds to a controller received as a prop, so a balance change redraws this text and not the
  // whole header.
  useBoundController(discovery);
  return (
    <Text testID="task-exchange-balance" style={styles.balanceText}>
      {discovery.kavoPeas}
    </Text>
  );
}

/** "任务商店": the offers; a pull reloads them and lets go at once. */
function TaskStorePage() {
  const controller = useController(TaskExchangeController, TaskExchangeIds.store);
  const emptyHeight = useEmptyHeight();
  // Runs on mount. Returning to the tab does not run it again, as the page stays mounted; after a
  // purchase the controller reloads the offers itself.
  useEffect(() => {
    void controller.requestTaskExchangeStoreList();
  }, [controller]);
  return (
    <RefreshListView<TaskExchangeModel>
      testID="task-store-list"
      data={controller.storeList}
      onRefresh={async () => {
        // Not awaited, so the handler's promise resolves before the answer arrives. If the request
        // fails, the controller keeps the offers it had.
        void controller.requestTaskExchangeStoreList();
      }}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      renderItem={({ item, index }) => <TaskExchangeTaskStoreItem item={item} testID={`task-store-item-${index}`} />}
      ListFooterComponent={<View style={styles.footer} />}
      emptyView={
        controller.storeList.length === 0 ? (
          <CommonEmpeyWidget testID="task-store-empty" height={emptyHeight} image={EMPTY_IMAGE} lines={['暂无可领取或兑换的任务']} />
        ) : undefined
      }
    />
  );
}

/** "进行中": the tasks under way or, behind "延期中", the deferred ones. */
function TaskUnderWayPage() {
  // The under-way and the deferred list both report changes under this one id, so a single binding
  // covers whichever is shown.
  const controller = useController(TaskExchangeController, TaskExchangeIds.underWay);
  const emptyHeight = useEmptyHeight(100);
  // Loads the under-way list, which is the one shown at first. The deferred list is requested by
  // setDelay when it is selected while empty.
  useEffect(() => {
    void controller.underWay.loadMore();
  }, [controller]);
  // Read anew on each render: setDelay flips the flag and updates this page's id, and the redraw
  // then picks up the other list.
  const list = controller.shownUnderWay;
  const word = controller.isDelay ? '延期中' : '进行中';
  // Builds one half of the switch. Tapping the half already selected still calls setDelay, which
  // asks for a page again if that list is empty.
  const toggle = (isDelay: boolean, label: string, style: ViewStyle) => {
    const selected = controller.isDelay === isDelay;
    return (
      <Pressable
        testID={`task-toggle-${isDelay ? 'delay' : 'underway'}`}
        style={[styles.toggle, style, { backgroundColor: selected ? Colors.brand : Colors.white }]}
        onPress={() => controller.setDelay(isDelay)}
      >
        <Text style={[styles.toggleText, { color: selected ? Colors.text : Colors.textHint }]}>{label}</Text>
      </Pressable>
    );
  };
  const toggles = (
    <View style={styles.toggles}>
      {toggle(false, '进行中', styles.toggleLeft)}
      {toggle(true, '延期中', styles.toggleRight)}
    </View>
  );
  // Decides whether the list header carries the empty view below the toggles. Keeping the toggles
  // in that header lets the member leave an empty list for the other one.
  const empty = list.items.length === 0;
  return (
    <PagedListView<TaskExchangeModel>
      testID="task-underway-list"
      list={list}
      refresh="waitsForAnswer"
      keyExtractor={(item, i) => `${item.id}-${i}`}
      ListHeaderComponent={
        <>
          {toggles}
          {empty ? (
            <CommonEmpeyWidget
              testID="task-underway-empty"
              height={emptyHeight}
              image={EMPTY_IMAGE}
              lines={[`暂无“${word}”的任务`, controller.isDelay ? '' : '请在“任务商店”领取或兑换任务']}
            />
          ) : null}
        </>
      }
      renderItem={({ item, index }) => <TaskExchangeTaskItem item={item} isFinish={false} testID={`task-underway-item-${index}`} />}
      // The toggles stay above the empty view, so the list draws it itself.
      isEmpty={false}
    />
  );
}

/** "已完成": the finished tasks. */
function TaskFinishPage() {
  // Bound to the finish id, so loading in the "进行中" tab does not redraw this page.
  const controller = useController(TaskExchangeController, TaskExchangeIds.finish);
  const emptyHeight = useEmptyHeight();
  // The first page is requested when the tab is first opened, because the page is not mounted
  // before that.
  useEffect(() => {
    void controller.finished.loadMore();
  }, [controller]);
  return (
    <PagedListView<TaskExchangeModel>
      testID="task-finish-list"
      list={controller.finished}
      refresh="waitsForAnswer"
      keyExtractor={(item, i) => `${item.id}-${i}`}
      renderItem={({ item, index }) => <TaskExchangeTaskItem item={item} isFinish testID={`task-finish-item-${index}`} />}
      emptyView={<CommonEmpeyWidget testID="task-finish-empty" height={emptyHeight} image={EMPTY_IMAGE} lines={['暂无“已完成”的任务', '']} />}
    />
  );
}

/**
 * The order must match TASK_TABS and UNDER_WAY_TAB: the position here is the tab index, so the
 * under-way page has to stay at 1. The initial flags in TaskExchangePage need one entry for each
 * page as well.
 */
const TAB_PAGES = [TaskStorePage, TaskUnderWayPage, TaskFinishPage];

/** "任务兑换": the balance, the statistics and the three tabs, each kept once first shown. */
export function TaskExchangePage() {
  // Must come before the tab pages render, since they look this controller up instead of creating
  // one.
  const controller = usePageController(TaskExchangeController, () => new TaskExchangeController());
  const index = useObs(controller.tabIndex);
  // Each of the three tabs is given a quarter of the window: at a width of 400 that is 100 each,
  // 300 together.
  const { width } = useWindowDimensions();
  // Remembers which tabs have been opened. Starting with the store alone holds back the other
  // tabs' requests until they are needed.
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false]);
  // Opening tab 2 first turns [true, false, false] into [true, false, true]. For a tab already
  // marked the same array is returned, so React sees no change of state.
  useEffect(() => {
    setShown((s) => (s[index] ? s : s.map((v, i) => v || i === index)));
  }, [index]);

  // The effect marks a tab only after the render that selects it, so the check below also accepts
  // the current index; otherwise a newly opened tab would be blank for one render.
  return (
    <View style={styles.root} testID="page-/discovery/task_exchange">
      {CommonAppBar.appBar('任务兑换', { backgroundColor: Colors.taskPage, foregroundColor: Colors.white })}
      <View style={styles.headerBlock}>
        <TaskExchangeHeader />
        <CommonTabBar
          testID="task-exchange-tabs"
          tabs={TASK_TABS}
          index={index}
          onChange={(i) => (controller.tabIndex.value = i)}
          selectedColor={Colors.white}
          unselectedColor={Colors.white}
          selectedFontSize={16}
          unselectedFontSize={16}
          tabWidth={width / 4}
        />
      </View>
      <View style={styles.body}>
        {TAB_PAGES.map((Page, i) =>
          shown[i] || i === index ? (
            <View key={i} testID={`task-tab-page-${i}`} style={[styles.tabPage, i !== index && styles.hidden]}>
              <Page />
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

/**
 * The hidden style uses display none, which takes a page out of the layout but keeps it mounted
 * with its state. The toggle halves, each 110 wide, round just their outer corners and so look
 * like one control of 220.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.taskPage },
  headerBlock: { backgroundColor: Colors.taskPage },
  stats: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
  balance: { flex: 1, alignItems: 'center' },
  statLabel: { fontSize: 14, color: Colors.white },
  balanceText: { marginTop: 4, fontSize: 18, color: Colors.white },
  countLine: { marginTop: 4 },
  rule: { width: 1, height: 22, backgroundColor: Colors.white },
  body: { flex: 1, backgroundColor: Colors.background },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
  footer: { height: 16 },
  toggles: { flexDirection: 'row', justifyContent: 'center', marginTop: 25 },
  toggle: { width: 110, height: 30, alignItems: 'center', justifyContent: 'center' },
  toggleText: { fontSize: 14 },
  toggleLeft: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20, marginLeft: 16 },
  toggleRight: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
});
