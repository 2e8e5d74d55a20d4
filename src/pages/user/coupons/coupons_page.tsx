/*
 * Provides the coupon controller and lays out the app bar, the tab strip and the body below it.
 * The first tab shows the task coupons, the other two the shared empty view. The tab labels take
 * their counts from the controller, so a handled list answer can change a label.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonTabBar } from '@/components/common_tab_bar';
import { useController, usePageController } from '@/framework';

import { CouponsController } from './coupons_controller';
import { CouponsEmptyWidget, CouponsMissionPage } from './coupons_mission_page';

/** "我的卡券": task coupons, and the two kinds of coupons that have none yet. */
export function CouponsPage() {
  // Has to precede `useController`, here and in `CouponsMissionPage`, since both expect the
  // controller to exist.
  usePageController(CouponsController, () => new CouponsController());
  const controller = useController(CouponsController);
  // Leaving the first tab unmounts its list, but the coupons and selected state survive in the
  // controller.
  const [tab, setTab] = useState(0);
  const { width } = useWindowDimensions();
  const tabs = [`任务券(${controller.missionCount})`, `自营优惠券(${controller.selfCount})`, `运费券(${controller.freightCount})`];
  return (
    <View style={styles.root} testID="page-/user/coupons">
      {CommonAppBar.appBar('我的卡券')}
      <View style={styles.strip}>
        <CommonTabBar
          testID="coupons-tabs"
          tabs={tabs}
          index={tab}
          onChange={setTab}
          selectedColor={Colors.text}
          unselectedColor={Colors.textHint}
          selectedFontSize={15}
          unselectedFontSize={15}
          tabWidth={width / 4}
        />
      </View>
      <View style={styles.divider} />
      {tab === 0 ? <CouponsMissionPage /> : <CouponsEmptyWidget />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  strip: { backgroundColor: Colors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
