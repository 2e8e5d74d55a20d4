/*
 * Shows the member's level, the progress towards the next one, the ways to earn growth value and
 * the privileges of the current and leader levels. Progress and privileges come from the page
 * controller, while the user card draws from a copy of the user held in page state. The body
 * appears once the controller has a progress model, and its cards get their parts of that model as
 * props. Taps go back to the controller for mentor contact, upgrade and privilege tab, or open the
 * invite page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { Nav, Registry, useController, usePageController } from '@/framework';
import { MemberProgressWidget } from '@/pages/user/components/member_progress_widget';
import { MemberPageController, type PrivilegeItem } from '@/pages/user/controllers/member_page_controller';
import type { ProgressInfo, UpgradeProgressModel } from '@/pages/user/models/upgrade_progress_model';
import type { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';
import { useUserInfo } from '@/providers/user_state';
import { Routes } from '@/router/routes';

/**
 * Window width the bar lengths were measured against; the bars scale from it in proportion.
 */
const DESIGN_WIDTH = 375;

/**
 * Shared by the button at the page's foot and the link in the fans section.
 */
function openInvite(): void {
  void Nav.toNamed(Routes.invite);
}

/** "升级": the member level, the way to the next one, the mentor and the privileges. */
export function MemberPage() {
  // The user card shows the member as it was when the page opened (or as it first arrived,
  // for a page opened before the member had).
  const current = useUserInfo();
  // The initialiser runs on the first render alone. It gives null when no provider is registered
  // or the provider has no user yet.
  const [userInfo, setUserInfo] = useState<UserInfoModel | null>(() => Registry.tryFind(UserProvider)?.userInfo ?? null);
  // Setting state during rendering makes React redo this render at once, before the children are
  // drawn with the old value. The null check ends the loop: after one pass userInfo is filled, and
  // later changes of current no longer get in.
  if (userInfo === null && current !== null) setUserInfo(current);
  // Supplies the page's controller; the lookup by class on the next line relies on it.
  usePageController(MemberPageController, () => new MemberPageController());
  const controller = useController(MemberPageController);
  // While this is empty, the page shows the app bar over a blank body.
  const progress = controller.progressModel;

  return (
    <View style={styles.root} testID="page-/user/member">
      {CommonAppBar.appBar('', { backgroundColor: Colors.panel })}
      {progress ? (
        <ScrollView testID="member-body" contentContainerStyle={styles.body}>
          <UserCard user={userInfo} onContact={() => void controller.showContactMentorDialog()} />
          <UpgradeProgress progress={progress} onUpgrade={() => void controller.requestLevelUpgrade()} />
          <View style={styles.notice}>
            <Image source={Images['ic_member_upgrade_notice.png']} style={styles.noticeIcon} />
            <Text style={styles.noticeText}>{`同时满足以上条件，可申请成为${progress.nextLevelName}`}</Text>
          </View>
          <UpgradeDetail progress={progress} />
          <Privileges controller={controller} />
          <Pressable testID="member-invite" style={styles.inviteButton} onPress={openInvite}>
            <Text style={styles.inviteText}>邀请好友</Text>
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * A null user still gives a full card: empty name and level, and an empty picture address. The
 * layout therefore stays the same when the user arrives.
 */
function UserCard({ user, onContact }: { user: UserInfoModel | null; onContact: () => void }) {
  return (
    <View style={styles.userCard}>
      <CachedImage uri={user?.avatar ?? ''} style={styles.avatar} />
      <View style={styles.who}>
        <Text testID="member-nickname" style={styles.nickName} numberOfLines={1}>
          {user?.nickName ?? ''}
        </Text>
        <View style={styles.levelPill}>
          <Image source={Images['ic_mine_info_vip_default.png']} style={styles.levelIcon} />
          <Text style={styles.levelText}>{user?.plusLevelName ?? ''}</Text>
        </View>
      </View>
      <Pressable testID="member-contact-mentor" style={styles.contact} onPress={onContact}>
        <Text style={styles.contactText}>联系导师</Text>
      </Pressable>
    </View>
  );
}

/** A heading between two short lines that fade out away from it. */
function Heading({ text, color }: { text: string; color: string }) {
  // Start and end differ in x alone, so the fade is horizontal. The left line runs from
  // transparent to the colour and the right one the other way round, which puts the solid ends
  // next to the text.
  return (
    <View style={styles.heading}>
      <LinearGradient colors={['transparent', color]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.headingLine} />
      <Text style={[styles.headingText, { color }]}>{text}</Text>
      <LinearGradient colors={[color, 'transparent']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.headingLine} />
    </View>
  );
}

/**
 * Commission and growth are separate parts of the model, and a missing one drops out together with
 * its label and bar.
 */
function UpgradeProgress({ progress, onUpgrade }: { progress: UpgradeProgressModel; onUpgrade: () => void }) {
  // 313 of the 375 design width: a 375 wide window gives 313, a 750 wide one gives 626. The hook
  // follows rotation and resizing.
  const barWidth = (useWindowDimensions().width * 313) / DESIGN_WIDTH;
  const { commission, growth } = progress;
  // A plain function rather than a component: it returns the element in place and calls no hooks,
  // so it may be called under a condition.
  const bar = (part: ProgressInfo, testID: string) => (
    <MemberProgressWidget
      testID={testID}
      current={part.currentValue}
      total={part.maxValue}
      barWidth={barWidth}
      fillColor={Colors.memberFill}
      trackColor={Colors.white}
      showPercent
    />
  );
  // A commission of 120 out of 500 reads "120/目标500元"; a missing number leaves its place empty
  // instead of printing "null" or "undefined". The upgrade button depends on the model's
  // canUpgrade flag alone and is not worked out from the bars.
  return (
    <View style={styles.progressCard}>
      <Heading text="升级进度" color={Colors.text} />
      {commission ? (
        <>
          <View style={styles.line}>
            <Text style={styles.progressLabel}>近30天确认收货收入</Text>
            <Text testID="member-commission-text" style={styles.progressLabel}>
              {`${commission.currentValue ?? ''}/目标${commission.maxValue ?? ''}元`}
            </Text>
          </View>
          {bar(commission, 'member-commission-bar')}
        </>
      ) : null}
      {growth ? (
        <>
          <Text style={[styles.progressLabel, styles.growthLabel]}>成长值</Text>
          {bar(growth, 'member-growth-bar')}
        </>
      ) : null}
      {progress.canUpgrade ? (
        <Pressable testID="member-upgrade" style={styles.upgrade} onPress={onUpgrade}>
          <Text style={styles.upgradeText}>{`立即升级${progress.nextLevelName}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Common frame for one way of earning growth value: name, the most it can give, a bar, and the
 * caller's own lines below.
 */
function Section({ testID, name, part, children }: { testID: string; name: string; part: ProgressInfo; children: ReactNode }) {
  // Shorter than the bars of the progress card, as the value text stands beside it: 230 at a width
  // of 375, 460 at 750.
  const barWidth = (useWindowDimensions().width * 230) / DESIGN_WIDTH;
  // The bar's test id is derived from the section's, so "member-fans" gives "member-fans-bar". The
  // percentage is off because the text next to the bar already gives the values, such as "20/100".
  return (
    <View testID={testID} style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionName}>{name}</Text>
        <Text style={styles.grey}>{`最高可获得${part.maxValue ?? ''}成长值`}</Text>
      </View>
      <View style={styles.sectionBar}>
        <MemberProgressWidget
          testID={`${testID}-bar`}
          current={part.currentValue}
          total={part.maxValue}
          barWidth={barWidth}
          fillColor={Colors.brand}
          trackColor={Colors.memberTrack}
          showPercent={false}
        />
        <Text style={styles.sectionValue}>{`${part.currentValue ?? ''}/${part.maxValue ?? ''}`}</Text>
      </View>
      {children}
    </View>
  );
}

function UpgradeDetail({ progress }: { progress: UpgradeProgressModel }) {
  const { fans, login, profile } = progress;
  // Collects the sections that have data, in the order they are shown. Each needs its own key,
  // since they are rendered from a list.
  const sections: ReactNode[] = [];
  if (fans) {
    sections.push(
      <Section key="fans" testID="member-fans" name="粉丝" part={fans}>
        <View style={styles.line}>
          <Text style={styles.grey}>粉丝首次下单 +20</Text>
          <Pressable testID="member-go-invite" style={styles.goInvite} onPress={openInvite}>
            <Text style={styles.goInviteText}>去邀请</Text>
            <Image source={Images['ic_minegread_more_default.png']} style={styles.goInviteIcon} />
          </Pressable>
        </View>
      </Section>,
    );
  }
  if (login) {
    sections.push(
      <Section key="login" testID="member-login" name="登录" part={login}>
        <Text style={styles.grey}>
          当前帐号每天首次登录Lumora <Text style={styles.yellow}>+1 今日已完成 </Text>
        </Text>
        <Text style={styles.grey}>若当前登录任务未完成，可尝试重启APP</Text>
        <Text style={styles.grey}>粉丝登录无法为您提供成长值</Text>
      </Section>,
    );
  }
  // The section needs growthValue for its head and bar, so additions without it are not shown.
  // With growthValue but no additions, the head and bar stand alone.
  if (profile?.growthValue) {
    sections.push(
      <Section key="profile" testID="member-profile" name="完善信息" part={profile.growthValue}>
        <View style={styles.thinLine} />
        {(profile.additions ?? []).map((a, i) => {
          // An addition counts as done when its value equals its maximum: 5 of 5 reads "+5 已完成" in
          // yellow, 3 of 5 reads "+3" in grey. The comparison is strict, so both must also be of
          // the same type.
          const done = a.currentValue === a.maxValue;
          return (
            <Text key={i} testID={`member-addition-${i}`} style={done ? styles.yellow : styles.grey}>
              {`${a.growthName ?? ''} +${a.currentValue ?? ''}${done ? ' 已完成' : ''}`}
            </Text>
          );
        })}
      </Section>,
    );
  }
  // The divider goes by position among the sections present, not by kind. If fans is missing,
  // login comes first and gets no line above it.
  return (
    <View style={styles.detailCard}>
      <Heading text="如何提升成长值" color={Colors.white} />
      {sections.map((s, i) => (
        <View key={i} style={i > 0 ? styles.sectionDivider : undefined}>
          {s}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws two tabs over one panel. The chosen tab lives in the controller, so switching relies on
 * the controller redrawing this page.
 */
function Privileges({ controller }: { controller: MemberPageController }) {
  // Fits two items to a row. At a width of 375 an item gets 155.5 and the panel, inside the page's
  // 16 padding on both sides, is 343: two take 311, and a third wraps.
  const itemWidth = useWindowDimensions().width / 2 - 32;
  // Type 0 is the current level's list and any other value the leader's, matching the 0 and 1
  // given to the tabs below.
  const items = controller.privilegeType === 0 ? controller.currentPrivileges : controller.leaderPrivileges;
  // The selected tab takes the panel's colour and the other the page background, so the selected
  // one looks joined to the panel.
  const tab = (type: number, label: string) => (
    <Pressable
      testID={`member-privilege-tab-${type}`}
      style={[styles.privilegeTab, { backgroundColor: controller.privilegeType === type ? Colors.memberPanel : Colors.memberBackground }]}
      onPress={() => controller.switchPrivilegeType(type)}
    >
      <Text style={styles.privilegeTabText}>{label}</Text>
    </Pressable>
  );
  // The title is both key and test id, so titles must be unique within a list. item.image is a key
  // into Images, not an address.
  return (
    <View style={styles.privileges}>
      <View style={styles.privilegeTabs}>
        {tab(0, '当前特权')}
        {tab(1, '团长特权')}
      </View>
      <View style={styles.privilegePanel}>
        {items.map((item: PrivilegeItem) => (
          <View key={item.title} testID={`member-privilege-${item.title}`} style={[styles.privilegeItem, { width: itemWidth }]}>
            <Image source={Images[item.image]} style={styles.privilegeImage} />
            <Text style={styles.privilegeTitle}>{item.title}</Text>
            <Text style={styles.privilegeDetail}>{item.detail}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The progress card centres its children, so line stretches itself to the full width, without
 * which space-between would have no room to spread; growthLabel moves itself to the left for the
 * same reason. The tabs round their top corners and the panel its bottom ones, so together they
 * form one card. The sections' divider and thinLine use the hairline width, the thinnest line the
 * screen can draw.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.memberBackground },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  userCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
  avatar: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden', backgroundColor: Colors.memberPanel },
  who: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  nickName: { fontSize: 17, fontWeight: 'bold', color: Colors.white },
  levelPill: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: Colors.memberPanel },
  levelIcon: { width: 14, height: 14, marginRight: 4 },
  levelText: { fontSize: 11, color: Colors.brand },
  contact: { paddingHorizontal: 14, height: 30, borderRadius: 15, justifyContent: 'center', backgroundColor: Colors.brand },
  contactText: { fontSize: 13, fontWeight: '500', color: Colors.text },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  headingLine: { width: 36, height: 1 },
  headingText: { marginHorizontal: 10, fontSize: 16, fontWeight: 'bold' },
  progressCard: { borderRadius: 12, padding: 16, alignItems: 'center', backgroundColor: Colors.brand },
  line: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  progressLabel: { fontSize: 13, color: Colors.text },
  growthLabel: { alignSelf: 'flex-start', marginTop: 14, marginBottom: 8 },
  upgrade: { marginTop: 18, paddingHorizontal: 28, height: 36, borderRadius: 18, justifyContent: 'center', backgroundColor: Colors.white },
  upgradeText: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  notice: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  noticeIcon: { width: 14, height: 14, marginRight: 6 },
  noticeText: { fontSize: 12, color: Colors.brand },
  detailCard: { borderRadius: 12, padding: 16, backgroundColor: Colors.memberPanel },
  section: { paddingVertical: 12 },
  sectionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.memberTrack },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline' },
  sectionName: { fontSize: 15, fontWeight: 'bold', color: Colors.white, marginRight: 8 },
  sectionBar: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  sectionValue: { marginLeft: 10, fontSize: 12, color: Colors.brand },
  grey: { fontSize: 12, lineHeight: 20, color: Colors.textHint },
  yellow: { fontSize: 12, lineHeight: 20, color: Colors.brand },
  goInvite: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 24, borderRadius: 12, borderWidth: 1, borderColor: Colors.brand },
  goInviteText: { fontSize: 12, color: Colors.brand },
  goInviteIcon: { width: 10, height: 10, marginLeft: 2 },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.memberTrack, marginBottom: 8 },
  privileges: { marginTop: 18 },
  privilegeTabs: { flexDirection: 'row' },
  privilegeTab: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  privilegeTabText: { fontSize: 15, fontWeight: 'bold', color: Colors.brand },
  privilegePanel: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingVertical: 16, borderBottomLeftRadius: 12, borderBottomRightRadius: 12, backgroundColor: Colors.memberPanel },
  privilegeItem: { alignItems: 'center', marginVertical: 10 },
  privilegeImage: { width: 48, height: 48 },
  privilegeTitle: { marginTop: 8, fontSize: 14, fontWeight: 'bold', color: Colors.white },
  privilegeDetail: { marginTop: 4, fontSize: 11, color: Colors.textHint, textAlign: 'center' },
  inviteButton: { marginTop: 24, height: 44, borderRadius: 22, borderWidth: 1, borderColor: Colors.brand, alignItems: 'center', justifyContent: 'center' },
  inviteText: { fontSize: 16, color: Colors.brand },
});
