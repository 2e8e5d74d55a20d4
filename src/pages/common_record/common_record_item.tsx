/*
 * Draws one row of a value log from an entry that is already formatted, and picks the colour of
 * its amount. The row keeps no state, and a missing remark or time becomes an empty text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';

import type { CommonRecordModel } from './common_record_model';

/** The amount's colour: grey once expired, dark when taken off, orange when earned. */
export function recordValueColor(model: Pick<CommonRecordModel, 'value' | 'statusExpire'>): string {
  // Expiry comes first, so an expired "-1.500000" is grey and not dark.
  if (model.statusExpire) return Colors.textHint;
  // The amount is a text, so its sign is found by the "-" in it; a zero such as "0.00" counts as
  // earned and is orange.
  return model.value.includes('-') ? Colors.text : Colors.orange;
}

/** One entry of a value log: what it was for and when, and its amount. */
export function CommonRecordItem({ model, testID }: { model: CommonRecordModel; testID?: string }) {
  const color = recordValueColor(model);
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.left}>
        <Text style={[styles.remark, model.statusExpire && styles.expired]} numberOfLines={2}>
          {model.remark ?? ''}
        </Text>
        <Text style={styles.time}>{model.createAt ?? ''}</Text>
      </View>
      <View style={styles.right}>
        <Text
          testID={testID && `${testID}-value`}
          style={[styles.value, { color }, model.statusExpire && styles.struck]}
        >
          {model.value}
        </Text>
        {model.statusExpire ? <Text style={styles.time}>已过期</Text> : null}
      </View>
    </View>
  );
}

/**
 * `value` sets no colour because the row supplies it. `expired` is listed after `remark` in the
 * row, so its grey wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 12 },
  left: { flex: 1, marginRight: 10 },
  right: { alignItems: 'flex-end' },
  remark: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  expired: { color: Colors.textHint },
  time: { marginTop: 6, fontSize: 12, color: Colors.textHint },
  value: { fontSize: 18, fontWeight: 'bold' },
  struck: { textDecorationLine: 'line-through' },
});
