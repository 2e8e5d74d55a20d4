/*
 * Draws the login screen and ties its fields and buttons to one `LoginController`. Typed text
 * flows through `usePhoneCodeForm` into the controller, and the login button makes the controller
 * read it back and send the request. The code button is given the same controller, so it works
 * with the same phone. WeChat sign-in starts on that controller too, while password sign-in is a
 * route of its own. The two bar buttons and the back guard share `leave`, and the search offer
 * stays suppressed as long as the page is mounted.
 */
import { useContext, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';
import { Images, type ImageName } from '@/common/images';
import { CodeRow, CountDownButton, FormBody, PhoneRow, SubmitButton } from '@/components/form';
import { Nav, useBackGuard, usePageController } from '@/framework';
import { AgreementFooter } from '@/pages/login/components/agreement_footer';
import { usePhoneCodeForm } from '@/pages/login/components/phone_code_form';
import { LoginController } from '@/pages/login/controllers/login_controller';
import { Routes } from '@/router/routes';
import { SearchDialogManager } from '@/utils/search_dialog_manager';

/** Leaving the login screen always lands on the shell, never on the screen that opened it. */
function leave(): void {
  // Clears the whole stack, so stepping back from the shell cannot return to this page.
  void Nav.offAllNamed(Routes.home);
}

function LoginAppBar() {
  // Read from the context itself, which is null without a provider; the bar then uses an inset of
  // 0 instead of failing.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The inset counts in both padding and height, because the height includes the padding: with an
  // inset of 47 the bar is 91 high and keeps 44 for its buttons.
  return (
    <View style={[styles.bar, { paddingTop: top, height: 44 + top }]} testID="app-bar">
      <Pressable testID="login-back" accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={leave}>
        <Image source={Images['ic_homequan_nav_back.png']} style={styles.backIcon} />
      </Pressable>
      <Pressable testID="login-skip" accessibilityRole="button" style={styles.skip} onPress={leave}>
        <Text style={styles.skipText}>不登录，先看看</Text>
      </Pressable>
    </View>
  );
}

/**
 * `icon` is a key of `Images`, so a misspelt file name fails the type check instead of showing an
 * empty picture.
 */
function OtherChoice({ icon, label, onPress, testID }: { icon: ImageName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.choice} onPress={onPress}>
      <Image source={Images[icon]} style={styles.choiceIcon} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/** The front door: sign-in by phone and SMS code, by WeChat, or on to the password sign-in. */
export function LoginPage() {
  // Form and buttons must share this one instance, since the typed phone and code live on it.
  const controller = usePageController(LoginController, () => new LoginController());
  // `requestLogin` takes no arguments: it reads the phone and code that the change handlers have
  // already stored, trimmed, on the controller.
  const { phone, code, submit: login } = usePhoneCodeForm(controller, () => controller.requestLogin());

  // No clipboard search offer over the login screen.
  useEffect(() => {
    // Held in a constant so that the cleanup releases the same manager that was suppressed. With
    // the empty dependency list each `suppress` is paired with one `release`, and redraws in
    // between touch neither.
    const manager = SearchDialogManager.instance;
    manager.suppress();
    return () => manager.release();
  }, []);

  // A step back from the login page itself (the system back key, the browser's back) leaves
  // like the back icon; a screen or a dialog above it steps back on its own. The iOS swipe is
  // off for this route (route table).
  useBackGuard(leave);

  return (
    <View style={styles.root} testID="page-/login">
      <LoginAppBar />
      <FormBody
        footer={
          <View>
            <View style={styles.otherTitle}>
              <View style={styles.line} />
              <Text style={styles.otherText}>其它方式登录</Text>
              <View style={styles.line} />
            </View>
            <View style={styles.choices}>
              <OtherChoice
                testID="login-wechat"
                icon="ic_login_wechat.png"
                label="微信登录"
                onPress={() => void controller.startWechatLogin()}
              />
              <OtherChoice
                testID="login-password"
                icon="ic_login_password.png"
                label="密码登录"
                onPress={() => void Nav.toNamed(Routes.passwordLogin)}
              />
            </View>
            <AgreementFooter />
          </View>
        }
      >
        <Image source={Images['ic_launcher.png']} style={styles.logo} />
        <PhoneRow testID="login-phone" {...phone} trailing={<CountDownButton controller={controller} />} />
        <CodeRow testID="login-code" {...code} />
        <View style={styles.button}>
          <SubmitButton testID="login-button" label="登录" onPress={login} />
        </View>
      </FormBody>
    </View>
  );
}

/**
 * The bar's height is missing here because it depends on the inset and is set where the bar is
 * drawn. The back button is 44 square around a 24 icon, which leaves 10 on each side that still
 * takes the tap. `choice` has `flex: 1`, so the two other ways to sign in split the row evenly
 * whatever the length of their labels.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Colors.white },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  skip: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  skipText: { fontSize: 14, color: Colors.textHint },
  logo: { width: 73, height: 73, alignSelf: 'center', marginTop: 30, marginBottom: 30, borderRadius: 12 },
  button: { marginTop: 40 },
  otherTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  line: { width: 40, height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
  otherText: { fontSize: 12, color: Colors.textHint, marginHorizontal: 10 },
  choices: { flexDirection: 'row', marginTop: 16 },
  choice: { flex: 1, alignItems: 'center' },
  choiceIcon: { width: 44, height: 44 },
  choiceText: { fontSize: 12, color: Colors.textSecondary, marginTop: 8 },
});
