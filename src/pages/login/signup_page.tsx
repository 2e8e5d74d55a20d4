import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { CodeRow, CountDownButton, FormBody, FormTitle, PhoneRow, SubmitButton } from '@/components/form';
import { usePageController } from '@/framework';
import { usePhoneCodeForm } from '@/pages/login/components/phone_code_form';
import { LoginController } from '@/pages/login/controllers/login_controller';

/**
 * "注册账号": the SMS form of the login screen under another title. It shares the login
 * screen's controller (and countdown) when that is open; a number without an account goes
 * on to the invite binding, which creates it.
 */
export function SignupPage() {
  const controller = usePageController(LoginController, () => new LoginController());
  const { phone, code, submit: next } = usePhoneCodeForm(controller, () => controller.requestLogin());

  return (
    <View style={styles.root} testID="page-/signup">
      {CommonAppBar.appBar('', { backgroundColor: Colors.white })}
      <FormBody>
        <FormTitle text="注册账号" />
        {/* Letters pasted here stay, and the phone check then refuses them. */}
        <PhoneRow testID="signup-phone" unrestricted {...phone} trailing={<CountDownButton controller={controller} />} />
        <CodeRow testID="signup-code" unrestricted {...code} />
        <View style={styles.button}>
          <SubmitButton testID="signup-button" label="下一步" onPress={next} />
        </View>
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  button: { marginTop: 40 },
});
