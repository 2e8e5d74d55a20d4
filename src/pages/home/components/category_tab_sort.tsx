/*
 * Renders the sort bar from a list of items and reports taps to the caller. It keeps no selection
 * of its own: the arrows follow the sort code passed in, so a tap changes them only once the
 * caller supplies a new code.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { SortModel, sortIconOf, SortType } from '@/pages/home/models/sort_model';

export interface CategoryTabSortProps {
  /**
   * Drawn in this order. Types must be distinct, since each serves as a React key and as part of a
   * test id.
   */
  sortList: readonly SortModel[];
  onTap: (item: SortModel) => void;
  /** The current code; chooses the arrows. */
  sort: number;
  /** What the page's own item (type 3) shows; the layout toggle unless said. */
  extra?: ReactNode;
  testID?: string;
}

/** The sort bar: "综合", "价格", "销量" and the page's own toggle. */
export function CategoryTabSort({ sortList, onTap, sort, extra, testID = 'sort-bar' }: CategoryTabSortProps) {
  return (
    <View style={styles.bar} testID={testID}>
      {sortList.map((item) => sortItem(item, sort, onTap, testID, extra))}
    </View>
  );
}

/**
 * Called as a plain function, not as a component, so each branch has to set the key itself.
 */
function sortItem(item: SortModel, sort: number, onTap: (item: SortModel) => void, testID: string, extra: ReactNode) {
  const id = `${testID}-${item.type}`;
  // This item has no title or arrows but still reports through onTap. A null or undefined `extra`
  // falls back to the toggle picture.
  if (item.type === SortType.extra) {
    return (
      <Pressable key={item.type} testID={id} accessibilityRole="button" style={styles.item} onPress={() => onTap(item)}>
        {extra ?? <Image source={Images['ic_homenv_heng_default.png']} style={styles.toggle} />}
      </Pressable>
    );
  }
  // The icon name also ends the picture's test id, so that id changes with the sort state.
  const icon = sortIconOf(item.type, sort);
  return (
    <Pressable key={item.type} testID={id} accessibilityRole="button" style={styles.item} onPress={() => onTap(item)}>
      <Text style={styles.title}>{item.title}</Text>
      <Image testID={`${id}-${icon}`} source={Images[icon]} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  item: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 12, color: Colors.text },
  icon: { width: 10, height: 16, marginHorizontal: 1 },
  toggle: { width: 24, height: 24 },
});
