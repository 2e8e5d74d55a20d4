/*
 * Renders the screen on which a six-digit trade password is typed twice. The route's arguments and
 * the page's controller both go into the shared password-pair hook, which hands back the props of
 * the two fields and the submit handler. The page itself therefore holds no state and makes no
 * check of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { FormBody, FormTitle, PasswordRow, SubmitButton } from '@/components/form';
import { usePageController, useRouteArgs } from '@/framework';
import { usePasswordPairForm } from '@/pages/login/components/password_pair_form';
import { passwordHeadingStyle } from '@/pages/login/setting_password_page';
import {
  SettingTradePasswordController,
  TRADE_PASSWORD_LENGTH,
} from '@/pages/user/controllers/settting_trade_password_controller';

/** "设置支付密码": the six-digit trade password, after the hub verified the phone. */
export function SettingTradePasswordPage() {
  const args = useRouteArgs('/user/setting/trade_password');
  const controller = usePageController(SettingTradePasswordController, () => new SettingTradePasswordController());
  // One call yields both rows and the button's handler, so submit works on the same pair of
  // entries the rows edit. The two prop sets are spread last onto their rows, so a prop in them
  // named like testID, placeholder or digits would win.
  const { password, confirm, submit } = usePasswordPairForm(controller, args);

  return (
    <View style={styles.root} testID="page-/user/setting/trade_password">
      {CommonAppBar.appBar('设置支付密码', { backgroundColor: Colors.white })}
      <FormBody>
        <FormTitle text="支付密码" style={passwordHeadingStyle} />
        <PasswordRow testID="setting-trade-password-input" placeholder="请输入支付密码" digits={TRADE_PASSWORD_LENGTH} {...password} />
        <PasswordRow testID="setting-trade-password-confirm" placeholder="请再次输入支付密码" digits={TRADE_PASSWORD_LENGTH} {...confirm} />
        <Text style={styles.note}>密码长度为6位纯数字</Text>
        <View style={styles.button}>
          <SubmitButton testID="setting-trade-password-submit" label="确认" labelStyle={styles.label} onPress={submit} />
        </View>
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  note: { fontSize: 12, color: Colors.orange, marginTop: 10 },
  button: { marginTop: 40 },
  label: { fontSize: 17, fontWeight: 'normal' },
});
