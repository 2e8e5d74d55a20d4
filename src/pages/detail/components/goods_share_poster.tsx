/*
 * Lays out the picture that is shared for one goods, at a fixed size that does not follow the
 * screen. The forwarded ref lands on the outermost view, so whoever holds it can capture the whole
 * card. Badge amounts pass through a check that replaces unusable text, while the prices are drawn
 * as held. Trouble with the QR code is reported through the optional callback, not handled here.
 */
import { forwardRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { QrCodeView } from '@/components/qr_code_view';
import { isDecimalText, type GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { gradientFill, StruckPrice } from '@/pages/home/components/goods_card_parts';

/**
 * Also the side of the square main picture, so a wider card needs as much more height. Inside the
 * row margins 375 - 2 × 16 = 343 remain; the steps box of 208 and the QR code of 110 leave 25
 * between them.
 */
export const POSTER_WIDTH = 375;
/**
 * The fixed parts use 14 + 20 for the title row, 9 + 15 for the badges, 9 above the prices, 17 +
 * 375 for the picture and 14 + 110 for the bottom row: 583 in all. The remaining 37 must hold the
 * price line and any title text taller than the logo.
 */
export const POSTER_HEIGHT = 620;

/** An amount of the badges: as held, 0 when the goods carries none. */
export function badgeAmount(text: string | null | undefined): string {
  // Text that passes the check is shown unchanged, without rounding: a commission of "3.5" reads
  // 返¥3.5. Anything refused reads 返¥0, so the badge is not left without a number.
  return isDecimalText(text) ? text : '0';
}

/**
 * The share poster of one goods: a white 375 × 620 card with the title and the channel logo,
 * the coupon, rebate and points badges, the prices, the main picture, the ordering steps and
 * the QR code of `qrText`. Drawn under the share screen's content and captured from there.
 */
export const GoodsSharePoster = forwardRef<View, { detailModel: GoodsDetailModel; qrText: string; onQrError?: () => void }>(function GoodsSharePoster(
  { detailModel: goods, qrText, onQrError },
  ref,
) {
  // With collapsable off, Android keeps a native view for the card instead of flattening it away,
  // which a capture through the ref depends on. The dashed frame is inset so its stroke is not
  // cut: from x 3 and 202 wide it ends at 205, and half of the stroke of 2 reaches 206, inside the
  // 208 wide drawing.
  return (
    <View ref={ref} collapsable={false} testID="goods-share-poster" style={styles.card}>
      <View style={[styles.row, styles.titleRow]}>
        <CachedImage uri={goods.channelLogo} style={styles.logo} />
        <Text style={styles.title} numberOfLines={1}>
          {goods.title ?? ''}
        </Text>
      </View>
      <View style={[styles.row, styles.badges]}>
        <View testID="goods-share-poster-coupon" style={styles.badge}>
          <Image source={Images['bg_juan.png']} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <Text style={styles.badgeText}>{`${badgeAmount(goods.couponAmount)}元券`}</Text>
        </View>
        <View testID="goods-share-poster-rebate" style={[styles.badge, styles.rebate]}>
          <Text style={styles.badgeText}>{`返¥${badgeAmount(goods.commissionMoney)}`}</Text>
        </View>
        <View testID="goods-share-poster-points" style={[styles.badge, styles.points]}>
          <Image source={Images['icon_jf.png']} style={styles.pointsIcon} />
          <Text style={styles.badgeText}>0</Text>
        </View>
      </View>
      <View style={[styles.row, styles.prices]}>
        <Text style={styles.yuan}>¥</Text>
        <Text testID="goods-share-poster-price" style={styles.finalPrice}>
          {goods.finalPrice ?? ''}
        </Text>
        <StruckPrice price={goods.price ?? ''} />
        <View style={styles.flex} />
        <Text style={styles.sales}>{`${goods.monthSale ?? 0}人付款`}</Text>
      </View>
      <CachedImage uri={goods.pictUrl} style={styles.picture} />
      <View style={[styles.row, styles.bottom]}>
        <View style={styles.steps}>
          <View style={StyleSheet.absoluteFill}>
            <Svg width={208} height={110}>
              <Rect x={3} y={3} width={202} height={104} rx={5} fill="none" stroke={Colors.posterSteps} strokeWidth={2} strokeDasharray="8 4" />
            </Svg>
          </View>
          <Text style={styles.stepsTitle}>如何下单？</Text>
          <Text style={styles.step}>1.长按识别二维码</Text>
          <Text style={[styles.step, styles.stepGap]}>2.点击页面右上角“•••”,复制链接</Text>
          <Text style={[styles.step, styles.stepGap]}>3.打开淘宝APP，领券下单</Text>
        </View>
        <View style={styles.flex} />
        <View testID="goods-share-poster-qr">
          <QrCodeView value={qrText} size={110} logoSize={20} onError={onQrError} />
        </View>
      </View>
    </View>
  );
});

/**
 * The picture does not use the row style and its side margins, so it runs from edge to edge. The
 * steps box must keep the size of the Svg behind it, 208 × 110, or the dashed frame no longer
 * surrounds the text.
 */
const styles = StyleSheet.create({
  card: { width: POSTER_WIDTH, height: POSTER_HEIGHT, backgroundColor: Colors.white },
  row: { flexDirection: 'row', marginHorizontal: 16 },
  flex: { flex: 1 },
  titleRow: { marginTop: 14, alignItems: 'center' },
  logo: { width: 20, height: 20 },
  title: { flex: 1, marginLeft: 6, fontSize: 16, color: Colors.text },
  badges: { marginTop: 9 },
  badge: { width: 50, height: 15, marginRight: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeText: { color: Colors.white, fontSize: 10 },
  rebate: { borderRadius: 2, ...gradientFill(Colors.rebateStart, Colors.rebateEnd, 'to bottom right') },
  points: { borderRadius: 7, ...gradientFill(Colors.pointsStart, Colors.pointsEnd, 'to bottom right') },
  pointsIcon: { width: 10, height: 10, marginRight: 2 },
  prices: { marginTop: 9, alignItems: 'flex-end' },
  yuan: { fontSize: 10, color: Colors.priceRed, marginBottom: 2 },
  finalPrice: { fontSize: 16, fontWeight: '600', color: Colors.priceRed },
  sales: { fontSize: 10, color: Colors.textHint },
  picture: { marginTop: 17, width: POSTER_WIDTH, height: POSTER_WIDTH },
  bottom: { marginTop: 14, alignItems: 'center' },
  steps: { width: 208, height: 110, paddingLeft: 13, paddingTop: 11 },
  stepsTitle: { fontSize: 16, color: Colors.text },
  step: { fontSize: 12, color: Colors.textSecondary },
  stepGap: { marginTop: 4 },
});
