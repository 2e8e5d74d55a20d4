import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationEventMap,
} from '@react-navigation/bottom-tabs';
import type { EventListenerCallback, NavigationState } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images, type ImageName } from '@/common/images';
import { Nav, Registry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';
import { DiscoveryPage, HomePage, UserPage } from '@/pages/main_tab/tab_pages';
import { MainTabPageState } from '@/pages/main_tab/main_tab_page_state';
import { Routes } from '@/router/routes';

interface Tab {
  /** The tab's screen in the shell's own navigator (never in the address). */
  name: string;
  page: () => ReactNode;
  icon: ImageName;
  selectedIcon: ImageName;
  label: string;
  needsSignIn: boolean;
}

const TABS: readonly Tab[] = [
  { name: 'home', page: HomePage, icon: 'ic_tab_home_default.png', selectedIcon: 'ic_tab_home_selected.png', label: '首页', needsSignIn: false },
  { name: 'discovery', page: DiscoveryPage, icon: 'ic_tab_discovery_default.png', selectedIcon: 'ic_tab_discovery_selected.png', label: '发现', needsSignIn: true },
  { name: 'mine', page: UserPage, icon: 'ic_tab_mine_default.png', selectedIcon: 'ic_tab_mine_selected.png', label: '我的', needsSignIn: true },
];

export { MainTabPageState };

const Tabs = createBottomTabNavigator();

/** A visitor's tap on a tab that needs a sign-in opens the login page; the shown tab stays. */
const signInGuard: EventListenerCallback<BottomTabNavigationEventMap, 'tabPress'> = (e) => {
  if (Registry.find(UserProvider).isLogin()) return;
  e.preventDefault();
  void Nav.toNamed(Routes.login);
};

/**
 * The main screen: home, discovery and mine under a bar of three tabs. A page is made the
 * first time its tab is shown and kept while the shell lives; switching is by the tabs only,
 * at once, and the back key is left to the platform.
 */
export function MainTabPage() {
  return (
    <View style={styles.root} testID="main-tab-page">
      <Tabs.Navigator
        backBehavior="none"
        screenOptions={{ headerShown: false, animation: 'none', sceneStyle: styles.scene }}
        tabBar={(props) => <MainTabBar {...props} />}
        layout={({ state, children }) => <ShellLifecycle state={state}>{children}</ShellLifecycle>}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.page}
            listeners={tab.needsSignIn ? { tabPress: signInGuard } : undefined}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

/**
 * What the shell does besides showing a tab: it follows the app's lifecycle (the clipboard
 * check after a return from the background), and refreshes a tab's page when it is turned to.
 */
function ShellLifecycle({ state, children }: { state: NavigationState; children: ReactNode }) {
  const shown = useRef(state.index);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => MainTabPageState.didChangeAppLifecycleState(s));
    return () => {
      console.log('生命周期detached');
      sub.remove();
    };
  }, []);

  useEffect(() => {
    if (shown.current === state.index) return;
    shown.current = state.index;
    MainTabPageState.onPageShown(state.index);
  }, [state.index]);

  return <>{children}</>;
}

/** The bottom bar: three items of a fifth of the screen width, spread evenly, 60 high. */
function MainTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row}>
        {state.routes.map((route, i) => {
          const tab = TABS[i];
          const selected = i === state.index;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
          };
          return (
            <Pressable
              key={route.key}
              testID={`main-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={[styles.item, { width: width / 5 }]}
              onPress={onPress}
            >
              <Image source={Images[selected ? tab.selectedIcon : tab.icon]} style={styles.icon} resizeMode="contain" />
              <Text style={[styles.label, { color: selected ? Colors.text : Colors.textHint }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  scene: { backgroundColor: Colors.white },
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.tabBarBorder,
  },
  row: { height: 60, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  item: { height: 60, alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { width: 24, height: 24 },
  label: { fontSize: 11 },
});
