import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Dialogs } from '@/components';
import { DialogButton } from '@/pages/common/dialog_button';
import { DIGIT_OR_ASTERISK, filterInput } from '@/pages/common/input_filters';
import { LoadingUtils } from '@/utils/loading_utils';

const MAX_LENGTH = 4;

export interface VerifyIdentifyNumberDialogProps {
  /** Gets the characters typed; the dialog stays open. */
  onConfirm: (text: string) => void;
}

/** Asks for the last four characters of the user's ID number ("*" stands for a final X). */
export function VerifyIdentifyNumberDialog({ onConfirm }: VerifyIdentifyNumberDialogProps) {
  const { width } = useWindowDimensions();
  const [text, setTextState] = useState('');
  const current = useRef('');
  const onChangeText = (raw: string) => {
    current.current = filterInput(current.current, raw, DIGIT_OR_ASTERISK, MAX_LENGTH);
    setTextState(current.current);
  };

  const confirm = () => {
    if (current.current === '') {
      LoadingUtils.showToast('请输入身份证后四位');
      return;
    }
    onConfirm(current.current);
  };

  return (
    <View testID="verify-identify-number-dialog" style={[styles.card, { width: width - 76 }]}>
      <Text style={styles.title}>验证身份证后四位</Text>
      <View style={styles.inputBox}>
        <TextInput
          testID="verify-identify-number-input"
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder="请输入身份证后四位"
          placeholderTextColor={Colors.textHint}
          maxLength={MAX_LENGTH}
          textAlign="center"
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
        />
      </View>
      <Text style={styles.hint}>为了确保是本人操作，需要验证本人信息</Text>
      <DialogButton
        testID="verify-identify-number-confirm"
        label="确定"
        width={106}
        style={styles.confirm}
        labelStyle={styles.confirmLabel}
        onPress={confirm}
      />
    </View>
  );
}

/**
 * Shows the dialog. `onConfirm` gets each non-empty entry with the dialog's `close`; the
 * opener sends its request and closes the dialog when the request succeeds, so that a
 * rejected entry can be corrected and sent again.
 */
VerifyIdentifyNumberDialog.show = async function show(onConfirm: (text: string, close: () => void) => void): Promise<void> {
  await Dialogs.show<void>((close) => <VerifyIdentifyNumberDialog onConfirm={(text) => onConfirm(text, () => close())} />);
};

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, paddingVertical: 20, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '500', color: Colors.text },
  inputBox: {
    height: 40,
    alignSelf: 'stretch',
    marginHorizontal: 32,
    marginVertical: 18,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
    borderRadius: 6,
    justifyContent: 'center',
  },
  input: { fontSize: 16, color: Colors.text, textAlign: 'center', padding: 0 },
  hint: { fontSize: 14, color: Colors.textHint },
  confirm: { marginTop: 20 },
  confirmLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
});
