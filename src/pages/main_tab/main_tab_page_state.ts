import type { AppStateStatus } from 'react-native';

import { Registry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';

/** What the shell does as the app moves between foreground and background. */
export class MainTabPageState {
  /** The clipboard search check is to run at the next chance (a resume or the home build). */
  static isShowDialog = true;

  /** The clipboard search check; set by the clipboard offer. */
  static showSearchDialog: (() => void) | undefined;

  /** Refreshes of the discovery and mine tabs when they are shown; set by their controllers. */
  static onDiscoveryShown: (() => void) | undefined;
  static onMineShown: (() => void) | undefined;

  static didChangeAppLifecycleState(state: AppStateStatus): void {
    switch (state) {
      case 'active':
        console.log('生命周期resumed');
        if (MainTabPageState.isShowDialog) MainTabPageState.showSearchDialog?.();
        MainTabPageState.isShowDialog = false;
        break;
      case 'inactive':
        console.log('生命周期inactive');
        break;
      case 'background':
        console.log('生命周期paused');
        MainTabPageState.isShowDialog = true;
        break;
      default:
        break;
    }
  }

  /** Runs after the shown tab changed. */
  static onPageShown(index: number): void {
    const signedIn = Registry.find(UserProvider).isLogin();
    if (!signedIn) return;
    if (index === 1) MainTabPageState.onDiscoveryShown?.();
    if (index === 2) MainTabPageState.onMineShown?.();
  }
}

