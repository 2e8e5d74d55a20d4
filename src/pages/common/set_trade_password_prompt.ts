import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav } from '@/framework';
import { CommonConfirmDialog } from '@/pages/common/common_confirm_dialog';
import { Routes } from '@/router/routes';

/**
 * Before a money or points action of a member without a trade password: "去设置" opens the SMS
 * hub that sets one, "取消" only closes the prompt. Completes when the prompt has closed.
 */
export async function askToSetTradePassword(): Promise<void> {
  const go = await CommonConfirmDialog.show({
    title: '温馨提示',
    content: '您还没有设置支付密码，为了保障资金安全，请前往设置',
    cancelText: '取消',
    confirmText: '去设置',
  });
  if (go) void Nav.toNamed(Routes.messageVerify, { type: MessageVerifyType.settingTradePassword, title: '设置支付密码' });
}
