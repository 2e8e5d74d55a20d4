/*
 * Shows the income of one period split by type. The header card is filled from the route
 * arguments, so it is there before any answer, while the rows below come from the controller's
 * request. Both depend on the period in the arguments: without it the title is empty and no rows
 * are requested.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { useController, usePageController, useRouteArgs } from '@/framework';
import { Routes } from '@/router/routes';

import { IncomeCard } from './income_card';
import { IncomeDetailPageController } from './income_history_controller';
import { timeTypeOf } from './income_paths';
import type { UserIncomeHistoryModel } from './user_income_model';

export function IncomeDetailPage() {
  const args = useRouteArgs(Routes.incomeDetail);
  // The type may arrive as a number or a text: 1 and "1" both give 1, and anything else gives 2.
  usePageController(IncomeDetailPageController, () => new IncomeDetailPageController(timeTypeOf(args.timeType), args.time));
  const controller = useController(IncomeDetailPageController);
  // The order count is tested against undefined, so a count of 0 still shows as "0" and only a
  // missing one is left blank.
  const header = (
    <View>
      <IncomeCard testID="income-detail-header" title={args.time ?? ''} balance={args.balance ?? ''} orderCount={args.orderCount === undefined ? '' : String(args.orderCount)} />
      <View style={styles.blockTop}>
        <Text style={styles.heading}>收入明细</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.cell, styles.left, styles.head]}>类型</Text>
        <Text style={[styles.cell, styles.center, styles.head]}>预估收益</Text>
        <Text style={[styles.cell, styles.right, styles.head]}>付款订单数</Text>
      </View>
    </View>
  );
  // The index is part of the row key because names may be missing or repeat.
  return (
    <View style={styles.root} testID="page-/user/income/detail">
      {CommonAppBar.appBar('收益详情')}
      <FlatList<UserIncomeHistoryModel>
        testID="income-detail-list"
        data={controller.dataList}
        keyExtractor={(item, i) => `${item.name ?? ''}-${i}`}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.blockBottom} />}
        renderItem={({ item, index }) => (
          <View style={styles.row} testID={`income-detail-row-${index}`}>
            <Text style={[styles.cell, styles.left, styles.bold]}>{item.name ?? ''}</Text>
            <Text style={[styles.cell, styles.center, styles.bold, styles.money]}>{item.balance ?? ''}</Text>
            <Text style={[styles.cell, styles.right, styles.bold]}>{item.orderCount ?? ''}</Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * blockTop, the rows and blockBottom share the same side margin and white background, so they read
 * as one card, rounded only at its two ends. Each cell has flex 1, which lines the headings up
 * with the columns below.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  blockTop: { marginHorizontal: 12, marginTop: 12, paddingHorizontal: 12, paddingTop: 14, paddingBottom: 6, borderTopLeftRadius: 8, borderTopRightRadius: 8, backgroundColor: Colors.white },
  heading: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  row: { marginHorizontal: 12, paddingHorizontal: 12, paddingVertical: 8, flexDirection: 'row', backgroundColor: Colors.white },
  cell: { flex: 1, fontSize: 13, color: Colors.textSecondary },
  head: { color: Colors.textHint },
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
  bold: { fontWeight: 'bold', color: Colors.text },
  money: { color: Colors.orange },
  blockBottom: { marginHorizontal: 12, height: 18, borderBottomLeftRadius: 8, borderBottomRightRadius: 8, backgroundColor: Colors.white },
});
