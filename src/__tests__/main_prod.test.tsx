/*
 * Starts the production entry point against the mocked home page and checks what it sets up and
 * when the app appears. The tests render the root first and then await main, because the root
 * shows the tab page only once main has got far enough. Settings, registry and preferences are
 * shared module state, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { BaseURL } from '@/common/base_url';
import { Constant } from '@/common/constant';
import { Settings } from '@/common/settings';
import { AppRoot, main, resetAppRootForTests } from '@/main_prod';
import { Registry, resetRegistry } from '@/framework';
import { GoodsDetailPageController } from '@/pages/detail/controllers/goods_detail_page_controller';
import { JPushProvider } from '@/providers/jpush_provider';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';


// The home tab has tests of its own; here it only has to be there.
jest.mock('@/pages/home/home_page', () => {
  const { Text } = require('react-native');
  return { HomePage: () => <Text testID="home-page">首页</Text> };
});

describe('main', () => {
  beforeEach(() => {
    resetAppRootForTests();
    resetRegistry();
    SharePreferenceProvider.resetForTests();
    // Put back to false so that the first test sees main itself turn it on.
    Constant.inProduction = false;
  });

  it('switches to production, opens the preferences, then runs the app', async () => {
    // Stored as text before main opens the preferences; the provider must later give it back as
    // the boolean true.
    await AsyncStorage.setItem('showProtocolDialog', 'true');
    render(<AppRoot />);
    // Rendering the root alone must not show the tabs, otherwise finding them later would prove
    // nothing about main.
    expect(screen.queryByTestId('main-tab-page')).toBeNull();
    await act(async () => {
      await main();
    });
    expect(Constant.inProduction).toBe(true);
    expect(BaseURL.BASE_URL).toBe(Settings.baseUrl);
    expect(Constant.JPUSH_APP_KEY).toBe(Settings.jpushAppKey);
    expect(SharePreferenceProvider.showProtocolDialog).toBe(true);
    expect(Registry.isPermanent(UserProvider)).toBe(true);
    expect(Registry.isPermanent(JPushProvider)).toBe(true);
    expect(Registry.isPermanent(GoodsDetailPageController)).toBe(true);
    expect(Registry.find(GoodsDetailPageController).ratio).toBe(0);
    expect(Registry.find(UserProvider).isLogin()).toBe(false);
    // The tab page may appear after main has resolved, so this polls for up to ten seconds instead
    // of checking once.
    expect(await screen.findByTestId('main-tab-page', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('runs the app even when the orientation cannot be locked', async () => {
    // A refused orientation lock must not reject main or keep the tabs from showing.
    jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('unsupported'));
    render(<AppRoot />);
    await act(async () => {
      await main();
    });
    expect(await screen.findByTestId('main-tab-page', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('fails before the app runs when the preferences cannot be opened', async () => {
    // Only the next key listing fails; the error must come out of main unchanged, with the tabs
    // still absent.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    render(<AppRoot />);
    await expect(main()).rejects.toThrow('disk');
    expect(screen.queryByTestId('main-tab-page')).toBeNull();
  });
});
