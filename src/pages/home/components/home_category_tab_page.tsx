import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import { Log } from '@/utils/log';

import { openLink } from './floor_parts';

export interface GridViewItemWidgetProps {
  /** One category cell: picture, title and link. */
  data: Data;
  testID?: string;
}

/** A category cell: a 48 × 48 picture above its title; a tap follows its link. */
export const GridViewItemWidget = memo(function GridViewItemWidget({ data, testID }: GridViewItemWidgetProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.cell}
      onPress={() => {
        Log.d(`${data.clickUrl}`);
        openLink(data.clickUrl);
      }}
    >
      <CachedImage uri={data.pictUrl} style={styles.picture} />
      <Text style={styles.title} numberOfLines={1}>
        {data.title ?? ''}
      </Text>
    </Pressable>
  );
});

export interface HomeCategoryTabPageProps {
  /** The group's cells; none gives an empty grid. */
  cells: readonly Data[] | null | undefined;
  testID?: string;
}

/** The cells of one category group, five to a row, 13 between rows. */
export function HomeCategoryTabPage({ cells, testID = 'category-page' }: HomeCategoryTabPageProps) {
  return (
    <View testID={testID} style={styles.grid}>
      {(cells ?? []).map((cell, i) => (
        <View key={i} style={styles.square}>
          <GridViewItemWidget testID={`${testID}-cell-${i}`} data={cell} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 13 },
  square: { width: '20%', aspectRatio: 1 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 48, height: 48 },
  title: { fontSize: 12, color: Colors.textHint, marginTop: 4 },
});
