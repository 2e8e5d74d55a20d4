/*
 * Lists the wallet's income records under a card with the balance that can be withdrawn. Two
 * controllers feed it: the page's own one supplies the income list and the withdraw action, while
 * UserController supplies the balance and the data of the monthly window. On each render
 * widgetList flattens all this into one array of typed entries, and the list's render function
 * turns each entry into its widget by kind. Records of the months open the detail page on a tap;
 * pending ones don't react.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { RoundTextButton } from '@/components/round_text_button';
import { Nav, useController, usePageController } from '@/framework';
import { useBoundController } from '@/framework/hooks';
import { UserController, UserViews } from '@/pages/user/controllers/user_controller';
import { WithdrawIndexPageController } from '@/pages/user/controllers/withdraw_index_page_controller';
import type { Items } from '@/pages/user/models/withdraw_income_list_model';
import type { WithdrawPreprocessModel } from '@/pages/user/models/withdraw_preprocess_model';
import { signedAmount, WALLET_ORANGE } from '@/pages/user/withdraw/wallet_widgets';
import { Routes } from '@/router/routes';

/** The notice of the monthly window, or none without a start day ("31" stands in for a missing end). */
export function windowNotice(preprocess: WithdrawPreprocessModel | null | undefined): string | undefined {
  // Covers a null or undefined preprocess as well as one without a start day. With startDay 5 and
  // no endDay the text runs "每月5-31号…"; with endDay 20 it runs "每月5-20号…".
  if (preprocess?.startDay === undefined) return undefined;
  return `每月${preprocess.startDay}-${preprocess.endDay ?? '31'}号可提现上月结算收益`;
}

/** One entry of the list, top to bottom. */
type Entry =
  | { kind: 'header'; key: string }
  | { kind: 'notice'; key: string; text: string }
  | { kind: 'section'; key: string; title: string }
  | { kind: 'item'; key: string; item: Items; allowClick: boolean }
  | { kind: 'empty'; key: string };

/**
 * Flattens the screen into one array, in the order it is shown: header, notice if there is one,
 * the pending section with its items, then each month's heading followed by its items. Keys are
 * built from positions, such as "wait-0" or "month-1-2", so they stay unique even if two records
 * are equal.
 */
function widgetList(controller: WithdrawIndexPageController, notice: string | undefined): Entry[] {
  const entries: Entry[] = [{ kind: 'header', key: 'header' }];
  if (notice !== undefined) entries.push({ kind: 'notice', key: 'notice', text: notice });
  entries.push({ kind: 'section', key: 'wait', title: '待发放佣金' });
  const list = controller.incomeList;
  // Before the list has loaded, the header, the notice and the pending heading are shown, but not
  // the empty picture, which would claim there are no records.
  if (!list) return entries;
  // Pending commission gets allowClick false, so its rows lead to no detail page.
  (list.wait ?? []).forEach((item, i) => entries.push({ kind: 'item', key: `wait-${i}`, item, allowClick: false }));
  const months = list.month ?? [];
  months.forEach((month, m) => {
    entries.push({ kind: 'section', key: `month-${m}`, title: month.name ?? '' });
    (month.items ?? []).forEach((item, i) => entries.push({ kind: 'item', key: `month-${m}-${i}`, item, allowClick: true }));
  });
  // Depends on the months alone: pending items don't suppress the picture, and a month without
  // items still counts as a month.
  if (months.length === 0) entries.push({ kind: 'empty', key: 'empty' });
  return entries;
}

/**
 * The card with the balance and the button. An undefined balance reads "¥0.00". The press is taken
 * by the outer Pressable, since the RoundTextButton inside is given no handler and serves as the
 * pill's shape and text.
 */
function HeaderWidget({ balance, onWithdraw }: { balance: string | undefined; onWithdraw: () => void }) {
  return (
    <View style={styles.band}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <View style={styles.headerTitleRow}>
            <Text style={styles.headerTitle}>可提现金额(元)</Text>
            <Image source={Images['ic_discovery_question.png']} style={styles.question} />
          </View>
          <Text testID="withdraw-index-balance" style={styles.balance}>{`¥${balance ?? '0.00'}`}</Text>
        </View>
        <Pressable testID="withdraw-index-withdraw" accessibilityRole="button" onPress={onWithdraw}>
          {/* The red pill, lighter at the top. */}
          <LinearGradient colors={[Colors.withdrawStart, Colors.withdrawEnd]} style={styles.buttonBackground}>
            <RoundTextButton
              height={32}
              radius={16}
              borderWidth={0}
              borderColor="transparent"
              padding={{ left: 16, right: 16 }}
              text={<Text style={styles.buttonText}>立即提现</Text>}
            />
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One record row. The index is the entry's key, not a number, so the row of "month-0-2" has the
 * testID "withdraw-item-month-0-2".
 */
function ItemWidget({ item, allowClick, index }: { item: Items; allowClick: boolean; index: string }) {
  // The same test for "-" as in signedAmount, so colour and sign agree: "-5.00" is orange and
  // unchanged, "5.00" gets the text colour and a "+". An undefined balance counts as not outgoing.
  const outgoing = item.balance?.includes('-') ?? false;
  // Built once and wrapped below, so that rows with and without a tap look the same.
  const row = (
    <View style={styles.item}>
      <CachedImage uri={item.icon ?? ''} style={styles.itemIcon} />
      <View style={styles.itemMiddle}>
        <Text style={styles.itemName} numberOfLines={1}>
          {item.name ?? ''}
        </Text>
        <Text style={styles.itemTime}>{item.completedAt ?? ''}</Text>
      </View>
      <View style={styles.itemRight}>
        <Text testID={`withdraw-item-amount-${index}`} style={[styles.itemAmount, { color: outgoing ? WALLET_ORANGE : Colors.text }]}>
          {signedAmount(item.balance)}
        </Text>
        {item.tips ? (
          <Text testID={`withdraw-item-tips-${index}`} style={styles.itemTips}>
            {item.tips}
          </Text>
        ) : null}
      </View>
    </View>
  );
  // A plain View instead of a Pressable, under the same testID pattern.
  if (!allowClick) return <View testID={`withdraw-item-${index}`}>{row}</View>;
  return (
    <Pressable testID={`withdraw-item-${index}`} onPress={() => void Nav.toNamed(Routes.withdrawDetail, { item })}>
      {row}
    </Pressable>
  );
}

/** The wallet's withdrawals: the balance with "立即提现", the window, the pending commission and the records. */
export function WithdrawIndexPage() {
  const controller = usePageController(WithdrawIndexPageController, () => new WithdrawIndexPageController());
  useBoundController(controller);
  // The header card shows the balance the mine-page state holds, redrawn as soon as it changes.
  const mine = useController(UserController, UserViews.balance);
  // Rebuilt on each render, so a change in either controller reaches the list through a fresh
  // array.
  const entries = widgetList(controller, windowNotice(mine.withdrawPreprocess));

  // The switch narrows the entry to its kind, which is what gives each branch access to that
  // kind's own fields. A new kind in Entry needs a branch here too.
  const render = ({ item: entry }: { item: Entry }) => {
    switch (entry.kind) {
      case 'header':
        // Balance and callback are read from the render's closure rather than from the entry, so
        // the header entry carries nothing but its key.
        return <HeaderWidget balance={mine.balanceStatistics?.balance} onWithdraw={() => void controller.withdraw()} />;
      case 'notice':
        return (
          <View style={styles.noticeStrip}>
            <Text testID="withdraw-index-notice" style={styles.notice}>
              {entry.text}
            </Text>
          </View>
        );
      case 'section':
        return (
          <Text testID={`withdraw-section-${entry.key}`} style={styles.section}>
            {entry.title}
          </Text>
        );
      case 'item':
        // allowClick was settled in widgetList; here it is just passed on.
        return <ItemWidget item={entry.item} allowClick={entry.allowClick} index={entry.key} />;
      case 'empty':
        return <CommonEmpeyWidget testID="withdraw-index-empty" height={240} image={Images['ic_mineextract_null.png']} lines={['暂无记录']} />;
    }
  };

  // keyExtractor uses the keys made in widgetList, the same ones the testIDs are built from.
  return (
    <View style={styles.root} testID="page-/user/withdraw/index">
      {CommonAppBar.appBar('提现')}
      <FlatList testID="withdraw-index-list" data={entries} keyExtractor={(e) => e.key} renderItem={render} />
    </View>
  );
}

/**
 * The button background's radius of 16 is half the pill's height of 32, and overflow hidden clips
 * the gradient to that round shape.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  band: { backgroundColor: Colors.brand, paddingHorizontal: 15, paddingTop: 10, paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 20,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  headerLeft: { flex: 1 },
  headerTitleRow: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { fontSize: 14, color: Colors.textSecondary },
  question: { width: 16, height: 16, marginLeft: 4 },
  balance: { fontSize: 30, fontWeight: 'bold', color: Colors.price, marginTop: 8 },
  buttonBackground: { borderRadius: 16, overflow: 'hidden' },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: Colors.white },
  noticeStrip: { backgroundColor: Colors.brandPale, paddingHorizontal: 15, paddingVertical: 8 },
  notice: { fontSize: 13, color: Colors.orange },
  section: { fontSize: 16, color: Colors.text, paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 12 },
  itemIcon: { width: 36, height: 36, borderRadius: 18 },
  itemMiddle: { flex: 1, marginLeft: 12 },
  itemName: { fontSize: 15, fontWeight: '500', color: Colors.text },
  itemTime: { fontSize: 12, color: Colors.textHint, marginTop: 4 },
  itemRight: { alignItems: 'flex-end', marginLeft: 8 },
  itemAmount: { fontSize: 18, fontWeight: 'bold' },
  itemTips: { fontSize: 12, color: Colors.textHint, marginTop: 4 },
});
