/*
 * Draws the flash-sale screen from a single controller, which holds the slots, the countdown, the
 * goods and the clock verdict. The page shows either the clock notice or the content, depending on
 * isTimeError. Within the content, the slot strip and countdown bind to their own redraw id for
 * the one-second tick, while the goods list works from the controller's paged list. Coming back to
 * the app triggers a new clock check, which can swap notice and content in either direction.
 */
import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, AppState, Image, Linking, Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { PagedListView } from '@/components/paged_list_view';
import { RoundTextButton } from '@/components/round_text_button';
import { useBoundController, usePageController } from '@/framework';
import {
  FAST_BUY_TIME_ID,
  FastBuyController,
  SlotState,
  type CountDown,
  type FastBuyTimeBean,
} from '@/pages/home/fast_buy/fast_buy_controller';
import { FastBuyGoodsItem } from '@/pages/home/fast_buy/fast_buy_goods_item';
import type { FastBuyModel } from '@/pages/home/fast_buy/fast_buy_model';

/**
 * Used both as the style width of a slot and in the scroll offset below. The offset is calculated,
 * not measured, so the two must stay equal.
 */
const SLOT_WIDTH = 84;

/**
 * "去设置": the system's date and time settings on Android, the app's settings on iOS (the
 * nearest a third-party app may open there). The browser has no settings to open.
 */
export async function openDateTimeSettings(): Promise<void> {
  // The button drops the returned promise, so a rejection has to be caught here or it would go
  // unhandled. On other platforms neither branch runs and the call simply resolves.
  try {
    if (Platform.OS === 'android') await Linking.sendIntent('android.settings.DATE_SETTINGS');
    else if (Platform.OS === 'ios') await Linking.openSettings();
  } catch {
    // No settings screen could be opened: the notice stays as it is.
  }
}

/** The flash sale: the day's slots, the countdown of the slot on sale and its goods. */
export function FastBuyPage() {
  const controller = useBoundController(usePageController(FastBuyController, () => new FastBuyController()));

  // Each return to the app checks the clock again, while the screen is open.
  useEffect(() => {
    // Remembers the previous state so that only a change into "active" counts: background to
    // active checks the clock, active to active does not. The check on opening is made by the
    // controller's onInit.
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') controller.checkTimeLocal();
      last = next;
    });
    // Without this the listener would outlive the page and go on calling its controller.
    return () => sub.remove();
  }, [controller]);

  // While the notice is up the content is unmounted, but the controller and its goods live on in
  // the page. Once a later check finds the clocks within a minute of each other, the content
  // mounts again from that state. A failed check leaves the current choice alone.
  return (
    <View style={styles.root} testID="page-/home/fast_buy">
      {CommonAppBar.appBar('抢大牌尖货')}
      {controller.isTimeError ? <TimeErrorNotice /> : <FastBuyContent controller={controller} />}
    </View>
  );
}

/**
 * Has no retry of its own: the user leaves for the settings, and the return to the app runs the
 * check that can clear the notice.
 */
function TimeErrorNotice() {
  return (
    <View style={styles.notice} testID="fast-buy-time-error">
      <Image source={Images['ic_minetransfer_fail.png']} style={styles.noticeImage} />
      <Text style={styles.noticeTitle}>时间错误</Text>
      <Text style={styles.noticeText}>请前往设置，将时区调至北京+8:00时区</Text>
      <RoundTextButton
        testID="fast-buy-settings"
        height={36}
        radius={18}
        borderWidth={0}
        borderColor="transparent"
        fillColor={Colors.brand}
        text={<Text style={styles.settingsText}>去设置</Text>}
        onPress={() => void openDateTimeSettings()}
      />
    </View>
  );
}

function FastBuyContent({ controller }: { controller: FastBuyController }) {
  // The list key joins id and position because an id may be null or appear twice: a null id at
  // position 3 gives "-3", which stays unique.
  return (
    <View style={styles.body}>
      <SlotsAndCountDown controller={controller} />
      <PagedListView<FastBuyModel>
        testID="fast-buy-list"
        list={controller.goods}
        refresh="closesAtOnce"
        load="waitsForAnswer"
        keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
        renderItem={({ item }) => <FastBuyGoodsItem model={item} />}
        emptyView={<ActivityIndicator testID="fast-buy-spinner" style={styles.spinner} color={Colors.textHint} />}
        windowSize={5}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
      />
    </View>
  );
}

/** Redrawn every second. */
function SlotsAndCountDown({ controller }: { controller: FastBuyController }) {
  useBoundController(controller, FAST_BUY_TIME_ID);
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // Before the first tick there is no slot on sale, so the first one stands in. Otherwise indexOf
  // finds the slot by identity, as the controller takes it from this same list.
  const onSale = controller.currentTimeBean ? controller.timeList.indexOf(controller.currentTimeBean) : 0;

  // The slot on sale is always in view.
  useEffect(() => {
    // Centres the slot on sale. With a width of 320 and slot 2, 2 * 84 - (320 - 84) / 2 gives 50;
    // slot 0 would give -118 and is held at 0. The effect depends on the slot index and the width,
    // not on the tick, so a strip scrolled by hand is not pulled back every second.
    const x = Math.max(0, onSale * SLOT_WIDTH - (width - SLOT_WIDTH) / 2);
    scroll.current?.scrollTo({ x, animated: false });
  }, [onSale, width]);

  return (
    <>
      <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false} style={styles.slots} testID="fast-buy-slots">
        {controller.timeList.map((slot, i) => (
          <Slot key={slot.hourType} slot={slot} state={slot.state} index={i} />
        ))}
      </ScrollView>
      <CountDownBar countDown={controller.countDownTime} />
    </>
  );
}

/**
 * Only the slot on sale has a filled pill, which its white label needs to be readable on the white
 * strip.
 */
const SLOT_LOOKS: Record<number, { label: string; time: string; pill?: string; text: string }> = {
  [SlotState.ended]: { label: '已结束', time: Colors.textHint, text: Colors.textHint },
  [SlotState.onSale]: { label: '正在抢购', time: Colors.orange, pill: Colors.orange, text: Colors.white },
  [SlotState.upcoming]: { label: '即将开始', time: Colors.text, text: Colors.text },
};

/**
 * Pads to two digits: 7 becomes "07" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The controller changes a slot's state in place, so the slot object stays the same reference and
 * memo alone would miss the change. Passing the state as a separate prop makes the slot redraw
 * when it moves, say, from upcoming to on sale.
 */
const Slot = memo(function Slot({ slot, state, index }: { slot: FastBuyTimeBean; state: number; index: number }) {
  // The state is typed as a plain number, so a value without an entry falls back to the upcoming
  // look.
  const look = SLOT_LOOKS[state] ?? SLOT_LOOKS[SlotState.upcoming];
  return (
    <View style={styles.slot} testID={`fast-buy-slot-${index}`} accessibilityLabel={look.label}>
      <Text style={[styles.slotTime, { color: look.time }]}>{`${two(slot.time.getHours())}:${two(slot.time.getMinutes())}`}</Text>
      <View style={[styles.pill, look.pill ? { backgroundColor: look.pill } : null]}>
        <Text testID={`fast-buy-slot-${index}-state`} style={[styles.pillText, { color: look.text }]}>
          {look.label}
        </Text>
      </View>
    </View>
  );
});

function CountDownBar({ countDown }: { countDown: CountDown | null }) {
  // Shows 00:00:00 until a countdown exists. At 13:30:15, with the next slot at 15:00, 5385
  // seconds are left, drawn as 01:29:45. The three positions are fixed, so their index serves as
  // the key.
  const parts = countDown ? [countDown.hours, countDown.minutes, countDown.seconds] : [0, 0, 0];
  return (
    <View style={styles.countDown} testID="fast-buy-countdown">
      <Text style={styles.countDownTitle}>距本场结束</Text>
      {parts.map((n, i) => (
        <View key={i} style={styles.countDownPart}>
          {i > 0 ? <Text style={styles.colon}>:</Text> : null}
          <View style={styles.digits}>
            <Text testID={`fast-buy-countdown-${i}`} style={styles.digitText}>
              {two(n)}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The strip sets flexGrow to 0 so that the scroll view keeps its height of 88 and leaves the rest
 * to the goods. The digit boxes have a fixed width, which keeps the countdown from shifting as the
 * digits change.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.listGround },
  body: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', paddingTop: 80, backgroundColor: Colors.white },
  noticeImage: { width: 150, height: 150 },
  noticeTitle: { fontSize: 22, color: Colors.text, marginTop: 16 },
  noticeText: { fontSize: 16, color: Colors.textHint, marginTop: 10, marginBottom: 40 },
  settingsText: { width: 280, textAlign: 'center', fontSize: 16, color: Colors.text },
  slots: { height: 88, flexGrow: 0, backgroundColor: Colors.white },
  slot: { width: SLOT_WIDTH, height: 88, alignItems: 'center', justifyContent: 'center' },
  slotTime: { fontSize: 21, fontWeight: '600' },
  pill: { width: 78, height: 24, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  pillText: { fontSize: 12 },
  countDown: { height: 36, backgroundColor: Colors.panel, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  countDownTitle: { fontSize: 16, color: Colors.text, marginRight: 8 },
  countDownPart: { flexDirection: 'row', alignItems: 'center' },
  colon: { fontSize: 16, color: Colors.text, marginHorizontal: 4 },
  digits: { width: 28, height: 28, backgroundColor: Colors.white, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  digitText: { fontSize: 14, color: Colors.text, fontWeight: '600' },
  spinner: { marginTop: 40 },
});
