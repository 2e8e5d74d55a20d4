import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { SubmitButton } from '@/components/form';
import { Nav, Registry } from '@/framework';
import { SignOut } from '@/network/sign_out';
import { authStatusText } from '@/pages/user/models/user_info_model';
import { SETTING_BAR_COLOR, SettingRow, SettingRowText } from '@/pages/user/components/setting_row';
import { UserController } from '@/pages/user/controllers/user_controller';
import { UserProvider } from '@/providers/user_provider';
import { useUserInfo } from '@/providers/user_state';
import { LoadingUtils } from '@/utils/loading_utils';

type SettingItem = { title: string };

/** The rows, in their order; each one's right end and tap are chosen by its title. */
const settingItems: readonly SettingItem[] = [
  { title: '个人信息' },
  { title: '账户与安全' },
  { title: '隐私' },
  { title: '推送设置' },
  { title: '实名认证' },
  { title: '关于我们' },
];


function openItem(item: SettingItem, authStatus: number | undefined): void {
  switch (item.title) {
    case '个人信息':
      void Nav.toNamed('/user/user_info');
      break;
    case '账户与安全':
      void Nav.toNamed('/user/account_safe');
      break;
    case '隐私':
      void Nav.toNamed('/user/setting/privacy');
      break;
    case '推送设置':
      void Nav.toNamed('/user/setting/push');
      break;
    case '实名认证':
      if (authStatus === 1) LoadingUtils.showToast('您已完成实名认证');
      else void Nav.toNamed('/user/real_name_auth');
      break;
    case '关于我们':
      void Nav.toNamed('/user/settings_about');
      break;
  }
}

function getTrailingWidget(item: SettingItem, status: number | undefined) {
  if (item.title !== '实名认证') return undefined;
  return <SettingRowText testID="setting-auth-status" text={status === undefined ? '未认证' : authStatusText(status)} width={90} />;
}

/** "设置": the settings of a signed-in user, the real-name state, and "退出登录". */
export function SettingPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const authStatus = useUserInfo()?.authStatus;

  // Once the page is up: the user again (a real-name state may have changed meanwhile), and
  // the mine page redrawn. A refresh that ends after the page has gone redraws nothing.
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      void Registry.tryFind(UserProvider)?.requestCurrentUserInfo({
        callback: () => {
          if (shown) redraw();
        },
      });
      // Looking the mine page's controller up would build it (and send its requests).
      Registry.findIfBuilt(UserController)?.update();
    }, 0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.root} testID="page-/user/setting">
      {CommonAppBar.appBar('设置', { backgroundColor: SETTING_BAR_COLOR })}
      <ScrollView style={styles.list}>
        {settingItems.map((item, i) => (
          <SettingRow
            key={item.title}
            testID={`setting-row-${i}`}
            title={item.title}
            trailing={getTrailingWidget(item, authStatus)}
            onPress={() => openItem(item, authStatus)}
          />
        ))}
      </ScrollView>
      <View style={styles.logout}>
        <SubmitButton testID="setting-logout" label="退出登录" labelStyle={styles.logoutLabel} onPress={() => void SignOut.run()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  logout: { position: 'absolute', left: 16, right: 16, bottom: 50 },
  logoutLabel: { fontSize: 17, fontWeight: 'normal' },
});

