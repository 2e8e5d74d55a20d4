/*
 * Draws the form that ties an Alipay account to the wallet and leaves the state and the work to
 * its controller. The name, account and code rows each show a controller field and hand typed text
 * straight back to it, so the page holds no input state of its own. The phone row can't be edited;
 * the countdown button at its end gets the same controller. Submitting calls requestBind, which
 * reads what the handlers have stored.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { CodeRow, CountDownButton, PhoneRow, TextRow } from '@/components/form';
import { usePageController, useRouteArgs } from '@/framework';
import { useBoundController } from '@/framework/hooks';
import { BIND_FIELDS_ID, BindAlipayPageController } from '@/pages/user/controllers/bind_alipay_page_controller';
import { WalletSectionTitle, WalletSubmitButton } from '@/pages/user/withdraw/wallet_widgets';
import { Routes } from '@/router/routes';

/** One character of an Alipay account: a phone number or an e-mail address. */
const ACCOUNT_CHAR = /^[A-Za-z0-9@._+-]$/;

/**
 * Given to all four input rows, so that their inputs start at the same x whatever the length of
 * the label.
 */
const LABEL_WIDTH = 105;

/** Binds an Alipay account to the wallet, or replaces the bound one ("修改绑定"). */
export function BindAlipayPage() {
  const args = useRouteArgs(Routes.bindAlipay);
  const { key } = useRoute();
  // The controller takes the route's key besides the arguments, so both hooks above have to run
  // before it is built.
  const controller = usePageController(BindAlipayPageController, () => new BindAlipayPageController(args, key));
  useBoundController(controller, BIND_FIELDS_ID);

  // Spread first into each row, so a prop written after it on a row wins over the shared one. The
  // row and its input are both 50 high.
  const row = { style: styles.row, labelWidth: LABEL_WIDTH, labelStyle: styles.label, inputStyle: styles.input };
  return (
    <View style={styles.root} testID="page-/user/account/bind_alipay">
      {CommonAppBar.appBar('绑定支付宝')}
      <ScrollView keyboardShouldPersistTaps="handled">
        <WalletSectionTitle title="支付宝账号信息" />
        <TextRow
          {...row}
          testID="bind-alipay-name"
          label="真实姓名"
          placeholder="请输入真实姓名"
          maxLength={20}
          value={controller.name}
          onChangeText={(t) => controller.onNameChanged(t)}
        />
        <TextRow
          {...row}
          testID="bind-alipay-account"
          label="支付宝账号"
          placeholder="请输入支付宝账号"
          maxLength={50}
          allowed={ACCOUNT_CHAR}
          value={controller.account}
          onChangeText={(t) => controller.onAccountChanged(t)}
        />
        <WalletSectionTitle title="身份验证" />
        <PhoneRow
          {...row}
          testID="bind-alipay-phone"
          label="手机号"
          editable={false}
          value={controller.phone}
          onChangeText={() => undefined}
          trailing={<CountDownButton controller={controller} variant="pill" style={styles.codeButton} />}
        />
        <CodeRow {...row} testID="bind-alipay-code" label="验证码" value={controller.code} onChangeText={(t) => controller.onCodeChanged(t)} />
        <WalletSubmitButton testID="bind-alipay-submit" label="确认绑定" onPress={() => void controller.requestBind()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  row: { marginTop: 0, height: 50, paddingHorizontal: 15, backgroundColor: Colors.white },
  label: { fontSize: 15, color: Colors.text, marginRight: 0 },
  input: { height: 50 },
  codeButton: { height: 25 },
});
