import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';

import type { TaskDetailRow } from './task_detail_controller';

/** One row of the task detail: its title at the left, its value at the right. */
export function TaskDetailItem({ item, testID }: { item: TaskDetailRow; testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.text}>{item.title}</Text>
      <Text style={[styles.text, styles.detail]}>{item.detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  text: { fontSize: 16, color: Colors.text },
  detail: { flexShrink: 1, marginLeft: 12, textAlign: 'right' },
});
