import { BackHandler, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Settings } from '@/common/settings';
import { Dialogs } from '@/components';
import { DialogButton } from '@/pages/common/dialog_button';
import { Nav } from '@/framework';
import { commonChannel } from '@/plugin/common_channel';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { Routes } from '@/router/routes';
import { eventBus, ProtocolAgreedEvent } from '@/utils/event_bus';

export const PROTOCOL_TITLE = 'Lumora平台服务协议及隐私政策';
export const PROTOCOL_BODY =
  '亲爱的Lumora用户：感谢您使用Lumora！我们非常重视您的个人信息和隐私安全。为了更好地保障您的个人权益，在您使用我们的产品前，请您务必认真阅读并透彻理解《隐私政策》、《用户协议》 的全部内容，特别是以粗体/粗体下划线标识的条款，您应重点阅读，在您确认充分理解、同意并接受全部条款后开始使用我们的产品和服务。我们会严格按照政策内容使用和保护您的个人信息，感谢您的信任。如对政策内容有任何疑问、意见或建议，您可通过Lumora的各种联系方式与我们联系。如您同意，请点击“同意”开始接受我们的服务。';

export const USER_AGREEMENT_PATH = '/user_agreement.html';
export const PRIVACY_AGREEMENT_PATH = '/privacy_agreement.html';

const BUTTON_WIDTH = 106;

function openAgreement(path: string): void {
  Nav.toNamed(Routes.webView, { url: `${Settings.webSiteUrl}${path}` }).catch((e: unknown) =>
    console.warn('协议页面打开失败', e),
  );
}

/**
 * Ends the app's process. A browser page cannot end itself, so there nothing happens and the
 * dialog stays open.
 */
function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  } else if (Platform.OS === 'ios') {
    commonChannel.exitApp().catch((e: unknown) => console.warn('exitApp', e));
  }
}

export interface ProtocolDialogProps {
  /** Closes the dialog (given by its opener). */
  close: () => void;
}

/** The consent dialog for the service agreement and the privacy policy. */
export function ProtocolDialog({ close }: ProtocolDialogProps) {
  const agree = () => {
    // Written to memory at once, so a check that runs right after the dialog sees the consent;
    // a failed disk write is logged by the store.
    SharePreferenceProvider.prefs.setBool(PreferenceKeys.showProtocolDialog, true).catch(() => undefined);
    eventBus.emit(ProtocolAgreedEvent.type, new ProtocolAgreedEvent());
    close();
  };

  return (
    <View testID="protocol-dialog" style={styles.outer}>
      <View style={styles.box}>
        <Text style={styles.title}>{PROTOCOL_TITLE}</Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Text testID="protocol-body" style={styles.body}>
            {PROTOCOL_BODY}
          </Text>
        </ScrollView>
        <Text style={styles.links}>
          查看
          <Text testID="protocol-user-agreement" style={styles.link} onPress={() => openAgreement(USER_AGREEMENT_PATH)}>
            《用户协议》
          </Text>
          和
          <Text testID="protocol-privacy-agreement" style={styles.link} onPress={() => openAgreement(PRIVACY_AGREEMENT_PATH)}>
            《隐私政策》
          </Text>
        </Text>
        <View style={styles.buttons}>
          <DialogButton
            testID="protocol-disagree"
            label="不同意"
            width={BUTTON_WIDTH}
            outlined
            labelStyle={styles.secondaryLabel}
            onPress={exitApp}
          />
          <DialogButton
            testID="protocol-agree"
            label="同意"
            width={BUTTON_WIDTH}
            labelStyle={styles.mainLabel}
            onPress={agree}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the consent dialog. Neither a tap outside nor the back action closes it: only "同意"
 * (which completes the promise) or "不同意" (which ends the app).
 */
ProtocolDialog.show = async function show(): Promise<void> {
  await Dialogs.show<void>((close) => <ProtocolDialog close={() => close()} />, {
    barrierDismissible: false,
    testID: 'protocol-layer',
  });
};

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', marginHorizontal: 36 },
  box: { backgroundColor: Colors.white, borderRadius: 16, padding: 18 },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  scroll: { height: 160, marginBottom: 20, flexGrow: 0 },
  scrollContent: { paddingTop: 13 },
  body: { fontSize: 12, color: Colors.textSecondary },
  links: { fontSize: 12, color: Colors.textWarm },
  link: { color: Colors.brandText },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  secondaryLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.brandDark },
  mainLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
});
