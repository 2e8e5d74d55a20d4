import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';

/** The app bar of the settings screens. */
export const SETTING_BAR_COLOR = Colors.panel;

export interface SettingRowProps {
  title: string;
  testID: string;
  /** What stands before the chevron at the row's right end (a state text). */
  trailing?: ReactNode;
  /** The grey chevron at the right end (default). */
  chevron?: boolean;
  /** The whole row is one tap target. */
  onPress?: () => void;
  height?: number;
  /** A thin line under the row. */
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** One row of the settings and account lists: a title, an optional text, a chevron. */
export function SettingRow({
  title,
  testID,
  trailing,
  chevron = true,
  onPress,
  height = 50,
  divider = false,
  style,
  titleStyle,
}: SettingRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { height }, divider && styles.divider, style]}
    >
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <View style={styles.trailing}>
        {trailing}
        {chevron && <Image source={Images['ic_minefans_more_default.png']} style={styles.chevron} />}
      </View>
    </Pressable>
  );
}

/** The grey text of a row's right end, right-aligned in a box of `width`. */
export function SettingRowText({ text, width, testID }: { text: string; width: number; testID?: string }) {
  return (
    <Text testID={testID} style={[styles.trailingText, { width }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

export interface SettingSwitchRowProps {
  title: string;
  testID: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The grey note under the row. */
  note: string;
}

/** A row with a switch, and its note under it (the privacy and push settings). */
export function SettingSwitchRow({ title, testID, value, onValueChange, note }: SettingSwitchRowProps) {
  return (
    <View style={styles.switchBlock}>
      <View style={styles.switchRow}>
        <Text style={styles.title}>{title}</Text>
        <Switch
          testID={testID}
          value={value}
          onValueChange={onValueChange}
          trackColor={{ true: Colors.brand, false: Colors.divider }}
          thumbColor={Colors.white}
        />
      </View>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: Colors.white },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  title: { flex: 1, fontSize: 15, color: Colors.text },
  trailing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  trailingText: { fontSize: 14, color: Colors.textHint, textAlign: 'right' },
  chevron: { width: 16, height: 16, marginLeft: 4 },
  switchBlock: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white },
  switchRow: { flexDirection: 'row', alignItems: 'center', height: 36 },
  note: { fontSize: 12, color: Colors.textHint, marginTop: 4 },
});
