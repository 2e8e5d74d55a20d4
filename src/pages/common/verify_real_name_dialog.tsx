import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Dialogs } from '@/components';
import { DialogButton } from '@/pages/common/dialog_button';
import { filterInput } from '@/pages/common/input_filters';
import { LoadingUtils } from '@/utils/loading_utils';

/** Room for the Latin letters of a syllable that the keyboard is still composing. */
const MAX_LENGTH = 7;
const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * The name box holds one character. On Android it is cut to its first character at once; on
 * iOS only once a Chinese character is in it, so that the letters of a syllable being
 * composed stay. Elsewhere the text is left alone. Gives the cut text, or null to keep it.
 */
export function firstCharacterOnly(text: string, os: string = Platform.OS): string | null {
  const applies = os === 'android' || (os === 'ios' && CHINESE.test(text));
  if (!applies) return null;
  const chars = Array.from(text);
  return chars.length > 1 ? chars[0] : null;
}

export interface VerifyRealNameDialogProps {
  /** The recipient's name as the gateway lists it, shown after the box. */
  name: string;
  /** Gets the character typed; the dialog stays open. */
  onConfirm: (text: string) => void;
  onCancel: () => void;
}

/** Asks for the first character of a transfer recipient's name. */
export function VerifyRealNameDialog({ name, onConfirm, onCancel }: VerifyRealNameDialogProps) {
  const { width } = useWindowDimensions();
  const [text, setTextState] = useState('');
  const current = useRef('');
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();

  const onChangeText = (raw: string) => {
    const limited = filterInput(current.current, raw, null, MAX_LENGTH);
    const cut = firstCharacterOnly(limited);
    current.current = cut ?? limited;
    setTextState(current.current);
    setSelection(cut === null ? undefined : { start: cut.length, end: cut.length });
  };

  const confirm = () => {
    if (current.current === '') {
      LoadingUtils.showToast('请补全对方姓名');
      return;
    }
    onConfirm(current.current);
  };

  return (
    <View testID="verify-real-name-dialog" style={[styles.card, { width: width - 76 }]}>
      <Text style={styles.title}>请补全对方姓名，确保Kavo豆转赠安全</Text>
      <View style={styles.nameRow}>
        <View style={styles.inputBox}>
          <TextInput
            testID="verify-real-name-input"
            style={styles.input}
            value={text}
            selection={selection}
            onSelectionChange={() => selection && setSelection(undefined)}
            onChangeText={onChangeText}
            placeholder=""
            maxLength={MAX_LENGTH}
            textAlign="center"
            autoCorrect={false}
            underlineColorAndroid="transparent"
          />
        </View>
        <Text style={styles.name}>{name}</Text>
      </View>
      <View style={styles.buttons}>
        <DialogButton
          testID="verify-real-name-cancel"
          label="取消"
          width={106}
          fillColor={Colors.muted}
          borderWidth={0.5}
          labelStyle={styles.cancelLabel}
          onPress={onCancel}
        />
        <DialogButton
          testID="verify-real-name-confirm"
          label="同意"
          width={106}
          style={styles.confirmBox}
          labelStyle={styles.confirmLabel}
          onPress={confirm}
        />
      </View>
    </View>
  );
}

/**
 * Shows the dialog. `onConfirm` gets each non-empty entry with the dialog's `close`; the
 * opener checks it with the gateway and closes the dialog when the gateway accepts it.
 * "取消", a tap outside and the back action close it with nothing sent.
 */
VerifyRealNameDialog.show = async function show({
  name,
  onConfirm,
}: {
  name: string;
  onConfirm: (text: string, close: () => void) => void;
}): Promise<void> {
  await Dialogs.show<void>((close) => (
    <VerifyRealNameDialog name={name} onCancel={() => close()} onConfirm={(text) => onConfirm(text, () => close())} />
  ));
};

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, paddingVertical: 20, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: Colors.text },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  inputBox: {
    width: 36,
    height: 36,
    borderWidth: 1,
    borderColor: Colors.muted,
    marginRight: 10,
    justifyContent: 'center',
  },
  input: { fontSize: 16, color: Colors.text, textAlign: 'center', padding: 0 },
  name: { fontSize: 16, color: Colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  cancelLabel: { fontSize: 18, fontWeight: 'bold', color: Colors.white },
  confirmBox: { marginLeft: 12 },
  confirmLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
});
