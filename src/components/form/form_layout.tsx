import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { RoundTextButton } from '@/components/round_text_button';
import { CommonUtils } from '@/utils/common_utils';

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** 46 by default; the ends are fully rounded at any height. */
  height?: number;
  /** White bold 16 on the brand colour by default. */
  labelStyle?: StyleProp<TextStyle>;
  /** False greys the button out and ignores taps. */
  enabled?: boolean;
}

/** The fill of a button that cannot be tapped yet. */
export const DISABLED_BUTTON_COLOR = Colors.muted;

/** The wide rounded button that ends a form, in the brand colour. */
export function SubmitButton({ label, onPress, testID, height = 46, labelStyle, enabled = true }: SubmitButtonProps) {
  const fill = enabled ? Colors.brand : DISABLED_BUTTON_COLOR;
  return (
    <RoundTextButton
      testID={testID}
      height={height}
      fillColor={fill}
      borderColor={fill}
      radius={height / 2}
      borderWidth={0}
      text={<Text style={[styles.submitLabel, labelStyle]}>{label}</Text>}
      onPress={onPress}
      disabled={!enabled}
    />
  );
}

/** The large bold heading under the app bar of a form screen. */
export function FormTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.title, style]}>{text}</Text>;
}

/**
 * The white body of a form screen, scrolling; a tap outside the fields and buttons puts the
 * keyboard away. `footer` stays under the scrolling part (the agreement line).
 */
export function FormBody({
  children,
  footer,
  contentStyle,
}: {
  children: ReactNode;
  footer?: ReactNode;
  /** In place of the 30-point side margins of the scrolling part. */
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessible={false} style={styles.body} onPress={() => CommonUtils.hideKeyboard()}>
      <ScrollView contentContainerStyle={[styles.content, contentStyle]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 30, paddingBottom: 24 },
  title: { fontSize: 26, fontWeight: 'bold', color: Colors.text, marginTop: 20, marginBottom: 20 },
  submitLabel: { fontSize: 16, color: Colors.white, fontWeight: 'bold' },
});
