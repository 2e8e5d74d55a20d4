/*
 * Confirms a finished exchange on a small card and turns the way the user leaves it into a promise
 * result. The static show function hands the card to the dialog host and wraps the host's close
 * function in the card's two callbacks, so the card itself knows nothing of promises or
 * navigation.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components/dialog_host';
import { DialogButton } from '@/pages/common/dialog_button';

export interface TaskExchangeSuccessDialogProps {
  /** "确定". */
  onConfirm: () => void;
  /** The close icon. */
  onClose: () => void;
}

/** "兑换成功": the purchase went through; "确定" leads to the tasks under way. */
export function TaskExchangeSuccessDialog({ onConfirm, onClose }: TaskExchangeSuccessDialogProps) {
  // Comes from a hook, so a rotation or resize renders the card again: a window 375 wide gives a
  // card of 259.
  const { width } = useWindowDimensions();
  return (
    <View testID="task-exchange-success-dialog" style={[styles.card, { width: width - 116 }]}>
      <Pressable testID="task-exchange-success-close" accessibilityLabel="关闭" style={styles.close} onPress={onClose} hitSlop={8}>
        <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
      </Pressable>
      <Text style={styles.title}>兑换成功</Text>
      <Text style={styles.line}>请在“进行中”查看</Text>
      <DialogButton testID="task-exchange-success-ok" label="确定" width={110} labelStyle={styles.okLabel} onPress={onConfirm} />
    </View>
  );
}

/** Shows the dialog: true for "确定", undefined when the icon or a tap outside closed it. */
TaskExchangeSuccessDialog.show = function show(): Promise<boolean | undefined> {
  // Closing without a value resolves to undefined, not false, so a caller should compare with true
  // instead of testing for false.
  return Dialogs.show<boolean>((close) => <TaskExchangeSuccessDialog onConfirm={() => close(true)} onClose={() => close()} />);
};

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, alignItems: 'center', paddingTop: 28, paddingBottom: 24 },
  close: { position: 'absolute', top: 12, right: 12 },
  closeIcon: { width: 18, height: 18 },
  title: { fontSize: 21, fontWeight: 'bold', color: Colors.text },
  line: { marginTop: 12, marginBottom: 22, fontSize: 14, color: Colors.textHint, textAlign: 'center' },
  okLabel: { fontSize: 16, color: Colors.text },
});
