import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Dialogs } from '@/components/dialog_host';
import type { JsonObject } from '@/network/json';
import { VerifyWebViewPage } from '@/pages/login/components/verify_web_view_page';

export interface VerifyDialogProps {
  /** Receives the check's result object when the person passed it. */
  onVerified: (result: JsonObject) => void;
  /** Closes the dialog (without a result). */
  close: () => void;
}

/** The behaviour check in a dialog: a box as wide as the screen and half as high, in its centre. */
export function VerifyDialog({ onVerified, close }: VerifyDialogProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="verify-dialog" style={[styles.box, { width, height: height / 2 }]}>
      <VerifyWebViewPage onVerified={onVerified} close={close} />
    </View>
  );
}

/**
 * Shows the behaviour check. A tap outside the box or the back action closes it and
 * `onVerified` is not called; completes when the dialog has closed.
 */
export async function showVerifyDialog(onVerified: (result: JsonObject) => void): Promise<void> {
  await Dialogs.show<void>((close) => <VerifyDialog onVerified={onVerified} close={() => close()} />, {
    testID: 'verify-dialog-layer',
  });
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent' },
});
