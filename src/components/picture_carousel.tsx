import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors } from '@/common/colors';

import { CachedImage, type CachedImageFit } from './cached_image';

/** How long a picture stays before the carousel moves on. */
export const AUTOPLAY_MS = 3000;

export interface PictureCarouselProps {
  /** The pictures' addresses, one page each. */
  pictures: readonly (string | null)[];
  /** The size of the carousel; each page is as wide as the carousel. */
  width: number;
  height: number;
  /** Space left and right of each picture, inside its page. */
  inset?: number;
  radius?: number;
  contentFit?: CachedImageFit;
  /** A tap on a page; none: pages do nothing. */
  onPress?: (index: number) => void;
  /** Prefix of the pages' and dots' test ids ("<prefix>-item-<i>", "<prefix>-dot-<i>[-active]"). */
  testID: string;
}

/**
 * Network pictures side by side, one page each. With two or more it plays by itself, loops,
 * swipes and shows dots; each page change (by the timer or by a swipe) restarts the wait.
 */
export function PictureCarousel({
  pictures,
  width,
  height,
  inset = 0,
  radius = 0,
  contentFit = 'fill',
  onPress,
  testID,
}: PictureCarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const playing = pictures.length > 1;

  useEffect(() => {
    if (!playing) return undefined;
    const timer = setTimeout(() => {
      const next = (page + 1) % pictures.length;
      setPage(next);
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [playing, page, pictures.length, width]);

  // A new screen width keeps the page in view.
  const pageRef = useRef(page);
  pageRef.current = page;
  useEffect(() => {
    scroller.current?.scrollTo({ x: pageRef.current * width, y: 0, animated: false });
  }, [width]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      const at = Math.round(x / width);
      // Only a page at rest counts; the frames in between are left alone.
      if (Math.abs(x - at * width) < 1 && at >= 0 && at < pictures.length) setPage(at);
    },
    [width, pictures.length],
  );

  return (
    <View style={[styles.fill, { width, height }]}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={playing}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={playing ? onScroll : undefined}
        style={styles.fill}
      >
        {pictures.map((uri, i) => (
          <Pressable
            key={i}
            testID={`${testID}-item-${i}`}
            accessibilityRole={onPress ? 'button' : 'image'}
            disabled={!onPress}
            style={[styles.page, { width: width - inset * 2, height, marginHorizontal: inset, borderRadius: radius }]}
            onPress={onPress ? () => onPress(i) : undefined}
          >
            <CachedImage uri={uri} contentFit={contentFit} style={[styles.fill, { borderRadius: radius }]} />
          </Pressable>
        ))}
      </ScrollView>
      {playing ? (
        <View pointerEvents="none" style={styles.dots}>
          {pictures.map((_, i) => (
            <View
              key={i}
              testID={`${testID}-dot-${i}${i === page ? '-active' : ''}`}
              style={[styles.dot, { backgroundColor: i === page ? Colors.brand : Colors.barrier }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    margin: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 3 },
});
