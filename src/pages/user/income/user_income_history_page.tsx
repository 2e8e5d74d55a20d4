/*
 * Shows one period type's income history as a list of cards, with a calendar button in the app
 * bar. The route's timeType goes through timeTypeOf into the page's controller, which then
 * supplies the rows, the current date and the period type. A picked date goes back to the
 * controller through dataChange, and a card's detail action opens the detail route with that row's
 * own texts.
 */
import { FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { MyPicker, MyPickerMode } from '@/components/my_picker/my_picker';
import { Nav, useController, usePageController, useRouteArgs } from '@/framework';
import { Routes } from '@/router/routes';

import { IncomeCard } from './income_card';
import { UserIncomeHistoryPageController } from './income_history_controller';
import { timeTypeOf } from './income_paths';
import type { UserIncomeHistoryModel } from './user_income_model';

export function UserIncomeHistoryPage() {
  const args = useRouteArgs(Routes.userIncomeHistory);
  usePageController(UserIncomeHistoryPageController, () => new UserIncomeHistoryPageController(timeTypeOf(args.timeType)));
  const controller = useController(UserIncomeHistoryPageController);
  const { height } = useWindowDimensions();

  // Opens on the controller's current date; period type 1 picks a full date and 2 picks a month.
  // The key is there because the button sits in the actions array, where React tells siblings
  // apart by key.
  const calendar = (
    <Pressable
      key="calendar"
      testID="income-history-calendar"
      style={styles.action}
      onPress={() => MyPicker.showPicker(controller.currentDate, controller.timeType === 1 ? MyPickerMode.date : MyPickerMode.month, (date) => void controller.dataChange(date))}
    >
      <Image source={Images['ic_mineprofit_calendar.png']} style={styles.icon} />
    </Pressable>
  );

  // The row key adds the index to the name, so rows with equal or absent names stay distinct: two
  // nameless rows get "-0" and "-1".
  return (
    <View style={styles.root} testID="page-/user/income/history">
      {CommonAppBar.appBar('历史概况', { actions: [calendar] })}
      <FlatList<UserIncomeHistoryModel>
        testID="income-history-list"
        data={controller.dataList}
        keyExtractor={(item, i) => `${item.name ?? ''}-${i}`}
        renderItem={({ item, index }) => itemWidget(item, index, controller.timeType)}
        ListEmptyComponent={
          <CommonEmpeyWidget testID="income-history-empty" height={height - 100} image={Images['ic_minetransfer_givenull.png']} lines={['暂无记录']} />
        }
      />
    </View>
  );
}

/**
 * An absent figure becomes an empty text, both on the card and in the detail route's arguments.
 */
function itemWidget(item: UserIncomeHistoryModel, index: number, timeType: 1 | 2) {
  const balance = item.balance ?? '';
  const orderCount = item.orderCount ?? '';
  return (
    <IncomeCard
      testID={`income-history-row-${index}`}
      title={item.name ?? ''}
      balance={balance}
      orderCount={orderCount}
      onDetail={() => void Nav.toNamed(Routes.incomeDetail, { timeType, time: item.name ?? '', balance, orderCount })}
    />
  );
}
UserIncomeHistoryPage.itemWidget = itemWidget;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  action: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
