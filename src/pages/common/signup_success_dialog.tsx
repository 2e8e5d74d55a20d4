import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components';
import type { JsonNumber } from '@/network/json';

import { RewardSuccessLayout } from './reward_success_layout';

export interface SignupSuccessDialogProps {
  /** Kavo豆 awarded by the sign-in, as the gateway wrote it. */
  kavoPeas: number | JsonNumber;
  /** Contribution value awarded, as the gateway wrote it. */
  dedicateWorth: number | JsonNumber;
  /** Sign-in videos watched today. */
  readCount: number;
  /** Sign-in videos needed today. */
  readLimit: number;
  /** Today's sign-in is complete. */
  signed: boolean;
  /** Closes the dialog: true when another sign-in video follows; nothing from the close icon. */
  close: (another?: boolean) => void;
}

/** After a sign-in video: the progress of the day's sign-in, or its awards once complete. */
export function SignupSuccessDialog({ kavoPeas, dedicateWorth, readCount, readLimit, signed, close }: SignupSuccessDialogProps) {
  return (
    <RewardSuccessLayout
      testID="signup-success-dialog"
      title={signed ? '签到成功' : `已看完${readCount}个视频`}
      badge={{ source: Images['ic_findsign_sign_default.png'] }}
      button={{ label: signed ? '确定' : '继续观看', width: 110, marginTop: 18, onPress: () => close(!signed) }}
      onClose={() => close()}
    >
      {signed ? (
        <>
          <Text style={[styles.text, styles.first]}>Kavo豆和贡献值已领取</Text>
          <Text style={styles.text}>{`已领取Kavo豆：${String(kavoPeas)}`}</Text>
          <Text style={styles.text}>{`已领取贡献值：${String(dedicateWorth)}`}</Text>
        </>
      ) : (
        <>
          <Text style={[styles.text, styles.first]}>{`再看${readLimit - readCount}个视频,`}</Text>
          <Text style={styles.text}>可领取今天所有&quot;Kavo豆&quot;与&quot;贡献值&quot;</Text>
        </>
      )}
    </RewardSuccessLayout>
  );
}

/** Shows the dialog; true when the user goes on to another sign-in video. */
SignupSuccessDialog.show = function show(props: Omit<SignupSuccessDialogProps, 'close'>): Promise<boolean | undefined> {
  return Dialogs.show<boolean>((close) => <SignupSuccessDialog {...props} close={close} />);
};

const styles = StyleSheet.create({
  text: { fontSize: 14, color: Colors.text, marginHorizontal: 16, textAlign: 'center' },
  first: { marginTop: 40, marginBottom: 2 },
});
