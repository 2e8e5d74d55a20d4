/*
 * Turns task models into card texts, colours and button behaviour, and draws the two kinds of card
 * with them. The helpers work from their arguments alone; the card components call them on each
 * render and keep no state of their own. A store card's action goes to the registered
 * TaskExchangeController, or shows a toast when the member's quota is used up. Both cards open the
 * detail route through one shared function. Texts come from the model's fixed-decimal strings, so
 * Decimal does the comparing and subtracting.
 */
import Decimal from 'decimal.js';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Nav, Registry } from '@/framework';
import { Routes } from '@/router/routes';
import { LoadingUtils } from '@/utils/loading_utils';

import { TaskExchangeController } from './task_exchange_controller';
import type { TaskExchangeModel } from './task_exchange_model';

/** The colour of a task's card, by its kind; a finished owned task is grey. */
export function taskCardColor(taskType: number | null, isFinish = false): string {
  // The finished flag wins over the kind. Otherwise kinds 2 and 3 share teal, while kind 1, null
  // and unknown kinds fall through to gold.
  if (isFinish) return Colors.taskFinished;
  switch (taskType) {
    case 2:
    case 3:
      return Colors.taskTeal;
    case 4:
      return Colors.taskOrange;
    case 5:
      return Colors.taskRed;
    default:
      return Colors.taskGold;
  }
}

/** What a store card's action button says and does. */
export type StoreAction = { title: '兑换' | '激活'; tap: 'exchange' } | { title: '兑换'; tap: 'limit' } | { title: '已激活' | '未激活'; tap: 'none' };

/**
 * Two flags and the price decide the button. An offer that is not open never reacts to a tap. An
 * open, priced one exchanges while quota is left and otherwise reports the limit; an open, free
 * one can be activated until the quota is used up.
 */
export function storeAction(item: Pick<TaskExchangeModel, 'canPurchase' | 'permitPurchase' | 'needKavoPeas'>): StoreAction {
  const permitted = item.permitPurchase === true;
  // Comparing with true makes a null flag count as false, so an offer without canPurchase is
  // treated as not open.
  if (item.canPurchase !== true) return { title: permitted ? '未激活' : '已激活', tap: 'none' };
  // "12.50" is priced and "0.00" is not. The comparison is numeric because both are non-empty
  // strings and would be equally truthy.
  let priced = false;
  try {
    priced = new Decimal(item.needKavoPeas).greaterThan(0);
  } catch {
    // Decimal throws on text that is no number; such a price is handled like a free task instead
    // of breaking the render.
    priced = false;
  }
  // With the quota used up the title stays the same, but the tap leads to the toast and not to the
  // controller.
  if (priced) return permitted ? { title: '兑换', tap: 'exchange' } : { title: '兑换', tap: 'limit' };
  return permitted ? { title: '激活', tap: 'exchange' } : { title: '已激活', tap: 'none' };
}

/** The three lines of a store card. */
export function storeLines(item: TaskExchangeModel): string[] {
  // Kind 2 shows how many days and times the task can be done in place of its active value and
  // price. Null counts leave the label with nothing after it.
  if (item.taskType === 2) {
    return [`总奖励Kavo豆 ${item.income}`, `可做任务总天数 ${item.expireDayAfter ?? ''}`, `可做任务总次数 ${item.completeCycleMin ?? ''}`];
  }
  return [`基础活跃值：${item.activeWorth}`, `所需Kavo豆：${item.needKavoPeas}`, `总奖励Kavo豆：${item.income}`];
}

/**
 * Kinds without a case of their own, null included, get "领取". The word opens the last line of an
 * owned card, directly before the period.
 */
function taskVerb(taskType: number | null): string {
  if (taskType === 1) return '兑换';
  if (taskType === 3 || taskType === 4) return '激活';
  return '领取';
}

/** The three lines of an owned task's card. */
export function ownedLines(item: TaskExchangeModel): string[] {
  // Finished (2) and expired (4) tasks show amounts received and outstanding; all other states
  // show what is left to do.
  const done = item.statusType === 2 || item.statusType === 4;
  const verb = taskVerb(item.taskType);
  // Without an end date the start date is not shown either, so kind 3 gives "激活/结束时间：不限".
  const period = item.expireAt ? `/结束时间：${item.createAt ?? ''}-${item.expireAt}` : '/结束时间：不限';
  if (done) {
    let left = '';
    try {
      // Income "10.000000" with "2.500000" received leaves "7.500000"; toFixed keeps the six
      // decimals of the other amounts.
      left = new Decimal(item.income).minus(new Decimal(item.incomeReceived)).toFixed(6);
    } catch {
      left = '';
    }
    return [`已领取：${item.incomeReceived}`, `未领取：${left}`, verb + period];
  }
  // A remainDay of -1 reads "不限", while 0 is a real count and reads "0".
  const days = item.remainDay < 0 ? '不限' : String(item.remainDay);
  return [`剩余次数：${item.remainToDo ?? ''}`, `剩余天数：${days}`, verb + period];
}

/**
 * Store cards pass the task's kind as type, or 0 without one; owned cards always pass 1, whatever
 * their kind.
 */
function openDetail(item: TaskExchangeModel, type: number): void {
  void Nav.toNamed(Routes.taskDetail, { item, type });
}

/** An offer of the task store. */
export function TaskExchangeTaskStoreItem({ item, testID }: { item: TaskExchangeModel; testID?: string }) {
  const color = taskCardColor(item.taskType);
  const action = storeAction(item);
  const onAction = () => {
    // The lookup may find no controller, since it is registered while the page is open; the tap
    // then does nothing.
    if (action.tap === 'exchange') void Registry.tryFind(TaskExchangeController)?.executeTaskExchange(item);
    else if (action.tap === 'limit') LoadingUtils.showToast('可兑换任务已达上限');
  };
  return (
    <View testID={testID} style={styles.card}>
      <View style={[styles.strip, styles.stripCentred, { backgroundColor: color }]}>
        <Text style={styles.storeTitle} numberOfLines={1}>{`${item.taskName ?? ''}(${item.quantity ?? ''}/${item.limitQuantity ?? ''})`}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.lines}>
          {storeLines(item).map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID={testID && `${testID}-detail`}
            style={[styles.button, { borderColor: color, borderWidth: 0.5 }]}
            onPress={() => openDetail(item, item.taskType ?? 0)}
          >
            <Text style={[styles.buttonText, { color }]}>查看详情</Text>
          </Pressable>
          <Pressable testID={testID && `${testID}-action`} style={[styles.button, styles.second, { backgroundColor: color }]} onPress={onAction}>
            <Text style={[styles.buttonText, { color: Colors.white }]}>{action.title}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** A task the member owns; grey on the finished tab. */
export function TaskExchangeTaskItem({ item, isFinish, testID }: { item: TaskExchangeModel; isFinish: boolean; testID?: string }) {
  // On the finished tab the strip and the card body take the same grey, so the text and border
  // colours below change with it to stay readable.
  const color = taskCardColor(item.taskType, isFinish);
  return (
    <View testID={testID} style={[styles.card, isFinish && { backgroundColor: Colors.taskFinished }]}>
      <View style={[styles.strip, styles.ownedStrip, { backgroundColor: color }]}>
        <Text style={[styles.ownedTitle, { color: isFinish ? Colors.textSecondary : Colors.taskTitleLight }]} numberOfLines={1}>
          {item.taskName ?? ''}
        </Text>
        <Pressable
          testID={testID && `${testID}-detail`}
          style={[styles.button, { borderWidth: 1, borderColor: isFinish ? Colors.textHint : Colors.white }]}
          onPress={() => openDetail(item, 1)}
        >
          <Text style={[styles.buttonText, { color: isFinish ? Colors.textSecondary : Colors.white }]}>查看详情</Text>
        </Pressable>
      </View>
      <View style={[styles.lines, styles.ownedLines]}>
        {ownedLines(item).map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The height of 169 less the 54 strip leaves 115 for the body. The store card's buttons need 12 +
 * 24 + 36 + 24 = 96 of it. Overflow is hidden, so a taller column would be cut off at the card's
 * edge.
 */
const styles = StyleSheet.create({
  card: { height: 169, marginHorizontal: 16, marginVertical: 8, borderRadius: 16, backgroundColor: Colors.white, overflow: 'hidden' },
  strip: { height: 54, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  stripCentred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  ownedStrip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 35, paddingRight: 30 },
  storeTitle: { fontSize: 18, color: Colors.white },
  ownedTitle: { flex: 1, marginRight: 8, fontSize: 18, fontWeight: '500' },
  body: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 35 },
  lines: { paddingTop: 4 },
  ownedLines: { paddingLeft: 35 },
  line: { marginTop: 12, fontSize: 14, color: Colors.textSecondary },
  buttons: { paddingTop: 12 },
  button: { width: 72, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  second: { marginTop: 36 },
  buttonText: { fontSize: 12 },
});
