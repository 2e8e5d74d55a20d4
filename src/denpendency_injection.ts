import { Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { JPushProvider } from '@/providers/jpush_provider';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';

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
    // VersionProvider
    Registry.put(new JPushProvider(), { permanent: true });
    // HomePageController
    // GoodsDetailPageController

    // 3. Lazy registrations, constructed on first lookup:
    //    DiscoveryPageController, UserController.
  }
}
