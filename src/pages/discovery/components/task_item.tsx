/*
 * Draws one row of the task list: icon, title, remark and an action button. The row holds no
 * state; it renders from the item it is given and passes that same item to onDo when the button is
 * pressed. Whether the task still has views left decides the button's colours, its label and
 * whether it can be pressed at all.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { CachedImage } from '@/components/cached_image';
import { RoundTextButton } from '@/components/round_text_button';
import { TaskReadType, type DiscoveryTaskModel } from '@/pages/discovery/discovery_page_model';

/** The task's title: its name and a space, and for a video task the views done today. */
export function taskTitle(item: DiscoveryTaskModel): string {
  // With readQuantity 3 and perDayReadLimit 10 this gives "(3/10)". Other read types get an empty
  // string, so their title ends in the separating space.
  const progress = item.readType === TaskReadType.video ? `(${item.readQuantity}/${item.perDayReadLimit})` : '';
  return `${item.settingName ?? ''} ${progress}`;
}

export interface TaskItemProps {
  item: DiscoveryTaskModel;
  /**
   * Zero-based position in the list; used here only to build the test ids, such as
   * "discovery-task-0-action".
   */
  index: number;
  /** "去完成": runs the task's flow. */
  onDo: (item: DiscoveryTaskModel) => void;
}

/** One of today's tasks, with "去完成" while views are left today. */
export function TaskItem({ item, index, onDo }: TaskItemProps) {
  // One flag drives fill, border, text colour, label and handler, so they can't disagree. When it
  // is false, onPress is undefined and a tap never reaches onDo.
  const open = item.hasViewsLeft;
  return (
    <View testID={`discovery-task-${index}`} style={styles.root}>
      <CachedImage uri={item.icon ?? ''} style={styles.icon} />
      <View style={styles.texts}>
        <Text testID={`discovery-task-${index}-title`} style={styles.title} numberOfLines={1}>
          {taskTitle(item)}
        </Text>
        <Text style={styles.remark} numberOfLines={2}>
          {item.remark ?? ''}
        </Text>
      </View>
      <RoundTextButton
        testID={`discovery-task-${index}-action`}
        height={28}
        padding={{ left: 14, right: 14 }}
        fillColor={open ? Colors.brand : Colors.muted}
        borderColor={open ? Colors.brand : Colors.muted}
        borderWidth={0}
        radius={14}
        text={<Text style={[styles.action, { color: open ? Colors.text : Colors.white }]}>{open ? '去完成' : '已完成'}</Text>}
        onPress={open ? () => onDo(item) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  icon: { width: 48, height: 48, borderRadius: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, color: Colors.text, fontWeight: '500' },
  remark: { fontSize: 12, color: Colors.textHint, marginTop: 4 },
  action: { fontSize: 13 },
});
