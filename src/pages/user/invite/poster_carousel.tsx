import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Each page takes this much of the carousel's width; the pages beside it are drawn smaller. */
export const VIEWPORT_FRACTION = 0.8;
export const SIDE_SCALE = 0.85;
/** How long the pages must rest before the carousel settles on the centre one. */
const SETTLE_MS = 150;

export interface PosterCarouselProps {
  count: number;
  width: number;
  height: number;
  /** Draws page `index`; `real` is false for the copies at the ends that make the loop. */
  renderPage: (index: number, real: boolean) => ReactNode;
  /** The page now in the centre. */
  onIndexChange: (index: number) => void;
  testID?: string;
}

/**
 * A looping carousel turned only by swipes, without indicator: pages of 0.8 of its width, the
 * side ones scaled to 0.85. With two pages or more a copy of the last stands before the first
 * and one of the first after the last; resting on a copy jumps to the page it copies.
 */
export function PosterCarousel({ count, width, height, renderPage, onIndexChange, testID }: PosterCarouselProps) {
  const itemWidth = width * VIEWPORT_FRACTION;
  const looping = count > 1;
  const slots = useMemo(() => {
    const pages = Array.from({ length: count }, (_, i) => ({ index: i, real: true }));
    return looping ? [{ index: count - 1, real: false }, ...pages, { index: 0, real: false }] : pages;
  }, [count, looping]);
  const first = looping ? 1 : 0;
  const scrollX = useRef(new Animated.Value(first * itemWidth)).current;
  const scroller = useRef<Animated.LegacyRef<typeof Animated.ScrollView> & { scrollTo?: (o: { x: number; animated: boolean }) => void }>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    onIndexChange(0);
    const start = setTimeout(() => scroller.current?.scrollTo?.({ x: first * itemWidth, animated: false }), 0);
    return () => {
      clearTimeout(start);
      clearTimeout(settle.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once: each carousel starts at the first poster
  }, []);

  const onRest = (x: number) => {
    let slot = Math.round(x / itemWidth);
    if (looping && slot === 0) slot = count;
    else if (looping && slot === count + 1) slot = 1;
    if (Math.abs(slot * itemWidth - x) > 1) scroller.current?.scrollTo?.({ x: slot * itemWidth, animated: false });
    onIndexChange(slots[Math.min(Math.max(slot, 0), slots.length - 1)]?.index ?? 0);
  };

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      clearTimeout(settle.current);
      settle.current = setTimeout(() => onRest(x), SETTLE_MS);
    },
  });

  return (
    <Animated.ScrollView
      ref={scroller as never}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={itemWidth}
      decelerationRate="fast"
      contentOffset={{ x: first * itemWidth, y: 0 }}
      contentContainerStyle={{ paddingHorizontal: (width - itemWidth) / 2 }}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={{ width, height, flexGrow: 0 }}
    >
      {slots.map((s, k) => {
        const scale = scrollX.interpolate({
          inputRange: [(k - 1) * itemWidth, k * itemWidth, (k + 1) * itemWidth],
          outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View key={k} style={[styles.slot, { width: itemWidth, height, transform: [{ scale }] }]}>
            <View style={styles.fill}>{renderPage(s.index, s.real)}</View>
          </Animated.View>
        );
      })}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, width: '100%' },
});
