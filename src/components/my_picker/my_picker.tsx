import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Dialogs } from '@/components/dialog_host';

import { MyDatePicker } from './picker_view';
import type { MyPickerMode } from './types';

export { MyDate } from './common/date';
export { MyDatePicker, headerHeight, padding } from './picker_view';
export { MyPickerMode } from './types';

type PickerElement = ReactElement<React.ComponentProps<typeof MyDatePicker>>;

/**
 * Shows the picker in a bottom sheet (white, top corners rounded). "取消" and "确认" close it
 * through the picker's own actions; a tap outside or back closes it and tells neither.
 * Completes when the sheet has closed.
 */
export async function _showBottom(picker: PickerElement): Promise<void> {
  const { onConfirm, onCancel } = picker.props;
  await Dialogs.showBottomSheet<void>((close) => (
    <View style={styles.sheet}>
      <MyDatePicker
        {...picker.props}
        onConfirm={(date) => {
          close();
          onConfirm?.(date);
        }}
        onCancel={() => {
          close();
          onCancel?.();
        }}
      />
    </View>
  ));
}

export const MyPicker = {
  /**
   * Opens the wheels on `current` (now when none) and returns at once: the chosen date
   * arrives later through `onConfirm`, and not at all after "取消" or a dismissal.
   */
  showPicker(
    current: Date | null | undefined,
    mode: MyPickerMode,
    onConfirm?: ((date: Date) => void) | null,
    bounds: { start?: Date | null; end?: Date | null } = {},
  ): void {
    void _showBottom(
      <MyDatePicker current={current} mode={mode} start={bounds.start} end={bounds.end} onConfirm={onConfirm ?? (() => {})} onChange={() => {}} onCancel={() => {}} />,
    );
  },
};

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
