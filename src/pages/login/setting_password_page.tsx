/*
 * Draws the screen where a new login password is typed twice. The route's arguments and the page
 * controller go into the shared password pair form, which gives back the props of both rows and
 * the submit handler. The screen itself compares nothing and sends nothing. The heading style is
 * exported for use outside this screen.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { FormBody, FormTitle, PasswordRow, SubmitButton } from '@/components/form';
import { usePageController, useRouteArgs } from '@/framework';
import { usePasswordPairForm } from '@/pages/login/components/password_pair_form';
import { SettingPasswordController } from '@/pages/login/controllers/setting_password_controller';

/** The headings of the password screens. */
export const passwordHeadingStyle = { fontSize: 24, fontFamily: 'Courier' } as const;

/** A new login password after the hub verified the phone; the answer signs the user in. */
export function SettingPasswordLoginPage() {
  const args = useRouteArgs('/user/setting/password');
  const controller = usePageController(SettingPasswordController, () => new SettingPasswordController());
  // The arguments are passed on whole, so a change in what the opener sends concerns the pair form
  // and not this page. The 6 to 18 characters named in the placeholder below are text only; no
  // length is enforced here.
  const { password, confirm, submit } = usePasswordPairForm(controller, args);

  return (
    <View style={styles.root} testID="page-/user/setting/password">
      {CommonAppBar.appBar('', { backgroundColor: Colors.white })}
      <FormBody>
        <FormTitle text="重置密码" style={passwordHeadingStyle} />
        <PasswordRow testID="setting-password-input" placeholder="输入密码（6-18位字符、数字、字母）" {...password} />
        <PasswordRow testID="setting-password-confirm" placeholder="再次确认密码" {...confirm} />
        <View style={styles.button}>
          <SubmitButton testID="setting-password-submit" label="确认" labelStyle={styles.label} onPress={submit} />
        </View>
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  button: { marginTop: 40 },
  label: { fontSize: 17, fontWeight: 'normal' },
});
