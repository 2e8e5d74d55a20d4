/*
 * Draws one goods item as a vertical card for a two-column grid. The card has no outer size of its
 * own: the grid's cell sets it, from the ratio exported here, and the card stretches to fill it.
 * The picture takes a height derived from the window, and the text block gets what is left. The
 * badges, pills and prices are shared parts fed straight from the item, and a tap anywhere on the
 * card opens its detail page.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import { CommonPriceWidget } from '@/components/common_price_widget';
import type { Data } from '@/pages/home/models/home_page_floor_model';

import {
  CouponBadge,
  GREY,
  openGoodsDetail,
  PointsPill,
  RebatePill,
  SOFT_SHADOW,
  StruckPrice,
  TITLE_COLOR,
} from './goods_card_parts';

/** Width over height of the grid card; its grids give each cell this shape. */
export const GRID_CARD_RATIO = 167 / 285;

export interface HomeGoodsGridViewProps {
  data: Data;
}

/**
 * The grid card of a goods item: picture on top, then the title, coupon and sales, rebate and
 * points, and the prices. It fills the cell its grid gives it, so the cards of a row line up.
 */
export const HomeGoodsGridView = memo(function HomeGoodsGridView({ data }: HomeGoodsGridViewProps) {
  // The picture height follows the window, not the cell: a width of 375 gives 167. On the home tab
  // the cell is then 166.5 wide and about 284 high, so some 117 remain for the texts.
  const { width } = useWindowDimensions();
  // The fallback serves the test ids only; the tap passes on `data.id` as it is.
  const id = data.id ?? '';
  return (
    <Pressable
      testID={`goods-card-${id}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => openGoodsDetail(data.id, { stack: true })}
    >
      <CachedImage
        testID={`goods-card-${id}-picture`}
        uri={data.pictUrl}
        style={[styles.picture, { height: (width * 167) / 375 }]}
      />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <CachedImage uri={data.channelLogo} style={styles.logo} />
          <Text testID={`goods-card-${id}-title`} style={styles.title} numberOfLines={2}>
            {data.title ?? ''}
          </Text>
        </View>
        <View style={styles.couponRow}>
          <CouponBadge testID={`goods-card-${id}-coupon`} amount={data.couponAmount} />
          <Text testID={`goods-card-${id}-sales`} style={styles.sales}>{`${data.monthSale}人付款`}</Text>
        </View>
        <View style={styles.pills}>
          <RebatePill testID={`goods-card-${id}-rebate`} commission={data.commission} height={16} paddingHorizontal={7} />
          <PointsPill testID={`goods-card-${id}-points`} points={data.points} radius={7} />
        </View>
        <View style={styles.priceRow}>
          <CommonPriceWidget testID={`goods-card-${id}-price`} price={data.finalPrice} />
          <StruckPrice testID={`goods-card-${id}-list-price`} price={data.price} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `texts` takes the height left under the picture and spreads its four rows over it, so the prices
 * of neighbouring cards sit at the same bottom edge even when one title has a single line and the
 * other two.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: Colors.white, borderRadius: 6, ...SOFT_SHADOW },
  picture: { width: '100%', borderTopLeftRadius: 6, borderTopRightRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 5 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  logo: { width: 14, height: 14, marginTop: 1, marginRight: 2 },
  title: { flex: 1, fontSize: 12, color: TITLE_COLOR },
  couponRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 5 },
  sales: { fontSize: 8, color: GREY },
  pills: { flexDirection: 'row', alignItems: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 5 },
});
