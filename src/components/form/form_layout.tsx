import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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
}

/** The wide rounded button that ends a form, in the brand colour. */
export function SubmitButton({ label, onPress, testID, height = 46, labelStyle }: SubmitButtonProps) {
  return (
    <RoundTextButton
      testID={testID}
      height={height}
      fillColor={Colors.brand}
      borderColor={Colors.brand}
      radius={height / 2}
      borderWidth={0}
      text={<Text style={[styles.submitLabel, labelStyle]}>{label}</Text>}
      onPress={onPress}
    />
  );
}

/** The large bold heading under the app bar of a form screen. */
export function FormTitle({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
}

/**
 * The white body of a form screen, scrolling; a tap outside the fields and buttons puts the
 * keyboard away. `footer` stays under the scrolling part (the agreement line).
 */
export function FormBody({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  return (
    <Pressable accessible={false} style={styles.body} onPress={() => CommonUtils.hideKeyboard()}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
