/*
 * Draws a row of equal-width tabs from a list of groups and reports taps by index. It holds no
 * selection of its own: the pill follows the `isSelect` marks on the group objects, which the
 * category floor rewrites in place before it draws again. A tap therefore changes nothing here
 * until the parent has handled `onSelect` and redrawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import { Log } from '@/utils/log';

export interface HomeCategoryTabBarProps {
  /** The category floor's groups; the one marked `isSelect` wears the pill. */
  groups: readonly Data[];
  /** Switches the floor's tab to `index`. */
  onSelect: (index: number) => void;
  testID?: string;
}

/** The group tabs of the category floor: equal widths, the marked group on a brand pill. */
export function HomeCategoryTabBar({ groups, onSelect, testID = 'category-tabs' }: HomeCategoryTabBarProps) {
  return (
    <View testID={testID} style={styles.bar}>
      {groups.map((group, i) => (
        <Pressable
          key={i}
          testID={`${testID}-${i}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: group.isSelect }}
          style={styles.tab}
          onPress={() => {
            Log.d(`Selected......${i}`);
            onSelect(i);
          }}
        >
          <View testID={group.isSelect ? `${testID}-${i}-pill` : undefined} style={group.isSelect ? styles.pill : styles.plain}>
            <Text style={group.isSelect ? styles.selected : styles.label} numberOfLines={1}>
              {group.title ?? ''}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `pill` and `plain` share the height 24 and the horizontal padding 10, so a label keeps its place
 * when the pill moves onto it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 32 },
  pill: { height: 24, borderRadius: 12, paddingHorizontal: 10, justifyContent: 'center', backgroundColor: Colors.brand },
  plain: { height: 24, paddingHorizontal: 10, justifyContent: 'center' },
  selected: { fontSize: 14, color: Colors.text },
  label: { fontSize: 14, color: Colors.textHint },
});
