/*
 * Warns the user what deleting the account costs and leads on to the phone verification that comes
 * before it. The page holds one piece of state, the tick, which enables the submit button.
 * Submitting asks for confirmation in a dialog and then opens the verification page. Nothing is
 * deleted here, so leaving at any of these steps changes nothing.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { SubmitButton } from '@/components/form';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav } from '@/framework';
import { CommonConfirmDialog } from '@/pages/common/common_confirm_dialog';
import { SETTING_BAR_COLOR } from '@/pages/user/components/setting_row';

/** "同意注销": asked once more, then the hub verifies the phone and deletes the account. */
async function confirmLogoff(): Promise<void> {
  // Waits for the user's answer; a falsy result ends the function and leaves the user on this page
  // with the tick unchanged.
  const confirmed = await CommonConfirmDialog.show({
    title: '温馨提示',
    content: '您确定要注销账户吗？',
    cancelText: '取消',
    confirmText: '确定',
  });
  // The type tells the shared verification page that this check is for an account deletion, and
  // the title is what it is given to show. The navigation is not awaited, so this function
  // finishes without waiting for that page's outcome.
  if (confirmed) void Nav.toNamed('/login/message_verify', { type: MessageVerifyType.logoff, title: '验证手机号' });
}

/** "注销账户": what the deletion costs; the user ticks that they give it up before going on. */
export function LogoffPage() {
  // Starts unticked and lives as long as the page, so each new visit asks for the consent again.
  const [agreed, setAgreed] = useState(false);

  // The agreement row and the button stand outside the scroll view and stay in view however long
  // the text is. One flag drives the tick picture, the checkbox state for screen readers and the
  // button, so the three cannot disagree. The toggle works from the previous value, so quick taps
  // in a row each count: two taps end where they began.
  return (
    <View style={styles.root} testID="page-/user/logoff">
      {CommonAppBar.appBar('注销账户', { backgroundColor: SETTING_BAR_COLOR })}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Image source={Images['ic_mineset_cancellation.png']} style={styles.headImage} />
          <Text style={styles.headText}>您正在注销Lumora账号</Text>
        </View>
        <Text style={styles.once}>一旦账户注销：</Text>
        <Text style={styles.item}>1.您的账户无法登录与使用</Text>
        <Text style={styles.item}>
          2.您的<Text style={styles.orange}>账户信息将永久删除并无法恢复</Text>
        </Text>
        <Text style={styles.item}>{'3.您授权的微信账户将会自动解绑 \n4.您账户所关联的订单将无法查询与召回'}</Text>
        <Text style={styles.item}>
          5.您账户未结清的收入将被清空，<Text style={styles.red}>请注销前先去提现</Text>
        </Text>
        <Text style={styles.item}>
          6.您账户未结算的Kavo豆将被清空，<Text style={styles.red}>请注销前先去转赠</Text>
        </Text>
        <Text style={styles.item}>7.您账户的贡献值、分享值、阅读值、活跃值将被清空</Text>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable testID="logoff-agree" accessibilityRole="checkbox" accessibilityState={{ checked: agreed }} style={styles.agree} onPress={() => setAgreed((a) => !a)}>
          <Image
            source={Images[agreed ? 'ic_mineset_selected.png' : 'ic_mineinvitationcopy_again_default.png']}
            style={styles.tick}
          />
          <Text style={styles.agreeText}>请注意，注销后你将放弃以上权益</Text>
        </Pressable>
        <View style={styles.button}>
          <SubmitButton
            testID="logoff-submit"
            label="同意注销"
            labelStyle={styles.buttonLabel}
            enabled={agreed}
            onPress={() => void confirmLogoff()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The body's flex takes the height left over by the app bar and the bottom block. The orange and
 * red styles set just colour and underline, because nested text inherits size and line height from
 * the item around it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  head: { alignItems: 'center', paddingTop: 30, paddingBottom: 24 },
  headImage: { width: 48, height: 48 },
  headText: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginTop: 12 },
  once: { fontSize: 16, fontWeight: 'bold', color: Colors.text, marginBottom: 10 },
  item: { fontSize: 14, color: Colors.textHint, lineHeight: 24 },
  orange: { color: Colors.orange },
  red: { color: Colors.priceRed, textDecorationLine: 'underline' },
  bottom: { paddingHorizontal: 16, paddingBottom: 30 },
  agree: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: { width: 20, height: 20, marginRight: 6 },
  agreeText: { fontSize: 14, color: Colors.text },
  button: { marginTop: 20 },
  buttonLabel: { fontSize: 17, fontWeight: 'normal' },
});
