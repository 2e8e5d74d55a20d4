import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Dialogs } from '@/components';
import { DialogButton } from '@/pages/common/dialog_button';

export interface CommonConfirmDialogProps {
  title: string;
  /** The message; may hold line breaks. */
  content: string;
  /** Label of the left button; without it there is only the confirm button. */
  cancelText?: string;
  confirmText: string;
  onCancel?: () => void;
  onConfirm?: () => void;
}

export type CommonConfirmOptions = Omit<CommonConfirmDialogProps, 'onCancel' | 'onConfirm'>;

/** The shared confirmation: a title, a message and one or two buttons. */
export function CommonConfirmDialog({ title, content, cancelText, confirmText, onCancel, onConfirm }: CommonConfirmDialogProps) {
  const { width } = useWindowDimensions();
  const hasCancel = cancelText !== undefined;
  return (
    <View testID="common-confirm-dialog" style={[styles.box, { width: width - 70 }]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.content}>{content}</Text>
      <View style={[styles.buttons, { justifyContent: hasCancel ? 'space-between' : 'center' }]}>
        {hasCancel ? (
          <DialogButton
            testID="common-confirm-cancel"
            label={cancelText}
            width={106}
            fillColor={Colors.muted}
            labelStyle={styles.cancelLabel}
            onPress={() => onCancel?.()}
          />
        ) : null}
        <DialogButton
          testID="common-confirm-ok"
          label={confirmText}
          width={106}
          labelStyle={styles.confirmLabel}
          onPress={() => onConfirm?.()}
        />
      </View>
    </View>
  );
}

/**
 * Shows the confirmation and gives true for the confirm button, false for the cancel button.
 * Only the buttons end it: neither the back action nor a tap outside closes it.
 */
CommonConfirmDialog.show = async function show(options: CommonConfirmOptions): Promise<boolean> {
  const result = await Dialogs.show<boolean>(
    (close) => <CommonConfirmDialog {...options} onCancel={() => close(false)} onConfirm={() => close(true)} />,
    { barrierDismissible: false },
  );
  return result ?? false;
};

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 28,
    alignItems: 'center',
  },
  title: { fontSize: 21, fontWeight: 'bold', color: Colors.text },
  content: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center', marginTop: 18, marginBottom: 22 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 14 },
  cancelLabel: { fontSize: 16, fontWeight: '500', color: Colors.white },
  confirmLabel: { fontSize: 16, fontWeight: '500', color: Colors.text },
});
