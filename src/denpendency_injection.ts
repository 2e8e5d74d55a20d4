// Every model the factory builds by name takes its place in the factory's table.
import '@/common/model_registry';
import { Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
// Installs the real-name prompt that UserProvider.showRealNameAuthDialog opens.
import '@/pages/common/real_name_auth_dialog';
import { HomePageController } from '@/pages/home/home_page_controller';
import { MainTabPageState } from '@/pages/main_tab/main_tab_page_state';
import { JPushProvider } from '@/providers/jpush_provider';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { VersionProvider } from '@/providers/version_provider';
import { SearchDialogManager } from '@/utils/search_dialog_manager';

/**
 * The long-lived registrations, made once at start-up in this fixed order: a later
 * constructor may look up an earlier service, never a later one.
 */
export class DenpendencyInjection {
  static async init(): Promise<void> {
    // 1. The preferences (and, with them, the stored tokens) are read into memory: the only
    //    awaited step of the start-up.
    await Promise.all([SharePreferenceProvider.init(), TokenStorage.load()]);

    // 2. Permanent registrations, constructed now, in this order.
    Registry.put(new UserProvider(), { permanent: true });
    Registry.put(new VersionProvider(), { permanent: true });
    Registry.put(new JPushProvider(), { permanent: true });
    Registry.put(new HomePageController(), { permanent: true });
    // GoodsDetailPageController

    // The shell's resume starts the clipboard search check.
    MainTabPageState.showSearchDialog = () => SearchDialogManager.instance.showSearchDialog();

    // 3. Lazy registrations, constructed on first lookup:
    //    DiscoveryPageController, UserController.
  }
}
