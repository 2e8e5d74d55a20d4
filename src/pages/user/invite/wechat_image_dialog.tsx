/*
 * Builds the bottom sheet with the two WeChat share channels and puts it on screen through the
 * dialog host. The component only draws and forwards taps, while the attached show function opens
 * it, hands its close to the caller and resolves when it is gone. The caller can thus close the
 * sheet later, for instance on the way back from WeChat.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { Dialogs } from '@/components/dialog_host';

export interface WechatImageDialogProps {
  /**
   * Left out, the button is still drawn but does nothing when pressed.
   */
  onFriendsTap?: () => void;
  onMomentsTap?: () => void;
}

/** "选择分享渠道": "微信好友" and "朋友圈"; the buttons leave the sheet open. */
export function WechatImageDialog({ onFriendsTap, onMomentsTap, onClose }: WechatImageDialogProps & { onClose: () => void }) {
  // The last entry picks the icon: 0 takes the WeChat picture, anything else the moments one.
  const channels: [string, string, (() => void) | undefined, number][] = [
    ['wechat-friends', '微信好友', onFriendsTap, 0],
    ['wechat-moments', '朋友圈', onMomentsTap, 1],
  ];
  return (
    <View testID="wechat-image-dialog" style={styles.panel}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>选择分享渠道</Text>
        <Pressable testID="wechat-image-dialog-close" style={styles.close} onPress={onClose}>
          <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.buttons}>
        {channels.map(([id, label, onTap, i]) => (
          <Pressable key={id} testID={id} style={styles.button} onPress={onTap}>
            <Image source={i === 0 ? Images['ic_mineinvitationpopup_wechat.png'] : Images['ic_share_moments.png']} style={styles.icon} />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Opens the sheet over the current screen; `opened` gets the sheet's own close, which removes
 * only this sheet. Completes when the sheet has gone.
 */
WechatImageDialog.show = (props: WechatImageDialogProps, opened: (close: () => void) => void): Promise<void> => {
  // Guards against the builder running again on a redraw: the caller is told about the close once.
  let told = false;
  // The closing step drops the host's result, so callers learn that the sheet has gone but not
  // how.
  return Dialogs.showBottomSheet<void>((close) => {
    if (!told) {
      told = true;
      opened(() => close());
    }
    // The wrapper keeps the press event from reaching close as an argument.
    return <WechatImageDialog {...props} onClose={() => close()} />;
  }).then(() => undefined);
};

/**
 * The close button is placed absolutely, so the title stays centred over the full width.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  titleRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: Colors.text },
  close: { position: 'absolute', right: 12, top: 13, padding: 4 },
  closeIcon: { width: 18, height: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 10 },
  button: { alignItems: 'center', width: 90 },
  icon: { width: 48, height: 48 },
  label: { marginTop: 8, fontSize: 13, color: Colors.textSecondary },
});
