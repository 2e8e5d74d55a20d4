/*
 * Draws the task coupon tab: two state pills, a refreshable list of cards, and an empty view that
 * the other coupon tabs share. The list and the selected state live in `CouponsController`;
 * nothing here creates it, so an enclosing page has to provide it first. A pill changes the
 * controller's state, which starts a reload, and the controller's update brings the new list back.
 * A card asks the controller for a task or an activation, then navigates or opens the result
 * dialog.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { RefreshListView } from '@/components/refresh_list_view';
import { Nav, useController } from '@/framework';
import { Routes } from '@/router/routes';

import type { CouponModel } from './coupon_model';
import { ACTIVATE_REFUSED_MESSAGE, CouponsActiveDialog } from './coupons_active_dialog';
import { CouponsController, couponStatusOf } from './coupons_controller';

/** The empty view of every coupon tab. */
export function CouponsEmptyWidget() {
  // 200 of the window height is left for what surrounds the view, with 240 as the floor: a height
  // of 800 gives 600, while 400 gives 240 and not 200.
  const { height } = useWindowDimensions();
  return <CommonEmpeyWidget testID="coupons-empty" height={Math.max(240, height - 200)} image={Images['ic_minecard_nocard.png']} lines={['暂无卡券']} />;
}

/** One action of the card at a time: a second tap while an activation or a detail runs is ignored. */
function useOneAtATime() {
  // A ref and not state, because a second tap has to see the flag at once, before any redraw. Each
  // card calls the hook itself, so a busy card does not block another.
  const busy = useRef(false);
  return async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      // Runs after a throw as well; otherwise one failed action would leave the card's buttons
      // dead for as long as it is mounted.
      busy.current = false;
    }
  };
}

function CouponCard({ coupon, index }: { coupon: CouponModel; index: number }) {
  const controller = useController(CouponsController);
  // Both buttons share this guard, so a tap on activate is dropped while a detail is loading, and
  // the reverse.
  const once = useOneAtATime();
  // 2 is the status that `couponStatusOf(1)` asks for. Such a card is muted and has no buttons; a
  // null status counts as still usable.
  const expired = coupon.statusType === 2;
  const id = coupon.id;

  const openDetail = () =>
    once(async () => {
      if (id === null) return;
      const task = await controller.requestCouponsInfo(id);
      // A null task leaves the member on the list, since the request failed or its answer could
      // not be read.
      if (task) await Nav.toNamed(Routes.taskDetail, { item: task, type: 5 });
    });

  const activate = () =>
    once(async () => {
      if (id === null) return;
      const activated = await controller.requestActivate(id);
      // Null means the request failed, which is not a refusal, so the dialog must not claim that a
      // condition was unmet.
      if (activated === null) return;
      // Not awaited, so the dialog opens without waiting for the list. The state is read only now,
      // after the answer, so a pill changed in the meantime decides which list is loaded.
      if (activated) void controller.requestCoupons(couponStatusOf(controller.stateIndex));
      // Awaiting the dialog keeps the guard held, and both buttons inactive, until it is closed.
      await CouponsActiveDialog.show(activated, ACTIVATE_REFUSED_MESSAGE);
    });

  return (
    <View testID={`coupon-card-${index}`} style={styles.card}>
      <View style={[styles.band, { backgroundColor: expired ? Colors.muted : Colors.taskOrange }]}>
        <Text style={styles.bandText} numberOfLines={1}>
          {coupon.taskName ?? ''}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.lines}>
          <Text style={styles.line}>{`总奖励Kavo豆：${coupon.income ?? ''}`}</Text>
          <Text style={styles.line}>{`可做任务总天数：${coupon.completeCycleMin ?? ''}`}</Text>
          <Text style={styles.line}>{`可做任务总次数：${coupon.completeCycleMin ?? ''}`}</Text>
        </View>
        {expired ? null : (
          <View>
            <Pressable testID={`coupon-card-${index}-detail`} style={[styles.button, styles.outline]} onPress={() => void openDetail()}>
              <Text style={[styles.buttonText, { color: Colors.taskOrange }]}>查看详情</Text>
            </Pressable>
            <Pressable testID={`coupon-card-${index}-activate`} style={[styles.button, styles.filled]} onPress={() => void activate()}>
              <Text style={[styles.buttonText, { color: Colors.white }]}>激活</Text>
            </Pressable>
          </View>
        )}
      </View>
      <View style={styles.rule} />
      <Text style={styles.period}>{`激活期限：${coupon.createAt ?? ''} - ${coupon.expireAt ?? ''}`}</Text>
    </View>
  );
}

/** "任务券": the coupons not yet activated, or those no longer valid. */
export function CouponsMissionPage() {
  const controller = useController(CouponsController);
  // Tapping the pill already selected sends nothing, because `selectState` returns early when the
  // index is unchanged.
  const pill = (stateIndex: number, label: string) => (
    <Pressable
      testID={`coupons-state-${stateIndex}`}
      style={[styles.pill, { backgroundColor: controller.stateIndex === stateIndex ? Colors.brand : Colors.chip }]}
      onPress={() => controller.selectState(stateIndex)}
    >
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
  // The row index is part of each key, so coupons with a null id or the same id stay distinct: two
  // without ids become "c-0" and "c-1". Pulling to refresh reloads the state selected at that
  // moment.
  return (
    <View style={styles.root}>
      <View style={styles.pills}>
        {pill(0, '未激活')}
        {pill(1, '已失效')}
      </View>
      <RefreshListView<CouponModel>
        testID="coupons-list"
        data={controller.couponList}
        onRefresh={() => controller.requestCoupons(couponStatusOf(controller.stateIndex))}
        keyExtractor={(c, i) => `${c.id ?? 'c'}-${i}`}
        renderItem={({ item, index }) => <CouponCard coupon={item} index={index} />}
        emptyView={controller.couponList.length === 0 ? <CouponsEmptyWidget /> : undefined}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the coloured band to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  pills: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  pill: { marginRight: 12, paddingHorizontal: 18, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 14, color: Colors.text },
  card: { marginHorizontal: 16, marginBottom: 12, borderRadius: 10, backgroundColor: Colors.white, overflow: 'hidden' },
  band: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  bandText: { fontSize: 16, color: Colors.white },
  body: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  lines: { flex: 1 },
  line: { marginTop: 6, fontSize: 13, color: Colors.textSecondary },
  button: { width: 72, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  outline: { borderWidth: 0.5, borderColor: Colors.taskOrange },
  filled: { backgroundColor: Colors.taskOrange, marginTop: 12 },
  buttonText: { fontSize: 12 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginHorizontal: 16 },
  period: { textAlign: 'center', paddingVertical: 10, fontSize: 13, color: Colors.textHint },
});
