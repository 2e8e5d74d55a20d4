import { Dialogs } from '@/components';
import { Registry } from '@/framework';
import { CpsProvider } from '@/providers/cps_provider';
import { UserProvider } from '@/providers/user_provider';
import { Log } from '@/utils/log';

import { TbkAuthView } from './tbk_auth_dialog';

let running = false;

/**
 * One run of the button: once the SDK is ready the dialog closes with the Taobao relation code
 * the user has at that moment (none for a user without one), and the Taobao authorisation and
 * binding go on in the background. Taps, and new openings, while a run is in progress are ignored.
 */
export async function runCommonTbkAuth(close: (relationCode?: string) => void): Promise<void> {
  if (running) return;
  running = true;
  try {
    const cps = await CpsProvider.whenSdkReady();
    if (!cps) return;
    close(Registry.tryFind(UserProvider)?.cpsRelationCode(1) ?? undefined);
    const token = await cps.requestTaokeAccessToken();
    if (!token) return;
    await cps.requestCpsRelationBind(token);
  } catch (e) {
    Log.e(`淘宝授权失败: ${String(e)}`);
  } finally {
    running = false;
  }
}

export interface CommonTbkAuthDialogProps {
  onClose: (relationCode?: string) => void;
}

/** The Taobao authorisation of the link router and the home page's authorisation bar. */
export function CommonTbkAuthDialog({ onClose }: CommonTbkAuthDialogProps) {
  return <TbkAuthView testID="common-tbk-auth-dialog" onAuthorise={() => void runCommonTbkAuth(onClose)} />;
}

/**
 * Shows the dialog over the current screen and completes with the relation code it closed
 * with: undefined when dismissed, when the user had no Taobao relation yet, or when an earlier
 * run is still in progress (nothing is shown then).
 */
CommonTbkAuthDialog.show = async function show(): Promise<string | undefined> {
  if (running) return undefined;
  return Dialogs.show<string>((close) => <CommonTbkAuthDialog onClose={(code) => close(code)} />);
};
