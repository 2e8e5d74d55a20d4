// Every model the factory builds by name takes its place in the factory's table.
import '@/common/model_registry';
import { Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { HomePageController } from '@/pages/home/home_page_controller';
import { JPushProvider } from '@/providers/jpush_provider';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { VersionProvider } from '@/providers/version_provider';

/**
 * The long-lived registrations, made once at start-up in this fixed order. Each service is
 * built and its `onInit` (where it starts listening and sends its first requests) has run
 * before the next one is registered: a later service may look up an earlier one, never a
 * later one. A service registered lazily is built by its first lookup, so the listeners that
 * reach it subscribe here, outside it.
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
  }
}
