import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/common/colors';
import { filterInput } from '@/pages/common/input_filters';
import { applyFormatters, type TextInputFormatter } from '@/utils/precision_limit_formatter';

const ANY_LENGTH = Number.MAX_SAFE_INTEGER;
/** One character of a digits-only field. */
export const DIGIT_CHAR = /^[0-9]$/;
/** One character of an amount field. */
export const AMOUNT_CHAR = /^[0-9.]$/;

/** What a field lets through of each edit, applied in this order. */
export interface InputRules {
  /** Characters the field accepts (one character each); others are dropped. Any when left out. */
  allowed?: RegExp;
  /** At most this many characters: a long paste is cut, a full field refuses more. */
  maxLength?: number;
  /** Formatters that may still refuse the edit (the field then keeps its previous text). */
  formatters?: readonly TextInputFormatter[];
}

/** The text a field keeps when `next` is typed over `previous`. */
export function applyInputRules(previous: string, next: string, { allowed, maxLength, formatters }: InputRules): string {
  const kept = filterInput(previous, next, allowed ?? null, maxLength ?? ANY_LENGTH);
  return formatters ? applyFormatters(previous, kept, formatters) : kept;
}

/**
 * A field's value and its change, as `useTextField` gives them for a react-hook-form field;
 * a screen with one field passes its own `value` and `onChangeText`.
 */
export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  inputRef?: Ref<TextInput>;
}

export interface TextRowProps extends InputRules, FieldBinding {
  /** On the text input itself; the clear button is `${testID}-clear`. */
  testID: string;
  placeholder?: string;
  /** The row's title, in a column of `labelWidth` (sized by the text when left out). */
  label?: string;
  labelWidth?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Shown as "•" (passwords). */
  secureTextEntry?: boolean;
  /** False shows the text without letting it change (a signed-in user's own phone). */
  editable?: boolean;
  /** An "×" at the end of a non-empty editable field that empties it. */
  clearable?: boolean;
  /** "n/maxLength" under the text (a remark with a length limit). */
  showCounter?: boolean;
  multiline?: boolean;
  /** What sits at the row's end: a code button, "全部". */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/**
 * One row of a form: an optional title, a borderless text field with its input rules, an
 * optional clear button and whatever the caller puts at its end, over a thin line.
 */
export function TextRow({
  testID,
  value,
  onChangeText,
  onBlur,
  inputRef,
  placeholder,
  label,
  labelWidth,
  keyboardType = 'default',
  secureTextEntry,
  editable = true,
  clearable = false,
  showCounter = false,
  multiline,
  allowed,
  maxLength,
  formatters,
  trailing,
  style,
  labelStyle,
  inputStyle,
}: TextRowProps) {
  const rules: InputRules = { allowed, maxLength, formatters };
  return (
    <View style={[styles.row, style]}>
      {label !== undefined && <Text style={[styles.label, labelWidth !== undefined && { width: labelWidth }, labelStyle]}>{label}</Text>}
      <TextInput
        ref={inputRef}
        testID={testID}
        style={[styles.input, multiline && styles.multiline, inputStyle]}
        placeholder={placeholder}
        placeholderTextColor={Colors.textHint}
        value={value}
        onChangeText={(next) => onChangeText(applyInputRules(value, next, rules))}
        onBlur={onBlur}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        editable={editable}
        multiline={multiline}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
      {clearable && editable && value !== '' && (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          style={styles.clear}
          onPress={() => onChangeText('')}
        >
          <Text style={styles.clearMark}>×</Text>
        </Pressable>
      )}
      {showCounter && maxLength !== undefined && (
        <Text testID={`${testID}-counter`} style={styles.counter}>
          {`${value.length}/${maxLength}`}
        </Text>
      )}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.fieldLine,
    marginTop: 16,
  },
  label: { fontSize: 15, color: Colors.text, marginRight: 12 },
  input: { flex: 1, height: 48, fontSize: 15, color: Colors.text, paddingVertical: 0 },
  multiline: { height: undefined, minHeight: 48, paddingVertical: 12, textAlignVertical: 'top' },
  clear: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginLeft: 8,
    backgroundColor: Colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearMark: { fontSize: 14, lineHeight: 16, color: Colors.white },
  counter: { fontSize: 12, color: Colors.textHint, marginLeft: 8, alignSelf: 'flex-end', marginBottom: 6 },
});
