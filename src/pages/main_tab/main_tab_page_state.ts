import type { AppStateStatus } from 'react-native';

import { Registry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';
import { DiscoveryTabShownEvent, eventBus, MineTabShownEvent } from '@/utils/event_bus';
import { SearchDialogManager } from '@/utils/search_dialog_manager';

/** What the shell does as the app moves between foreground and background. */
export class MainTabPageState {
  /** The clipboard search check is to run at the next chance (a resume or the home build). */
  static isShowDialog = true;

  static didChangeAppLifecycleState(state: AppStateStatus): void {
    switch (state) {
      case 'active':
        console.log('生命周期resumed');
        if (MainTabPageState.isShowDialog) SearchDialogManager.instance.showSearchDialog();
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

  /** Runs after the shown tab changed: a signed-in user's discovery or mine tab refreshes. */
  static onPageShown(index: number): void {
    const signedIn = Registry.find(UserProvider).isLogin();
    if (!signedIn) return;
    if (index === 1) eventBus.emit(DiscoveryTabShownEvent.type, new DiscoveryTabShownEvent());
    if (index === 2) eventBus.emit(MineTabShownEvent.type, new MineTabShownEvent());
  }
}

