import { Linking } from 'react-native';

import type { UrlLauncherApi } from './url_launcher_types';

/**
 * The browser build: a link opens in a new tab (react-native-web's Linking; expo-linking would
 * load it in place of the app's own page).
 */
export const UrlLauncher = {
  canLaunch: (url: string) => Linking.canOpenURL(url),
  launch: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncherApi;
