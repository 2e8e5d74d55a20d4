import type { ExpoConfig } from 'expo/config';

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

export default config;
