import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ImagePagerProps } from './image_pager_types';

export type { ImagePagerProps } from './image_pager_types';

/**
 * Pages as large as the pager, turned sideways one at a time. In the browser (and the tests) a
 * paged list; the phones use the platform pager (image_pager.native.tsx).
 */
export function ImagePager<T>({ items, initialPage, renderPage, onPageSelected, testID }: ImagePagerProps<T>) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const list = useRef<FlatList<T>>(null);
  const shown = useRef(initialPage);
  const width = Math.max(1, size.width);

  // Right after the first frame the list is at the page it was opened on.
  useEffect(() => {
    const timer = setTimeout(() => list.current?.scrollToOffset({ offset: initialPage * width, animated: false }), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only once, on opening
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w !== size.width || h !== size.height) setSize({ width: w, height: h });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== shown.current && page >= 0 && page < items.length) {
      shown.current = page;
      onPageSelected(page);
    }
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlatList
        ref={list}
        testID={testID}
        data={items}
        // The pages take the pager's size once it is known.
        extraData={size}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        initialScrollIndex={initialPage}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={50}
        renderItem={({ item, index }) => <View style={[styles.page, { width, height: size.height }]}>{renderPage(item, index)}</View>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
});
