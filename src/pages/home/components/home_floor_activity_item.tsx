/*
 * Draws a card split into two equal panels that read the same item list, each from its own start
 * position. A tap has two kinds of target: a product opens its goods detail, while the rest of a
 * panel opens that panel's route. The products are pressables nested inside the panel's pressable,
 * so the inner one takes the touch and the panel's handler doesn't run. A list shorter than four
 * items still draws four places, which keeps the layout in shape.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import { Nav, type OpenParams, type RouteName } from '@/framework';
import { Routes } from '@/router/routes';
import type { Data } from '@/pages/home/models/home_page_floor_model';

import { FLOOR_CARD, useFloorUnit } from './floor_parts';
import { GREY, openGoodsDetail, RED } from './goods_card_parts';

export interface HomeFloorActivityItemProps {
  /** Items 0 and 1 go to the flash-sale panel, 2 and 3 to the trend panel. */
  data: Data[] | null | undefined;
  testID?: string;
}

/**
 * Ties the arguments to the route through `N`, so a wrong parameter is a compile error. The tap
 * handlers don't wait for the promise; without the catch, a rejected navigation would surface as
 * an unhandled rejection.
 */
const open = <N extends RouteName>(route: N, ...args: OpenParams<N>) => void Nav.toNamed(route, ...args).catch(() => undefined);
const doNothing = () => undefined;

/** One product of a panel; an absent one shows an empty picture and lone "¥" signs. */
function ProductItem({ item, size, testID }: { item: Data | undefined; size: number; testID: string }) {
  // `??` replaces only null and undefined, so a price of 0 still prints as "¥0" while a missing
  // one leaves the bare sign.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.product}
      // Also an empty place takes the tap, so it does not reach the panel.
      onPress={item ? () => openGoodsDetail(item.id) : doNothing}
    >
      <CachedImage uri={item?.pictUrl} style={{ width: size, height: size }} />
      <Text style={styles.finalPrice}>{`¥${item?.finalPrice ?? ''}`}</Text>
      <Text style={styles.price}>{`¥${item?.price ?? ''}`}</Text>
    </Pressable>
  );
}

function Panel({
  header,
  color,
  items,
  first,
  onPress,
  size,
  testID,
}: {
  header: ReactNode;
  color: string;
  items: Data[] | null | undefined;
  /**
   * Position in `items` of the left product; the right one is `first + 1`. With 2 the panel shows
   * items 2 and 3, and their test ids end in `-item-2` and `-item-3`.
   */
  first: number;
  onPress: () => void;
  size: number;
  testID: string;
}) {
  return (
    <Pressable testID={testID} style={[styles.panel, { backgroundColor: color }]} onPress={onPress}>
      <View style={styles.header}>{header}</View>
      <View style={styles.products}>
        <ProductItem testID={`${testID}-item-${first}`} item={items?.[first]} size={size} />
        <ProductItem testID={`${testID}-item-${first + 1}`} item={items?.[first + 1]} size={size} />
      </View>
    </Pressable>
  );
}

/** Two panels of two products: the flash sale on the left, the trend goods on the right. */
export const HomeFloorActivityItem = memo(function HomeFloorActivityItem({ data, testID = 'activity' }: HomeFloorActivityItemProps) {
  // Worked out once for both panels, so their pictures stay the same size; a unit of 1.5 gives
  // 102.
  const size = 68 * useFloorUnit();
  return (
    <View testID={testID} style={[FLOOR_CARD, styles.card]}>
      <Panel
        testID={`${testID}-fast-buy`}
        color={Colors.flashPanel}
        header={<Text style={styles.flashTitle}>抢大牌尖货</Text>}
        items={data}
        first={0}
        size={size}
        onPress={() => open(Routes.fastBuy)}
      />
      <Panel
        testID={`${testID}-trend`}
        color={Colors.trendPanel}
        header={
          <>
            <Text style={styles.trendTitle}>时尚爆款</Text>
            <View style={styles.tag}>
              <Text style={styles.tagText}>独家优惠</Text>
            </View>
          </>
        }
        items={data}
        first={2}
        size={size}
        onPress={() => open(Routes.goodsList, { reqType: 2 })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 8, padding: 8 },
  panel: { flex: 1, borderRadius: 6, padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  flashTitle: { fontSize: 14, fontWeight: 'bold', color: RED },
  trendTitle: { fontSize: 14, fontWeight: 'bold', color: Colors.text },
  tag: { marginLeft: 4, paddingHorizontal: 4, borderRadius: 2, backgroundColor: Colors.white },
  tagText: { fontSize: 10, color: Colors.tagBlue },
  products: { flexDirection: 'row', justifyContent: 'space-between' },
  product: { alignItems: 'center' },
  finalPrice: { fontSize: 16, color: RED },
  price: { fontSize: 8, color: GREY },
});
