/*
 * Shows the line of consent under a form, with links to the user agreement and the privacy policy.
 * A press builds the address from the configured web site and opens it on the app's web view
 * route.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Settings } from '@/common/settings';
import { Nav } from '@/framework';
import { Routes } from '@/router/routes';

/** The agreement pages of the product's web site. */
export const AgreementUrls = {
  // A getter, so the site address is read from Settings at each press and not fixed when the
  // module loads.
  get userAgreement(): string {
    return `${Settings.webSiteUrl}/user_agreement.html`;
  },
  get privacyAgreement(): string {
    return `${Settings.webSiteUrl}/privacy_agreement.html`;
  },
};

/**
 * Nothing waits for the web view to close, so the promise is dropped.
 */
const open = (url: string) => void Nav.toNamed(Routes.webView, { url });

/** "登录即表示已阅读并同意《用户协议》和《隐私政策》", the two links opening the in-app browser. */
export function AgreementFooter() {
  return (
    <View style={styles.row} testID="agreement-footer">
      <Text style={styles.text}>
        登录即表示已阅读并同意
        <Text testID="agreement-user" style={styles.link} onPress={() => open(AgreementUrls.userAgreement)}>
          《用户协议》
        </Text>
        和
        <Text testID="agreement-privacy" style={styles.link} onPress={() => open(AgreementUrls.privacyAgreement)}>
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  text: { fontSize: 12, color: Colors.textHint, textAlign: 'center' },
  link: { color: Colors.brand },
});
