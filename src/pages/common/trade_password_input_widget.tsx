import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { DIGIT, filterInput } from '@/pages/common/input_filters';

/** Number of digits of a trade password. */
export const PASSWORD_LENGTH = 6;

const BOX_SPACING = 10;

export const ACTIVE_BOX_DECORATION: ViewStyle = { borderBottomWidth: 2, borderBottomColor: Colors.brand };
export const INACTIVE_BOX_DECORATION: ViewStyle = { borderBottomWidth: 2, borderBottomColor: Colors.passwordBox };

export interface TradePasswordInputWidgetProps {
  /** Called with the six digits once the sixth is typed; the boxes are then emptied. */
  onCompleted?: (password: string) => void;
  boxWidth: number;
  boxHeight: number;
  /** Style of the dot in a filled box. */
  textStyle?: StyleProp<TextStyle>;
  /** The box where the next digit goes. */
  activeDecoration?: ViewStyle;
  /** Every other box. */
  inactiveDecoration?: ViewStyle;
  testID?: string;
}

/**
 * Six boxes over one hidden number field. The field takes digits only, six at most; a box
 * shows a dot for each digit typed.
 */
export function TradePasswordInputWidget({
  onCompleted,
  boxWidth,
  boxHeight,
  textStyle,
  activeDecoration = ACTIVE_BOX_DECORATION,
  inactiveDecoration = INACTIVE_BOX_DECORATION,
  testID = 'trade-password-input',
}: TradePasswordInputWidgetProps) {
  const field = useRef<TextInput>(null);
  const [text, setTextState] = useState('');
  // The latest text, also between a change and the redraw it causes.
  const current = useRef('');
  const setText = (value: string) => {
    current.current = value;
    setTextState(value);
  };
  // -1 while no box is active (the field does not have the focus).
  const [index, setIndex] = useState(-1);
  // Set once six digits were handed over, until typing starts again: a late repeat of the
  // same change must never submit the password a second time.
  const handedOver = useRef(false);

  const onChangeText = (raw: string) => {
    const next = filterInput(current.current, raw, DIGIT, PASSWORD_LENGTH);
    if (next.length < PASSWORD_LENGTH) handedOver.current = false;
    if (next.length === PASSWORD_LENGTH && onCompleted) {
      setText('');
      setIndex(-1);
      field.current?.blur();
      if (!handedOver.current) {
        handedOver.current = true;
        onCompleted(next);
      }
      return;
    }
    setText(next);
    setIndex(next.length);
  };

  const onTapBoxes = () => {
    field.current?.blur();
    field.current?.focus();
    setIndex(current.current.length);
  };

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="always">
      <View>
        <TextInput
          ref={field}
          testID={testID}
          style={styles.hiddenField}
          value={text}
          onChangeText={onChangeText}
          onBlur={() => setIndex(-1)}
          autoFocus
          keyboardType="number-pad"
          secureTextEntry
          maxLength={PASSWORD_LENGTH}
          multiline={false}
          textAlign="center"
          caretHidden
          contextMenuHidden
          selectTextOnFocus={false}
          autoComplete="off"
          autoCorrect={false}
        />
        <Pressable testID={`${testID}-boxes`} style={[styles.row, { width: PASSWORD_LENGTH * boxWidth + PASSWORD_LENGTH * 2 * BOX_SPACING }]} onPress={onTapBoxes}>
          {Array.from({ length: PASSWORD_LENGTH }, (_, i) => (
            <View
              key={i}
              testID={`${testID}-box-${i}`}
              accessibilityState={{ selected: i === index }}
              style={[styles.box, { width: boxWidth, height: boxHeight }, i === index ? activeDecoration : inactiveDecoration]}
            >
              {i < text.length ? <Text style={textStyle}>●</Text> : null}
            </View>
          ))}
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center' },
  // Kept on screen (a field of no size may not take the focus) but invisible.
  hiddenField: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, padding: 0, borderWidth: 0 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: { marginHorizontal: BOX_SPACING, alignItems: 'center', justifyContent: 'center' },
});
