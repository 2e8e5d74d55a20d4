/*
 * Builds the tab in two stages: an empty view until the tab first gets focus, then the real
 * screen, which looks up the controller. The screen reads its values straight from the
 * controller's fields while rendering and passes taps back to the controller's methods or to a
 * route. A fixed bar sits above a refreshable task list, whose header carries the gift packs,
 * banner and read value, and a floating chip lies over the list. The controller is one object
 * changed in place, so its reference stays the same when its values change.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { RefreshListView } from '@/components/refresh_list_view';
import { RoundTextButton } from '@/components/round_text_button';
import { Nav, useController } from '@/framework';
import { BannerWidget } from '@/pages/common/banner_page';
import { RecordType } from '@/pages/common_record/record_type';
import { DiscoveryHeaderWidget } from '@/pages/discovery/components/discovery_header_widget';
import { MissionPackGrid } from '@/pages/discovery/components/mission_pack_grid';
import { TaskItem } from '@/pages/discovery/components/task_item';
import { DiscoveryPageController } from '@/pages/discovery/discovery_page_controller';
import type { DiscoveryTaskModel } from '@/pages/discovery/discovery_page_model';
import { Routes } from '@/router/routes';
import { UIUtils } from '@/utils/ui_utils';

/**
 * Whether the tab has been shown at least once. The tab looks its controller up (which creates
 * it and starts its loads) only then, however the shell mounts its pages.
 */
function useShownOnce(): boolean {
  // The context is read directly because it may be empty when the page is rendered outside a
  // navigator; the code below handles that case.
  const navigation = useContext(NavigationContext);
  // Without a navigator there is no focus event to wait for, so the page counts as shown at once.
  // A tab that is already focused on its first render also starts as true and skips the
  // placeholder.
  const [shown, setShown] = useState(() => !navigation || navigation.isFocused());
  // Listens for focus only while it is still needed. Once shown turns true, the effect runs again,
  // its cleanup drops the listener and the early return adds no new one. Nothing sets the flag
  // back to false, so leaving the tab doesn't unmount the screen.
  useEffect(() => {
    if (shown || !navigation) return undefined;
    // addListener returns its own unsubscribe function, which serves as the effect's cleanup.
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}

/** The "发现" tab: today's Kavo豆 with the sign-in, the gift packs, a banner, the read value and today's tasks. */
export function DiscoveryPage() {
  const shown = useShownOnce();
  // The controller lookup is a hook and can't be called conditionally, so it lives in a child
  // component that is mounted only once the tab was shown. Moving it up here would start the loads
  // early. The placeholder keeps the same test id and background as the real screen.
  return shown ? <DiscoveryScreen /> : <View testID="discovery-page" style={styles.root} />;
}

/**
 * Rows are keyed by position, so a reloaded list updates the rows in place. That suits TaskItem,
 * which has no state of its own; a row that kept state would need a key tied to its task.
 */
const keyOfTask = (_: DiscoveryTaskModel, index: number) => String(index);

function DiscoveryScreen() {
  const controller = useController(DiscoveryPageController);
  const insets = useSafeAreaInsets();
  // Height of the bar without the top inset, which is added separately below. If the inset were 44
  // and this 50, the bar would be 94 high and the chip would start at 106.
  const barHeight = UIUtils.navigationBarHeight(insets.top);

  // The indicator ends at once; the values change as the answers arrive.
  const onRefresh = useCallback(async () => controller.refreshAll(), [controller]);
  // Memoized on the controller, so the list gets the same function on later renders. The arrow
  // around doTask keeps `this` bound. doTask itself ignores the tap while a reward flow runs, and
  // otherwise picks a video, an H5 page or a toast from the task's readType.
  const renderTask = useCallback(
    ({ item, index }: { item: DiscoveryTaskModel; index: number }) => (
      <TaskItem item={item} index={index} onDo={(task) => controller.doTask(task)} />
    ),
    [controller],
  );

  // The chip comes after the list so that it is painted over it; being absolutely positioned, it
  // takes no room in the layout and needs its own offset to clear the bar.
  return (
    <View testID="discovery-page" style={styles.root}>
      <View testID="discovery-bar" style={[styles.bar, { paddingTop: insets.top, height: insets.top + barHeight }]}>
        <Pressable testID="discovery-rules" style={styles.barSide} onPress={() => controller.update()}>
          <Text style={styles.rules}>规则</Text>
        </Pressable>
        <View style={styles.titleBox}>
          <Text style={styles.title}>今日获得Kavo豆</Text>
          <Image source={Images['ic_discovery_question.png']} style={styles.question} />
        </View>
        <Pressable testID="discovery-share" style={[styles.barSide, styles.barEnd]} onPress={() => void controller.shareTodayIncome()}>
          <Image source={Images['ic_discovery_share.png']} style={styles.share} />
        </Pressable>
      </View>
      <RefreshListView
        testID="discovery-list"
        data={controller.todayTaskList}
        keyExtractor={keyOfTask}
        renderItem={renderTask}
        onRefresh={onRefresh}
        ListHeaderComponent={<DiscoveryListHeader controller={controller} />}
        contentContainerStyle={styles.content}
      />
      <Pressable
        testID="discovery-task-exchange"
        style={[styles.chip, { top: insets.top + barHeight + 12 }]}
        onPress={() => void Nav.toNamed(Routes.taskExchange)}
      >
        <Image source={Images['ic_discovery_exchange.png']} style={styles.chipIcon} />
        <Text style={styles.chipText}>任务兑换</Text>
      </Pressable>
    </View>
  );
}

/**
 * Scrolls with the tasks, as it is the list's header. It reads mutable fields of the controller,
 * so it has to render again together with the screen: wrapped in memo it would see an unchanged
 * controller prop and keep showing old values. Until the first answers arrive it gets an empty
 * pack list and "0.00". The index given to openPack must be the pack's place in missionList,
 * because it selects the video slot and the order check: index 2 is refused until the pack at
 * index 1 is claimed.
 */
function DiscoveryListHeader({ controller }: { controller: DiscoveryPageController }) {
  return (
    <View>
      <DiscoveryHeaderWidget />
      <ImageBackground testID="discovery-gift-area" source={Images['bg_find_read.png']} resizeMode="stretch" style={styles.giftArea}>
        <Text style={styles.giftTitle}>看视频领福利</Text>
        <MissionPackGrid packs={controller.missionList} onOpen={(pack, index) => controller.openPack(pack, index)} />
      </ImageBackground>
      <BannerWidget type={1} code="discoverAdvertise" />
      <View testID="discovery-read-value" style={styles.readValue}>
        <Text style={styles.readValueText}>
          当前阅读值：<Text testID="discovery-read-value-amount">{controller.totalReadValue}</Text>
        </Text>
        <RoundTextButton
          testID="discovery-read-record"
          height={26}
          padding={{ left: 12, right: 12 }}
          borderColor={Colors.brand}
          borderWidth={1}
          radius={13}
          text={<Text style={styles.readRecord}>查看明细</Text>}
          onPress={() => void Nav.toNamed(Routes.commonRecord, { type: RecordType.readValue, title: '阅读值明细' })}
        />
      </View>
      <View style={styles.tasksHeading}>
        <Text style={styles.tasksTitle}>每日任务</Text>
        <Text style={styles.tasksNote}>做任务赚取更多奖励</Text>
      </View>
    </View>
  );
}

/**
 * Both bar sides have the same fixed width, which keeps the title centred whatever they contain.
 * The chip is flush with the right edge, so only its left corners are rounded, by half its height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  bar: { backgroundColor: Colors.brand, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 64, height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  barEnd: { alignItems: 'flex-end' },
  rules: { fontSize: 14, color: Colors.text },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: Colors.text },
  question: { width: 16, height: 16, marginLeft: 4 },
  share: { width: 24, height: 24 },
  content: { paddingBottom: 24 },
  giftArea: { paddingTop: 14, paddingBottom: 14 },
  giftTitle: { fontSize: 17, fontWeight: 'bold', color: Colors.text, marginHorizontal: 16, marginBottom: 10 },
  readValue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  readValueText: { fontSize: 15, color: Colors.text },
  readRecord: { fontSize: 12, color: Colors.text },
  tasksHeading: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 10 },
  tasksTitle: { fontSize: 17, fontWeight: 'bold', color: Colors.text },
  tasksNote: { fontSize: 12, color: Colors.textHint, marginLeft: 8 },
  chip: {
    position: 'absolute',
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 8,
    height: 28,
    borderTopLeftRadius: 14,
    borderBottomLeftRadius: 14,
    backgroundColor: Colors.white,
  },
  chipIcon: { width: 16, height: 16, marginRight: 4 },
  chipText: { fontSize: 12, color: Colors.text },
});
