/*
 * Shows the member's balance and value figures, a VIP row that depends on the VIP state, and the
 * fans lists behind tabs. One controller holds all the figures and the tab objects, while the
 * selected tab index is local state of the page. The page builds the values block and the tab bar
 * as elements and hands them to the child page, which draws them inside its own list so that they
 * scroll with the fans. The smaller components take the controller as a prop and do not subscribe,
 * so they are brought up to date by a redraw of the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseURL } from '@/common/base_url';
import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonTabBar } from '@/components/common_tab_bar';
import { Nav, Registry, useController, usePageController } from '@/framework';
import { RecordType } from '@/pages/common_record/record_type';
import { IntegralManagerController } from '@/pages/user/controllers/integral_manager_controller';
import { IntegralManagerChildPage } from '@/pages/user/integral_manager_child_page';
import { Routes } from '@/router/routes';

/** Which VIP row the values page shows, from the VIP state and the entrance. */
export type VipRow = 'none' | 'renew' | 'active' | 'upgrade';

/**
 * The entrance flag decides first whether the row can lead anywhere: with it, status 0 or 1 gives
 * 'renew' and any other status gives 'upgrade'. Without it, only status 1 still shows something.
 * For example, (1, false) gives 'active', while (0, false) and (2, false) both give 'none'.
 */
export function vipRowOf(statusType: number, entrance: boolean): VipRow {
  if (statusType === 0) return entrance ? 'renew' : 'none';
  if (statusType === 1) return entrance ? 'renew' : 'active';
  return entrance ? 'upgrade' : 'none';
}

/**
 * All four record links share one route; the type tells it which records are meant and the title
 * travels along as text. The navigation result is deliberately not awaited.
 */
function openRecord(type: RecordType, title: string): void {
  void Nav.toNamed(Routes.commonRecord, { type, title });
}

/**
 * Used by both the search box and the search button. The box is only a pressable that looks like
 * an input, so no text is typed on this page or passed on.
 */
function openSearch(): void {
  void Nav.toNamed(Routes.transferGiveSearch);
}

/** "Kavo豆管理": the Kavo豆 balance and the values, the VIP row and the fans by activation. */
export function IntegralManagerPage() {
  // Has to run before the useController call below and before the effect, as both look up the
  // controller by this same class.
  usePageController(IntegralManagerController, () => new IntegralManagerController());
  const controller = useController(IntegralManagerController);
  const [tabIndex, setTabIndex] = useState(0);
  const { width } = useWindowDimensions();

  // Right after the page is set up the VIP state is asked for once more.
  useEffect(() => {
    // The empty dependency list ties this to the mount, so later redraws do not repeat the
    // requests. The optional calls do nothing if no controller is registered. The second request
    // is sent without waiting for the first, so nothing may rely on the order of their answers.
    const values = Registry.tryFind(IntegralManagerController);
    values?.requestVIPActive();
    values?.requestVIPState();
  }, []);

  // Only an element is made here; the child page places it above the tab bar in its list. It is
  // rebuilt on each render of this page, which is how new figures reach the three parts.
  const header = (
    <View style={styles.header}>
      <ValuesCard controller={controller} />
      <VipRowView controller={controller} />
      <ActiveValuesRow controller={controller} />
    </View>
  );
  // Each tab is a quarter of the window wide, so 100 points in a window of 400, and the width
  // follows a rotation or resize.
  const tabBar = (
    <CommonTabBar
      testID="integral-tabs"
      tabs={controller.tabs}
      index={tabIndex}
      onChange={setTabIndex}
      selectedColor={Colors.text}
      unselectedColor={Colors.textHint}
      selectedFontSize={16}
      unselectedFontSize={15}
      tabWidth={width / 4}
    />
  );
  // The tab bar's index is used directly on fansTabs, so controller.tabs and fansTabs must have
  // the same order and length. An index beyond the end would give undefined and fail at
  // tab.activateType below.
  const tab = controller.fansTabs[tabIndex];

  // The key makes React mount a fresh child when the tab changes, so scroll position and other
  // list state are not carried from one tab to the next. The activation types must therefore
  // differ between tabs.
  return (
    <View style={styles.root} testID="page-/user/integral_manager">
      <SearchAppBar />
      <IntegralManagerChildPage key={tab.activateType} tab={tab} header={header} tabBar={tabBar} />
    </View>
  );
}

function SearchAppBar() {
  // The bar's colour runs up behind the status bar: the inset is added to the height and taken
  // back as padding. With an inset of 47 the bar is 91 high and 44 remain for the buttons.
  const top = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { paddingTop: top, height: 44 + top }]}>
      <Pressable testID="app-bar-back" accessibilityRole="button" style={styles.back} onPress={() => Nav.back()}>
        <Image source={Images['ic_homequan_nav_back.png']} style={styles.backIcon} />
      </Pressable>
      <Pressable testID="integral-search-box" style={styles.searchBox} onPress={openSearch}>
        <Image source={Images['ic_home_search.png']} style={styles.searchIcon} />
        <Text style={styles.searchHint}>请输入邀请码或手机号</Text>
      </Pressable>
      <Pressable testID="integral-search" style={styles.searchAction} onPress={openSearch}>
        <Text style={styles.searchText}>搜索</Text>
      </Pressable>
    </View>
  );
}

/** A grey label with its question mark (which does nothing of its own). */
function Label({ text }: { text: string }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{text}</Text>
      <Image source={Images['ic_common_question.png']} style={styles.question} />
    </View>
  );
}

/**
 * The whole cell is the touch target, label and question mark included. The figure's testID is
 * derived from the cell's, so 'integral-active' yields 'integral-active-value'.
 */
function ValueCell({ testID, label, value, onPress }: { testID: string; label: string; value: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} style={styles.cell} onPress={onPress}>
      <Label text={label} />
      <Text testID={`${testID}-value`} style={styles.cellValue}>
        {value}
      </Text>
    </Pressable>
  );
}

/**
 * The transfer button is a sibling of the balance area and not nested in it, so pressing it does
 * not also open the balance records. The active value is joined as text and not added up: 12 and 3
 * read "12+3".
 */
function ValuesCard({ controller }: { controller: IntegralManagerController }) {
  return (
    <LinearGradient colors={[Colors.white, Colors.brandPale]} style={styles.card}>
      <View style={styles.firstRow}>
        <Pressable testID="integral-kavo" style={styles.kavo} onPress={() => openRecord(RecordType.kavoPeas, 'Kavo豆明细')}>
          <Label text="总Kavo豆" />
          <Text testID="integral-kavo-value" style={styles.kavoValue}>
            {controller.kavoPeas}
          </Text>
        </Pressable>
        <Pressable testID="integral-transfer" style={styles.transfer} onPress={() => void controller.executeTransferGive()}>
          <Text style={styles.transferText}>转赠</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.secondRow}>
        <ValueCell
          testID="integral-active"
          label="活跃值"
          value={`${controller.activeWorth}+${controller.activePromotionWorth}`}
          onPress={() => openRecord(RecordType.activeValue, '活跃值明细')}
        />
        <ValueCell
          testID="integral-dedicate"
          label="贡献值"
          value={controller.dedicateWorth}
          onPress={() => openRecord(RecordType.contributeValue, '贡献值明细')}
        />
        <ValueCell
          testID="integral-share"
          label="分享值"
          value={controller.shareWorth}
          onPress={() => openRecord(RecordType.shareValue, '分享值明细')}
        />
      </View>
    </LinearGradient>
  );
}

function VipRowView({ controller }: { controller: IntegralManagerController }) {
  const row = vipRowOf(controller.vipStatusType, controller.vipEntrance);
  // The empty view has no size, so the row takes no room, yet its testID still lets a test find
  // this state.
  if (row === 'none') return <View testID="integral-vip-none" />;
  // Only the 'active' row can appear without the entrance, because vipRowOf gives 'renew' and
  // 'upgrade' only with it. That row is still a Pressable, and this check is what makes a tap on
  // it do nothing.
  const open = () => {
    if (controller.vipEntrance) void Nav.toNamed(Routes.htmlWebView, { url: `${BaseURL.BASE_URL_HTML}/memberUpgrade` });
  };
  let content: ReactNode;
  if (row === 'renew') {
    content = (
      <>
        <Text style={styles.vipTitle}>VIP会员</Text>
        <Text testID="integral-vip-expire" style={styles.vipExpire}>{`到期时间\n${controller.vipExpireAt}`}</Text>
        <View style={styles.spacer} />
        <Text style={styles.vipText}>立即续费</Text>
        <Image source={Images['ic_mineinfo_more.png']} style={styles.vipArrow} />
      </>
    );
  } else if (row === 'active') {
    // This variant has no arrow and no call to act, in keeping with a tap that leads nowhere.
    content = (
      <>
        <Text style={styles.vipTitle}>VIP会员</Text>
        <View style={styles.spacer} />
        <Text testID="integral-vip-expire" style={styles.vipText}>{`到期时间:${controller.vipExpireAt}`}</Text>
      </>
    );
  } else {
    // Only 'upgrade' is left at this point, since 'none' has returned above. A value added to
    // VipRow would land in this branch unless it gets its own.
    content = (
      <>
        <Text style={styles.vipTitle}>升级VIP会员</Text>
        <View style={styles.spacer} />
        <Text style={styles.vipText}>立即成为VIP享受更多权益</Text>
        <Image source={Images['ic_mineinfo_more.png']} style={styles.vipArrow} />
      </>
    );
  }
  // The badge and the frame are common to the three variants; the row's name goes into the testID,
  // as in 'integral-vip-renew'.
  return (
    <Pressable testID={`integral-vip-${row}`} style={styles.vip} onPress={open}>
      <Image source={Images['ic_mineinfo_vip.png']} style={styles.vipBadge} />
      {content}
    </Pressable>
  );
}

function ActiveValuesRow({ controller }: { controller: IntegralManagerController }) {
  // Read-only figures with no record page behind them, unlike the cells in the card above. The key
  // serves both React and the testID: 'team' becomes 'integral-team-value'.
  const cells = [
    { key: 'tag', label: '星级称号', value: controller.currentAsteriskTag },
    { key: 'team', label: '团队活跃值', value: controller.activeTeamWorth },
    { key: 'union', label: '联盟活跃值', value: controller.activeUnionWorth },
    { key: 'tribe', label: '部落活跃值', value: controller.activeTribeWorth },
  ];
  return (
    <View style={styles.activeRow}>
      {cells.map((c) => (
        <View key={c.key} style={styles.cell}>
          <Text style={styles.label}>{c.label}</Text>
          <Text testID={`integral-${c.key}-value`} style={styles.activeValue}>
            {c.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The cell style is shared by two rows, and flex 1 splits each evenly: thirds in the values card,
 * quarters in the row of active values. In the VIP row the spacer takes the free width and pushes
 * what follows it to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.brand },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  searchBox: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchHint: { fontSize: 13, color: Colors.textHint },
  searchAction: { paddingHorizontal: 14, height: 44, justifyContent: 'center' },
  searchText: { fontSize: 15, color: Colors.text },
  header: { backgroundColor: Colors.white, paddingBottom: 4 },
  card: { margin: 12, borderRadius: 10, padding: 14, boxShadow: `0px 2px 6px ${Colors.shadow}` },
  firstRow: { flexDirection: 'row', alignItems: 'center' },
  kavo: { flex: 1 },
  kavoValue: { marginTop: 6, fontSize: 24, fontWeight: 'bold', color: Colors.text },
  transfer: { paddingHorizontal: 18, height: 30, borderRadius: 15, borderWidth: 1, borderColor: Colors.brandDark, justifyContent: 'center' },
  transferText: { fontSize: 14, color: Colors.brandDark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line, marginVertical: 12 },
  secondRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { flex: 1, alignItems: 'center' },
  cellValue: { marginTop: 6, fontSize: 16, fontWeight: 'bold', color: Colors.text },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 12, color: Colors.textHint },
  question: { width: 18, height: 18, marginLeft: 2 },
  vip: { flexDirection: 'row', alignItems: 'center', height: 50, marginHorizontal: 12, paddingHorizontal: 12, borderRadius: 8, backgroundColor: Colors.vipBar },
  vipBadge: { width: 22, height: 22, marginRight: 6 },
  vipTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.brand },
  vipExpire: { marginLeft: 12, fontSize: 11, color: Colors.brand, textAlign: 'center' },
  spacer: { flex: 1 },
  vipText: { fontSize: 13, color: Colors.brand },
  vipArrow: { width: 14, height: 14, marginLeft: 4 },
  activeRow: {
    flexDirection: 'row',
    margin: 12,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: Colors.white,
    boxShadow: `0px 2px 6px ${Colors.shadow}`,
  },
  activeValue: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: Colors.text },
});
