/*
 * Builds the "我的" tab as a scrolling list of fixed sections beneath a bar that lies over it. The
 * outer component waits for the first focus before it mounts the inner one, which finds the
 * controller and keeps the scroll-dependent state. Scrolling feeds the offset through
 * `appBarOpacity` into the bar's background image, so the bar fades in as the header moves up. The
 * same bar height drives the fade distance, the bar's size and the header's top padding, so these
 * must stay in step.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { RefreshListView } from '@/components';
import { Nav, useController } from '@/framework';
import { BannerWidget } from '@/pages/common/banner_page';
import {
  MemberDetailCardWidget,
  ServiceWidget,
  UpgradeMemberWidget,
  UserIncomeWidget,
  UserInfoRow,
} from '@/pages/user/components/user_page_widgets';
import { UserController, UserViews } from '@/pages/user/controllers/user_controller';
import { UIUtils } from '@/utils/ui_utils';

/** The top bar's opacity at a scroll offset: the offset over the bar's height, within 0 to 1. */
export function appBarOpacity(offset: number, barHeight: number): number {
  // With a bar of 88, an offset of 44 gives 0.5 and one of 110 gives 1.25, which is cut to 1.
  const opacity = offset / barHeight;
  // The negated test also catches NaN, which 0 / 0 yields and which `opacity <= 0` would let
  // through. Negative offsets, as in the iOS bounce at the top, end here too.
  if (!(opacity > 0)) return 0;
  return opacity > 1 ? 1 : opacity;
}

type Section = 'header' | 'balance' | 'member' | 'banner' | 'service';
/**
 * The order here is the order on screen. The names double as list keys, so none may appear twice.
 */
const SECTIONS: readonly Section[] = ['header', 'balance', 'member', 'banner', 'service'];

/**
 * The "我的" tab. It finds the mine-page state only once its tab has been shown (a visitor's
 * start sends nothing), and keeps its scroll position and top-bar opacity while the shell
 * switches tabs.
 */
export function UserPage() {
  const focused = useIsFocused();
  // Starting from `focused` mounts the content in the first render when the tab is already in
  // front, without waiting for the effect.
  const [shown, setShown] = useState(focused);
  useEffect(() => {
    // It is set to true and never back: resetting it on blur would unmount the content and lose
    // the scroll position and the opacity.
    if (focused) setShown(true);
  }, [focused]);
  return (
    <View style={styles.root} testID="user-page">
      {shown ? <UserPageState /> : null}
    </View>
  );
}

/** The height of the top bar and the scroll distance over which its background fades in. */
UserPage.APPBAR_SCROLL_OFFSET = 88;

function UserPageState() {
  // The lazy initialiser measures the bar when the component mounts and keeps that value for later
  // renders. It also replaces the 88 in the static field, so readers of that field get the
  // measured height from then on.
  const [barHeight] = useState(() => {
    UserPage.APPBAR_SCROLL_OFFSET = UIUtils.navigationBarHeight3();
    return UserPage.APPBAR_SCROLL_OFFSET;
  });
  const [opacity, setOpacity] = useState(0);
  const controller = useController(UserController, UserViews.main);

  // Rebuilt only when the bar height changes, so the list keeps the same handler through the many
  // renders that scrolling causes.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setOpacity(appBarOpacity(e.nativeEvent.contentOffset.y, barHeight)),
    [barHeight],
  );
  // The answers redraw the page as they arrive: the indicator does not wait for them.
  const onRefresh = useCallback(async () => controller.refreshRequest(), [controller]);

  // The switch covers each member of `Section`; a new section needs its name in the type, a place
  // in `SECTIONS` and a case here.
  const renderItem = ({ item }: { item: Section }) => {
    switch (item) {
      case 'header':
        // The list runs beneath the bar, so the header pads its content by the bar's height plus
        // 8; with a bar of 88 the content starts at 96. The background image still reaches the top
        // edge.
        return (
          <ImageBackground source={Images['bg_mine_head.png']} style={[styles.header, { paddingTop: barHeight + 8 }]} resizeMode="stretch">
            <UserInfoRow />
            <UpgradeMemberWidget />
          </ImageBackground>
        );
      case 'balance':
        return <UserIncomeWidget />;
      case 'member':
        return <MemberDetailCardWidget />;
      case 'banner':
        return (
          <View style={styles.banner}>
            <BannerWidget type={1} code="myAdvertise" />
          </View>
        );
      case 'service':
        return <ServiceWidget />;
    }
  };

  // The image and the buttons come after the list and therefore lie above it. They are separate
  // layers so that the opacity affects the background alone and the buttons stay visible at the
  // top of the page. `box-none` lets touches between the buttons through the button layer. The
  // throttle of 16 ms gives about one scroll event per frame, enough for a smooth fade.
  return (
    <View style={styles.root}>
      <RefreshListView
        testID="user-page-list"
        data={SECTIONS}
        keyExtractor={(item) => item}
        renderItem={renderItem}
        onRefresh={onRefresh}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
      <Image
        testID="user-app-bar-background"
        source={Images['bg_mine_head2.png']}
        resizeMode="stretch"
        style={[styles.barBackground, { height: barHeight, opacity }]}
      />
      <View style={[styles.bar, { height: barHeight }]} pointerEvents="box-none">
        {controller.activate ? (
          <Pressable testID="user-city-server" style={styles.city} onPress={() => void Nav.toNamed('/user/city_server')}>
            <Image source={Images['ic_mine_info_city_default.png']} style={styles.cityIcon} />
            <Text style={styles.cityText}>城市服务商</Text>
          </Pressable>
        ) : null}
        <Pressable testID="user-setting" accessibilityLabel="设置" style={styles.setting} onPress={() => void Nav.toNamed('/user/setting')}>
          <Image source={Images['ic_mine_info_shezhi_default.png']} style={styles.settingIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button layer aligns its children to the bottom right, so the 44-high buttons stay at the
 * lower edge however tall the bar is.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
  header: { paddingBottom: 4 },
  banner: { marginTop: 10 },
  barBackground: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    paddingRight: 12,
  },
  city: { flexDirection: 'row', alignItems: 'center', height: 44, marginRight: 12 },
  cityIcon: { width: 16, height: 16 },
  cityText: { fontSize: 13, color: Colors.text, marginLeft: 4 },
  setting: { height: 44, width: 32, alignItems: 'center', justifyContent: 'center' },
  settingIcon: { width: 24, height: 24 },
});
