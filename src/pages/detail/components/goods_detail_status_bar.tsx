import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Nav } from '@/framework';
import { useBoundController } from '@/framework/hooks';
import { GoodsDetailIds } from '@/pages/detail/controllers/goods_detail_page_controller';
import { DETAIL_TABS, type GoodsDetailScreen } from '@/pages/detail/goods_detail_screen';
import { HomeTabBar } from '@/pages/home/components/home_tab_bar';
import { UIUtils } from '@/utils/ui_utils';

/** Above this ratio the back icon is the plain one, drawn on the opaque bar. */
export const PLAIN_BACK_FROM = 0.7;
/** Above this ratio the section tabs show. */
export const TABS_FROM = 0.3;

const WHITE = UIUtils.fromHex(Colors.white) & 0xffffff;

/** White with `ratio` as its opacity, cut to a whole alpha (0 … 255). */
export function topBarColor(ratio: number): string {
  const alpha = Math.trunc(Math.min(Math.max(ratio, 0), 1) * 255);
  return UIUtils.toStyleColor(((alpha << 24) | WHITE) >>> 0);
}

/**
 * The detail's top bar: transparent at the top of the page, white once the list has scrolled by
 * the bar's height, with the back button and, once it is mostly opaque, the section tabs. Every
 * detail screen's bar follows the one `ratio` of the shared controller.
 */
export function GoodsDetailStatusBar({ screen }: { screen: GoodsDetailScreen }) {
  const controller = useBoundController(screen.controller, GoodsDetailIds.statusBar);
  const insets = useSafeAreaInsets();
  const { ratio } = controller;
  return (
    <View
      testID="goods-detail-status-bar"
      style={[styles.bar, { height: screen.topBarHeight, paddingTop: insets.top, backgroundColor: topBarColor(ratio) }]}
    >
      <View style={styles.row}>
        <Pressable testID="goods-detail-back" accessibilityLabel="返回" style={styles.back} onPress={() => Nav.back()}>
          <Image
            testID={ratio > PLAIN_BACK_FROM ? 'goods-detail-back-normal' : 'goods-detail-back-highlight'}
            source={Images[ratio > PLAIN_BACK_FROM ? 'ic_goods_detail_back_normal.png' : 'ic_goods_detail_back_highlight.png']}
            style={styles.backIcon}
          />
        </Pressable>
        <View style={styles.middle}>
          {ratio > TABS_FROM ? (
            <View style={styles.tabs}>
              <HomeTabBar
                testID="goods-detail-tabs"
                tabs={DETAIL_TABS}
                index={screen.tabIndex}
                onChange={(i) => screen.selectTab(i)}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 32, height: 32 },
  middle: { flex: 1, alignItems: 'center' },
  tabs: { width: 220 },
});
