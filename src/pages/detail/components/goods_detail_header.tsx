/*
 * Draws the white information block of a goods detail and, as a separate piece, the heading of the
 * detail section. Everything shown is worked out from the model on each render, and no state is
 * kept here. Presses part ways: the coupon button is handed to the caller through its callback,
 * while copying the title and opening the member page are started from here. The section title
 * with its coloured bar is shared by both pieces.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonPriceWidget, PRICE_COLOR } from '@/components/common_price_widget';
import { RoundTextButton } from '@/components/round_text_button';
import { Nav } from '@/framework';
import { copyGoodsTitle } from '@/pages/detail/goods_detail_roads';
import { amountText, type GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { PointsPill, StruckPrice } from '@/pages/home/components/goods_card_parts';
import { Routes } from '@/router/routes';

/** A section's title after the short bar in the brand colour. */
export function SectionTitle({ title, testID }: { title: string; testID?: string }) {
  // The bar is a view of its own beside the text, so its 14 height does not follow the text's line
  // height. The shop row draws the same bar style without this component, so a change to that
  // style shows in both places.
  return (
    <View testID={testID} style={styles.sectionTitle}>
      <View style={styles.bar} />
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/**
 * The header is memoised and compares these props by identity. A new callback on each render of
 * the caller defeats that, and a model changed in place, with the same reference, is not drawn
 * again by the caller's render.
 */
export interface GoodsDetailHeaderProps {
  /**
   * Unset texts are drawn empty and an unset monthSale as 0, so those rows keep their place. The
   * rebate row and the points pill are the parts that drop out.
   */
  model: GoodsDetailModel;
  /** The coupon button "立即领券". */
  onCoupon: () => void;
}

/** Prices, the member's rebate, title, buyers, coupon, recommendation reason and shop. */
export const GoodsDetailHeader = memo(function GoodsDetailHeader({ model, onCoupon }: GoodsDetailHeaderProps) {
  // Presence alone counts: an empty commissionInfo still shows the rebate row. The bottom bar's
  // share half makes the same test, so the two should change together.
  const hasCommission = model.commissionInfo !== undefined;
  // The two texts are joined as held, with no date parsing. Start "A" and end "B" give "A-B", a
  // start alone gives "A-", and without a start the line is empty even if an end is set.
  const period = model.couponStartTime === undefined ? '' : `${model.couponStartTime}-${model.couponEndTime ?? ''}`;
  // The empty views styled grow take up the free width and push what follows them to the right
  // edge. Opening the member page returns a promise nobody waits for, so its rejection is
  // swallowed there instead of surfacing as unhandled. The title answers a long press, not a tap,
  // and copies the whole text even when two lines cut it off on screen.
  return (
    <View testID="goods-detail-header" style={styles.header}>
      <View style={styles.priceRow}>
        <Text style={styles.priceLabel}>券后价</Text>
        <CommonPriceWidget testID="goods-detail-price" price={amountText(model.finalPrice)} size={24} symbolSize={15} />
        <StruckPrice testID="goods-detail-list-price" price={amountText(model.price)} />
        <View style={styles.grow} />
        {model.hasPoints ? <PointsPill testID="goods-detail-points" points={model.points ?? ''} radius={7} /> : null}
      </View>

      {hasCommission ? (
        <Pressable testID="goods-detail-upgrade" style={styles.upgrade} onPress={() => void Nav.toNamed(Routes.member).catch(() => undefined)}>
          <Text testID="goods-detail-rebate" style={styles.rebate}>{`购买返  ¥${amountText(model.commissionMoney)}`}</Text>
          <View style={styles.grow} />
          <Text style={styles.maxRebate}>
            {'最高可返  '}
            <Text style={styles.maxAmount}>{`¥${amountText(model.maxCommissionInfo)}`}</Text>
          </Text>
          <Text style={styles.upgradeText}>去升级</Text>
          <Image source={Images['ic_arrow_right.png']} style={styles.arrow} />
        </Pressable>
      ) : null}

      <Pressable testID="goods-detail-title" onLongPress={() => void copyGoodsTitle(model.title)}>
        <Text style={styles.title} numberOfLines={2}>
          {model.title ?? ''}
        </Text>
      </Pressable>
      <Text testID="goods-detail-sales" style={styles.sales}>{`${model.monthSale ?? 0}人付款`}</Text>

      <View testID="goods-detail-coupon" style={styles.coupon}>
        <Text style={styles.couponAmount}>
          <Text style={styles.couponSymbol}>¥</Text>
          {amountText(model.couponAmount)}
        </Text>
        <View style={styles.couponTexts}>
          <Text style={styles.couponLabel}>优惠券使用期限</Text>
          <Text testID="goods-detail-coupon-period" style={styles.couponPeriod}>
            {period}
          </Text>
        </View>
        <RoundTextButton
          testID="goods-detail-take-coupon"
          height={30}
          padding={{ left: 14, right: 14 }}
          fillColor={Colors.white}
          borderColor={Colors.white}
          radius={15}
          borderWidth={0}
          text={<Text style={styles.couponButton}>立即领券</Text>}
          onPress={onCoupon}
        />
      </View>

      <View style={styles.block}>
        <SectionTitle title="推荐理由" />
        <Text testID="goods-detail-desc" style={styles.desc} numberOfLines={2}>
          {model.desc ?? ''}
        </Text>
      </View>

      <View testID="goods-detail-shop" style={styles.shop}>
        <View style={styles.bar} />
        <Text style={styles.shopName} numberOfLines={1}>
          {model.sellerNick ?? ''}
        </Text>
        <CachedImage uri={model.channelLogo} style={styles.logo} contentFit="contain" />
        <View style={styles.grow} />
        <View style={styles.shopPill}>
          <Text style={styles.shopPillText}>进店逛逛</Text>
          <Image source={Images['ic_arrow_right.png']} style={styles.arrow} />
        </View>
      </View>
    </View>
  );
});

/** The detail section's header: nothing is drawn below it. */
export function GoodsDetailWebView() {
  // Takes no model: the heading and the hint are fixed, whichever goods is shown. The top margin
  // of its style leaves a gap of 10 to what stands above it.
  return (
    <View testID="goods-detail-web-view" style={styles.webView}>
      <SectionTitle title="商品详情" />
      <View style={styles.look}>
        <Text style={styles.lookText}>点击查看</Text>
        <Image source={Images['ic_homedetail_down.png']} style={styles.down} />
      </View>
    </View>
  );
}

/**
 * In the shop row the name may shrink but does not grow: a long one is cut so that the logo and
 * the pill stay in view, and a short one keeps the logo right behind it. In the coupon card the
 * middle texts take the free width instead, which holds the button at the right. The nested symbol
 * and amount styles override only what they name and inherit the rest from the text around them.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Colors.white, paddingHorizontal: 12, paddingTop: 10 },
  grow: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  priceLabel: { fontSize: 12, color: PRICE_COLOR, marginRight: 4, marginBottom: 4 },
  upgrade: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    marginTop: 10,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: Colors.brandPale,
  },
  rebate: { fontSize: 13, color: Colors.rebateText, fontWeight: '700' },
  maxRebate: { fontSize: 12, color: Colors.textSecondary },
  maxAmount: { color: Colors.rebateText },
  upgradeText: { fontSize: 12, color: Colors.rebateText, marginLeft: 8 },
  arrow: { width: 12, height: 12, marginLeft: 2 },
  title: { fontSize: 15, lineHeight: 21, color: Colors.text, fontWeight: '600', marginTop: 10 },
  sales: { fontSize: 12, color: Colors.textHint, marginTop: 6 },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 70,
    marginTop: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: Colors.couponCard,
  },
  couponAmount: { fontSize: 28, fontWeight: '700', color: Colors.white },
  couponSymbol: { fontSize: 16 },
  couponTexts: { flex: 1, marginLeft: 14 },
  couponLabel: { fontSize: 13, color: Colors.white },
  couponPeriod: { fontSize: 11, color: Colors.couponCardText, marginTop: 4 },
  couponButton: { fontSize: 13, fontWeight: '700', color: Colors.priceRed },
  block: { marginTop: 14 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 3, height: 14, borderRadius: 2, backgroundColor: Colors.brand, marginRight: 6 },
  sectionText: { fontSize: 15, fontWeight: '700', color: Colors.text },
  desc: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary, marginTop: 6 },
  shop: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    marginTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  shopName: { fontSize: 14, color: Colors.text, flexShrink: 1 },
  logo: { width: 16, height: 16, marginLeft: 6 },
  shopPill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  shopPillText: { fontSize: 12, color: Colors.rebateText },
  webView: { backgroundColor: Colors.white, marginTop: 10, paddingHorizontal: 12, paddingVertical: 12 },
  look: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  lookText: { fontSize: 12, color: Colors.textHint },
  down: { width: 12, height: 12, marginLeft: 4 },
});
