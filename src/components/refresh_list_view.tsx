import {
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Animated,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/common/colors';
import { CrashUtils } from '@/utils/crash_utils';

const FOOTER_HEIGHT = 50;
/** Browser only: how far the list must be pulled (after damping) to refresh. */
const PULL_TRIGGER = 50;
const PULL_MAX = 80;

/** Three dots that pulse in turn: the list's refresh and load-more indicator. */
export function BallPulse({ color = Colors.brand, testID }: { color?: string; testID?: string }) {
  const isWeb = Platform.OS === 'web';
  const scales = useRef([0, 1, 2].map(() => new Animated.Value(1))).current;
  useEffect(() => {
    const animation = Animated.parallel(
      scales.map((scale, i) =>
        Animated.sequence([
          Animated.delay(i * 120),
          Animated.loop(
            Animated.sequence(
              [0.1, 1].map((toValue) =>
                Animated.timing(scale, {
                  toValue,
                  duration: 375,
                  useNativeDriver: !isWeb,
                  isInteraction: false,
                }),
              ),
            ),
          ),
        ]),
      ),
    );
    animation.start();
    return () => animation.stop();
  }, [scales, isWeb]);
  return (
    <View testID={testID} style={styles.dots}>
      {scales.map((scale, i) => (
        <Animated.View
          key={i}
          style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]}
        />
      ))}
    </View>
  );
}

type TakenOver =
  | 'data'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'onEndReached';

export interface RefreshListViewProps<T> extends Omit<FlatListProps<T>, TakenOver> {
  data?: ArrayLike<T> | null;
  /** Pull-to-refresh; the indicator shows until the promise settles. None: no pull to refresh. */
  onRefresh?: () => Promise<void>;
  /** Load more when the end is reached; the footer shows until the promise settles. */
  onLoad?: () => Promise<void>;
  /**
   * Shown instead of the whole content (header, items, footers) when given; pull to refresh
   * still works. Pass it only while the list is empty. (`ListEmptyComponent` instead keeps the
   * header above it.)
   */
  emptyView?: ReactElement | null;
  listRef?: Ref<FlatList<T>>;
}

function renderSlot(slot: ComponentType | ReactElement | null | undefined) {
  if (slot == null) return null;
  if (isValidElement(slot)) return slot;
  const Slot = slot;
  return <Slot />;
}

/** The page Y of the first finger; the browser gives it only per touch, not on the event. */
function touchY(e: GestureResponderEvent): number {
  const { touches, pageY } = e.nativeEvent;
  return touches?.[0]?.pageY ?? pageY;
}

/** Runs a caller's task; a failure is reported, never left unhandled. */
async function settle(task: () => Promise<void>): Promise<void> {
  try {
    await task();
  } catch (error) {
    CrashUtils.record(error);
  }
}

/**
 * The app's paged list: virtualised, pull to refresh, load more at the end. One refresh and
 * one load run at a time each: a pull while a refresh runs, or an end reached while a load
 * runs, is ignored. A pull while a load-more is on its way refreshes (the list's pager then
 * drops the late page); the end reached while a refresh runs loads nothing, as the list is
 * being replaced.
 */
export function RefreshListView<T>({
  data,
  onRefresh,
  onLoad,
  emptyView,
  listRef,
  testID,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  onScroll,
  ...rest
}: RefreshListViewProps<T>) {
  const isWeb = Platform.OS === 'web';
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  const refreshRunning = useRef(false);
  const loadRunning = useRef(false);

  const runRefresh = useCallback(() => {
    if (!onRefresh || refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    void settle(onRefresh).finally(() => {
      refreshRunning.current = false;
      setRefreshing(false);
    });
  }, [onRefresh]);

  const runLoad = useCallback(() => {
    if (!onLoad || loadRunning.current || refreshRunning.current) return;
    loadRunning.current = true;
    setLoading(true);
    void settle(onLoad).finally(() => {
      loadRunning.current = false;
      setLoading(false);
    });
  }, [onLoad]);

  // The browser has no native pull-to-refresh for a scroll view: a touch drag down from the
  // top of the list does it there.
  const offsetY = useRef(0);
  const dragStartY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const setPulled = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };
  const webScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };
  const pullHandlers = {
    onTouchStart: (e: GestureResponderEvent) => {
      dragStartY.current =
        onRefresh && !refreshRunning.current && offsetY.current <= 0 ? touchY(e) : null;
    },
    onTouchMove: (e: GestureResponderEvent) => {
      if (dragStartY.current === null) return;
      const distance = touchY(e) - dragStartY.current;
      setPulled(distance > 0 ? Math.min(distance / 2, PULL_MAX) : 0);
    },
    onTouchEnd: () => {
      if (dragStartY.current === null) return;
      dragStartY.current = null;
      const pulled = pullRef.current;
      setPulled(0);
      if (pulled >= PULL_TRIGGER) runRefresh();
    },
    onTouchCancel: () => {
      dragStartY.current = null;
      setPulled(0);
    },
  };

  const idPrefix = testID ?? 'refresh-list';
  const showEmpty = emptyView != null;
  const loadFooter =
    onLoad && loading ? (
      <View style={styles.footer}>
        <BallPulse testID={`${idPrefix}-footer`} />
      </View>
    ) : null;
  const footer =
    showEmpty || (ListFooterComponent == null && loadFooter === null) ? null : (
      <>
        {renderSlot(ListFooterComponent)}
        {loadFooter}
      </>
    );

  const list = (
    <FlatList<T>
      {...rest}
      ref={listRef}
      testID={testID}
      data={showEmpty ? [] : data}
      ListHeaderComponent={showEmpty ? null : ListHeaderComponent}
      ListEmptyComponent={showEmpty ? emptyView : ListEmptyComponent}
      ListFooterComponent={footer}
      onEndReached={showEmpty || !onLoad ? undefined : runLoad}
      onScroll={isWeb ? webScroll : onScroll}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={runRefresh}
            colors={[Colors.brand]}
            tintColor={Colors.brand}
          />
        ) : undefined
      }
    />
  );
  if (!isWeb) return list;

  const headerHeight = refreshing ? FOOTER_HEIGHT : pull;
  return (
    <View testID={`${idPrefix}-box`} style={styles.webBox} {...pullHandlers}>
      {headerHeight > 0 ? (
        <View style={[styles.webHeader, { height: headerHeight }]}>
          <BallPulse testID={`${idPrefix}-header`} />
        </View>
      ) : null}
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  webBox: { flex: 1 },
  webHeader: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
