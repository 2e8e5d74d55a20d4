import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CommonAppBar } from '@/components/common_app_bar';
import { CodeRow, CountDownButton, FormBody, FormTitle, PhoneRow, SubmitButton } from '@/components/form';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav, useBackGuard, usePageController, useRouteArgs } from '@/framework';
import { usePhoneCodeForm } from '@/pages/login/components/phone_code_form';
import { MessageVerifyController } from '@/pages/login/controllers/message_verify_controller';

/**
 * The SMS verification hub: the phone (a signed-in user's own, fixed) and its code, checked by
 * the gateway before the purpose it was opened for goes on. Leaving it by its back icon or the
 * back key gives its opener false.
 */
export function MessageVerifyPage() {
  const args = useRouteArgs('/login/message_verify');
  const { key } = useRoute();
  const controller = usePageController(MessageVerifyController, () => {
    const c = new MessageVerifyController({ type: args.type as MessageVerifyType, oauthKey: args.oauthKey, wxAuthCode: args.wxAuthCode });
    // Closing by itself (after a WeChat binding) gives no result.
    c.closeHub = () => Nav.closeRoute(key);
    return c;
  });
  useBackGuard(() => Nav.closeRoute(key, false));

  const { phone, code, submit: next } = usePhoneCodeForm(controller, () => controller.requestVerifySMS());

  return (
    <View style={styles.root} testID="page-/login/message_verify">
      {CommonAppBar.appBar('', { backgroundColor: Colors.white })}
      <FormBody>
        <FormTitle text={typeof args.title === 'string' ? args.title : ''} />
        <PhoneRow
          testID="message-verify-phone"
          {...phone}
          editable={controller.phoneEditable}
          trailing={<CountDownButton controller={controller} />}
        />
        <CodeRow testID="message-verify-code" {...code} />
        <View style={styles.button}>
          <SubmitButton testID="message-verify-next" label="下一步" onPress={next} />
        </View>
      </FormBody>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  button: { marginTop: 40 },
});
