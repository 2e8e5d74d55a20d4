import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { Registry } from '@/framework';
import { SETTING_BAR_COLOR, SettingSwitchRow } from '@/pages/user/components/setting_row';
import { JPushProvider } from '@/providers/jpush_provider';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { useUserInfo } from '@/providers/user_state';
import { md5Hex } from '@/utils/md5';

/** The signed-in user's id, once the user is known. */
function useCurrentUserId(): string | undefined {
  const id = useUserInfo()?.id;
  return id && id !== 'null' ? id : undefined;
}

/**
 * "推送设置": push on this device for the signed-in user, a flag kept per user. Switching it
 * removes or sets the push alias. Until the user is known the switch shows on and does nothing.
 */
export function PushSettingPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const id = useCurrentUserId();
  // Read from the preferences at every draw: the flag of whoever is signed in now.
  const pushEnabled = id === undefined ? true : SharePreferenceProvider.isPushEnabled(id);

  const onPush = (value: boolean) => {
    if (id === undefined) return;
    void SharePreferenceProvider.prefs.setBool(PreferenceKeys.jpush(id), value).catch(() => undefined);
    const push = Registry.tryFind(JPushProvider);
    if (pushEnabled) push?.closeAlias();
    else push?.setAlias(md5Hex(id.toLowerCase()));
    redraw();
  };

  return (
    <View style={styles.root} testID="page-/user/setting/push">
      {CommonAppBar.appBar('推送设置', { backgroundColor: SETTING_BAR_COLOR })}
      <SettingSwitchRow
        testID="push-enabled"
        title="新消息通知"
        value={pushEnabled}
        onValueChange={onPush}
        note="请开启系统通知，以免错过各种讲价提醒，以及重要消息"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
