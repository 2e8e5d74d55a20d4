import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Dialogs } from '@/components';

export interface PhotoPickerBottomSheetProps {
  title: string;
  /** The choices, shown in this order. */
  options: readonly string[];
  onSelect: (option: string) => void;
}

/** A titled list of choices at the bottom of the screen (photo source, avatar, gender). */
export function PhotoPickerBottomSheet({ title, options, onSelect }: PhotoPickerBottomSheetProps) {
  return (
    <View testID="photo-picker-sheet" style={styles.sheet}>
      <Text style={styles.title}>{title}</Text>
      {options.map((option, i) => (
        <Pressable key={`${i}-${option}`} testID={`photo-picker-option-${i}`} style={styles.row} onPress={() => onSelect(option)}>
          <Text style={styles.option}>{option}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Shows the sheet; gives the text of the chosen option, undefined when it was dismissed. */
PhotoPickerBottomSheet.show = function show(title: string, options: readonly string[]): Promise<string | undefined> {
  return Dialogs.showBottomSheet<string>((close) => (
    <PhotoPickerBottomSheet title={title} options={options} onSelect={(option) => close(option)} />
  ));
};

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white, paddingVertical: 16, alignItems: 'stretch' },
  title: { fontSize: 21, fontWeight: 'bold', color: Colors.text, marginBottom: 16, textAlign: 'center' },
  row: { height: 60, alignItems: 'center', justifyContent: 'center' },
  option: { fontSize: 18, color: Colors.textSecondary },
});
