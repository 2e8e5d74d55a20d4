/*
 * Draws the user row, the upgrade strip, the balance card, the member shortcuts and the service
 * grid of the mine page. UserInfoRow and UserIncomeWidget read UserController, each under its own
 * view id, so a redraw can reach one without the other. Until the controller has data, missing
 * values fall back to empty text or '0', so the layout stands from the first draw. The member and
 * service cells come from constant tables, and their labels double as React keys and test ids.
 * Taps end in a Nav route, a dialog or a toast; those of the service grid pass through
 * serviceAction, which chooses by label.
 */
import type { ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { Colors } from '@/common/colors';
import { Images, type ImageName } from '@/common/images';
import { CommonPriceWidget, RoundTextButton } from '@/components';
import { CachedImage } from '@/components/cached_image';
import { Nav, Registry, useController } from '@/framework';
import { UserController, UserViews } from '@/pages/user/controllers/user_controller';
import { GroundPushDialog } from '@/pages/user/ground_push_dialog';
import type { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * Four stars whatever the length of the code, so the masked row does not show how long the code
 * is.
 */
export const INVITE_CODE_MASK = '✶✶✶✶';
export const INVITE_CODE_COPIED = '邀请码复制成功';
export const NOT_OPEN_YET = '暂未开放';

/**
 * The margin and the padding feed both the card style and the cell width in ServiceWidget.
 * Changing them here keeps the two in step; a number written straight into the style would let the
 * grid outgrow its card.
 */
const CARD_MARGIN = 16;
const CARD_PADDING = 12;

/** A white card of the mine page, with a title when given. */
function MineCard({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  // The title is left out for undefined alone. An empty string would still draw a Text with its
  // bottom margin.
  return (
    <View testID={testID} style={styles.card}>
      {title === undefined ? null : <Text style={styles.cardTitle}>{title}</Text>}
      {children}
    </View>
  );
}

/**
 * The caller's style comes after the size in the array, so a width or height in it wins over
 * `size`.
 */
function Icon({ name, size, style }: { name: ImageName; size: number; style?: object }) {
  return <Image source={Images[name]} style={[{ width: size, height: size }, style]} resizeMode="contain" />;
}

// ---------------------------------------------------------------------------------------------
// The user row

/** "邀请码：" and the code, or its mask, then a space. */
export function inviteCodeText(user: UserInfoModel | null): string {
  // The hidden flag is looked at first, so a hidden user without a code still shows the mask. A
  // null user is not hidden and has no code, which leaves the label followed by an empty code.
  const code = user?.inviteCodeHidden ? INVITE_CODE_MASK : (user?.inviteCode ?? '');
  return `邀请码：${code} `;
}

/** The real code goes on the clipboard, also while it shows masked. */
async function copyInviteCode(user: UserInfoModel | null): Promise<void> {
  // Read from the model and not from inviteCodeText, whose result may hold the mask and carries
  // the label and a trailing space.
  const code = user?.inviteCode;
  // Covers a null user, a missing code and an empty one: the tap then ends without a toast, and
  // the clipboard keeps what it had.
  if (!code) return;
  try {
    // Awaited so that the success toast waits for the write. If the write throws, the catch logs
    // it and returns before the toast, and since nothing is thrown further, the caller can drop
    // the promise with `void`.
    await CommonUtils.setClipboardData(code);
  } catch (e) {
    console.warn('复制邀请码失败', e);
    return;
  }
  LoadingUtils.showToast(INVITE_CODE_COPIED);
}

/** Avatar, nickname and level, the verified pill, the invite code, and "Kavo豆管理". */
export function UserInfoRow() {
  // Listens under the main view id. The balance card below listens under another one, so an update
  // limited to the balance need not redraw this row.
  const controller = useController(UserController, UserViews.main);
  const user = controller.userInfo;
  // Compared with true, so a missing flag counts as not verified. The pill tells that case apart
  // from a user who is not loaded: without a user its text is empty.
  const verified = user?.rpAuth === true;
  const hidden = user?.inviteCodeHidden === true;
  return (
    <View style={styles.userRow} testID="user-info-row">
      <CachedImage
        testID="user-avatar"
        uri={user?.avatar}
        placeholder={Images['ic_mine_avatar_default.png']}
        style={styles.avatar}
      />
      <View style={styles.userColumn}>
        <View style={styles.nameRow}>
          <Text testID="user-nickname" style={styles.nickname} numberOfLines={1}>
            {user?.nickName ?? ''}
          </Text>
          <View style={styles.levelPill}>
            <Icon name="ic_mine_info_vip_default.png" size={14} />
            <Text testID="user-level" style={styles.levelText}>
              {user?.plusLevelName ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.verifiedRow}>
          <RoundTextButton
            testID="user-verified-pill"
            padding={{ left: 8, right: 8 }}
            height={18}
            radius={9}
            borderWidth={StyleSheet.hairlineWidth}
            borderColor={Colors.white}
            fillColor={Colors.brandPale}
            text={<Text style={styles.verifiedText}>{user ? (verified ? '已认证' : '未认证') : ''}</Text>}
            onPress={() => {
              // Both conditions matter: without a user the state is still unknown, and a verified
              // user has nothing left to do. The provider is looked up at the tap, so drawing the
              // row does not depend on it.
              if (user && !verified) Registry.find(UserProvider).showRealNameAuthDialog();
            }}
          />
        </View>
        <View style={styles.inviteRow}>
          <Text testID="user-invite-code" style={styles.inviteText}>
            {inviteCodeText(user)}
          </Text>
          <Pressable
            testID="user-invite-eye"
            accessibilityLabel={hidden ? '显示邀请码' : '隐藏邀请码'}
            hitSlop={8}
            onPress={() => controller.toggleInviteCodeHidden()}
          >
            <Icon name={hidden ? 'ic_mine_info_display_selected.png' : 'ic_mine_info_display_default.png'} size={16} />
          </Pressable>
          <Pressable
            testID="user-invite-copy"
            accessibilityLabel="复制邀请码"
            hitSlop={8}
            style={styles.copy}
            onPress={() => void copyInviteCode(user)}
          >
            <Icon name="ic_mine_info_copy_default.png" size={14} />
          </Pressable>
        </View>
      </View>
      <Pressable testID="user-integral-manager" style={styles.integralPill} onPress={() => void Nav.toNamed('/user/integral_manager')}>
        <Icon name="ic_mine_info_integral_default.png" size={16} />
        <Text style={styles.integralText}>Kavo豆管理</Text>
      </Pressable>
    </View>
  );
}

/** The strip under the user row that leads to the member upgrade. */
export function UpgradeMemberWidget() {
  // The Pressable wraps the whole background image, so the strip is one tap target and the action
  // text on its right has no handler of its own.
  return (
    <Pressable testID="upgrade-member" style={styles.upgradeBox} onPress={() => void Nav.toNamed('/user/member')}>
      <ImageBackground source={Images['bg_mine_card.png']} style={styles.upgrade} imageStyle={styles.upgradeImage} resizeMode="stretch">
        <Text style={styles.upgradeText}>0元升级享更多特权</Text>
        <Text style={styles.upgradeAction}>立即升级 {'>'}</Text>
      </ImageBackground>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// The balance card (the income screen has a class of this name of its own)

function IncomeColumn({ amount, label, testID }: { amount: string | undefined; label: string; testID: string }) {
  // An undefined amount, as before the statistics have arrived, is drawn as '0'. Amounts are
  // strings and are passed on as they are, so a value such as '0.0' keeps its spelling.
  return (
    <View style={styles.incomeColumn}>
      <CommonPriceWidget testID={testID} price={amount ?? '0'} size={16} symbolSize={12} color={Colors.text} />
      <Text style={styles.incomeLabel}>{label}</Text>
    </View>
  );
}

/** The withdrawable balance with "立即提现", and the estimated income of today and the months. */
export function UserIncomeWidget() {
  // The statistics and the withdraw window are separate fields that may arrive at different times,
  // so each has its own fallback: '0' for the amounts, no hint for the day.
  const controller = useController(UserController, UserViews.balance);
  const statistics = controller.balanceStatistics;
  // Undefined while there is no window as well as when the window names no start day; the hint is
  // left out in both cases. With a start day of '25' it reads 每月25号提现上月确认收货订单的收入.
  const startDay = controller.withdrawPreprocess?.startDay;
  return (
    <MineCard testID="user-income-card">
      <View style={styles.balanceRow}>
        <View style={styles.balanceColumn}>
          <Text style={styles.balanceLabel}>可提现</Text>
          <CommonPriceWidget testID="user-balance" price={statistics?.balance ?? '0'} size={26} symbolSize={16} />
          {startDay === undefined ? null : (
            <Text testID="user-withdraw-hint" style={styles.hint}>
              {`每月${startDay}号提现上月确认收货订单的收入`}
            </Text>
          )}
        </View>
        <RoundTextButton
          testID="user-withdraw"
          padding={{ left: 16, right: 16 }}
          height={30}
          radius={15}
          borderWidth={0}
          borderColor={Colors.brand}
          fillColor={Colors.brand}
          text={<Text style={styles.withdrawText}>立即提现</Text>}
          onPress={() => void Nav.toNamed('/user/withdraw/index')}
        />
      </View>
      <View style={styles.hairline} />
      <Pressable testID="user-income-row" style={styles.incomeRow} onPress={() => void Nav.toNamed('/user/income')}>
        <IncomeColumn testID="user-day-balance" amount={statistics?.dayBalance} label="今日预估" />
        <View style={styles.columnLine} />
        <IncomeColumn testID="user-month-balance" amount={statistics?.monthBalance} label="本月预估" />
        <View style={styles.columnLine} />
        <IncomeColumn testID="user-last-month-balance" amount={statistics?.lastMonthBalance} label="上月预估" />
      </Pressable>
    </MineCard>
  );
}

// ---------------------------------------------------------------------------------------------
// Member details and services

const MEMBER_CELLS: readonly { text: string; icon: ImageName; route: '/user/user_fans' | '/user/invite' | '/user/coupons' | '/user/order_list' }[] = [
  { text: '我的粉丝', icon: 'ic_mine_list_fans_default.png', route: '/user/user_fans' },
  { text: '邀请好友', icon: 'ic_mine_list_friend_default.png', route: '/user/invite' },
  { text: '我的卡券', icon: 'ic_mine_list_kaquan_default.png', route: '/user/coupons' },
  { text: '订单管理', icon: 'ic_mine_list_order_default.png', route: '/user/order_list' },
];

/** "会员详情": fans, invitations, coupons and orders. */
export function MemberDetailCardWidget() {
  // The label serves as key and as part of the test id, so two cells must not share a text. Each
  // route is one of the literals in the table's type, so a new destination has to be added there
  // too.
  return (
    <MineCard title="会员详情" testID="member-detail-card">
      <View style={styles.memberRow}>
        {MEMBER_CELLS.map((cell) => (
          <Pressable key={cell.text} testID={`member-cell-${cell.text}`} style={styles.memberCell} onPress={() => void Nav.toNamed(cell.route)}>
            <Icon name={cell.icon} size={32} />
            <Text style={styles.cellText}>{cell.text}</Text>
          </Pressable>
        ))}
      </View>
    </MineCard>
  );
}

/** A cell of the service grid, as its map describes it. */
export interface ServiceCell {
  /**
   * A key of the Images table and not a path, so a misspelt name fails at type checking.
   */
  imageName: ImageName;
  /**
   * The width and height apply to the icon alone; the size of the whole cell comes from
   * ServiceWidget.
   */
  imageWidth: number;
  imageHeight: number;
  /** The label, also the key of the tap action. */
  text: string;
  /**
   * Laid over the grid's own text style, so it wins where both set the same property.
   */
  textStyle: object;
}

/**
 * Gives the cells one look, a 24 by 24 icon and a 12 point label, so the table below names just
 * what differs.
 */
const serviceCell = (text: string, imageName: ImageName): ServiceCell => ({
  imageName,
  imageWidth: 24,
  imageHeight: 24,
  text,
  textStyle: { fontSize: 12, color: Colors.text },
});

/**
 * The order here is the order on screen: with four columns, the six cells fill one row of four and
 * one of two. A label must match a case in serviceAction letter for letter; after a change on one
 * side alone, the cell still draws but its tap does nothing.
 */
export const SERVICE_CELLS: readonly ServiceCell[] = [
  serviceCell('收藏', 'ic_mine_fuwu_collect_default.png'),
  serviceCell('商家入驻', 'ic_mine_shop_app_default.png'),
  serviceCell('常见问题', 'ic_mine_fuwu_problem_default.png'),
  serviceCell('官方公众号', 'ic_mine_fuwu_account_default.png'),
  serviceCell('找回订单', 'ic_mine_fuwu_find_default.png'),
  serviceCell('地推物料', 'ic_mine_fuwu_dtwl_default.png'),
];

/**
 * The path brings its own leading slash and is appended to the base as it is. The union type
 * limits callers to the three pages named here.
 */
function openH5(path: '/questions' | '/contact' | '/retrieve'): void {
  void Nav.toNamed('/html_webview', { url: `${BaseURL.BASE_URL_HTML}${path}` });
}

/** The tap action of a service cell, chosen by its text; a text it does not know does nothing. */
export function serviceAction(text: string): void {
  switch (text) {
    case '收藏':
      void Nav.toNamed('/user/favorites');
      break;
    case '商家入驻':
      void Nav.toNamed('/merchant/settled');
      break;
    case '常见问题':
      openH5('/questions');
      break;
    case '官方公众号':
      openH5('/contact');
      break;
    case '找回订单':
      openH5('/retrieve');
      break;
    case '地推物料':
      // This cell opens a dialog over the current page, while the cases above move to another
      // route.
      void GroundPushDialog.show();
      break;
    // The three labels fall through to one shared toast and lead nowhere.
    case '官方小程序':
    case 'Nobrix':
    case '批量转链':
      LoadingUtils.showToast(NOT_OPEN_YET);
      break;
    default:
      break;
  }
}

/** A cell of the service grid: its icon over its label (the home's category cells are others). */
export function GridViewItemWidget({ cell, width, height }: { cell: ServiceCell; width: number; height: number }) {
  // The outer size comes from the caller, so that every cell of the grid is equally large; the
  // cell contributes its icon size and label style. The tap passes the label on, not the cell.
  return (
    <Pressable testID={`service-cell-${cell.text}`} style={[styles.gridCell, { width, height }]} onPress={() => serviceAction(cell.text)}>
      <Image source={Images[cell.imageName]} style={{ width: cell.imageWidth, height: cell.imageHeight }} resizeMode="contain" />
      <Text style={[styles.gridText, cell.textStyle]}>{cell.text}</Text>
    </Pressable>
  );
}

/**
 * The divisor of the cell width. The row breaks come from flexWrap, so the count holds because
 * four cells fit into the card and a fifth does not.
 */
const GRID_COLUMNS = 4;
/** Cell width to height, 85 : 64. */
const GRID_ASPECT = 1.328125;
/**
 * Space between the rows. There is none between columns, because the cell width already shares out
 * the full inner width of the card.
 */
const GRID_MAIN_SPACING = 10;

/** "我的服务": a grid of four columns that does not scroll by itself. */
export function ServiceWidget() {
  // A hook and not a single reading, so the cells are measured again when the window changes size,
  // as on rotation.
  const { width } = useWindowDimensions();
  // The window less both card margins and both paddings, split in four. For a width of 375: 375 -
  // 32 - 24 = 319, a quarter is 79.75, floored to 79, and the height becomes about 59.5. Rounding
  // down keeps four cells (316) within the 319; a sum even slightly too wide would wrap the fourth
  // cell.
  const cellWidth = Math.floor((width - 2 * CARD_MARGIN - 2 * CARD_PADDING) / GRID_COLUMNS);
  const cellHeight = cellWidth / GRID_ASPECT;
  return (
    <MineCard title="我的服务" testID="service-card">
      <View style={styles.grid}>
        {SERVICE_CELLS.map((cell) => (
          <GridViewItemWidget key={cell.text} cell={cell} width={cellWidth} height={cellHeight} />
        ))}
      </View>
    </MineCard>
  );
}

/**
 * Some entries depend on each other. userRow has no right padding and integralPill rounds its left
 * corners alone, so the pill sits flush with the screen edge. nickname may shrink, so a long name
 * is cut before it pushes the level pill away. grid sets rowGap but no column gap, since the
 * floored cell widths leave less than four points over.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    marginTop: 10,
    padding: CARD_PADDING,
    backgroundColor: Colors.white,
    borderRadius: 10,
  },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.text, marginBottom: 10 },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', borderWidth: 2, borderColor: Colors.white },
  userColumn: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nickname: { fontSize: 17, fontWeight: 'bold', color: Colors.text, flexShrink: 1 },
  levelPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 6,
    paddingHorizontal: 6,
    height: 18,
    borderRadius: 9,
    backgroundColor: Colors.text,
  },
  levelText: { fontSize: 10, color: Colors.brandPale, marginLeft: 2 },
  verifiedRow: { flexDirection: 'row', marginTop: 6 },
  verifiedText: { fontSize: 10, color: Colors.text },
  inviteRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  inviteText: { fontSize: 12, color: Colors.text },
  copy: { marginLeft: 8 },
  integralPill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 28,
    paddingLeft: 10,
    paddingRight: 8,
    borderTopLeftRadius: 14,
    borderBottomLeftRadius: 14,
    backgroundColor: Colors.brandPale,
  },
  integralText: { fontSize: 12, color: Colors.text, marginLeft: 4 },
  upgradeBox: { marginHorizontal: 16, marginTop: 16 },
  upgrade: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14 },
  upgradeImage: { borderRadius: 10 },
  upgradeText: { fontSize: 14, fontWeight: 'bold', color: Colors.brandDark },
  upgradeAction: { fontSize: 12, color: Colors.brandDark },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balanceColumn: { flex: 1, alignItems: 'flex-start' },
  balanceLabel: { fontSize: 13, color: Colors.textSecondary, marginBottom: 4 },
  hint: { fontSize: 10, color: Colors.textHint, marginTop: 4 },
  withdrawText: { fontSize: 13, fontWeight: 'bold', color: Colors.text },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: 12 },
  incomeRow: { flexDirection: 'row', alignItems: 'center' },
  incomeColumn: { flex: 1, alignItems: 'center' },
  incomeLabel: { fontSize: 11, color: Colors.textHint, marginTop: 4 },
  columnLine: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: Colors.divider },
  memberRow: { flexDirection: 'row', justifyContent: 'space-around' },
  memberCell: { alignItems: 'center', paddingVertical: 4 },
  cellText: { fontSize: 12, color: Colors.text, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GRID_MAIN_SPACING },
  gridCell: { alignItems: 'center', justifyContent: 'center' },
  gridText: { marginTop: 6 },
});
