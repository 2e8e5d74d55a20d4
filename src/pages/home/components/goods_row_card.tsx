/*
 * Lays out one goods offer as a row in two variants, chosen by the `search` flag. The flag
 * switches the outer box, the shop line, the price rendering and the corner radius of the points
 * pill; the rest of the layout is common to both. Texts arrive ready to print and are only joined
 * with fixed units here, while a tap goes to the shared detail opener, which sends users who are
 * not signed in to the login page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import { CommonPriceWidget } from '@/components/common_price_widget';

import {
  CouponBadge,
  GREY,
  openGoodsDetail,
  PointsPill,
  RebatePill,
  RED,
  SOFT_SHADOW,
  StruckPrice,
  TITLE_COLOR,
} from './goods_card_parts';

/** The texts of one goods offer as a row card prints them. */
export interface GoodsRowTexts {
  /**
   * May be null: the card still draws, with test ids starting "goods-card--", and the tap passes
   * the null on for the opener to turn into ''.
   */
  id: string | null;
  pictUrl: string | null;
  channelLogo: string | null;
  title: string;
  /**
   * Printed as received, without number formatting: "10" reads "10元券". An empty text does not hide
   * the badge, which would then show the unit alone.
   */
  couponAmount: string;
  commission: string;
  points: string;
  /**
   * The prominent price in red; `price` below is the one printed struck through beside it.
   */
  finalPrice: string;
  price: string;
  monthSale: string;
  /** Only the search card shows the shop. */
  shopName?: string;
}

/**
 * The row card of the category, search and flash-sale lists: picture left, texts right. The
 * search card is a shadowed card with the shop name, the shared price text and squarer points.
 */
export function GoodsRowCard({ goods, search = false }: { goods: GoodsRowTexts; search?: boolean }) {
  const id = goods.id ?? '';
  return (
    <Pressable
      testID={`goods-card-${id}`}
      accessibilityRole="button"
      style={search ? styles.searchCard : styles.box}
      onPress={() => openGoodsDetail(goods.id)}
    >
      <CachedImage testID={`goods-card-${id}-picture`} uri={goods.pictUrl} style={styles.picture} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <CachedImage uri={goods.channelLogo} style={styles.logo} />
          <Text testID={`goods-card-${id}-title`} style={styles.title} numberOfLines={2}>
            {goods.title}
          </Text>
        </View>
        {search ? (
          <Text testID={`goods-card-${id}-shop`} style={styles.shop}>
            {goods.shopName ?? ''}
          </Text>
        ) : null}
        <View style={styles.couponRow}>
          <CouponBadge testID={`goods-card-${id}-coupon`} amount={goods.couponAmount} />
        </View>
        <View style={styles.pills}>
          <RebatePill testID={`goods-card-${id}-rebate`} commission={goods.commission} height={14} paddingHorizontal={8} />
          <PointsPill testID={`goods-card-${id}-points`} points={goods.points} radius={search ? 2 : 7} />
        </View>
        <View style={styles.priceRow}>
          {search ? (
            <CommonPriceWidget testID={`goods-card-${id}-price`} price={goods.finalPrice} />
          ) : (
            <Text testID={`goods-card-${id}-price`} style={styles.priceLine}>
              <Text style={styles.yuan}>¥</Text>
              <Text style={styles.price}>{goods.finalPrice}</Text>
            </Text>
          )}
          <StruckPrice testID={`goods-card-${id}-list-price`} price={goods.price} />
          <Text testID={`goods-card-${id}-sales`} style={styles.sales} numberOfLines={1}>
            {`${goods.monthSale}人付款`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The texts column takes the width left beside the picture. On a 375-wide screen the plain row
 * leaves 375 - 32 - 106 - 10 = 227, and the search card, with 10 more padding on each side, leaves
 * 207. The search card uses outer margins so that its rounded corners and shadow show against the
 * page, whereas the plain row runs edge to edge. A points radius of 7 is half the pill's height of
 * 14, which gives fully round ends.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  searchCard: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: 6,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 10,
    ...SOFT_SHADOW,
  },
  picture: { width: 106, height: 106, borderRadius: 6, overflow: 'hidden', marginRight: 10 },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  logo: { width: 16, height: 16, marginHorizontal: 2, marginTop: 2 },
  title: { flex: 1, fontSize: 14, color: TITLE_COLOR },
  shop: { fontSize: 12, color: GREY, marginTop: 4 },
  couponRow: { flexDirection: 'row', marginVertical: 5 },
  pills: { flexDirection: 'row', alignItems: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 5 },
  priceLine: { color: RED },
  yuan: { fontSize: 10, color: RED },
  price: { fontSize: 16, color: RED },
  sales: { flex: 1, fontSize: 10, color: GREY, textAlign: 'right' },
});
