/*
 * Shows one wallet record in one of two layouts. The page builds its controller from the route's
 * item and draws an empty body until detailModel is set; then showsSuccess picks SuccessView or
 * OtherStatusView. Both open with DetailHead, which takes the icon from the route's item and the
 * texts from the loaded detail. Within SuccessView, isPayment decides the sign of the amount, the
 * state text and whether the fee and Alipay blocks appear.
 */
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { usePageController, useRouteArgs } from '@/framework';
import { useBoundController } from '@/framework/hooks';
import { routeItem, WithdrawDetailPageController } from '@/pages/user/controllers/withdraw_detail_page_controller';
import type { WithdrawDetailModel } from '@/pages/user/models/withdraw_detail_model';
import { signedAmount, WALLET_ORANGE, WalletInfoRow, WalletSectionTitle } from '@/pages/user/withdraw/wallet_widgets';
import { Routes } from '@/router/routes';

/** A payment's amount: the minus in front (once, should the gateway have written one already). */
function paymentAmount(balance: string | undefined): string {
  // An undefined balance gives a bare "-". "9.90" becomes "-9.90", and "-9.90" stays as it is.
  const text = balance ?? '';
  return text.startsWith('-') ? text : `-${text}`;
}

/**
 * An undefined text still draws an empty Text with its style, so the line keeps its margin and its
 * testID can be found.
 */
function Line({ testID, text, style }: { testID?: string; text: string | undefined; style: StyleProp<TextStyle> }) {
  return (
    <Text testID={testID} style={style}>
      {text ?? ''}
    </Text>
  );
}

/** The top of both views: the record's icon (always the route's), the title and the amount. */
function DetailHead({ icon, name, amount, nameStyle }: { icon: string | undefined; name: string | undefined; amount: string; nameStyle: StyleProp<TextStyle> }) {
  // A fragment, not a View: the three parts become direct children of the caller's container,
  // whose alignItems centres them.
  return (
    <>
      <CachedImage testID="withdraw-detail-icon" uri={icon ?? ''} style={styles.icon} />
      <Line text={name} style={nameStyle} />
      <Line testID="withdraw-detail-amount" text={amount} style={styles.amount} />
    </>
  );
}

/**
 * The finished record. A payment of "9.90" reads "-9.90", then 支付成功 and the remark; a withdrawal
 * of "9.90" stays unsigned and adds the fee line, 提现成功 and the creation time. Both end with the
 * completion time.
 */
function SuccessView({ controller, detail }: { controller: WithdrawDetailPageController; detail: WithdrawDetailModel }) {
  // Read once here, so the amount, the state text and the blocks below can't disagree within one
  // render.
  const payment = controller.isPayment;
  return (
    <View testID="withdraw-detail-success">
      <View style={styles.block}>
        <DetailHead
          icon={controller.item?.icon}
          name={detail.name}
          amount={payment ? paymentAmount(detail.balance) : (detail.balance ?? '')}
          nameStyle={styles.title}
        />
        {payment ? null : <Line testID="withdraw-detail-fee" text={`扣除手续费${detail.serviceBalance ?? ''}元`} style={styles.fee} />}
        <Line testID="withdraw-detail-state" text={payment ? '支付成功' : '提现成功'} style={styles.state} />
        {payment ? (
          <Line testID="withdraw-detail-remark" text={detail.remark} style={styles.grey} />
        ) : (
          <Line testID="withdraw-detail-created" text={detail.createdAt} style={styles.grey} />
        )}
        <Line testID="withdraw-detail-completed" text={detail.completedAt} style={styles.grey} />
      </View>
      {payment ? null : (
        <View testID="withdraw-detail-alipay">
          <WalletSectionTitle title="支付宝账号信息" />
          <WalletInfoRow title="真实姓名" value={detail.receiverName ?? ''} testID="withdraw-detail-receiver-name" />
          <View style={styles.hairline} />
          <WalletInfoRow title="支付宝账号" value={detail.receiverAccount ?? ''} testID="withdraw-detail-receiver-account" />
          <View style={styles.gap} />
          <WalletInfoRow title="提现流水号" value={detail.transCode ?? ''} testID="withdraw-detail-trans-code" />
        </View>
      )}
    </View>
  );
}

/**
 * Used when showsSuccess is false, for payments and withdrawals alike. The sign comes from
 * signedAmount here, not from isPayment: "5.00" reads "+5.00", while a balance that holds "-" is
 * left alone.
 */
function OtherStatusView({ controller, detail }: { controller: WithdrawDetailPageController; detail: WithdrawDetailModel }) {
  return (
    <View testID="withdraw-detail-other" style={styles.other}>
      <DetailHead icon={controller.item?.icon} name={detail.name} amount={signedAmount(detail.balance)} nameStyle={styles.otherName} />
      <Line testID="withdraw-detail-remark" text={detail.remark} style={styles.otherRemark} />
      <Line testID="withdraw-detail-completed" text={detail.completedAt} style={styles.grey} />
    </View>
  );
}

/** One wallet transaction: a withdrawal to Alipay, or a payment from the balance. */
export function WithdrawDetailPage() {
  const args = useRouteArgs(Routes.withdrawDetail);
  // routeItem turns the untyped route argument into the item the controller is built on; the views
  // read its icon later through controller.item.
  const controller = usePageController(WithdrawDetailPageController, () => new WithdrawDetailPageController(routeItem(args.item)));
  useBoundController(controller);
  const detail = controller.detailModel;
  // Read outside the null check on the detail, because the bar's title needs it before the detail
  // is there.
  const payment = controller.isPayment;

  // The scroll area turns white just for a payment whose detail is loaded. A withdrawal keeps the
  // page background, which shows through between its white blocks.
  return (
    <View style={styles.root} testID="page-/user/withdraw/detail">
      {CommonAppBar.appBar(payment ? '详情' : '提现详情')}
      <ScrollView contentContainerStyle={styles.content} style={payment && detail ? styles.white : undefined}>
        {detail === null ? null : controller.showsSuccess ? (
          <SuccessView controller={controller} detail={detail} />
        ) : (
          <OtherStatusView controller={controller} detail={detail} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on the content lets it fill the scroll area when the record is short.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1 },
  white: { backgroundColor: Colors.white },
  block: { backgroundColor: Colors.white, alignItems: 'center', paddingTop: 30, paddingBottom: 24 },
  icon: { width: 72, height: 72, borderRadius: 36 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginTop: 12 },
  amount: { fontSize: 36, fontWeight: 'bold', color: Colors.text, marginTop: 12 },
  fee: { fontSize: 14, color: WALLET_ORANGE, marginTop: 6 },
  state: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginTop: 16 },
  grey: { fontSize: 13, color: Colors.textHint, marginTop: 8 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginLeft: 15 },
  gap: { height: 10 },
  other: { alignItems: 'center', paddingTop: 40 },
  otherName: { fontSize: 16, fontWeight: '500', color: Colors.text, marginTop: 12 },
  otherRemark: { fontSize: 15, fontWeight: '600', color: Colors.text, marginTop: 16, marginHorizontal: 30, textAlign: 'center' },
});
