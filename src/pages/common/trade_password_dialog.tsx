import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav } from '@/framework';
import { TradePasswordInputWidget } from '@/pages/common/trade_password_input_widget';
import { Routes } from '@/router/routes';


export interface TradePasswordDialogProps {
  /** Called with the six digits; the sheet stays open until its opener closes it. */
  onCompleted?: (password: string) => void;
  /** Closes the sheet (the close icon, and before "忘记密码" leaves for the SMS check). */
  close: () => void;
}

/** The bottom sheet that asks for the six-digit trade password before a money or points action. */
export function TradePasswordDialog({ onCompleted, close }: TradePasswordDialogProps) {
  const { width } = useWindowDimensions();
  const boxSize = (width - 150) / 6;

  const forgot = () => {
    close();
    void Nav.toNamed(Routes.messageVerify, {
      type: MessageVerifyType.settingTradePassword,
      title: '忘记支付密码',
    });
  };

  return (
    <View testID="trade-password-dialog" style={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.title}>请输入支付密码</Text>
        <Pressable testID="trade-password-close" accessibilityLabel="关闭" style={styles.close} onPress={close} hitSlop={8}>
          <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <TradePasswordInputWidget
        onCompleted={onCompleted}
        boxWidth={boxSize}
        boxHeight={boxSize}
        textStyle={styles.dot}
      />
      <View style={styles.forgotRow}>
        <Pressable testID="trade-password-forgot" onPress={forgot} style={styles.forgot}>
          <Text style={styles.forgotText}>忘记密码</Text>
        </Pressable>
      </View>
    </View>
  );
}

type Close<T> = (result?: T) => void;

/** Keeps the sheet above the keyboard, which opens with it. */
function AboveKeyboard({ children }: { children: ReactNode }) {
  return <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>{children}</KeyboardAvoidingView>;
}

/**
 * Shows the sheet. `onCompleted` gets each password typed together with the sheet's `close`;
 * the opener closes the sheet when it is done (with a result, which the returned promise
 * gives; undefined when the user closed the sheet).
 */
TradePasswordDialog.show = function show<T = void>(
  onCompleted?: (password: string, close: Close<T>) => void,
): Promise<T | undefined> {
  return Dialogs.showBottomSheet<T>((close) => (
    <AboveKeyboard>
      <TradePasswordDialog close={() => close()} onCompleted={onCompleted && ((password) => onCompleted(password, close))} />
    </AboveKeyboard>
  ));
};

/**
 * Asks for the password and closes the sheet as soon as six digits are typed: the password,
 * or undefined when the user closed the sheet. For screens that send their request after
 * the sheet is gone.
 */
TradePasswordDialog.ask = function ask(): Promise<string | undefined> {
  return TradePasswordDialog.show<string>((password, close) => close(password));
};

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingTop: 12,
  },
  header: { justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text },
  close: { position: 'absolute', right: 16 },
  closeIcon: { width: 18, height: 18 },
  divider: { height: 0.5, backgroundColor: Colors.sheetDivider, marginTop: 12, marginBottom: 23 },
  dot: { fontSize: 21 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  forgot: { paddingHorizontal: 16, paddingVertical: 12 },
  forgotText: { fontSize: 12, color: Colors.orange },
});
