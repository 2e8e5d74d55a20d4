import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NamedRouteNavigator, Nav, Registry, resetRegistry } from '@/framework';
import { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { GoodsDetailPageController } from '@/pages/detail/controllers/goods_detail_page_controller';
import { UserController } from '@/pages/user/controllers/user_controller';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { ApplicationPages } from '@/router/application_pages';


// The home tab has tests of its own; here it only has to be there.
jest.mock('@/pages/home/home_page', () => {
  const { Text } = require('react-native');
  return { HomePage: () => <Text testID="home-page">首页</Text> };
});

const NAMES = ApplicationPages.pages.map((p) => p.name);

describe('ApplicationPages', () => {
  it('holds exactly the 60 distinct routes, "/splash" and "/home" among them', () => {
    expect(NAMES).toHaveLength(60);
    expect(new Set(NAMES).size).toBe(60);
    expect(NAMES.slice(0, 3)).toEqual(['/login', '/signup', '/login/password_login']);
    expect(NAMES).toEqual(expect.arrayContaining(['/splash', '/home', '/webview_page', '/html_webview', '/home/goods_list']));
    expect(NAMES.every((n) => n.startsWith('/'))).toBe(true);
  });

  it('opens a page for every route', async () => {
    resetRegistry();
    // As the start-up does before any screen (the search screen reads its history).
    await SharePreferenceProvider.init();
    Registry.put(new UserProvider(), { permanent: true });
    // Registered for the whole run at start-up, like the user provider.
    Registry.put(new GoodsDetailPageController(), { permanent: true });
    // The mine-page state, which the wallet screens read, is registered at start-up too.
    Registry.lazyPut(UserController, () => new UserController(), { permanent: true });
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NamedRouteNavigator routes={ApplicationPages.pages} initialRouteName="/home" />
      </SafeAreaProvider>,
    );
    await screen.findByTestId('main-tab-page', {}, { timeout: 10_000 });
    for (const name of NAMES.filter((n) => n !== '/home' && n !== '/splash')) {
      await act(async () => {
        // The share screen leaves at once without the goods it shares.
        void (Nav.offNamed as unknown as (n: string, a: object) => Promise<unknown>)(name, { title: 't', detailModel: new GoodsDetailModel() });
      });
      expect(Nav.currentRoute()?.name).toBe(name);
      expect(screen.getByTestId(`page-${name}`)).toBeTruthy();
    }
  }, 30_000); // every route's page is drawn in turn, most asking the gateway: slow on a busy machine
});
