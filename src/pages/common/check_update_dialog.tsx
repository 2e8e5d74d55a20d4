import { Image, Linking, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import type { VersionModel } from '@/common/models/version_model';
import { Dialogs } from '@/components';
import { DialogButton } from '@/pages/common/dialog_button';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { LoadingUtils } from '@/utils/loading_utils';

export const OPEN_LINK_FAILED = '打开下载链接失败，请稍后重试';


export interface CheckUpdateDialogProps {
  versionModel: VersionModel;
  /** A forced update offers no way to skip it. */
  isForced: boolean;
  /** Called after "忽略" stored the skipped version: the opener closes the dialog. */
  onIgnored?: () => void;
}

/** Opens the download link outside the app (browser or store); the dialog stays open. */
async function openUpgradeLink(link: string | null): Promise<void> {
  try {
    if (link) {
      await Linking.openURL(link);
      return;
    }
  } catch {
    // No app takes the link: told below.
  }
  LoadingUtils.showToast(OPEN_LINK_FAILED);
}

/** The update offer: the newest version, what it brings, and "立即更新" (with "忽略" unless forced). */
export function CheckUpdateDialog({ versionModel, isForced, onIgnored }: CheckUpdateDialogProps) {
  const { width, height } = useWindowDimensions();
  const buttonWidth = (width * 106) / 375;

  const ignore = () => {
    // The store keeps the value in memory at once; a failed disk write is logged by the store.
    SharePreferenceProvider.prefs
      .setString(PreferenceKeys.ignoreUpdateVersion, versionModel.lastVersion ?? '')
      .catch(() => undefined);
    onIgnored?.();
  };


  return (
    <View testID="check-update-dialog" style={[styles.box, { width: width - 116, maxHeight: height * 0.8 }]}>
      <Image source={Images['ic_homeupgrade_rocket.png']} style={styles.rocket} />
      <Text testID="check-update-title" style={styles.title}>
        {`发现新版本${versionModel.lastVersion ?? ''}`}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text testID="check-update-description" style={styles.description}>
          {versionModel.description ?? ''}
        </Text>
      </ScrollView>
      <View style={[styles.buttons, { justifyContent: isForced ? 'center' : 'space-between' }]}>
        {isForced ? null : (
          <DialogButton
            testID="check-update-ignore"
            label="忽略"
            width={buttonWidth}
            outlined
            labelStyle={styles.secondaryLabel}
            onPress={ignore}
          />
        )}
        <DialogButton
          testID="check-update-confirm"
          label="立即更新"
          width={buttonWidth}
          labelStyle={styles.mainLabel}
          onPress={() => void openUpgradeLink(versionModel.upgradeLink)}
        />
      </View>
    </View>
  );
}

/**
 * Shows the update offer over the current screen. Neither the back action nor a tap outside
 * closes it; only "忽略" of an optional update does. A forced update stays until the app is
 * left: above the new stack of a sign-in or a sign-out too. Completes when it has closed.
 */
CheckUpdateDialog.show = async function show(versionModel: VersionModel, isForced: boolean): Promise<void> {
  await Dialogs.show<void>(
    (close) => <CheckUpdateDialog versionModel={versionModel} isForced={isForced} onIgnored={() => close()} />,
    { barrierDismissible: false, keepOnReplace: isForced, testID: 'check-update-layer' },
  );
};

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingVertical: 20,
    alignItems: 'center',
  },
  rocket: { width: 100, height: 100 },
  title: { marginTop: 18, fontSize: 18, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch', marginTop: 18, marginBottom: 23 },
  scrollContent: { paddingHorizontal: 16 },
  description: { fontSize: 14, color: Colors.textSecondary, textAlign: 'left' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 16 },
  mainLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  secondaryLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.brandDark },
});
