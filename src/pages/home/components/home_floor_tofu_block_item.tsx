import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CachedImage } from '@/components/cached_image';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import { Log } from '@/utils/log';

import { FLOOR_CARD, openLink, useFloorUnit } from './floor_parts';

export interface HomeFloorTofuBlockItemProps {
  /** The floor's items; the first four are shown. */
  data: Data[] | null | undefined;
  testID?: string;
}

/** Four linked pictures: a tall one on the left, a wide one and two small ones on the right. */
export const HomeFloorTofuBlockItem = memo(function HomeFloorTofuBlockItem({ data, testID = 'tofu' }: HomeFloorTofuBlockItemProps) {
  Log.d('初始化楼层三');
  const u = useFloorUnit();
  // An absent item leaves its place empty; a tap there hands the router an empty link.
  const place = (i: number, width: number, height: number) => {
    const item = data?.[i];
    const size = { width: width * u, height: height * u };
    return (
      <Pressable testID={`${testID}-item-${i}`} accessibilityRole="button" style={size} onPress={() => openLink(item?.clickUrl)}>
        {item ? <CachedImage testID={`${testID}-picture-${i}`} uri={item.pictUrl} style={size} /> : null}
      </Pressable>
    );
  };
  return (
    <View testID={testID} style={[FLOOR_CARD, styles.card]}>
      {place(0, 124, 149)}
      <View style={styles.column}>
        {place(1, 192, 70)}
        <View style={styles.row}>
          {place(2, 92, 70)}
          {place(3, 92, 70)}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 10, gap: 8 },
  column: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
});
