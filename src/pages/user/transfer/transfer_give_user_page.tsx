/*
 * Draws two screens for choosing who receives a transfer, both on the same controller class and
 * the same list component. Typed text goes to the controller, which decides whether the recent
 * recipients or the search results are the list on show; the screens read that choice on each
 * render. A row tap goes back to the controller, which checks the member and opens the amount
 * screen. The screens differ in where the search box sits, in the line for an empty list and in
 * the "常用" heading.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { PagedListView } from '@/components/paged_list_view';
import { useController, usePageController } from '@/framework';

import { TransferGiveUserPageController } from './transfer_give_user_page_controller';
import type { TransferGiveUserModel } from './transfer_give_user_model';
import { CancelSearchButton, TransferBar, TransferGiveUserRow, TransferSearchBox, useLoadWhileShort } from './transfer_give_widgets';

function RecipientList({ controller, emptyLine, header }: { controller: TransferGiveUserPageController; emptyLine: string; header: boolean }) {
  // The window height sizes the empty view: on an 800-high window it is 600 high, which leaves 200
  // for what stands above it.
  const { height } = useWindowDimensions();
  const list = controller.shownList;
  // Automatic paging stops in search mode, because a short result list would otherwise keep
  // fetching recent recipients that are not on screen. The row check leaves the first page to the
  // controller's `onInit`.
  const short = useLoadWhileShort(
    () => !controller.isSearch && controller.recent.hasNext && controller.dataList.length > 0,
    () => void controller.requestRecentUserList(),
  );
  // `extraData` is needed because a name check changes a recipient in place: the list stays the
  // same object, and the grown `rowsVersion` is what makes the rows draw again. The index in the
  // key keeps rows apart when ids repeat or are missing, as in "u-0" and "u-1".
  return (
    <PagedListView<TransferGiveUserModel>
      testID="transfer-user-list"
      list={list}
      refresh="none"
      extraData={controller.rowsVersion}
      {...short}
      keyExtractor={(item, i) => `${item.memberId ?? 'u'}-${i}`}
      ListHeaderComponent={header && !controller.isSearch ? <Text style={styles.header}>常用</Text> : null}
      renderItem={({ item }) => <TransferGiveUserRow user={item} controller={controller} />}
      emptyView={<CommonEmpeyWidget testID="transfer-user-empty" height={height - 200} image={Images['ic_minetransfer_empty.png']} lines={[emptyLine]} />}
    />
  );
}

/** "选择转赠人": the search box over the recent recipients. */
export function TransferGiveUserPage() {
  usePageController(TransferGiveUserPageController, () => new TransferGiveUserPageController());
  const controller = useController(TransferGiveUserPageController);
  return (
    <View style={styles.root} testID="page-/user/transfer_give/user_list">
      {CommonAppBar.appBar('选择转赠人')}
      <View style={styles.searchRow}>
        <TransferSearchBox controller={controller} hint="请输入对方手机号或邀请码转赠" />
        {controller.isSearch ? <CancelSearchButton controller={controller} /> : null}
      </View>
      <RecipientList controller={controller} emptyLine="暂时还未转赠过任何人" header />
    </View>
  );
}

/** The recipients with the search box in the app bar and "搜索". */
export function TransferGiveSearchPage() {
  usePageController(TransferGiveUserPageController, () => new TransferGiveUserPageController());
  const controller = useController(TransferGiveUserPageController);
  // There is no cancel button here; emptying the field leaves search mode, since the controller
  // derives `isSearch` from the text. "搜索" and the keyboard's search key run the same method,
  // which ignores an empty text.
  return (
    <View style={styles.root} testID="page-/user/transfer_give/search">
      <TransferBar backgroundColor={Colors.brand} backTestID="transfer-search-back">
        <TransferSearchBox controller={controller} hint="请输入手机号或邀请码" />
        <Pressable testID="transfer-search-button" style={styles.searchAction} onPress={() => controller.onEditingComplete()}>
          <Text style={styles.searchText}>搜索</Text>
        </Pressable>
      </TransferBar>
      <RecipientList controller={controller} emptyLine="未搜索到该用户" header={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: Colors.white },
  header: { fontSize: 15, fontWeight: 'bold', color: Colors.text, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  searchAction: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  searchText: { fontSize: 15, color: Colors.text },
});
