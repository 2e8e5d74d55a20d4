import { memo, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import { CommonPriceWidget } from '@/components/common_price_widget';
import type { Data } from '@/pages/home/models/home_page_floor_model';
import { RouterManager } from '@/router/router_manager';

import { CouponBadge, openGoodsDetail, SOFT_SHADOW, TITLE_COLOR } from './goods_card_parts';

/** Pieces the home floors share. */

/** One 375th of the screen width: floor sizes are written for a 375-wide screen. */
export function useFloorUnit(): number {
  return useWindowDimensions().width / 375;
}

/** A link tap of a floor picture or cell: the router decides where the link goes. */
export function openLink(clickUrl: string | null | undefined): void {
  void RouterManager.instance.router(clickUrl ?? '').catch(() => undefined);
}

/** A white rounded card with the soft shadow, 16 from the screen sides. */
export const FLOOR_CARD: ViewStyle = {
  marginHorizontal: 16,
  backgroundColor: Colors.white,
  borderRadius: 8,
  ...SOFT_SHADOW,
};

const keyOfGoods = (item: Data, index: number) => `${item.id ?? ''}-${index}`;

/** A sideways list of goods cells of one fixed width. */
export function HorizontalGoodsList({
  goods,
  cellWidth,
  height,
  renderCell,
  testID,
}: {
  goods: Data[] | null | undefined;
  cellWidth: number;
  height: number;
  renderCell: (item: Data, testID: string) => ReactElement;
  /** The floor's test id: the list is "<id>-goods", a cell "<id>-goods-<goods id>". */
  testID: string;
}) {
  return (
    <FlatList
      testID={`${testID}-goods`}
      horizontal
      data={goods ?? []}
      keyExtractor={keyOfGoods}
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      getItemLayout={(_, index) => ({ length: cellWidth, offset: cellWidth * index, index })}
      renderItem={({ item }) => <View style={{ width: cellWidth }}>{renderCell(item, `${testID}-goods-${item.id ?? ''}`)}</View>}
    />
  );
}

/**
 * The goods cell of the hot-sell and large-coupon floors: picture, logo and one line of title,
 * coupon and price; 8 from the next cell (its list cell is `size` + 8 wide).
 */
export const FloorGoodsCard = memo(function FloorGoodsCard({ item, size, testID }: { item: Data; size: number; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => openGoodsDetail(item.id)}
    >
      <CachedImage uri={item.pictUrl} style={[styles.picture, { width: size, height: size }]} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <CachedImage uri={item.channelLogo} style={styles.logo} />
          <Text style={styles.title} numberOfLines={1}>
            {item.title ?? ''}
          </Text>
        </View>
        <CouponBadge amount={item.couponAmount} />
        <View style={styles.price}>
          <CommonPriceWidget price={item.finalPrice} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginRight: 8, backgroundColor: Colors.white, borderRadius: 6, ...SOFT_SHADOW },
  picture: { borderTopLeftRadius: 6, borderTopRightRadius: 6, overflow: 'hidden' },
  texts: { paddingHorizontal: 6, paddingVertical: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  logo: { width: 16, height: 16, marginRight: 2 },
  title: { flex: 1, fontSize: 12, color: TITLE_COLOR },
  price: { flexDirection: 'row', marginTop: 4 },
});
