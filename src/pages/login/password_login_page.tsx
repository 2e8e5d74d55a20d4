import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav, usePageController } from '@/framework';
import { AgreementFooter } from '@/pages/login/components/agreement_footer';
import { DIGIT_CHAR, LoginInput } from '@/pages/login/components/login_input';
import { FormBody, FormRow, FormTitle, WideButton } from '@/pages/login/components/login_parts';
import { PasswordLoginController } from '@/pages/login/controllers/password_login_controller';
import { Routes } from '@/router/routes';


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
  const [phone, setPhone] = useState('');
  const [pwd, setPwd] = useState('');

  return (
    <View style={styles.root} testID="page-/login/password_login">
      {CommonAppBar.appBar('', { backgroundColor: Colors.white })}
      <FormBody footer={<AgreementFooter />}>
        <FormTitle text="密码登录" />
        <FormRow>
          <LoginInput
            testID="password-login-phone"
            placeholder="请输入手机号"
            keyboardType="number-pad"
            allowed={DIGIT_CHAR}
            maxLength={11}
            value={phone}
            onChangeText={(t) => {
              setPhone(t);
              controller.onPhoneChanged(t);
            }}
          />
        </FormRow>
        <FormRow>
          <LoginInput
            testID="password-login-pwd"
            placeholder="请输入密码"
            secureTextEntry
            value={pwd}
            onChangeText={(t) => {
              setPwd(t);
              controller.onPasswordChanged(t);
            }}
          />
        </FormRow>
        <View style={styles.button}>
          <WideButton testID="password-login-button" label="登录" onPress={() => void controller.requestLogin()} />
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
