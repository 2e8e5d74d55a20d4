/*
 * Takes the amount to withdraw and shows the Alipay account it goes to. WithdrawPageController
 * holds the typed amount, the hint, the length limit, the fee text and the receiver, and its
 * excuteWithdraw runs on submit. The available balance comes from UserController instead, so it
 * can change independently of the form. The amount row is a component of its own with its own
 * subscription.
 */
import { useRoute } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { MoneyRow } from '@/components/form';
import { Nav, useController, usePageController } from '@/framework';
import { useBoundController } from '@/framework/hooks';
import { BindAlipayType } from '@/pages/user/controllers/bind_alipay_page_controller';
import { UserController, UserViews } from '@/pages/user/controllers/user_controller';
import { AMOUNT_ID, WithdrawPageController } from '@/pages/user/controllers/withdraw_page_controller';
import { WALLET_ORANGE, WalletSubmitButton } from '@/pages/user/withdraw/wallet_widgets';
import { Routes } from '@/router/routes';

/**
 * The receiver's card. Its button opens the binding page with the modify type, which tells that
 * page's controller that an account is being replaced.
 */
function AlipayInfoWidget({ controller }: { controller: WithdrawPageController }) {
  // May be unset while the data loads; name and account are then drawn as empty texts, so the card
  // keeps its layout.
  const model = controller.preprocessModel;
  return (
    <View style={styles.card}>
      <Image source={Images['ic_minenowextract_zhifu.png']} style={styles.alipayIcon} />
      <View style={styles.receiver}>
        <Text testID="withdraw-receiver-name" style={styles.receiverName} numberOfLines={1}>
          {model?.receiverName ?? ''}
        </Text>
        <Text testID="withdraw-receiver-account" style={styles.receiverAccount} numberOfLines={1}>
          {model?.receiverAccount ?? ''}
        </Text>
      </View>
      <Pressable
        testID="withdraw-modify-binding"
        accessibilityRole="button"
        style={styles.modify}
        hitSlop={8}
        onPress={() => void Nav.toNamed(Routes.bindAlipay, { bindType: BindAlipayType.modify })}
      >
        <Text style={styles.modifyText}>修改绑定</Text>
        <Image source={Images['ic_minenowextract_more.png']} style={styles.more} />
      </Pressable>
    </View>
  );
}

function InputMoneyWidget({ controller }: { controller: WithdrawPageController }) {
  // Subscribes under AMOUNT_ID inside this component rather than in the page, so an update sent
  // under that id can redraw the row alone. Moving the call up to WithdrawPage would tie typing to
  // the whole page.
  useBoundController(controller, AMOUNT_ID);
  // Fills in the amount through the controller, the same owner that typed text goes to, so both
  // ways end in controller.amount. The hitSlop widens the touch area by 8 on each side.
  const all = (
    <Pressable testID="withdraw-all" accessibilityRole="button" hitSlop={8} onPress={() => controller.fillAll()}>
      <Text style={styles.all}>全部</Text>
    </Pressable>
  );
  // The input is controlled: what it shows is controller.amount, not the raw text typed. Hint and
  // maximum length are read on each render too, so the controller can change them while the page
  // is open.
  return (
    <MoneyRow
      testID="withdraw-amount"
      label="¥"
      labelStyle={styles.yuan}
      inputStyle={styles.amountInput}
      style={styles.amountRow}
      placeholder={controller.hint}
      maxLength={controller.amountMaxLength}
      value={controller.amount}
      onChangeText={(t) => controller.onAmountChanged(t)}
      trailing={all}
    />
  );
}

/** Takes an amount and withdraws it to the bound Alipay account. */
export function WithdrawPage() {
  // The route's key is the controller's sole argument, so it has to be read before the controller
  // is built.
  const { key } = useRoute();
  const controller = usePageController(WithdrawPageController, () => new WithdrawPageController(key));
  useBoundController(controller);
  // The balance line redraws when the balance comes in.
  const balance = useController(UserController, UserViews.balance).balanceStatistics?.balance;
  // Undefined means no fee line at all, while an empty string would still draw one with its
  // margin.
  const fee = controller.feeText;

  // With taps set to "handled", a press on the submit button, on 全部 or on 修改绑定 works while the
  // keyboard is up, instead of being spent on closing it. An unknown balance reads 可提现：0.00.
  return (
    <View style={styles.root} testID="page-/user/withdraw">
      {CommonAppBar.appBar('立即提现')}
      <ScrollView keyboardShouldPersistTaps="handled">
        <AlipayInfoWidget controller={controller} />
        <View style={styles.form}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>提现金额</Text>
            <Text testID="withdraw-available" style={styles.available}>{`可提现：${balance ?? '0.00'}`}</Text>
          </View>
          <InputMoneyWidget controller={controller} />
          {fee === undefined ? null : (
            <Text testID="withdraw-fee" style={styles.fee}>
              {fee}
            </Text>
          )}
        </View>
        <WalletSubmitButton testID="withdraw-submit" label="提现" onPress={() => void controller.excuteWithdraw()} />
      </ScrollView>
    </View>
  );
}

/**
 * minWidth 0 on the amount input lets it shrink within the row, which leaves room for 全部 at the
 * end.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  alipayIcon: { width: 36, height: 36 },
  receiver: { flex: 1, marginLeft: 12 },
  receiverName: { fontSize: 15, color: Colors.text },
  receiverAccount: { fontSize: 12, color: Colors.textHint, marginTop: 4 },
  modify: { flexDirection: 'row', alignItems: 'center' },
  modifyText: { fontSize: 13, color: Colors.textSecondary },
  more: { width: 12, height: 12, marginLeft: 4 },
  form: { backgroundColor: Colors.white, marginTop: 10, paddingHorizontal: 15, paddingTop: 16, paddingBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, color: Colors.text },
  available: { fontSize: 13, color: Colors.textHint },
  amountRow: { marginTop: 8 },
  yuan: { fontSize: 30, fontWeight: 'bold', color: Colors.text, marginRight: 8 },
  amountInput: { height: 60, minWidth: 0, fontSize: 30, fontWeight: 'bold' },
  all: { fontSize: 15, color: WALLET_ORANGE, marginLeft: 8 },
  fee: { fontSize: 13, color: Colors.textHint, marginTop: 10 },
});
