/*
 * Lists the account's security settings and sends each press to its own flow. The phone and WeChat
 * rows show values taken from the user and security hooks, while binding WeChat is left to the
 * page's controller. Both password rows open the same message verification page and differ only in
 * the type and title they pass. The phone row asks for confirmation before it navigates, whereas
 * the deletion row navigates at once.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav, usePageController } from '@/framework';
import { useBoundController } from '@/framework/hooks';
import { CommonConfirmDialog } from '@/pages/common/common_confirm_dialog';
import { SETTING_BAR_COLOR, SettingRow, SettingRowText } from '@/pages/user/components/setting_row';
import { AccountSafePageController } from '@/pages/user/controllers/account_safe_page_controller';
import { useSecurityInfo, useUserInfo } from '@/providers/user_state';
import { LoadingUtils } from '@/utils/loading_utils';

/** "确认" closes the question before the phone change opens, so back from it returns here. */
async function askPhoneChange(): Promise<void> {
  // Execution waits here until the dialog is answered; the line break in the content puts the
  // question on its own line.
  const confirmed = await CommonConfirmDialog.show({
    title: '提示',
    content: '手机号码已绑定\n是否确定更换手机号？',
    cancelText: '取消',
    confirmText: '确认',
  });
  // Any falsy answer leaves the user on this page with nothing changed.
  if (confirmed) void Nav.toNamed('/user/edit_phone');
}

/** "账号安全": the phone, both passwords, WeChat and the account's deletion. */
export function AccountSafePage() {
  const controller = usePageController(AccountSafePageController, () => new AccountSafePageController());
  useBoundController(controller);
  const phone = useUserInfo()?.phone ?? '';
  // The strict comparison turns security info that is absent, or has no such flag, into "not
  // bound", so the row then reads 未绑定 and a press starts the binding.
  const wechatBound = useSecurityInfo()?.wechatBound === true;

  return (
    <View style={styles.root} testID="page-/user/account_safe">
      {CommonAppBar.appBar('账号安全', { backgroundColor: SETTING_BAR_COLOR })}
      <ScrollView style={styles.list}>
        <SettingRow
          testID="account-safe-phone"
          title="绑定手机"
          divider
          trailing={<SettingRowText testID="account-safe-phone-text" text={phone} width={130} />}
          onPress={() => void askPhoneChange()}
        />
        <SettingRow
          testID="account-safe-login-password"
          title="修改登录密码"
          divider
          onPress={() =>
            void Nav.toNamed('/login/message_verify', { type: MessageVerifyType.settingPasswrod, title: '修改登录密码' })
          }
        />
        <SettingRow
          testID="account-safe-trade-password"
          title="修改支付密码"
          divider
          onPress={() =>
            void Nav.toNamed('/login/message_verify', { type: MessageVerifyType.settingTradePassword, title: '设置支付密码' })
          }
        />
        <SettingRow
          testID="account-safe-wechat"
          title="微信绑定"
          divider
          trailing={<SettingRowText testID="account-safe-wechat-text" text={wechatBound ? '已绑定' : '未绑定'} width={100} />}
          onPress={() => {
            // An account that is already bound gets only a toast, so the controller is never asked
            // to bind it a second time from here.
            if (wechatBound) LoadingUtils.showToast('您已完成微信绑定');
            else void controller.wechatBind();
          }}
        />
        <SettingRow testID="account-safe-logoff" title="注销账户" onPress={() => void Nav.toNamed('/user/logoff')} />
      </ScrollView>
    </View>
  );
}

/**
 * The list takes the height left under the app bar, so the rows scroll on short screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
});
