import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { Colors } from '@/common/colors';

export const TAB_INDICATOR_COLOR = Colors.brandDeep;
const INDICATOR_HEIGHT = 4;
const TAB_HEIGHT = 46;
const TAB_LABEL_PADDING = 16;

export interface CommonTabBarProps {
  /** The labels: texts, or text elements that take on the label style. */
  tabs: readonly ReactNode[];
  /** The selected tab; the owner keeps it (with the pages it switches). */
  index: number;
  /** Called with the index of a tapped tab. */
  onChange?: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
  selectedFontSize: number;
  unselectedFontSize: number;
  /** Every tab this wide, its label centred; by default a tab is its label with padding. */
  tabWidth?: number;
  /** Height of the tabs (46 unless said). */
  height?: number;
  testID?: string;
}

interface Span {
  x: number;
  width: number;
}

/** A horizontally scrolling tab bar with an underline under the selected label. */
export function CommonTabBar({
  tabs,
  index,
  onChange,
  selectedColor,
  unselectedColor,
  selectedFontSize,
  unselectedFontSize,
  tabWidth,
  height = TAB_HEIGHT,
  testID,
}: CommonTabBarProps) {
  const indicatorPadding = useWindowDimensions().width / 10;
  const [labelWidths, setLabelWidths] = useState<Record<number, number>>({});
  const scrollRef = useRef<ScrollView>(null);
  const tabSpans = useRef<Record<number, Span>>({});
  const viewportWidth = useRef(0);
  const contentWidth = useRef(0);

  // Keep the selected tab in view, centred where the content allows.
  useEffect(() => {
    const span = tabSpans.current[index];
    if (!span || viewportWidth.current <= 0) return;
    const maxX = Math.max(0, contentWidth.current - viewportWidth.current);
    const x = Math.min(maxX, Math.max(0, span.x + span.width / 2 - viewportWidth.current / 2));
    scrollRef.current?.scrollTo({ x, animated: true });
  }, [index]);

  const onLabelLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    setLabelWidths((widths) => (widths[i] === width ? widths : { ...widths, [i]: width }));
  };

  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    tabSpans.current[i] = { x, width };
  };

  const onTap = (i: number) => {
    console.debug(`Selected......${i}`);
    onChange?.(i);
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.bar}
      onLayout={(e) => {
        viewportWidth.current = e.nativeEvent.layout.width;
      }}
      onContentSizeChange={(width) => {
        contentWidth.current = width;
      }}
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        const labelWidth = labelWidths[i];
        // The underline is the label's width less the padding on both sides; a label too narrow
        // for that padding keeps an underline of its own width.
        let indicatorWidth = labelWidth === undefined ? 0 : labelWidth - 2 * indicatorPadding;
        if (labelWidth !== undefined && indicatorWidth <= 0) indicatorWidth = labelWidth;
        return (
          <Pressable
            key={i}
            testID={`tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={[styles.tab, { height }, tabWidth === undefined ? null : { width: tabWidth, paddingHorizontal: 0 }]}
            onLayout={onTabLayout(i)}
            onPress={() => onTap(i)}
          >
            <View testID={`tab-label-${i}`} onLayout={onLabelLayout(i)}>
              <Text
                style={
                  selected
                    ? { color: selectedColor, fontSize: selectedFontSize, fontWeight: '700' }
                    : { color: unselectedColor, fontSize: unselectedFontSize, fontWeight: 'normal' }
                }
              >
                {tab}
              </Text>
            </View>
            {selected && labelWidth !== undefined ? (
              <View
                testID={`tab-indicator-${i}`}
                style={[
                  styles.indicator,
                  {
                    width: indicatorWidth,
                    left: (tabWidth === undefined ? TAB_LABEL_PADDING : (tabWidth - labelWidth) / 2) + (labelWidth - indicatorWidth) / 2,
                  },
                ]}
              />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  tab: {
    paddingHorizontal: TAB_LABEL_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    bottom: 0,
    height: INDICATOR_HEIGHT,
    backgroundColor: TAB_INDICATOR_COLOR,
  },
});
