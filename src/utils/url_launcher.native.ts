import * as Linking from 'expo-linking';

import type { UrlLauncherApi } from './url_launcher_types';

/** Opens links outside the app: the app the system picks (the browser for a web link). */
export const UrlLauncher = {
  canLaunch: (url: string) => Linking.canOpenURL(url),
  launch: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncherApi;
