/*
 * Tells a member about the level they have just reached, using the shared reward card with a
 * circled badge chosen from the level's name. The static `show` mounts the component through
 * `Dialogs`, and both the button and the close icon end in the same `close`.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components';

import { RewardSuccessLayout } from './reward_success_layout';

/** The level whose badge is the chief's. */
const CHIEF = '团长';

export interface MemberUpgradeSuccessDialogProps {
  /** Name of the member level just reached. */
  value: string;
  close: () => void;
}

/** After a member level upgrade. */
export function MemberUpgradeSuccessDialog({ value, close }: MemberUpgradeSuccessDialogProps) {
  // The match is on the exact display text: "团长" gets the chief picture, and any other name, even
  // an empty one, gets the second picture.
  const badge = value === CHIEF ? Images['ic_minegread_chief_default.png'] : Images['ic_minegread_leaderchief_default.png'];
  return (
    <RewardSuccessLayout
      testID="member-upgrade-success-dialog"
      title="升级成功"
      badge={{ source: badge, circled: true }}
      button={{ label: '知道了', width: 110, marginTop: 16, onPress: close }}
      onClose={close}
    >
      <Text style={styles.sentence}>{`恭喜您升级成为${value}`}</Text>
    </RewardSuccessLayout>
  );
}

MemberUpgradeSuccessDialog.show = async function show(value: string): Promise<void> {
  // The wrapper calls `close` without arguments, so the dialog never hands back a result.
  await Dialogs.show<void>((close) => <MemberUpgradeSuccessDialog value={value} close={() => close()} />);
};

const styles = StyleSheet.create({
  sentence: { marginTop: 50, fontSize: 16, fontWeight: 'bold', color: Colors.text },
});
