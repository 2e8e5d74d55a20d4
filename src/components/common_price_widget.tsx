import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';

export const PRICE_COLOR = Colors.priceRed;

export interface CommonPriceWidgetProps {
  /** The price, already formatted. */
  price: string;
  /** Size of the amount (16 unless given); the "¥" is drawn at `symbolSize` (10 unless given). */
  size?: number;
  symbolSize?: number;
  color?: string;
  testID?: string;
}

/** A price in one centred line: a small "¥" then the amount. */
export function CommonPriceWidget({ price, size, symbolSize, color, testID }: CommonPriceWidgetProps) {
  const own = color === undefined ? undefined : { color };
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.symbolBox}>
        <Text style={[styles.symbol, own, symbolSize === undefined ? undefined : { fontSize: symbolSize }]}>¥</Text>
      </View>
      <Text style={[styles.price, own, size === undefined ? undefined : { fontSize: size }]}>{price}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  symbolBox: { paddingBottom: 2 },
  symbol: { fontSize: 10, color: PRICE_COLOR },
  price: { fontSize: 16, color: PRICE_COLOR },
});
