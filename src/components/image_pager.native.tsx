/*
 * Maps each item to one child of the native pager and hands the position it reports to
 * onPageSelected. The pager keeps the current page itself, so initialPage only sets where it
 * opens.
 */
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { ImagePagerProps } from './image_pager_types';

/** Full-width pages turned sideways, on the platform pager. */
export function ImagePager<T>({ items, initialPage, renderPage, onPageSelected, testID }: ImagePagerProps<T>) {
  // collapsable={false} stops Android from flattening a wrapper away, so each item stays one page.
  return (
    <PagerView testID={testID} style={styles.fill} initialPage={initialPage} onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}>
      {items.map((item, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {renderPage(item, index)}
        </View>
      ))}
    </PagerView>
  );
}

export type { ImagePagerProps } from './image_pager_types';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
