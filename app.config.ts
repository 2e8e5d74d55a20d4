import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Every EXPO_PUBLIC_* value is compiled into the bundle: nothing here is a secret.
const BRAND_COLOUR = '#FCBE19';

// The partner site's WeChat Pay H5 payments return to the app through "tavo." followed by the
// partner host (the same setting and default as `Settings.partnerHost`).
const PARTNER_HOST = (process.env.EXPO_PUBLIC_PARTNER_HOST?.trim() || 'localhost').toLowerCase();

const config: ExpoConfig = {
  name: 'Lumora',
  slug: 'lumora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/ic_launcher.png',
  userInterfaceStyle: 'light',
  primaryColor: BRAND_COLOUR,
  scheme: ['lumora', `tavo.${PARTNER_HOST}`],
  ios: {
    bundleIdentifier: 'com.tavo.app',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleLocalizations: ['zh_CN'],
      CFBundleAllowMixedLocalizations: false,
      // Asked before handing a WeChat or Alipay link to its app.
      LSApplicationQueriesSchemes: ['weixin', 'alipays'],
    },
  },
  android: {
    package: 'com.tavo.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/ic_launcher.png',
      backgroundColor: BRAND_COLOUR,
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
    themeColor: BRAND_COLOUR,
    backgroundColor: '#FFFFFF',
    name: 'Lumora',
  },
  locales: {
    'zh-Hans': { CFBundleDisplayName: 'Lumora' },
  },
  plugins: ['expo-secure-store', 'expo-screen-orientation'],
};

type Manifest = Parameters<Parameters<typeof withAndroidManifest>[1]>[0]['modResults'];
type ManifestQuery = Manifest['manifest']['queries'][number];

/** The query that lets Android 11 and later tell whether some app opens an https link. */
const HTTPS_VIEW_QUERY: ManifestQuery = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};

function declaresHttpsQuery(manifest: Manifest): boolean {
  return (manifest.manifest.queries ?? []).some((q) =>
    (q.intent ?? []).some(
      (i) =>
        (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (i.data ?? []).some((d) => d.$['android:scheme'] === 'https'),
    ),
  );
}

/**
 * Android's package visibility: without this query the check before opening a web link outside
 * the app (the promotion materials' cloud-drive share) answers "cannot" on Android 11 and later.
 */
export const withHttpsLinkQuery: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    if (!declaresHttpsQuery(mod.modResults)) {
      mod.modResults.manifest.queries = [...(mod.modResults.manifest.queries ?? []), HTTPS_VIEW_QUERY];
    }
    return mod;
  });

export default withHttpsLinkQuery(config);
