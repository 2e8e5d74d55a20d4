import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { RoundTextButton } from '@/components/round_text_button';
import { CommonUtils } from '@/utils/common_utils';

/** The wide rounded button of the sign-in forms, in the brand colour. */
export function WideButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <RoundTextButton
      testID={testID}
      height={46}
      fillColor={Colors.brand}
      borderColor={Colors.brand}
      radius={23}
      borderWidth={0}
      text={<Text style={styles.wideLabel}>{label}</Text>}
      onPress={onPress}
    />
  );
}

/** One row of a form: its field(s) over a thin line. */
export function FormRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** The large bold heading under the app bar of the sign-up, password and invite screens. */
export function FormTitle({ text }: { text: string }) {
  return <Text style={styles.title}>{text}</Text>;
}

/**
 * The white body of a sign-in screen; a tap outside the fields and buttons puts the keyboard away.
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
    marginTop: 16,
  },
  title: { fontSize: 26, fontWeight: 'bold', color: Colors.text, marginTop: 20, marginBottom: 20 },
  wideLabel: { fontSize: 16, color: Colors.white, fontWeight: 'bold' },
});
