/*
 * Draws the card for one period's income and order count, with optional links to the history and
 * the details. It holds no state: the caller passes finished texts, and a link appears only when
 * its handler is given.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';

/**
 * With testID "income-card-1" the inner parts become "income-card-1-balance",
 * "income-card-1-orders", "income-card-1-history" and "income-card-1-detail"; without one they get
 * no id of their own.
 */
export interface IncomeCardProps {
  testID?: string;
  title: string;
  /** The income, after "¥". */
  balance: string;
  /**
   * A text rather than a number, shown unchanged, so the caller decides on the format and on what
   * stands in before the data arrives.
   */
  orderCount: string;
  /** "历史概况 > " at the right of the title band. */
  onHistory?: () => void;
  /** "查看详情" under the figures. */
  onDetail?: () => void;
  children?: ReactNode;
}

/** A period's card: title band, "预估收入" and "付款订单数", and the optional links. */
export function IncomeCard({ testID, title, balance, orderCount, onHistory, onDetail }: IncomeCardProps) {
  // The balance is put straight after "¥", so an empty text leaves the sign alone. Without
  // onDetail the whole foot goes, its dividing line included.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.band}>
        <Text style={styles.title}>{title}</Text>
        {onHistory && (
          <Pressable testID={testID && `${testID}-history`} onPress={onHistory}>
            <Text style={styles.link}>历史概况 &gt; </Text>
          </Pressable>
        )}
      </View>
      <View style={styles.figures}>
        <View style={styles.column}>
          <Text style={styles.caption}>预估收入</Text>
          <Text style={styles.money} testID={testID && `${testID}-balance`}>{`¥${balance}`}</Text>
        </View>
        <View style={styles.split} />
        <View style={styles.column}>
          <Text style={styles.caption}>付款订单数</Text>
          <Text style={styles.count} testID={testID && `${testID}-orders`}>{orderCount}</Text>
        </View>
      </View>
      {onDetail && (
        <View style={styles.foot}>
          <Pressable testID={testID && `${testID}-detail`} onPress={onDetail}>
            <Text style={styles.detail}>查看详情</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The hidden overflow clips the square corners of the title band to the card's rounded ones. Both
 * columns take an equal share of the width, which keeps the hairline between them centred.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.white },
  band: { height: 40, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Colors.panel },
  title: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  link: { fontSize: 13, color: Colors.textSecondary },
  figures: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  column: { flex: 1, alignItems: 'center' },
  split: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: Colors.line },
  caption: { fontSize: 13, color: Colors.textSecondary },
  money: { marginTop: 6, fontSize: 18, color: Colors.orange },
  count: { marginTop: 6, fontSize: 18, color: Colors.text },
  foot: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'flex-end' },
  detail: { fontSize: 12, color: Colors.textHint, textDecorationLine: 'underline' },
});
