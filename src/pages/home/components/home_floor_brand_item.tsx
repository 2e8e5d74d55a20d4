/*
 * Draws a brand's goods as a sideways list on a card decorated with the brand's own picture, logo
 * and texts. The floor object supplies both the header and the goods, and one scale unit sizes the
 * pictures, the cell width and the list height together. The list calls back for each cell with an
 * item and a test id, and a tap on the cell opens that item's goods detail.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import type { Data, HomePageFloortModel } from '@/pages/home/models/home_page_floor_model';

import { HorizontalGoodsList, useFloorUnit } from './floor_parts';
import { openGoodsDetail, RED } from './goods_card_parts';

export interface HomeFloorBrandItemProps {
  floor: HomePageFloortModel;
  testID?: string;
}

/** The rebate tag of every brand cell: a fixed text, not the goods' own commission. */
export const BRAND_REBATE_TEXT = '返¥2.50';

/**
 * Memoised on `item`, `size` and `testID`: the inline `renderCell` is a new function on each draw
 * of the card, yet a cell whose three props are unchanged is not drawn again.
 */
const BrandGoodsCell = memo(function BrandGoodsCell({ item, size, testID }: { item: Data; size: number; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.cell}
      onPress={() => openGoodsDetail(item.id)}
    >
      <CachedImage uri={item.pictUrl} style={{ width: size, height: size, borderRadius: 4 }} />
      <Text style={styles.price}>{`¥${item.finalPrice}`}</Text>
      <View style={styles.rebate}>
        <Text style={styles.rebateText}>{BRAND_REBATE_TEXT}</Text>
      </View>
    </Pressable>
  );
});

/** A brand's card over its background picture: logo, name and description, then its goods. */
export const HomeFloorBrandItem = memo(function HomeFloorBrandItem({ floor, testID = 'brand' }: HomeFloorBrandItemProps) {
  const u = useFloorUnit();
  // The cell width and list height below build on this size. With a unit of 1 the picture is 90,
  // and the cell's padding of 3 on both sides plus its right margin of 6 make the 102 given as
  // `cellWidth`. The list is then 148 high, which leaves 58 under the picture size for price, tag
  // and spacing.
  const picture = 90 * u;
  // The background picture has to stay the first child: it is absolutely positioned, and later
  // siblings are painted over it.
  return (
    <View testID={testID} style={styles.card}>
      <CachedImage uri={floor.backgroundImage} style={StyleSheet.absoluteFill} />
      <View style={styles.header}>
        <View style={styles.brand}>
          <View style={styles.nameLine}>
            <CachedImage uri={floor.channelLogo} style={styles.logo} />
            <Text style={styles.name}>{floor.channelName ?? ''}</Text>
          </View>
          <Text style={styles.desc}>{floor.channelDesc ?? ''}</Text>
        </View>
        <View style={styles.more}>
          <Text style={styles.moreText}>更多 &gt;</Text>
        </View>
      </View>
      <HorizontalGoodsList
        testID={testID}
        goods={floor.data}
        cellWidth={102 * u}
        height={picture + 58}
        renderCell={(item, id) => <BrandGoodsCell testID={id} item={item} size={picture} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, padding: 10, borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  brand: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 16, height: 16, marginRight: 4 },
  name: { color: Colors.white, fontSize: 14, fontWeight: 'bold' },
  desc: { color: Colors.white, fontSize: 10, marginTop: 2 },
  more: { borderWidth: 1, borderColor: Colors.white, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  moreText: { color: Colors.white, fontSize: 10 },
  cell: { marginRight: 6, padding: 3, alignItems: 'center', backgroundColor: Colors.white, borderRadius: 6 },
  price: { fontSize: 16, color: RED, marginTop: 4 },
  rebate: { marginTop: 2, borderWidth: 0.5, borderColor: RED, borderRadius: 2, paddingHorizontal: 4 },
  rebateText: { fontSize: 10, color: RED },
});
