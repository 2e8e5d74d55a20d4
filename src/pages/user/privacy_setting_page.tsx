import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { BaseRequestClient } from '@/network/base_request_client';
import { SETTING_BAR_COLOR, SettingSwitchRow } from '@/pages/user/components/setting_row';
import { useSecurityInfo, UserState } from '@/providers/user_state';
import { LoadingUtils } from '@/utils/loading_utils';

export const PHONE_PERMISSION_PATH = '/mall-plus/auth/v1/security/permissions/phone';

/** Asks the gateway to show or hide the contact details; true only when it answers true. */
export async function setShowPhone(enabled: boolean): Promise<boolean> {
  const answer = await BaseRequestClient.getInstance().postRequest(PHONE_PERMISSION_PATH, { enabled });
  return answer === true;
}

/** "隐私设置": whether the mentor may see the contact details; the recommendation is not open yet. */
export function PrivacySettingPage() {
  const security = useSecurityInfo();
  // What the switch shows: the security facts, until a move the gateway took.
  const [chosen, setChosen] = useState<boolean | undefined>(undefined);
  const showPhone = chosen ?? security?.phoneVisible === true;
  const sending = useRef(false);

  // The switch moves only when the gateway took the choice; else it springs back.
  const onShowPhone = async (value: boolean) => {
    if (sending.current) return;
    sending.current = true;
    try {
      if (!(await setShowPhone(value))) return;
      UserState.changeSecurity((facts) => {
        facts.phoneVisible = value;
      });
      setChosen(value);
    } finally {
      sending.current = false;
    }
  };

  return (
    <View style={styles.root} testID="page-/user/setting/privacy">
      {CommonAppBar.appBar('隐私设置', { backgroundColor: SETTING_BAR_COLOR })}
      <SettingSwitchRow
        testID="privacy-show-phone"
        title="展示联系方式"
        value={showPhone}
        onValueChange={(v) => void onShowPhone(v)}
        note="此开关关闭时，你的导师将无法与你取得联系"
      />
      <SettingSwitchRow
        testID="privacy-recommend"
        title="开启个性化推荐机制"
        value
        onValueChange={() => LoadingUtils.showToast('暂未开放')}
        note="开启个性化推荐机制，提升内容浏览体验"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
