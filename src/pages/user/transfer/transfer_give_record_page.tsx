/*
 * Draws three screens about transfers: the list of those with one member, the details of one
 * record, and the outcome of a transfer just made. The list screen creates a controller for the
 * member's id and loads further pages through it; a tap hands the record object itself to the
 * detail screen, which therefore requests nothing. The result screen likewise draws only what its
 * route arguments carry. Detail and result test their main argument by class and show just the app
 * bar when it does not fit.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { CommonEmpeyWidget } from '@/components/common_empey_widget';
import { PagedListView } from '@/components/paged_list_view';
import { Nav, useController, usePageController, useRouteArgs } from '@/framework';
import { Routes } from '@/router/routes';

import { TransferGiveRecordPageController } from './transfer_give_record_controller';
import { TransferGiveRecordModel, TransferGiveResult } from './transfer_give_record_model';
import { Avatar, TransferBar, useLoadWhileShort } from './transfer_give_widgets';

/** The transfers with one member: the name over the phone, the rows with their signs. */
export function TransferGiveRecordPage() {
  // Only the member id decides what is loaded; the name and phone are used for the title alone and
  // are drawn empty when missing.
  const args = useRouteArgs(Routes.transferGiveRecord);
  // The hook follows changes of the window size, so the empty view is resized too: a window 800
  // high gives it 800 - 120 = 680.
  const { height } = useWindowDimensions();
  // The controller asks for the first page itself in onInit. With an undefined or empty id it
  // sends no request, and the list stays without rows.
  usePageController(TransferGiveRecordPageController, () => new TransferGiveRecordPageController(args.receiveMemberId));
  const c = useController(TransferGiveRecordPageController);
  // The first callback says whether another page may be asked for, the second asks for it. With 0
  // rows the condition is false whatever hasNext says, so the first page is left to the
  // controller; with 10 rows loaded and more to come it is true. The returned props are spread
  // into the list view below.
  const short = useLoadWhileShort(
    () => c.records.hasNext && c.records.items.length > 0,
    () => void c.requestTransferGiveRecordList(),
  );
  // The row key joins the serial id and the index, because the id can be missing: two such rows at
  // 3 and 4 get "r-3" and "r-4" instead of the same key. The amount's colour uses the same test as
  // its sign, transfer === true, so a record without that flag gets both the "+" and the received
  // colour. Change the two together.
  return (
    <View style={styles.root} testID="page-/user/transfer_give/record">
      <TransferBar backgroundColor={Colors.white} backTestID="app-bar-back">
        <View style={styles.titleBox}>
          <Text testID="record-title" style={styles.title} numberOfLines={1}>{args.username ?? ''}</Text>
          <Text testID="record-phone" style={styles.subtitle} numberOfLines={1}>{args.phone ?? ''}</Text>
        </View>
        <View style={styles.barEnd} />
      </TransferBar>
      <PagedListView<TransferGiveRecordModel>
        testID="record-list"
        list={c.records}
        refresh="none"
        load={() => c.requestTransferGiveRecordList()}
        {...short}
        keyExtractor={(item, i) => `${item.serialId ?? 'r'}-${i}`}
        renderItem={({ item, index }) => (
          <Pressable testID={`record-row-${index}`} style={styles.row} onPress={() => void Nav.toNamed(Routes.transferGiveDetail, { recordModel: item })}>
            <View style={styles.rowTexts}>
              <Text style={styles.rowName} numberOfLines={1}>{item.fullName}</Text>
              <Text style={styles.rowTime}>{item.createAt ?? ''}</Text>
            </View>
            <Text testID={`record-row-${index}-amount`} style={[styles.amount, item.transfer === true ? styles.sent : styles.received]}>
              {item.signedKavoPeas}
            </Text>
          </Pressable>
        )}
        emptyView={<CommonEmpeyWidget testID="record-empty" height={height - 120} image={Images['ic_minetransfer_givenull.png']} lines={['暂无记录']} />}
      />
    </View>
  );
}

/**
 * One title and value line of the detail screen. A missing value is drawn as empty text, so the
 * line and its title stay in place.
 */
function DetailRow({ title, value, testID }: { title: string; value: string | undefined; testID: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailTitle}>{title}</Text>
      <Text testID={testID} style={styles.detailValue}>{value ?? ''}</Text>
    </View>
  );
}

/** "转赠详情": one record. */
export function TransferGiveDetailPage() {
  // The list passes the tapped record as an object, not as an id to look up.
  const { recordModel } = useRouteArgs(Routes.transferGiveDetail);
  // A plain object with the same fields is refused as well: it would lack the getters that build
  // the full name and the signed amount.
  const record = recordModel instanceof TransferGiveRecordModel ? recordModel : undefined;
  // The amount arrives as finished text: a sent transfer of 12.5 was fixed to "12.500000" when
  // parsed and is shown as "-12.500000".
  return (
    <View style={styles.root} testID="page-/user/transfer_give/detail">
      {CommonAppBar.appBar('转赠详情')}
      {record === undefined ? null : (
        <ScrollView contentContainerStyle={styles.detailContent}>
          <View style={styles.block}>
            <View style={styles.centre}>
              <Avatar uri={record.avatar} size={60} />
              <Text style={styles.detailName}>{record.fullName}</Text>
              <Text testID="detail-amount" style={styles.detailAmount}>{record.signedKavoPeas}</Text>
              <Text style={styles.done}>交易成功</Text>
            </View>
            <DetailRow testID="detail-pay-by" title="付款方式" value={record.payBy} />
            <DetailRow testID="detail-account" title="对方账户" value={record.receiveAccount} />
            <DetailRow testID="detail-time" title="创建时间" value={record.createAt} />
            <DetailRow testID="detail-serial" title="订单号" value={record.serialId} />
          </View>
          <View style={styles.block}>
            <Text style={styles.detailTitle}>转账备注</Text>
            <Text testID="detail-remark" style={styles.remark}>{record.remark ?? ''}</Text>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** "转赠结果": the outcome the amount screen handed over. */
export function TransferGiveResultPage() {
  // The amount here is the text as typed, so it does not include the fee.
  const args = useRouteArgs(Routes.transferGiveResult);
  // The class has a private constructor and two shared instances, which is why the branches below
  // can compare by identity. The text "success" fails this test and becomes undefined.
  const result = args.result instanceof TransferGiveResult ? args.result : undefined;
  // Built once for both outcomes. The amount screen was replaced by this one, so going back leads
  // to the screen beneath it and not to the form with its old amount.
  const back = (
    <Pressable testID="result-back" style={styles.backButton} onPress={() => Nav.back()}>
      <Text style={styles.backButtonText}>返回</Text>
    </Pressable>
  );
  // There are three cases: success shows the recipient, amount and remark, failure shows only its
  // title and the back button, and an undefined result leaves the space under the app bar empty.
  // In the style array the later entry wins, so white replaces the root's background colour.
  return (
    <View style={[styles.root, styles.white]} testID="page-/user/transfer_give/result">
      {CommonAppBar.appBar('转赠结果')}
      {result === TransferGiveResult.success ? (
        <View style={styles.result}>
          <Image source={Images['ic_minetransfer_success.png']} style={styles.resultImage} />
          <Text testID="result-title" style={styles.resultTitle}>转赠成功</Text>
          <View style={styles.resultUser}>
            <Avatar uri={args.avatar} size={40} />
            <Text style={styles.resultName} numberOfLines={1}>{args.username ?? ''}</Text>
            <Text testID="result-value" style={styles.resultValue}>{args.transferGiveValue ?? ''}</Text>
          </View>
          <View style={styles.thinLine} />
          <View style={styles.resultRemark}>
            <Text style={styles.detailTitle}>备注信息：</Text>
            <Text testID="result-remark" style={styles.remark}>{args.remark ?? ''}</Text>
          </View>
          {back}
        </View>
      ) : result === TransferGiveResult.faild ? (
        <View style={styles.result}>
          <Image source={Images['ic_minetransfer_fail.png']} style={styles.resultImage} />
          <Text testID="result-title" style={styles.resultTitle}>转赠失败</Text>
          {back}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The detail value may shrink, so a long order number wraps within its line instead of running
 * past the edge. The recipient's name on the result takes the free width, which pushes the amount
 * to the right.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  white: { backgroundColor: Colors.white },
  barEnd: { width: 40 },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: Colors.text },
  subtitle: { fontSize: 12, color: Colors.textHint },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  rowTexts: { flex: 1 },
  rowName: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  rowTime: { marginTop: 4, fontSize: 12, color: Colors.textHint },
  amount: { fontSize: 16, fontWeight: 'bold' },
  sent: { color: Colors.text },
  received: { color: Colors.orange },
  detailContent: { paddingBottom: 24 },
  block: { marginHorizontal: 12, marginTop: 12, padding: 16, borderRadius: 8, backgroundColor: Colors.white },
  centre: { alignItems: 'center', paddingBottom: 12 },
  detailName: { marginTop: 10, fontSize: 15, color: Colors.text },
  detailAmount: { marginTop: 8, fontSize: 28, fontWeight: 'bold', color: Colors.text },
  done: { marginTop: 6, fontSize: 13, color: Colors.textHint },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  detailTitle: { fontSize: 14, color: Colors.textSecondary },
  detailValue: { flexShrink: 1, marginLeft: 16, fontSize: 14, color: Colors.text, textAlign: 'right' },
  remark: { marginTop: 8, fontSize: 14, color: Colors.text },
  result: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40 },
  resultImage: { width: 75, height: 75 },
  resultTitle: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: Colors.text },
  resultUser: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 30 },
  resultName: { flex: 1, marginLeft: 10, fontSize: 15, color: Colors.text },
  resultValue: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
  thinLine: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, marginVertical: 16, backgroundColor: Colors.divider },
  resultRemark: { alignSelf: 'stretch' },
  backButton: { marginTop: 40, width: 120, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.brand },
  backButtonText: { fontSize: 15, color: Colors.text },
});
