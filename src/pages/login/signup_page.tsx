import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { usePageController } from '@/framework';
import { CountDownButton } from '@/pages/login/components/count_down_button';
import { LoginInput } from '@/pages/login/components/login_input';
import { FormBody, FormRow, FormTitle, WideButton } from '@/pages/login/components/login_parts';
import { LoginController } from '@/pages/login/controllers/login_controller';

/**
 * "注册账号": the SMS form of the login screen under another title. It shares the login
 * screen's controller (and countdown) when that is open; a number without an account goes
 * on to the invite binding, which creates it.
 */
export function SignupPage() {
  const controller = usePageController(LoginController, () => new LoginController());
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  return (
    <View style={styles.root} testID="page-/signup">
      {CommonAppBar.appBar('', { backgroundColor: Colors.white })}
      <FormBody>
        <FormTitle text="注册账号" />
        <FormRow>
          <LoginInput
            testID="signup-phone"
            placeholder="请输入手机号"
            keyboardType="number-pad"
            value={phone}
            onChangeText={(t) => {
              setPhone(t);
              controller.onPhoneChanged(t);
            }}
          />
          <CountDownButton type={LoginController} />
        </FormRow>
        <FormRow>
          <LoginInput
            testID="signup-code"
            placeholder="请输入验证码"
            keyboardType="number-pad"
            value={code}
            onChangeText={(t) => {
              setCode(t);
              controller.onCodeChanged(t);
            }}
          />
        </FormRow>
        <View style={styles.button}>
          <WideButton testID="signup-button" label="下一步" onPress={() => void controller.requestLogin()} />
        </View>
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  button: { marginTop: 40 },
});
