import { useEffect, useRef, useState } from 'react';
import { AppState, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images, type ImageName } from '@/common/images';
import { Nav, Registry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';
import { DiscoveryPage, HomePage, UserPage } from '@/pages/main_tab/tab_pages';
import { MainTabPageState } from '@/pages/main_tab/main_tab_page_state';
import { Routes } from '@/router/routes';

interface Tab {
  icon: ImageName;
  selectedIcon: ImageName;
  label: string;
}

const TABS: readonly Tab[] = [
  { icon: 'ic_tab_home_default.png', selectedIcon: 'ic_tab_home_selected.png', label: '首页' },
  { icon: 'ic_tab_discovery_default.png', selectedIcon: 'ic_tab_discovery_selected.png', label: '发现' },
  { icon: 'ic_tab_mine_default.png', selectedIcon: 'ic_tab_mine_selected.png', label: '我的' },
];

const PAGES = [HomePage, DiscoveryPage, UserPage] as const;

export { MainTabPageState };

/** The main screen: home, discovery and mine under a bar of three tabs. */
export function MainTabPage() {
  const [current, setCurrent] = useState(0);
  const shown = useRef(0);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => MainTabPageState.didChangeAppLifecycleState(s));
    return () => {
      console.log('生命周期detached');
      sub.remove();
    };
  }, []);

  useEffect(() => {
    if (shown.current === current) return;
    shown.current = current;
    MainTabPageState.onPageShown(current);
  }, [current]);

  const onTap = (i: number) => {
    if (i > 0 && !Registry.find(UserProvider).isLogin()) {
      void Nav.toNamed(Routes.login);
      return;
    }
    setCurrent(i);
  };

  return (
    <View style={styles.root} testID="main-tab-page">
      <View style={styles.pages}>
        {PAGES.map((Page, i) => (
          <View key={i} style={[styles.page, i !== current && styles.hidden]}>
            <Page />
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View style={styles.row}>
          {TABS.map((tab, i) => {
            const selected = i === current;
            return (
              <Pressable
                key={tab.label}
                testID={`main-tab-${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={[styles.item, { width: width / 5 }]}
                onPress={() => onTap(i)}
              >
                <Image source={Images[selected ? tab.selectedIcon : tab.icon]} style={styles.icon} resizeMode="contain" />
                <Text style={[styles.label, { color: selected ? '#333333' : '#999999' }]}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  row: { height: 60, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  item: { height: 60, alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { width: 24, height: 24 },
  label: { fontSize: 11 },
});
