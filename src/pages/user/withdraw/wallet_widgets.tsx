import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { SubmitButton } from '@/components/form';

/** The orange of outgoing amounts and of the fee lines. */
export const WALLET_ORANGE = Colors.orange;

/** A heading between the white blocks of the wallet screens ("支付宝账号信息", "身份验证"). */
export function WalletSectionTitle({ title, testID }: { title: string; testID?: string }) {
  return (
    <Text testID={testID} style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

/** A white row with a title on the left and its value, or whatever is given, on the right. */
export function WalletInfoRow({ title, value, testID }: { title: string; value: ReactNode; testID?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoTitle}>{title}</Text>
      {typeof value === 'string' ? (
        <Text testID={testID} style={styles.infoValue} numberOfLines={1}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

/** The wide button that ends a wallet form: brand colour, 44 high, dark bold text. */
export function WalletSubmitButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.submit}>
      <SubmitButton testID={testID} label={label} height={44} labelStyle={styles.submitLabel} onPress={onPress} />
    </View>
  );
}

/** An amount with "+" in front unless it is outgoing (holds "-"), which stays as it is. */
export function signedAmount(balance: string | undefined): string {
  const text = balance ?? '';
  return text.includes('-') ? text : `+${text}`;
}

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 14, color: Colors.textSecondary, paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8 },
  infoRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
  },
  infoTitle: { fontSize: 15, color: Colors.text, marginRight: 12 },
  infoValue: { flex: 1, fontSize: 15, color: Colors.textSecondary, textAlign: 'right' },
  submit: { marginHorizontal: 15, marginTop: 40, marginBottom: 24 },
  submitLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
});
