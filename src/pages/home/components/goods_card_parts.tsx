import { memo } from 'react';
import { Image, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { Images, type ImageName } from '@/common/images';
import { Nav, Registry } from '@/framework';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';

/** Rows and pills the goods cards and the goods cells of the home floors share. */

export const GREY = Colors.textHint;
export const RED = Colors.priceRed;
export const TITLE_COLOR = Colors.text;
/** The soft card shadow: black at 6 %, 2 down, blur 4. */
export const SOFT_SHADOW: ViewStyle = { boxShadow: `0px 2px 4px ${Colors.shadow}` };

/** A left-to-right gradient fill, with the first colour where gradients are not drawn. */
export function horizontalGradient(from: string, to: string): ViewStyle {
  return gradientFill(from, to, 'to right');
}

/** A gradient fill along `direction` (a CSS direction), with the first colour where gradients are not drawn. */
export function gradientFill(from: string, to: string, direction: string): ViewStyle {
  const css = `linear-gradient(${direction}, ${from}, ${to})`;
  const fill: Record<string, string> =
    Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css };
  return { backgroundColor: from, ...(fill as ViewStyle) };
}

const REBATE_FILL = horizontalGradient(Colors.rebateStart, Colors.rebateEnd);
const POINTS_FILL = horizontalGradient(Colors.pointsStart, Colors.pointsEnd);

/**
 * Opens the goods detail of `id` for a signed-in user, else the login page. The grid card
 * passes `stack` so that a tap among a detail's recommended goods opens a further detail.
 */
export function openGoodsDetail(id: string | null | undefined, { stack = false }: { stack?: boolean } = {}): void {
  const signedIn = Registry.tryFind(UserProvider)?.isLogin() ?? false;
  const opened = signedIn
    ? Nav.toNamed(Routes.goodsDetail, { goodsId: id ?? '' }, stack ? { preventDuplicates: false } : undefined)
    : Nav.toNamed(Routes.login);
  void opened.catch(() => undefined);
}

/** The text of a number as received (5 as "5", 9.9 as "9.9"); nothing for an absent one. */
export function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** `couponAmount` + "元券" in white on the stretched coupon background (the goods cards' unless said). */
export const CouponBadge = memo(function CouponBadge({
  amount,
  background = 'bg_home_coupon.png',
  testID,
}: {
  amount: string;
  background?: ImageName;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.coupon}>
      {/* Sized to the badge: without a size the browser draws the picture at its own size. */}
      <Image source={Images[background]} resizeMode="stretch" style={[StyleSheet.absoluteFill, styles.fill]} />
      <Text style={styles.pillText}>{`${amount}元券`}</Text>
    </View>
  );
});

/** "返¥" + commission + "元" (or the unit given) on the gold gradient. */
export const RebatePill = memo(function RebatePill({
  commission,
  height,
  paddingHorizontal,
  unit = '元',
  testID,
}: {
  commission: string;
  height: number;
  paddingHorizontal: number;
  unit?: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.pill, REBATE_FILL, { height, paddingHorizontal, borderRadius: 2 }]}>
      <Text style={styles.pillText}>{`返¥${commission}${unit}`}</Text>
    </View>
  );
});

/** The points icon and the points on the orange gradient, 6 right of the rebate pill. */
export const PointsPill = memo(function PointsPill({
  points,
  radius,
  icon = 'ic_home_integral.png',
  testID,
}: {
  points: string;
  radius: number;
  icon?: ImageName;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.pill, styles.points, POINTS_FILL, { borderRadius: radius }]}>
      <Image source={Images[icon]} style={styles.pointsIcon} />
      <Text style={styles.pillText}>{points}</Text>
    </View>
  );
});

/** "¥" + list price, small, grey and struck through. */
export function StruckPrice({ price, testID }: { price: string; testID?: string }) {
  return (
    <Text testID={testID} style={styles.struck}>
      {`¥${price}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  coupon: { height: 16, paddingHorizontal: 8, justifyContent: 'center', alignSelf: 'flex-start' },
  fill: { width: '100%', height: '100%' },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pillText: { color: Colors.white, fontSize: 10 },
  points: { height: 14, paddingHorizontal: 8, marginLeft: 6 },
  pointsIcon: { width: 10, height: 10 },
  struck: {
    fontSize: 10,
    color: GREY,
    marginLeft: 5,
    textDecorationLine: 'line-through',
    textDecorationColor: GREY,
  },
});
