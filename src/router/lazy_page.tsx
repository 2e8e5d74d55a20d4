import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CrashUtils } from '@/utils/crash_utils';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * A route's page whose code is loaded the first time the route is opened, not at start-up:
 * the browser build fetches the page's own chunk then, the phones evaluate its modules then.
 * Until it is there the screen shows the plain page background; from then on the page is drawn
 * at once. One entry of the route table:
 *
 *   about: lazyPage(() => import('@/pages/user/about_page'), (m) => m.AboutPage),
 *
 * The page's module must not be imported eagerly anywhere else, or it stays in the start-up
 * bundle.
 *
 * The page is drawn by an ordinary state update once its code is there, not by a suspended
 * render that is retried: a retried render may be thrown away and drawn again, and a page that
 * registers its controller while it is first drawn would then find its own discarded
 * registration and never end it.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  let page: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const loadPage = () =>
    (loading ??= load().then(
      (module) => (page = pick(module)),
      (error: unknown) => {
        // A later opening tries again.
        loading = undefined;
        throw error;
      },
    ));

  function LazyPage() {
    const [Page, setPage] = useState<ComponentType | undefined>(() => page);
    useEffect(() => {
      if (Page) return undefined;
      let shown = true;
      loadPage().then(
        (loaded) => shown && setPage(() => loaded),
        (error: unknown) => {
          CrashUtils.record(error);
          if (shown) LoadingUtils.showToast('页面加载失败，请稍后重试');
        },
      );
      return () => {
        shown = false;
      };
    }, [Page]);
    return Page ? <Page /> : <View style={styles.loading} />;
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.background },
});
