import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';

export const PRICE_COLOR = Colors.priceRed;

export interface CommonPriceWidgetProps {
  /** The price, already formatted. */
  price: string;
  testID?: string;
}

/** A price in one centred line: a small "¥" then the amount. */
export function CommonPriceWidget({ price, testID }: CommonPriceWidgetProps) {
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.symbolBox}>
        <Text style={styles.symbol}>¥</Text>
      </View>
      <Text style={styles.price}>{price}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  symbolBox: { paddingBottom: 2 },
  symbol: { fontSize: 10, color: PRICE_COLOR },
  price: { fontSize: 16, color: PRICE_COLOR },
});
