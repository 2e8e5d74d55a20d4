/*
 * Runs the tab shell and the splash screen inside the app's own route table, with the three tab
 * pages replaced by plain texts. Taps, app lifecycle changes and clock steps go in; the route
 * stack, the selected tab and the events sent on the shared bus are what is checked. The registry,
 * the token storage and the static dialog flag outlive a test, so the set-up resets what its tests
 * depend on before anything is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NamedRouteNavigator, Nav, Registry, resetRegistry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { MainTabPageState } from '@/pages/main_tab/main_tab_page';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { ApplicationPages } from '@/router/application_pages';
import { DiscoveryTabShownEvent, eventBus, MineTabShownEvent } from '@/utils/event_bus';
import { SearchDialogManager } from '@/utils/search_dialog_manager';


// The home tab has tests of its own; here it only has to be there.
jest.mock('@/pages/home/home_page', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses itself.
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  const made = { count: 0 };
  function HomePage() {
    // With no dependencies the effect runs once per mount, so the count tells a page that was kept
    // from one that was made again. The void makes the effect return undefined; React would
    // otherwise be handed a number where it expects a cleanup function.
    useEffect(() => void (made.count += 1), []);
    return <Text testID="home-page">首页</Text>;
  }
  return { HomePage, made };
});
// So do the discovery and mine tabs.
jest.mock('@/pages/discovery/discovery_page', () => {
  const { Text } = require('react-native');
  return { DiscoveryPage: () => <Text testID="discovery-page">发现</Text> };
});
jest.mock('@/pages/user/user_page', () => {
  const { Text } = require('react-native');
  return { UserPage: () => <Text testID="user-page">我的</Text> };
});
/**
 * This is the very object the mocked page counts on, so a test can both reset and read it.
 */
const homeMade = jest.requireMock<{ made: { count: number } }>('@/pages/home/home_page').made;

/**
 * Given as initial metrics, so the safe area provider can render its children without waiting for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Resolves once the first screen is there. Only '/home' waits for the shell; with another name it
 * waits for the splash screen, so a third start route would need its own test id here.
 */
async function renderApp(initialRouteName = '/home') {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NamedRouteNavigator routes={ApplicationPages.pages} initialRouteName={initialRouteName} />
    </SafeAreaProvider>,
  );
  await screen.findByTestId(initialRouteName === '/home' ? 'main-tab-page' : 'splash-page', {}, { timeout: 10_000 });
}

const selected = (i: number) => screen.getByTestId(`main-tab-${i}`).props.accessibilityState?.selected;

const discoveryShown = jest.fn();
const mineShown = jest.fn();
// Subscribed once for all tests and never removed, which is why the set-up clears the calls of
// both mocks.
eventBus.on(DiscoveryTabShownEvent.type, discoveryShown);
eventBus.on(MineTabShownEvent.type, mineShown);

describe('MainTabPage', () => {
  // The latest listener handed to AppState; calling it plays a lifecycle change.
  let lifecycle: ((s: AppStateStatus) => void) | undefined;

  beforeEach(async () => {
    // The reset must come before the user provider is put in below, or it would be thrown away
    // again.
    resetRegistry();
    TokenStorage.resetForTests();
    // As the start-up does before any screen (the search screen reads its history).
    await SharePreferenceProvider.init();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
      lifecycle = fn;
      return { remove: () => undefined };
    });
    Registry.put(new UserProvider(), { permanent: true });
    // A static flag that an earlier test may have left false.
    MainTabPageState.isShowDialog = true;
    discoveryShown.mockClear();
    mineShown.mockClear();
    jest.spyOn(SearchDialogManager.instance, 'showSearchDialog').mockImplementation(() => undefined);
  });

  // Index 0 needs no sign-in and is left out. The tap opens the login page over the shell, so
  // after going back the first tab must still be the selected one.
  it.each([1, 2])('sends a visitor tapping tab %s to the login page, keeping 首页 selected', async (i) => {
    await renderApp();
    await act(async () => fireEvent.press(screen.getByTestId(`main-tab-${i}`)));
    expect(Nav.currentRoute()?.name).toBe('/login');
    await act(async () => Nav.back());
    expect(selected(0)).toBe(true);
    expect(selected(i)).toBe(false);
  });

  it('refreshes the tab shown by a signed-in user, and nothing for 首页', async () => {
    jest.spyOn(Registry.find(UserProvider), 'isLogin').mockReturnValue(true);
    await renderApp();
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-2')));
    expect(selected(2)).toBe(true);
    expect(screen.getByTestId('user-page')).toBeTruthy();
    expect(mineShown).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-1')));
    expect(discoveryShown).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-0')));
    // Turning to the first tab emits nothing, so both counts stay at 1.
    expect(mineShown).toHaveBeenCalledTimes(1);
    expect(discoveryShown).toHaveBeenCalledTimes(1);
  });

  it('keeps each page once shown, and refreshes a tab only when turned to, not when a screen above closes', async () => {
    jest.spyOn(Registry.find(UserProvider), 'isLogin').mockReturnValue(true);
    // Earlier tests mounted the page too, and the count is shared by the whole file.
    homeMade.count = 0;
    await renderApp();
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-2')));
    await act(async () => void Nav.toNamed('/home/search'));
    await act(async () => Nav.back());
    // Opening and closing the search screen leaves the shell's tab index at 2, so the count is
    // still the 1 of the first visit.
    expect(mineShown).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-0')));
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-2')));
    await act(async () => fireEvent.press(screen.getByTestId('main-tab-0')));
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(homeMade.count).toBe(1);
    // The visits run 2, 0, 2, 0. Each turn to tab 2 adds one event, giving 2, while the home page
    // was mounted only once although it was shown three times.
    expect(mineShown).toHaveBeenCalledTimes(2);
  });

  it('runs the clipboard check on a return from the background, not on a mere resume', async () => {
    await renderApp();
    // Stands for a check that has already run. Inactive then active leaves the flag false;
    // background sets it, the first active runs the check and clears it, and the second active
    // finds it false, so one call remains.
    MainTabPageState.isShowDialog = false;
    act(() => lifecycle?.('inactive'));
    act(() => lifecycle?.('active'));
    expect(SearchDialogManager.instance.showSearchDialog).not.toHaveBeenCalled();
    act(() => lifecycle?.('background'));
    act(() => lifecycle?.('active'));
    act(() => lifecycle?.('active'));
    expect(SearchDialogManager.instance.showSearchDialog).toHaveBeenCalledTimes(1);
  });
});

describe('SplashPage', () => {
  beforeEach(() => {
    resetRegistry();
    TokenStorage.resetForTests();
    Registry.put(new UserProvider(), { permanent: true });
  });

  // The token text is not stored; it only decides what the mocked isLogin answers.
  it.each([
    ['signed out', '/login', ''],
    ['signed in', '/home', 'tok'],
  ])('%s, leaves for %s after one second, with no way back', async (_, target, token) => {
    // Has to come before the render, so that the splash screen's timer is set on the fake clock.
    jest.useFakeTimers();
    jest.spyOn(Registry.find(UserProvider), 'isLogin').mockReturnValue(token !== '');
    await renderApp('/splash');
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // One millisecond short of the second the splash screen must still be alone on the stack; the
    // next step completes it.
    await act(async () => jest.advanceTimersByTime(999));
    expect(Nav.routeStack()).toEqual(['/splash']);
    await act(async () => jest.advanceTimersByTime(1));
    // A stack of just the target shows that the splash screen was replaced, not covered. The three
    // further seconds prove that nothing navigates a second time.
    expect(Nav.routeStack()).toEqual([target]);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(Nav.routeStack()).toEqual([target]);
    jest.useRealTimers();
  });
});
