/*
 * Renders the card that reports how an activation ended and gives callers a promise-based way to
 * open it. The opener passes the dialog host's own close callback to the card, so pressing the
 * close icon ends the dialog. The given message appears only when the coupon was not activated;
 * success has fixed texts of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components/dialog_host';

/** What the member is told when a coupon is refused. */
export const ACTIVATE_REFUSED_MESSAGE = '达到“一星达人”\n既可激活此券！';

/** The result of an activation: activated, or the condition that was not met. */
export function CouponsActiveDialog({ isActive, message, onClose }: { isActive: boolean; message: string; onClose: () => void }) {
  return (
    <View testID="coupons-active-dialog" style={styles.card}>
      <Pressable testID="coupons-active-close" accessibilityLabel="关闭" style={styles.close} onPress={onClose} hitSlop={8}>
        <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
      </Pressable>
      <Image
        testID={isActive ? 'coupons-active-yes' : 'coupons-active-no'}
        source={Images[isActive ? 'ic_minecard_activation_default.png' : 'ic_minecard_noactivation_default.png']}
        style={styles.icon}
      />
      <Text style={styles.title}>{isActive ? '恭喜您已激活' : message}</Text>
      {isActive ? <Text style={styles.hint}>请在进行中查看</Text> : null}
    </View>
  );
}

// Set as a property of the component function, so a caller needs one import to open it. The final
// `then` drops whatever the host resolved with, and a rejection still passes through.
CouponsActiveDialog.show = function show(isActive: boolean, message: string): Promise<void> {
  return Dialogs.show<void>((close) => <CouponsActiveDialog isActive={isActive} message={message} onClose={() => close()} />).then(() => undefined);
};

/**
 * `close` is positioned absolutely, so the icon takes no part in centring the picture and texts.
 */
const styles = StyleSheet.create({
  card: { width: 260, height: 180, borderRadius: 12, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 12, right: 12 },
  closeIcon: { width: 18, height: 18 },
  icon: { width: 48, height: 48 },
  title: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  hint: { marginTop: 6, fontSize: 13, color: Colors.textHint },
});
