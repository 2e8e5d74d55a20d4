/*
 * Lays out linked pictures in a wrapping row, sized from the window width so that two fit side by
 * side; an absent list leaves an empty card.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CachedImage } from '@/components/cached_image';
import type { Data } from '@/pages/home/models/home_page_floor_model';

import { FLOOR_CARD, openLink } from './floor_parts';

export interface HomeFloorFourGridItemProps {
  /** Every item is shown, two to a row. */
  data: Data[] | null | undefined;
  testID?: string;
}

/** Linked pictures two to a row, as many rows as the items need. */
export const HomeFloorFourGridItem = memo(function HomeFloorFourGridItem({ data, testID = 'four-grid' }: HomeFloorFourGridItemProps) {
  const { width } = useWindowDimensions();
  // At a window width of 375 a picture is 157.5 wide and about 113.6 high. Two of them, the gap of
  // 8 and the card's side padding of 20 take 343, which leaves 32 outside the card.
  const w = (width - 60) / 2;
  const size = { width: w, height: (w * 114) / 158 };
  return (
    <View testID={testID} style={[FLOOR_CARD, styles.card]}>
      {(data ?? []).map((item, i) => (
        <Pressable
          key={i}
          testID={`${testID}-item-${i}`}
          accessibilityRole="button"
          style={size}
          onPress={() => openLink(item.clickUrl)}
        >
          <CachedImage uri={item.pictUrl} style={size} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 10, paddingVertical: 12 },
});
