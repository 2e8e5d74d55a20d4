/*
 * Draws a titled goods section on a background colour that comes with the floor data. The colour
 * arrives as text and is converted while drawing, so a bad value costs the section its fill but
 * not its content. The head picture appears only when the floor has `headInfo`, and a tap on it
 * opens the goods list; the goods below are drawn as shared cards in a sideways list.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import { Nav } from '@/framework';
import type { HomePageFloortModel } from '@/pages/home/models/home_page_floor_model';
import { Log } from '@/utils/log';
import { UIUtils } from '@/utils/ui_utils';
import { Routes } from '@/router/routes';

import { FloorGoodsCard, HorizontalGoodsList, useFloorUnit } from './floor_parts';

export interface HomeFloorHotSellItemProps {
  floor: HomePageFloortModel;
  testID?: string;
}

/** The fill of the section box; a colour the app cannot read leaves the box unfilled. */
function fillOf(hex: string | null | undefined): string | undefined {
  if (!hex) return undefined;
  // This runs during render, so an exception that got out would stop the whole section from
  // drawing. A missing colour has already returned above and leaves no log entry.
  try {
    return UIUtils.toStyleColor(UIUtils.fromHex(hex));
  } catch {
    Log.e(`热销楼层背景色无法识别：${hex}`);
    return undefined;
  }
}

/** The hot-sell section on its own colour: title, head picture, then its goods sideways. */
export const HomeFloorHotSellItem = memo(function HomeFloorHotSellItem({ floor, testID = 'hot-sell' }: HomeFloorHotSellItemProps) {
  const u = useFloorUnit();
  // Side of the goods pictures, and the base for the list's measures: with a unit of 1 it is 134,
  // the cell width 142 and the list height 206.
  const size = 134 * u;
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: fillOf(floor.backgroundColor) }]}>
      <View style={styles.titles}>
        <Text style={styles.title}>{floor.sectionTitle ?? ''}</Text>
        <Text style={styles.desc}>{floor.sectionDesc ?? ''}</Text>
      </View>
      {floor.headInfo ? (
        <Pressable
          testID={`${testID}-head`}
          accessibilityRole="button"
          style={styles.head}
          onPress={() => void Nav.toNamed(Routes.goodsList, { reqType: 3 }).catch(() => undefined)}
        >
          <CachedImage uri={floor.headInfo.pictUrl} contentFit="fill" style={{ width: 323 * u, height: 134 * u }} />
        </Pressable>
      ) : null}
      <HorizontalGoodsList
        testID={testID}
        goods={floor.data}
        cellWidth={size + 8}
        height={size + 72}
        renderCell={(item, id) => <FloorGoodsCard testID={id} item={item} size={size} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, padding: 10, borderRadius: 8, overflow: 'hidden' },
  titles: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 8 },
  title: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  desc: { color: Colors.white, fontSize: 10, marginLeft: 6 },
  head: { marginBottom: 8, borderRadius: 6, overflow: 'hidden', alignSelf: 'flex-start' },
});
