/*
 * Renders a controlled one-line text field whose edits are filtered before the owner sees them.
 * The owner holds the text: a change goes with the current `value` to `filterInput`, the result
 * goes to `onChangeText`, and it shows once the owner passes it back as `value`.
 */
import { StyleSheet, TextInput, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { filterInput } from '@/pages/common/input_filters';

/**
 * The default of `maxLength`, so a field without a limit still hands `filterInput` a number.
 */
const ANY_LENGTH = Number.MAX_SAFE_INTEGER;
/**
 * Anchored to one character: "7" matches, "12" does not.
 */
export const DIGIT_CHAR = /^[0-9]$/;

export interface LoginInputProps {
  testID: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Characters the field accepts (one character each); any when left out. */
  allowed?: RegExp;
  maxLength?: number;
  secureTextEntry?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A borderless one-line field of the sign-in forms; the input rules apply to every change. */
export function LoginInput({
  testID,
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
  allowed,
  maxLength = ANY_LENGTH,
  secureTextEntry,
  style,
}: LoginInputProps) {
  return (
    <TextInput
      testID={testID}
      style={[styles.input, style]}
      placeholder={placeholder}
      placeholderTextColor={Colors.textHint}
      value={value}
      onChangeText={(next) => onChangeText(filterInput(value, next, allowed ?? null, maxLength))}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      autoCapitalize="none"
      autoCorrect={false}
      underlineColorAndroid="transparent"
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, height: 48, fontSize: 15, color: Colors.text, paddingVertical: 0 },
});
