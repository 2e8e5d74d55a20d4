import type { Controller } from '@/framework';
import { Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { EditTextDialog, type EditTextDialogOptions } from '@/pages/common/edit_text_dialog';
import { UserProvider } from '@/providers/user_provider';
import { LoadingUtils } from '@/utils/loading_utils';

export const UPDATE_WECHAT_PATH = '/mall-plus/auth/v1/member/update/wechat';

const WECHAT_DIALOG = { title: '填写微信号', hint: '请正确输入您的微信号', minLength: 6, keyboardType: 'default' } as const;

/**
 * The WeChat-id dialog of each screen that asks for it: the fans page's hint bar takes 18
 * characters, the personal-information page (which fills in the id it has) and the invite
 * page 20.
 */
export const WechatDialogs = {
  fans: (): EditTextDialogOptions => ({ ...WECHAT_DIALOG, text: '', maxLength: 18 }),
  userInfo: (current: string | null | undefined): EditTextDialogOptions => ({ ...WECHAT_DIALOG, text: current ?? '', maxLength: 20 }),
  invite: (): EditTextDialogOptions => ({ ...WECHAT_DIALOG, text: '', maxLength: 20 }),
} as const;

/**
 * Asks for the WeChat id in `EditTextDialog` and saves it. Closed without a text: nothing is
 * sent. A refused update leaves everything as it was (the request client has shown why). A
 * saved one refreshes the current user (the controller redraws again when that is over), says
 * so, hands the id to `keep` and redraws the controller.
 */
export async function bindWechat(controller: Controller, dialog: EditTextDialogOptions, keep: (wechat: string) => void): Promise<void> {
  const wechat = await EditTextDialog.show(dialog);
  if (wechat === undefined) return;
  const done = await BaseRequestClient.getInstance().postRequest(UPDATE_WECHAT_PATH, JsonObject.fromEntries([['wechat', wechat]]));
  if (isRequestError(done)) return;
  void Registry.tryFind(UserProvider)?.requestCurrentUserInfo({ controller });
  LoadingUtils.showToast('填写微信号成功');
  keep(wechat);
  controller.update();
}
