import { Text } from 'react-native';

import { Images } from '@/common/images';
import { Dialogs } from '@/components';

import { RewardSuccessLayout, rewardText } from './reward_success_layout';

export interface MissionValueSuccessDialogProps {
  /** The amount awarded, as text. */
  value: string;
  /** What the gift pack gives, shown after the amount. */
  settingName: string;
  /** This was the last gift pack of the list. */
  isFinal: boolean;
  /** 0: the amount stands in the sentence; 1: on a line of its own; otherwise it is not shown. */
  randomType: number;
  /** Closes the dialog: true when the next gift pack's video follows; nothing from the close icon. */
  close: (next?: boolean) => void;
}

/** After a gift pack's video: what the pack gave. */
export function MissionValueSuccessDialog({ value, settingName, isFinal, randomType, close }: MissionValueSuccessDialogProps) {
  return (
    <RewardSuccessLayout
      testID="mission-value-success-dialog"
      title="领取成功"
      badge={{ source: Images['ic_findread_receive_default.png'] }}
      button={{ label: isFinal ? '完成' : '继续拆礼包', width: 232, marginTop: 23, onPress: () => close(!isFinal) }}
      onClose={() => close()}
    >
      <Text testID="reward-dialog-sentence" style={rewardText.line}>
        <Text style={rewardText.sentence}>恭喜您获得</Text>
        <Text style={rewardText.amount}>{randomType === 0 ? value : ''}</Text>
        <Text style={rewardText.sentence}>{settingName}</Text>
      </Text>
      {randomType === 1 && (
        <Text testID="reward-dialog-amount" style={rewardText.amount}>
          {value}
        </Text>
      )}
      <Text testID="reward-dialog-hint" style={rewardText.hint}>
        {isFinal ? '' : `继续拆礼包，获得${settingName}`}
      </Text>
    </RewardSuccessLayout>
  );
}

/** Shows the dialog; true when the user goes on to the next gift pack. */
MissionValueSuccessDialog.show = function show(props: Omit<MissionValueSuccessDialogProps, 'close'>): Promise<boolean | undefined> {
  return Dialogs.show<boolean>((close) => <MissionValueSuccessDialog {...props} close={close} />);
};
