// Every model the factory builds by name takes its place in the factory's table.
import '@/common/model_registry';
import { Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { GoodsDetailPageController } from '@/pages/detail/controllers/goods_detail_page_controller';
import { DiscoveryPageController } from '@/pages/discovery/discovery_page_controller';
import { HomePageController } from '@/pages/home/home_page_controller';
import { UserController } from '@/pages/user/controllers/user_controller';
import { ZJMobPlugin } from '@/plugin/zjmob/zjmob_plugin';
import { JPushProvider } from '@/providers/jpush_provider';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { VersionProvider } from '@/providers/version_provider';
import { DiscoveryTabShownEvent, listen, MineTabShownEvent, UserChangedEvent } from '@/utils/event_bus';

/** The listeners start-up installs, ended by the next start-up (a test's). */
let stopListening: (() => void)[] = [];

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
    Registry.put(new GoodsDetailPageController(), { permanent: true });

    // 3. Lazy registrations, constructed on first lookup and then kept for the run: the
    //    discovery state, then the mine-page state.
    Registry.lazyPut(DiscoveryPageController, () => new DiscoveryPageController(), { permanent: true });
    Registry.lazyPut(UserController, () => new UserController(), { permanent: true });

    stopListening.forEach((stop) => stop());
    stopListening = [
      // A fresh member reloads the discovery data (the first one creates its state) and gives
      // it a fresh gift-pack video bridge.
      listen(UserChangedEvent.type, () => {
        const discovery = Registry.find(DiscoveryPageController);
        discovery.requestAllData();
        discovery.zjMobPlugin = new ZJMobPlugin();
      }),
      // The discovery tab shown to a signed-in user refreshes its values.
      listen(DiscoveryTabShownEvent.type, () => void Registry.find(DiscoveryPageController).requestValueInfo()),
      // The mine tab shown to a signed-in user refreshes its balance, then the city-partner flag.
      listen(MineTabShownEvent.type, () => {
        const mine = Registry.find(UserController);
        void mine.requestBalanceStatistics();
        void mine.requestCityServerStatus();
      }),
      // A fresh member goes to the mine page (the first one creates its state).
      listen(UserChangedEvent.type, ({ user }) => Registry.find(UserController).setUser(user)),
    ];
  }
}
