/*
 * Draws the about screen and keeps its version text filled from one of two sources. The version
 * comes from the registered provider when that already holds one, otherwise from an asynchronous
 * package read that triggers a second render. Pressing the update row clears the stored ignored
 * version and then asks the provider to check, in that order. The two agreement links both open
 * the in-app web view with their own address.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Settings } from '@/common/settings';
import { CommonAppBar } from '@/components/common_app_bar';
import { Nav, Registry } from '@/framework';
import { AgreementUrls } from '@/pages/login/components/agreement_footer';
import { SettingRow } from '@/pages/user/components/setting_row';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { readPackageInfo, VersionProvider } from '@/providers/version_provider';

/** The installed version: what the version provider read, else the platform's own. */
function useInstalledVersion(): string {
  // Undefined when the provider is not registered, and also when it is registered but holds no
  // package info yet; both cases lead to the direct read below.
  const known = Registry.tryFind(VersionProvider)?.packageInfo?.version;
  const [read, setRead] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (known !== undefined) return undefined;
    // The cleanup clears this flag, so a read that finishes after the page has closed, or after
    // the provider's version has turned up, no longer sets state.
    let alive = true;
    void readPackageInfo().then((info) => {
      if (alive) setRead(info.version);
    });
    return () => {
      alive = false;
    };
  }, [known]);
  // The provider's value wins over the page's own read. Until either exists the result is an empty
  // string, so the row shows its label with no number after it.
  return known ?? read ?? '';
}

/** "检查更新": an optional version ignored once is offered again. */
async function checkForUpdate(): Promise<void> {
  // Awaited so that the entry is gone before the check starts. A failed removal is swallowed,
  // because otherwise the rejection would skip the check.
  await SharePreferenceProvider.prefs.remove(PreferenceKeys.ignoreUpdateVersion).catch(() => undefined);
  await Registry.tryFind(VersionProvider)?.checkUpdate({ showLoading: true });
}

/** "关于我们": the logo, the installed version, the update check and the agreements. */
export function AboutPage() {
  const version = useInstalledVersion();
  const open = (url: string) => void Nav.toNamed('/webview_page', { url });

  return (
    <View style={styles.root} testID="page-/user/settings_about">
      {CommonAppBar.appBar('关于我们', { backgroundColor: Colors.white })}
      <View style={styles.head}>
        <Image source={Images['ic_homedetailshare_logo68.png']} style={styles.logo} />
        <Text style={styles.name}>Lumora</Text>
      </View>
      <SettingRow
        testID="about-check-update"
        title="检查更新"
        height={56}
        style={styles.update}
        titleStyle={styles.updateTitle}
        trailing={<Text testID="about-version" style={styles.version}>{`当前版本${version}`}</Text>}
        onPress={() => void checkForUpdate()}
      />
      <View style={styles.divider} />
      <View style={styles.spacer} />
      <View style={styles.links}>
        <Pressable testID="about-user-agreement" onPress={() => open(AgreementUrls.userAgreement)} hitSlop={8}>
          <Text style={styles.link}>用户协议</Text>
        </Pressable>
        <View style={styles.bar} />
        <Pressable testID="about-privacy-agreement" onPress={() => open(AgreementUrls.privacyAgreement)} hitSlop={8}>
          <Text style={styles.link}>隐私协议</Text>
        </Pressable>
      </View>
      <Text testID="about-rights" style={styles.rights}>
        {Settings.rightsLine}
      </Text>
    </View>
  );
}

/**
 * The spacer takes the free height, which pushes the links and the rights line to the bottom of
 * the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  head: { alignItems: 'center', marginTop: 51, marginBottom: 37 },
  logo: { width: 68, height: 68 },
  name: { fontSize: 17, fontWeight: '600', color: Colors.text, marginTop: 12 },
  update: { paddingHorizontal: 16 },
  updateTitle: { fontSize: 17 },
  version: { fontSize: 17, color: Colors.textHint },
  divider: { height: 0.5, backgroundColor: Colors.hairline, marginHorizontal: 16 },
  spacer: { flex: 1 },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: { fontSize: 12, color: Colors.orange },
  bar: { width: 1, height: 10, backgroundColor: Colors.orange, marginHorizontal: 8 },
  rights: { fontSize: 12, color: Colors.textHint, textAlign: 'center', marginTop: 8, marginBottom: 54 },
});
