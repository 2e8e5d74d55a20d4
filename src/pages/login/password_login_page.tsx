/*
 * Draws the password sign-in screen and joins its two text rows to a page controller. The rows are
 * bound to one form and report their edits to the controller as well; the button then runs the
 * controller's request through the form's submit handler. Two links below the button lead to the
 * signup route and to the SMS verification route, the latter with the purpose and heading of a
 * password reset.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { FormBody, FormTitle, PasswordRow, PhoneRow, SubmitButton, useFieldForm, useSubmit, useTextField } from '@/components/form';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav, usePageController } from '@/framework';
import { AgreementFooter } from '@/pages/login/components/agreement_footer';
import { PasswordLoginController } from '@/pages/login/controllers/password_login_controller';
import { Routes } from '@/router/routes';

/**
 * The text is only 14 high, so hitSlop widens the touch area by 8 on each side.
 */
function GreyLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** Sign-in with the phone number and the login password. */
export function PasswordLoginPage() {
  const controller = usePageController(PasswordLoginController, () => new PasswordLoginController());
  const form = useFieldForm({ phone: '', pwd: '' });
  // requestLogin takes no arguments, so these callbacks are how this page hands the number, and
  // below it the password, to the controller. Dropping one would leave text on the screen that the
  // controller was not told of.
  const phone = useTextField(form.control, 'phone', { onChange: (t) => controller.onPhoneChanged(t) });
  const pwd = useTextField(form.control, 'pwd', { onChange: (t) => controller.onPasswordChanged(t) });
  const login = useSubmit(form, () => controller.requestLogin());

  return (
    <View style={styles.root} testID="page-/login/password_login">
      {CommonAppBar.appBar('', { backgroundColor: Colors.white })}
      <FormBody footer={<AgreementFooter />}>
        <FormTitle text="密码登录" />
        <PhoneRow testID="password-login-phone" {...phone} />
        <PasswordRow testID="password-login-pwd" placeholder="请输入密码" {...pwd} />
        <View style={styles.button}>
          <SubmitButton testID="password-login-button" label="登录" onPress={login} />
        </View>
        <View style={styles.links}>
          <GreyLink testID="password-login-signup" label="注册账号" onPress={() => void Nav.toNamed(Routes.signup)} />
          <GreyLink
            testID="password-login-forgot"
            label="忘记密码？"
            onPress={() =>
              void Nav.toNamed(Routes.messageVerify, { type: MessageVerifyType.settingPasswrod, title: '重置密码' })
            }
          />
        </View>
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  button: { marginTop: 40 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  link: { fontSize: 14, color: Colors.textHint },
});
