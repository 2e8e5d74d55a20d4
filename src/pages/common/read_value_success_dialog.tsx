import { Text } from 'react-native';

import { Images } from '@/common/images';
import { Dialogs } from '@/components';

import { RewardSuccessLayout, rewardText, type NextRewardVideo } from './reward_success_layout';

export interface ReadValueSuccessDialogProps {
  /** Read value awarded, as text. */
  value: string;
  /** This was the task's last video that can be watched today. */
  isFinal: boolean;
  /** The discovery controller, which plays the next video. */
  next: NextRewardVideo;
  close: () => void;
}

/** After a task video that earns read value. */
export function ReadValueSuccessDialog({ value, isFinal, next, close }: ReadValueSuccessDialogProps) {
  const onPress = () => {
    close();
    if (!isFinal) next.showNextRewardVideoAd(1);
  };
  return (
    <RewardSuccessLayout
      testID="read-value-success-dialog"
      title="领取成功"
      badge={{ source: Images['ic_findread_receive_default.png'] }}
      button={{ label: isFinal ? '完成' : '继续拆礼包', width: 232, marginTop: 23, onPress }}
      onClose={close}
    >
      <Text testID="reward-dialog-sentence" style={rewardText.line}>
        <Text style={rewardText.sentence}>恭喜您获得</Text>
        <Text style={rewardText.amount}>{value}</Text>
        <Text style={rewardText.sentence}>阅读值</Text>
      </Text>
      <Text testID="reward-dialog-hint" style={rewardText.hint}>
        {isFinal ? '' : '继续拆礼包，获得阅读值'}
      </Text>
    </RewardSuccessLayout>
  );
}

/** Shows the dialog; its button goes on to the task's next video unless this was the last. */
ReadValueSuccessDialog.show = async function show(props: Omit<ReadValueSuccessDialogProps, 'close'>): Promise<void> {
  await Dialogs.show<void>((close) => <ReadValueSuccessDialog {...props} close={() => close()} />);
};
