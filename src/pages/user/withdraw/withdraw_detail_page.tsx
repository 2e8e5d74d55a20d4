import { ScrollView, StyleSheet, Text, View } from 'react-native';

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
  const text = balance ?? '';
  return text.startsWith('-') ? text : `-${text}`;
}

function SuccessView({ controller, detail }: { controller: WithdrawDetailPageController; detail: WithdrawDetailModel }) {
  const payment = controller.isPayment;
  return (
    <View testID="withdraw-detail-success">
      <View style={styles.block}>
        <CachedImage testID="withdraw-detail-icon" uri={controller.item?.icon ?? ''} style={styles.icon} />
        <Text style={styles.title}>{detail.name ?? ''}</Text>
        <Text testID="withdraw-detail-amount" style={styles.amount}>
          {payment ? paymentAmount(detail.balance) : (detail.balance ?? '')}
        </Text>
        {payment ? null : (
          <Text testID="withdraw-detail-fee" style={styles.fee}>{`扣除手续费${detail.serviceBalance ?? ''}元`}</Text>
        )}
        <Text testID="withdraw-detail-state" style={styles.state}>
          {payment ? '支付成功' : '提现成功'}
        </Text>
        {payment ? (
          <Text testID="withdraw-detail-remark" style={styles.grey}>
            {detail.remark ?? ''}
          </Text>
        ) : (
          <Text testID="withdraw-detail-created" style={styles.grey}>
            {detail.createdAt ?? ''}
          </Text>
        )}
        <Text testID="withdraw-detail-completed" style={styles.grey}>
          {detail.completedAt ?? ''}
        </Text>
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

function OtherStatusView({ controller, detail }: { controller: WithdrawDetailPageController; detail: WithdrawDetailModel }) {
  return (
    <View testID="withdraw-detail-other" style={styles.other}>
      <CachedImage testID="withdraw-detail-icon" uri={controller.item?.icon ?? ''} style={styles.icon} />
      <Text style={styles.otherName}>{detail.name ?? ''}</Text>
      <Text testID="withdraw-detail-amount" style={styles.amount}>
        {signedAmount(detail.balance)}
      </Text>
      <Text testID="withdraw-detail-remark" style={styles.otherRemark}>
        {detail.remark ?? ''}
      </Text>
      <Text testID="withdraw-detail-completed" style={styles.grey}>
        {detail.completedAt ?? ''}
      </Text>
    </View>
  );
}

/** One wallet transaction: a withdrawal to Alipay, or a payment from the balance. */
export function WithdrawDetailPage() {
  const args = useRouteArgs(Routes.withdrawDetail);
  const controller = usePageController(WithdrawDetailPageController, () => new WithdrawDetailPageController(routeItem(args.item)));
  useBoundController(controller);
  const detail = controller.detailModel;
  const payment = controller.isPayment;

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
