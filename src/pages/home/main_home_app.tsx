import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Constant } from '@/common/constant';
import { Settings } from '@/common/settings';
import { NamedRouteNavigator, type NamedRoute } from '@/framework';
import { MainTabPage } from '@/pages/main_tab/main_tab_page';
import { cityPickerScreen } from '@/pages/user/city_picker/city_picker_page';
import { crashReporter } from '@/plugin/bugly';
import { openFromAddress } from '@/router/address_rules';
import { ApplicationPages } from '@/router/application_pages';
import { lazyPage } from '@/router/lazy_page';
import { InternalRoutes } from '@/router/routes';
import { LoadingHost } from '@/utils/loading_utils';
import { UIUtils } from '@/utils/ui_utils';

const swatch = UIUtils.createMaterialColor();

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: UIUtils.toStyleColor(swatch.value) },
};

/**
 * The app opens on the three-tab shell; every named route is reachable from there. The region
 * picker and the image viewer are screens of the stack without an address of their own.
 */
const ROUTES: readonly NamedRoute[] = [
  { name: '/', component: MainTabPage },
  cityPickerScreen,
  {
    name: InternalRoutes.imageView,
    component: lazyPage(() => import('@/pages/detail/image_view_page'), (m) => m.ImageViewPage),
    internal: true,
  },
  ...ApplicationPages.pages,
];

/** Where back has nothing to return to: the shell, at the root address or by its name. */
const ROOT_ROUTES: readonly string[] = ['/', ...ApplicationPages.rootRouteNames];

/**
 * The app object: crash reporting, theme, the loading overlay and the toasts above every screen
 * and dialog, the routes (the dialogs are routes too).
 */
export function MainMaterialApp() {
  useEffect(() => {
    // Started in the background: a failure does not stop the app.
    crashReporter
      .init({ androidAppId: Settings.buglyAndroidAppId, iosAppId: Settings.buglyIosAppId, debug: !Constant.inProduction })
      .catch((e: unknown) => console.warn('崩溃上报初始化失败', e));
  }, []);

  return (
    <SafeAreaProvider>
      <LoadingHost>
        <NamedRouteNavigator
          routes={ROUTES}
          initialRouteName="/"
          rootRouteNames={ROOT_ROUTES}
          openFromAddress={openFromAddress}
          theme={appTheme}
          documentTitle="Lumora"
        />
      </LoadingHost>
    </SafeAreaProvider>
  );
}
