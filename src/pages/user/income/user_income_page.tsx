/*
 * Shows the member's income summary: a header of totals, an optional withdrawal notice, and one
 * card each for today and this month. The figures come from the page controller's incomeModel,
 * which the page and the header each read through their own useController call. Each card leads on
 * to the history and detail routes, passing a period type of 1 for the day or 2 for the month. The
 * notice takes its day from another page's controller and is left out when that has nothing to
 * give.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { Nav, Registry, useController, usePageController } from '@/framework';
import { UserController } from '@/pages/user/controllers/user_controller';
import { Routes } from '@/router/routes';

import { IncomeCard } from './income_card';
import { UserIncomePageController } from './user_income_controller';
import { numberText, type Statistics } from './user_income_model';

export function UserIncomePage() {
  usePageController(UserIncomePageController, () => new UserIncomePageController());
  const controller = useController(UserIncomePageController);
  const model = controller.incomeModel;
  // The window as the mine page last loaded it; this screen asks for nothing itself.
  const startDay = Registry.tryFind(UserController)?.withdrawPreprocess?.startDay;
  // The notice is tested against undefined and not for truthiness, so a start day of 0 would still
  // be drawn. The cards are drawn even while model is undefined, because itemWidget fills in
  // placeholders.
  return (
    <View style={styles.root} testID="page-/user/income">
      {CommonAppBar.appBar('我的收益')}
      <ScrollView>
        <UserIncomeWidget />
        {startDay !== undefined && (
          <View style={styles.notice}>
            <Text style={styles.noticeText} numberOfLines={1} testID="income-notice">{`每个月${startDay}号可提现上月确认收货的订单收入`}</Text>
          </View>
        )}
        {itemWidget('今日概况', model?.day)}
        {itemWidget('本月概况', model?.month)}
      </ScrollView>
    </View>
  );
}

/**
 * An overview card. Before the answer both figures read "0.00"; a period the answer left out
 * shows the same placeholders.
 */
function itemWidget(title: string, statistics: Statistics | undefined) {
  // The period type is derived from the visible title: '今日概况' gives 1 and every other title gives
  // 2. The wording here must therefore match the caller's exactly, or today's card would open the
  // month's history and detail.
  const timeType = title === '今日概况' ? 1 : 2;
  const balance = statistics?.balance ?? '0.00';
  // Only an absent count falls back to the placeholder; a real count of zero is shown as "0",
  // because the test is for undefined.
  const orderCount = statistics?.orderCount === undefined ? '0.00' : String(statistics.orderCount);
  // The detail route receives the texts already on the card, placeholders included, and the card's
  // title as its time. Rows of the history page send the period's name there instead.
  return (
    <IncomeCard
      testID={`income-card-${timeType}`}
      title={title}
      balance={balance}
      orderCount={orderCount}
      onHistory={() => void Nav.toNamed(Routes.userIncomeHistory, { timeType })}
      onDetail={() => void Nav.toNamed(Routes.incomeDetail, { timeType, time: title, balance, orderCount })}
    />
  );
}
UserIncomePage.itemWidget = itemWidget;

/** The header: the accumulated total over this month's, last month's and the waiting income. */
export function UserIncomeWidget() {
  // Passes an id of its own to useController, separate from the page's call. A redraw of the page
  // also redraws this header, since it is a plain child and not memoized.
  const controller = useController(UserIncomePageController, 'UserIncomeWidget');
  const model = controller.incomeModel;
  // A helper called as a function, not a component, so it adds no state or hooks of its own.
  // numberText turns an undefined value into "0", which is what the header shows before the model
  // exists, while the cards below show "0.00".
  const column = (testID: string, value: number | undefined, caption: string) => (
    <View style={styles.column}>
      <Text style={styles.amountLine}>
        <Text style={styles.yenSmall}>¥</Text>
        <Text style={styles.amount} testID={testID}>{numberText(value)}</Text>
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
  return (
    <View style={styles.band}>
      <View style={styles.header}>
        <Text style={styles.total}>
          ¥<Text testID="income-total">{numberText(model?.totalBalance)}</Text>
        </Text>
        <Text style={styles.caption}>累计收益(元)</Text>
        <View style={styles.hairline} />
        <View style={styles.columns}>
          {column('income-month', model?.monthBalance, '本月确认收货')}
          <View style={styles.split} />
          {column('income-last-month', model?.lastMonthBalance, '上月确认收货')}
          <View style={styles.split} />
          {column('income-unsettled', model?.unsettledBalance, '待确认收货')}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  band: { backgroundColor: Colors.brand, paddingHorizontal: 12, paddingBottom: 12 },
  header: { borderRadius: 8, backgroundColor: Colors.white, paddingTop: 18, alignItems: 'center' },
  total: { fontSize: 28, fontWeight: 'bold', color: Colors.price },
  caption: { marginTop: 4, fontSize: 12, color: Colors.textHint },
  hairline: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginTop: 14 },
  columns: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  column: { flex: 1, alignItems: 'center' },
  split: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: Colors.line },
  amountLine: { color: Colors.text },
  yenSmall: { fontSize: 12 },
  amount: { fontSize: 17 },
  notice: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: Colors.noticeBackground },
  noticeText: { fontSize: 13, color: Colors.noticeText },
});
