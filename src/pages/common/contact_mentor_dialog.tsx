import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Dialogs } from '@/components';
import { DialogButton } from '@/pages/common/dialog_button';
import type { UserInfoModel } from '@/pages/user/models/user_info_model';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';

export interface ContactMentorDialogProps {
  /** The mentor's WeChat id. */
  value: string;
  close: () => void;
}

/** Shows the mentor's WeChat id with a button that copies it. */
export function ContactMentorDialog({ value, close }: ContactMentorDialogProps) {
  const { width } = useWindowDimensions();

  const copy = async () => {
    try {
      await CommonUtils.setClipboardData(value);
    } catch {
      // The clipboard refused the text: nothing was copied, so the dialog stays for another try.
      return;
    }
    LoadingUtils.showToast('复制成功，去添加导师微信');
    close();
  };

  return (
    <View testID="contact-mentor-dialog" style={[styles.card, { width: width - 76 }]}>
      <Text style={styles.title}>联系导师</Text>
      <Text style={styles.message}>还不了解如何领优惠券、下单返佣？添加您的导师，获取提升秘笈</Text>
      <View style={styles.idBox}>
        <Text testID="contact-mentor-wechat" style={styles.id}>{`导师微信：${value}`}</Text>
      </View>
      <DialogButton
        testID="contact-mentor-copy"
        label="复制微信号"
        width={120}
        style={styles.copy}
        labelStyle={styles.copyLabel}
        onPress={() => void copy()}
      />
    </View>
  );
}

/** Shows the dialog for the WeChat id `value`; it closes after the id was copied. */
ContactMentorDialog.show = async function show(value: string): Promise<void> {
  await Dialogs.show<void>((close) => <ContactMentorDialog value={value} close={() => close()} />);
};

/** For the member upgrade page: the dialog for `mentor`, or a toast when they have no WeChat id. */
ContactMentorDialog.showMentor = async function showMentor(mentor: UserInfoModel | null | undefined): Promise<void> {
  const wechat = mentor?.wechat ?? '';
  if (wechat === '') {
    LoadingUtils.showToast('您的导师还未设置微信号');
    return;
  }
  await ContactMentorDialog.show(wechat);
};

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, paddingTop: 32, paddingBottom: 20, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  message: { fontSize: 14, color: Colors.text, textAlign: 'center', marginHorizontal: 38, marginTop: 13, marginBottom: 16 },
  idBox: { backgroundColor: Colors.panel, borderRadius: 6, padding: 10 },
  id: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  copy: { marginTop: 16 },
  copyLabel: { fontSize: 16, color: Colors.text },
});
