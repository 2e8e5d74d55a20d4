import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components';
import { DialogButton } from '@/pages/common/dialog_button';
import { filterInput } from '@/pages/common/input_filters';

export interface EditTextDialogOptions {
  title: string;
  /** Shown while the input is empty. */
  hint: string;
  /** What the input holds when the dialog opens (empty unless given). */
  text?: string | null;
  /** Fewest characters "确定" accepts. */
  minLength: number;
  /** Most characters the input takes; a longer entry is refused. */
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
}

export interface EditTextDialogProps extends EditTextDialogOptions {
  /** Closes with the text, or without one (the close icon). */
  close: (text?: string) => void;
}

/** A small card with one line of text to fill in, e.g. the user's WeChat id. */
export function EditTextDialog({ title, hint, text, minLength, maxLength, keyboardType = 'default', close }: EditTextDialogProps) {
  const initial = filterInput('', text ?? '', null, maxLength);
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const enabled = value.length >= minLength;

  const onChangeText = (next: string) => {
    current.current = filterInput(current.current, next, null, maxLength);
    setValue(current.current);
  };

  return (
    <View testID="edit-text-dialog" style={styles.card}>
      <Pressable testID="edit-text-close" accessibilityLabel="关闭" style={styles.close} onPress={() => close()}>
        <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        testID="edit-text-input"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Colors.textHint}
        keyboardType={keyboardType}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={false}
        underlineColorAndroid="transparent"
        // The keyboard's done action takes the text as it stands, whatever its length.
        onSubmitEditing={() => close(current.current)}
      />
      <DialogButton
        testID="edit-text-confirm"
        label="确定"
        width={200}
        style={styles.confirm}
        fillColor={enabled ? Colors.brand : Colors.muted}
        labelStyle={enabled ? styles.confirmLabel : styles.confirmLabelDisabled}
        onPress={() => {
          if (enabled) close(current.current);
        }}
      />
    </View>
  );
}

/** Shows the dialog; gives the text it closed with, or undefined when it was closed without one. */
EditTextDialog.show = function show(options: EditTextDialogOptions): Promise<string | undefined> {
  return Dialogs.show<string>((close) => <EditTextDialog {...options} close={(text) => close(text)} />);
};

const styles = StyleSheet.create({
  card: { width: 300, height: 190, backgroundColor: Colors.white, borderRadius: 12, alignItems: 'center', paddingHorizontal: 20 },
  close: { position: 'absolute', top: 0, right: 0, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 16, height: 16 },
  title: { marginTop: 24, fontSize: 17, fontWeight: 'bold', color: Colors.text },
  input: {
    alignSelf: 'stretch',
    height: 40,
    marginTop: 18,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: Colors.background,
    fontSize: 15,
    color: Colors.text,
  },
  confirm: { marginTop: 22 },
  confirmLabel: { fontSize: 16, fontWeight: '500', color: Colors.text },
  confirmLabelDisabled: { fontSize: 16, fontWeight: '500', color: Colors.white },
});
