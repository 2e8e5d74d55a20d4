/*
 * Tells the user how much contribution value a task video earned, inside the shared reward layout,
 * and offers to go on. Both ways out, the layout's close and the button, run the same `close`,
 * which settles the promise of `show`. The button additionally hands control back to the `next`
 * object supplied by the opener.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components';

import { REWARD_ORANGE, RewardSuccessLayout, rewardText, type NextRewardVideo } from './reward_success_layout';

export interface ContributeValueSuccessDialogProps {
  /** Contribution value awarded, with 6 decimals. */
  value: string;
  /** The discovery controller; its button asks it for kind 0, which plays nothing. */
  next: NextRewardVideo;
  close: () => void;
}

/** After a task video that earns contribution value. */
export function ContributeValueSuccessDialog({ value, next, close }: ContributeValueSuccessDialogProps) {
  // Closes first, so this dialog is already dismissed when the controller is asked to continue.
  const onPress = () => {
    close();
    next.showNextRewardVideoAd(0);
  };
  return (
    <RewardSuccessLayout
      testID="contribute-value-success-dialog"
      title="领取成功"
      badge={{ source: Images['ic_findread_receive_default.png'] }}
      button={{ label: '继续拆礼包', width: 232, marginTop: 23, onPress }}
      onClose={close}
    >
      <Text style={styles.sentence}>恭喜您获得贡献值</Text>
      <Text testID="reward-dialog-amount" style={styles.amount}>
        {value}
      </Text>
      <Text testID="reward-dialog-hint" style={rewardText.hint}>
        继续拆礼包，获得贡献值
      </Text>
    </RewardSuccessLayout>
  );
}

// Callers pass everything but `close`, which is supplied here; the promise carries no result, so
// it doesn't say which way the dialog was left.
ContributeValueSuccessDialog.show = async function show(props: Omit<ContributeValueSuccessDialogProps, 'close'>): Promise<void> {
  await Dialogs.show<void>((close) => <ContributeValueSuccessDialog {...props} close={() => close()} />);
};

const styles = StyleSheet.create({
  sentence: { marginTop: 40, fontSize: 14, fontWeight: 'bold', color: Colors.text },
  amount: { marginVertical: 5, fontSize: 21, fontWeight: 'bold', color: REWARD_ORANGE },
});
