import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';

export const PRICE_COLOR = Colors.priceRed;

export interface CommonPriceWidgetProps {
  /** The price, already formatted. */
  price: string;
  /** Size of the amount; the "¥" is drawn at five eighths of it. */
  fontSize?: number;
  testID?: string;
}

/** A price in one centred line: a small "¥" then the amount. */
export function CommonPriceWidget({ price, fontSize = 16, testID }: CommonPriceWidgetProps) {
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.symbolBox}>
        <Text style={[styles.symbol, { fontSize: Math.round((fontSize * 5) / 8) }]}>¥</Text>
      </View>
      <Text style={[styles.price, { fontSize }]}>{price}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  symbolBox: { paddingBottom: 2 },
  symbol: { color: PRICE_COLOR },
  price: { color: PRICE_COLOR },
});
