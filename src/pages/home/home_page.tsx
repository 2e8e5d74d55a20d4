import NetInfo from '@react-native-community/netinfo';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Nav, Registry, useController, useObs } from '@/framework';
import { ViewState } from '@/enum/view_state';
import { CategoryTabPage } from '@/pages/home/components/category_tab_page';
import { HomeTabBar } from '@/pages/home/components/home_tab_bar';
import { HomeTabPage } from '@/pages/home/components/home_tab_page';
import { HomePageController } from '@/pages/home/home_page_controller';
import type { Categories } from '@/pages/home/models/home_page_tab_model';
import { MainTabPageState } from '@/pages/main_tab/main_tab_page_state';
import { CommonTbkAuthDialog } from '@/pages/common/common_tbk_auth_dialog';
import { ProtocolDialog } from '@/pages/common/protocol_dialog';
import { Routes } from '@/router/routes';
import { CpsProvider } from '@/providers/cps_provider';
import { UserProvider } from '@/providers/user_provider';
import { VersionProvider } from '@/providers/version_provider';
import { LoadingUtils } from '@/utils/loading_utils';
import { SearchDialogManager } from '@/utils/search_dialog_manager';
import { UIUtils } from '@/utils/ui_utils';

/** The first tab of the shell: search, category tabs, the floors and the goods. */
export function HomePage() {
  const controller = useController(HomePageController);
  const viewState = useObs(controller.viewState);
  const shownConsent = useRef(false);
  const checkedUpdate = useRef(false);

  // The affiliate provider lives from the first home page on; the buy buttons, the
  // authorisation dialogs and the link router find it by type.
  useEffect(() => {
    CpsProvider.ensureRegistered();
  }, []);

  // Timers still pending when the page goes away are dropped with it.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      console.log('首页注销');
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Every build: the consent dialog (once, while consent is missing), the update check (once)
  // and the clipboard offer when the shell asks for it. A later build schedules its own timers
  // and leaves the earlier ones running, so redraws never put the dialogs off.
  useEffect(() => {
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        run();
      }, ms);
      timers.current.add(timer);
    };
    later(100, () => {
      if (!controller.isAgreeProtocol && !shownConsent.current) {
        shownConsent.current = true;
        void ProtocolDialog.show();
      }
    });
    later(1000, () => {
      if (checkedUpdate.current) return;
      checkedUpdate.current = true;
      void Registry.tryFind(VersionProvider)?.checkUpdate();
    });
    if (MainTabPageState.isShowDialog) {
      SearchDialogManager.instance.showSearchDialog();
      MainTabPageState.isShowDialog = false;
    }
  });

  // A new token per build: the retry view checks the network again for each one.
  if (viewState !== ViewState.data) return <RetryView build={{}} />;
  return <HomeScreen />;
}

/** A category's page redraws on its own redraws: a tab chosen in the bar leaves it as it is. */
const CategoryScene = memo(CategoryTabPage);

interface CategoryRoute {
  key: string;
  category: Categories;
}

function HomeScreen() {
  const controller = useController(HomePageController);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The selected tab; a redraw keeps it.
  const [index, setIndex] = useState(0);
  const categories = controller.tabModel?.categories;
  const routes = useMemo<CategoryRoute[]>(
    () => (categories ?? []).map((category, i) => ({ key: `${category.categoryId ?? ''}-${i}`, category })),
    [categories],
  );
  const user = Registry.find(UserProvider);

  const openMessages = async () => {
    if (!user.isLogin()) {
      void Nav.toNamed(Routes.login);
      return;
    }
    await Nav.toNamed(Routes.message);
    void controller.requestMessage();
  };

  return (
    <View style={styles.root} testID="home-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={[styles.toolbar, { height: UIUtils.navigationBarHeight(insets.top) }]}>
          <Pressable testID="home-message" onPress={() => void openMessages()} style={styles.leading}>
            <Image
              source={Images[controller.hasNewMessage ? 'ic_home_new_tips.png' : 'ic_home_message.png']}
              style={styles.messageIcon}
            />
          </Pressable>
          <Pressable testID="home-search-bar" style={styles.search} onPress={() => void Nav.toNamed(Routes.search)}>
            <Image source={Images['ic_home_search.png']} style={styles.searchIcon} />
            <Text style={styles.hint} numberOfLines={1}>
              复制标题，搜索隐藏优惠券
            </Text>
            <Text style={styles.searchWord}>搜索</Text>
          </Pressable>
        </View>
        <View style={styles.strip}>
          <View style={styles.band}>
            <View style={styles.tabs}>
              <HomeTabBar tabs={controller.tabTitles} index={index} onChange={setIndex} />
            </View>
            <Pressable
              testID="home-all-categories"
              onPress={() => {
                // The tabs (and with them the model) are there whenever this bar is.
                if (controller.tabModel) void Nav.toNamed(Routes.category, { tabModel: controller.tabModel });
              }}
            >
              <Image source={Images['ic_home_classification.png']} style={styles.classify} />
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.body} testID="home-tab-view">
          {routes.length > 0 ? (
            // One page per category, swiped or chosen in the tab bar above; a page is made the
            // first time its tab is shown and kept from then on.
            <TabView<CategoryRoute>
              navigationState={{ index: Math.min(index, routes.length - 1), routes }}
              onIndexChange={setIndex}
              renderScene={({ route }) =>
                route.key === routes[0].key ? <HomeTabPage category={route.category} /> : <CategoryScene category={route.category} />
              }
              renderTabBar={() => null}
              lazy
              initialLayout={{ width }}
            />
          ) : null}
        </View>
        {user.cpsRelationCode(1) === null && <TaobaoAuthBar />}
      </View>
    </View>
  );
}

function TaobaoAuthBar() {
  const running = useRef(false);
  const onTap = async () => {
    const user = Registry.find(UserProvider);
    if (!user.isLogin()) {
      void Nav.toNamed(Routes.login);
      return;
    }
    // A second tap while an authorisation is still running is ignored.
    if (running.current) return;
    running.current = true;
    try {
      const code = await CommonTbkAuthDialog.show();
      if (code) LoadingUtils.showToast('淘宝授权成功');
    } finally {
      running.current = false;
    }
  };
  return (
    <View style={styles.authBar} testID="taobao-auth-bar">
      <Image source={Images['ic_home_safe.png']} style={styles.authIcon} />
      <Text style={styles.authText}>一键授权淘宝 立享海量优惠券</Text>
      <Pressable testID="taobao-auth-button" style={styles.authButton} onPress={() => void onTap()}>
        <Text style={styles.authButtonText}>立即授权</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shown while the tabs are not loaded. Each build of the home page checks the network anew;
 * until the check answers, the page counts as loading.
 */
function RetryView({ build }: { build: object }) {
  const controller = useController(HomePageController);
  const { width } = useWindowDimensions();
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    let live = true;
    setOffline(false);
    NetInfo.fetch()
      .then((s) => live && setOffline(s.isConnected === false))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [build]);

  // The three requests go out at once, in this order; none waits for another.
  const retry = () => {
    void controller.requestTabDatas();
    void controller.requestMessage();
    void Registry.find(UserProvider).requestCurrentUserInfo();
  };

  return (
    <View style={styles.retry} testID="home-retry">
      <Image source={Images['img_error_loading.png']} style={{ width, height: width * 0.6 }} resizeMode="contain" />
      <Text style={styles.retryText}>{offline ? '网页加载失败' : '网页正在加载...'}</Text>
      <Pressable testID="home-retry-button" style={styles.retryButton} onPress={retry}>
        <Text style={styles.retryButtonText}>刷新</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  appBar: { backgroundColor: Colors.brand },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  leading: { width: 48, alignItems: 'center', justifyContent: 'center' },
  messageIcon: { width: 24, height: 24 },
  search: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 4,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  hint: { flex: 1, fontSize: 13, color: Colors.textHint },
  searchWord: {
    fontSize: 13,
    color: Colors.white,
    backgroundColor: Colors.brandDeep,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  strip: { height: 48, justifyContent: 'flex-end' },
  band: { height: 40, backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'center' },
  tabs: { flex: 1 },
  classify: { width: 24, height: 24, marginHorizontal: 10 },
  body: { flex: 1 },
  authBar: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    height: 38,
    borderRadius: 19,
    backgroundColor: Colors.authBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
  },
  authIcon: { width: 20, height: 20, marginRight: 6 },
  authText: { color: Colors.white, fontSize: 13, marginRight: 10 },
  authButton: { backgroundColor: Colors.white, borderRadius: 13, paddingHorizontal: 12, height: 26, justifyContent: 'center' },
  authButtonText: { color: Colors.authBarText, fontSize: 13, fontWeight: '700' },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  retryText: { marginTop: 12, fontSize: 14, color: Colors.textHint },
  retryButton: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: Colors.textHint,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 6,
  },
  retryButtonText: { fontSize: 14, color: Colors.text },
});
