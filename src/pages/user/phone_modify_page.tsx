/*
 * Walks the user through changing the login phone in three steps, with the controller's step
 * number choosing the panel. Step 1 checks a code sent to the old phone, step 2 takes the new
 * phone and its code, and step 3 offers only a new login. The panels hold no state of their own:
 * they read the controller's fields, pass each edit back to it, and depend on the page's binding
 * to be drawn again. The same step number also decides the title, the back button and whether the
 * back gesture may close the screen.
 */
import { useRoute } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { CodeRow, CountDownButton, FormBody, PhoneRow, SubmitButton } from '@/components/form';
import { Nav, useBackGuard, usePageController } from '@/framework';
import { useBoundController } from '@/framework/hooks';
import { PhoneModifyController, PhoneModifyViews } from '@/pages/user/controllers/phone_modify_controller';
import { useUserInfo } from '@/providers/user_state';

/**
 * Phone rows and code rows share this width so that their inputs start at the same place.
 */
const LABEL_WIDTH = 80;
/**
 * The running countdown shows the bare number: 42 gives "42", with no unit.
 */
const secondsOnly = (seconds: number) => String(seconds);

/**
 * Picks a whole set in PhoneEntry: the row's texts, the phone value, the countdown and the redraw
 * id.
 */
type Which = 'old' | 'new';

/**
 * Each redrawId must belong to the same phone as the button that PhoneEntry selects; if they were
 * crossed, a running countdown would redraw the other row's button.
 */
const PHONE_ROWS = {
  old: { label: '原手机号', placeholder: '请输入手机号码', redrawId: PhoneModifyViews.oldCode },
  new: { label: '新手机号', placeholder: '请输入您的手机号码', redrawId: PhoneModifyViews.newCode },
} as const;

/** The row of one phone, with its code button unless `isMsg` is false. */
function PhoneEntry({ controller, which, isMsg = true }: { controller: PhoneModifyController; which: Which; isMsg?: boolean }) {
  const row = PHONE_ROWS[which];
  // Read from the controller on every draw, so the button's enabled state follows the new phone as
  // it is typed.
  const phone = which === 'old' ? controller.oldPhone : controller.newPhone;
  // The code button opens by length alone: 10 characters keep it disabled, 11 enable it, and the
  // content is not checked here. The test ids are built from `which`, giving for example
  // phone-modify-old-phone and phone-modify-new-code-button.
  return (
    <PhoneRow
      testID={`phone-modify-${which}-phone`}
      placeholder={row.placeholder}
      label={row.label}
      labelWidth={LABEL_WIDTH}
      labelStyle={styles.label}
      value={phone}
      // The old phone is the account's own and cannot be edited.
      onChangeText={(t) => which === 'new' && controller.onNewPhoneChanged(t)}
      editable={which === 'new'}
      style={styles.row}
      trailing={
        isMsg ? (
          <CountDownButton
            testID={`phone-modify-${which}-code-button`}
            controller={controller}
            select={(c) => (which === 'old' ? c.oldButton : c.newButton)}
            redrawId={row.redrawId}
            variant="pill"
            enabled={phone.length >= 11}
            runningLabel={secondsOnly}
          />
        ) : undefined
      }
    />
  );
}

/**
 * A controlled input without state of its own: the text goes up through onChangeText and returns
 * as value, so the owner has to redraw after each change for the typing to appear.
 */
function CodeEntry({ testID, value, onChangeText }: { testID: string; value: string; onChangeText: (t: string) => void }) {
  return (
    <CodeRow
      testID={testID}
      label="验证码"
      labelWidth={LABEL_WIDTH}
      labelStyle={styles.label}
      value={value}
      onChangeText={onChangeText}
      style={styles.row}
    />
  );
}

/**
 * Step 1. The submit button opens at six characters of the old code: "12345" leaves it disabled,
 * "123456" enables it. Whether the code is right is left to checkVerify.
 */
function VerifyOldPhone({ controller }: { controller: PhoneModifyController }) {
  // The fallback keeps the word "undefined" out of the greeting while the user or the nickname is
  // missing.
  const nickName = useUserInfo()?.nickName ?? '';
  return (
    <View>
      <View style={styles.greeting}>
        <Text style={styles.greetingName}>{`亲爱的:${nickName}`}</Text>
        <Text style={styles.greetingText}>更换手机号前需要验证您的原手机号</Text>
      </View>
      <PhoneEntry controller={controller} which="old" />
      <CodeEntry testID="phone-modify-old-code" value={controller.oldCode} onChangeText={(t) => controller.onOldCodeChanged(t)} />
      <View style={styles.submit}>
        <SubmitButton
          testID="phone-modify-old-submit"
          label="确定"
          height={44}
          enabled={controller.oldCode.length >= 6}
          onPress={() => void controller.checkVerify()}
        />
      </View>
    </View>
  );
}

/**
 * Step 2. The old phone is repeated for reference without a code button, as its code belonged to
 * step 1; only the new phone can request one here. Submit follows the same rule of six characters,
 * applied to newCode.
 */
function VerifyNewPhone({ controller }: { controller: PhoneModifyController }) {
  return (
    <View>
      <View style={styles.band}>
        <Text style={styles.bandText}>更换后，请用新手机号登录Lumora</Text>
      </View>
      <PhoneEntry controller={controller} which="old" isMsg={false} />
      <PhoneEntry controller={controller} which="new" />
      <CodeEntry testID="phone-modify-new-code" value={controller.newCode} onChangeText={(t) => controller.onNewCodeChanged(t)} />
      <View style={styles.submit}>
        <SubmitButton
          testID="phone-modify-new-submit"
          label="提交"
          height={44}
          enabled={controller.newCode.length >= 6}
          onPress={() => void controller.requestModifyPhone()}
        />
      </View>
    </View>
  );
}

/**
 * Step 3 takes no controller, since nothing is left to enter. Its one button is the way out of the
 * screen.
 */
function BackHome() {
  return (
    <View style={styles.done}>
      <Image source={Images['ic_minephone_activation_default.png']} style={styles.doneImage} />
      <Text style={styles.doneText}>更换成功</Text>
      <View style={styles.relogin}>
        <SubmitButton
          testID="phone-modify-relogin"
          label="重新登录"
          height={44}
          labelStyle={styles.reloginLabel}
          onPress={() => void Nav.offAllNamed('/login')}
        />
      </View>
    </View>
  );
}

/** "更换登录手机号": the old phone's code, then the new phone's; once changed, only "重新登录". */
export function PhoneModifyPage() {
  const controller = usePageController(PhoneModifyController, () => new PhoneModifyController());
  // The controller stays the same object while its fields change, which React cannot notice by
  // itself. This binding redraws the page, and with it the panels that read those fields.
  useBoundController(controller);
  // The key names this very route, so the guard closes this screen and not whichever one is on
  // top.
  const { key } = useRoute();
  // Signed out at step 3: no way back, only "重新登录".
  useBackGuard(() => {
    // Steps 1 and 2 may close; at step 3 the guard does nothing, matching the hidden back button
    // in the bar. Both conditions must change together.
    if (controller.step !== 3) Nav.closeRoute(key);
  });

  const step = controller.step;
  return (
    <View style={styles.root} testID="page-/user/edit_phone">
      {CommonAppBar.appBar(step === 3 ? '更换成功' : '更换登录手机号', { backgroundColor: Colors.white, showBack: step !== 3 })}
      <FormBody contentStyle={styles.content}>
        {step === 1 && <VerifyOldPhone controller={controller} />}
        {step === 2 && <VerifyNewPhone controller={controller} />}
        {step === 3 && <BackHome />}
      </FormBody>
    </View>
  );
}

/**
 * The content has no side padding so that the dark band can reach both edges; greeting, rows and
 * submit button therefore each bring their own 16.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 0 },
  greeting: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  greetingName: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
  greetingText: { fontSize: 14, color: Colors.textHint, marginTop: 8 },
  band: { height: 36, backgroundColor: Colors.barrier, justifyContent: 'center', paddingHorizontal: 16 },
  bandText: { fontSize: 14, color: Colors.white },
  row: { marginTop: 0, marginHorizontal: 16, borderBottomWidth: 1, borderBottomColor: Colors.divider },
  label: { fontSize: 16, flexShrink: 0 },
  submit: { marginHorizontal: 16, marginTop: 40 },
  done: { alignItems: 'center', paddingTop: 60 },
  doneImage: { width: 82, height: 82 },
  doneText: { fontSize: 16, color: Colors.text, marginTop: 16 },
  relogin: { width: 120, marginTop: 40 },
  reloginLabel: { fontSize: 16, color: Colors.text, fontWeight: 'normal' },
});
