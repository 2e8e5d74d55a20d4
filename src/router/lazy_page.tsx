import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';

/**
 * A route's page whose code is loaded the first time the route is opened, not at start-up:
 * the browser build fetches the page's own chunk then, the phones evaluate its modules then.
 * Until it is there the screen shows the plain page background. One entry of the route table:
 *
 *   about: lazyPage(() => import('@/pages/user/about_page'), (m) => m.AboutPage),
 *
 * The page's module must not be imported eagerly anywhere else, or it stays in the start-up
 * bundle.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const Page = lazy(async () => ({ default: pick(await load()) }));
  function LazyPage() {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Page />
      </Suspense>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.background },
});
