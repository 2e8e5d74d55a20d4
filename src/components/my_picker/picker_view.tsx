/*
 * Draws the wheels and turns scrolls, taps and arrow keys into index changes on one
 * PickerSelection, which holds the date and its rules. A column works out an index and passes it
 * up; the parent stores it in the selection and redraws, so wheels that the cascade moved or
 * shortened read their new range and scroll to it. Confirming reads the date straight from the
 * selection, while onChange comes from the selection's delayed report, started at each scroll end.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, VirtualizedList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors } from '@/common/colors';

import { PickerSelection, type Wheel } from './picker_state';
import { MyPickerMode } from './types';

/** Space around each wheel. */
export const padding = 6;
/** The header row with "取消" and "确认". */
export const headerHeight = 48;
const ITEM_HEIGHT = 36;
/**
 * Five rows of 36; the selected one sits in the middle with 72 above and below.
 */
const WHEEL_HEIGHT = 180;
/** A scroll counts as ended when no scroll event came for this long. */
const SCROLL_IDLE_MS = 120;
/** Wheels up to this many items (months, days, hours, minutes) are drawn whole. */
const SHORT_WHEEL = 60;

export interface MyDatePickerProps {
  current?: Date | null;
  start?: Date | null;
  end?: Date | null;
  mode: MyPickerMode;
  onChange?: (date: Date) => void;
  onConfirm?: (date: Date) => void;
  onCancel?: () => void;
}

/** Up to five wheels (year, month, day, hour, minute) under a "取消" / "确认" header. */
export function MyDatePicker({ current, start, end, mode, onChange, onConfirm, onCancel }: MyDatePickerProps) {
  // Built once on the first render, so later changes to current, the bounds, mode or onChange do
  // not reach an open picker.
  const [selection] = useState(() => new PickerSelection({ current, start, end, mode, onChange }));
  // The selection is changed in place, which React cannot see; counting up forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Cancels a pending change report when the picker goes away.
  useEffect(() => () => selection.dispose(), [selection]);

  return (
    <View style={styles.root} testID="my-picker">
      <View style={styles.header}>
        <Pressable testID="my-picker-cancel" style={styles.headerButton} onPress={() => onCancel?.()}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable testID="my-picker-confirm" style={styles.headerButton} onPress={() => onConfirm?.(selection.confirmedDate())}>
          <Text style={styles.confirm}>确认</Text>
        </Pressable>
      </View>
      <View style={styles.sheet}>
        {selection.wheels.map((wheel) => (
          <WheelColumn
            key={wheel}
            wheel={wheel}
            selection={selection}
            onSelect={(i) => {
              // Select first: it may also move later wheels, and the redraw then shows them all
              // together.
              selection.select(wheel, i);
              redraw();
            }}
            onScrollEnd={() => selection.scrollEnded()}
          />
        ))}
      </View>
    </View>
  );
}
// 192 in all. It has to be set before the styles at the end of the module are created, since they
// read it.
MyDatePicker.pickerHeight = WHEEL_HEIGHT + padding * 2;

interface WheelColumnProps {
  wheel: Wheel;
  selection: PickerSelection;
  onSelect: (index: number) => void;
  onScrollEnd: () => void;
}

/**
 * One wheel: its items are built one by one from the selection's labels (it keeps no list).
 * It turns by touch and by the mouse wheel, an item can be tapped, and in the browser the
 * arrow keys step it once it has the focus.
 */
function WheelColumn({ wheel, selection, onSelect, onScrollEnd }: WheelColumnProps) {
  const [lo, hi] = selection.range(wheel);
  const selected = selection.index(wheel);
  const list = useRef<VirtualizedList<number>>(null);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The selected item's row counted from the first one offered: with days 20 to 31, lo is 19, so
  // day index 21 is row 2.
  const position = Math.min(Math.max(selected, lo), hi) - lo;

  // Follows changes made by code as well as by hand: when 31 March becomes 28 February, the day
  // wheel goes from row 30 to row 27, offset 972. A changed lo or hi also realigns it, even if the
  // row number stays the same.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: position * ITEM_HEIGHT, animated: false });
  }, [position, lo, hi]);
  useEffect(() => () => {
    if (idle.current !== null) clearTimeout(idle.current);
  }, []);

  // Rounds to the nearest row, then adds lo: offset 100 is row 3. The selection is updated before
  // onScrollEnd, because the report captures the date at that moment.
  const settle = (offset: number) => {
    const i = Math.min(Math.max(Math.round(offset / ITEM_HEIGHT), 0), hi - lo) + lo;
    if (i !== selected) onSelect(i);
    onScrollEnd();
  };
  // Each event restarts the idle timer, so only the last offset of a movement is settled.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = setTimeout(() => settle(offset), SCROLL_IDLE_MS);
  };
  // Shared by taps and arrow keys. A tap passes its distance from the selected item, and the clamp
  // stops a step at either end of the wheel.
  const step = (by: number) => {
    const i = Math.min(Math.max(selected + by, lo), hi);
    if (i !== selected) onSelect(i);
    onScrollEnd();
  };
  const keys =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
              // Keeps the browser from scrolling the page with the same key.
              e.preventDefault();
              step(e.key === 'ArrowUp' ? -1 : 1);
            }
          },
        }
      : {};

  return (
    <View style={styles.column} testID={`my-picker-${wheel}`} {...keys}>
      <View style={styles.band} pointerEvents="none" />
      <VirtualizedList<number>
        ref={list}
        style={styles.wheel}
        getItemCount={() => hi - lo + 1}
        getItem={(_, index) => lo + index}
        keyExtractor={(i) => String(i)}
        getItemLayout={(_, index) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })}
        // Short wheels draw all their items at once; the year wheel draws around the selection.
        initialScrollIndex={hi - lo + 1 > SHORT_WHEEL ? position : undefined}
        contentOffset={{ x: 0, y: position * ITEM_HEIGHT }}
        initialNumToRender={SHORT_WHEEL}
        windowSize={5}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={32}
        onScroll={onScroll}
        renderItem={({ item }) => (
          <Pressable testID={`my-picker-${wheel}-${item}`} style={styles.item} onPress={() => step(item - selected)}>
            <Text style={[styles.label, item === selected && styles.labelSelected]}>{selection.label(wheel, item) ?? ''}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The content padding of 72 lets the first and last items reach the middle, where the band lies at
 * 6 + 72 = 78 from the column's top. The band and the padding both derive from the wheel and item
 * heights, so they stay aligned when those change.
 */
const styles = StyleSheet.create({
  root: { height: MyDatePicker.pickerHeight + headerHeight, backgroundColor: Colors.white },
  header: { height: headerHeight, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerButton: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  cancel: { fontSize: 16, color: Colors.textHint },
  confirm: { fontSize: 16, color: Colors.brandDeep },
  sheet: { flexDirection: 'row', height: MyDatePicker.pickerHeight },
  column: { flex: 1, padding, height: MyDatePicker.pickerHeight, backgroundColor: Colors.white },
  band: {
    position: 'absolute',
    left: padding,
    right: padding,
    top: padding + (WHEEL_HEIGHT - ITEM_HEIGHT) / 2,
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
  },
  wheel: { height: WHEEL_HEIGHT },
  content: { paddingVertical: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2 },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, color: Colors.textHint },
  labelSelected: { fontSize: 18, color: Colors.wheelText },
});
