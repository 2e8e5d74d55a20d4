/*
 * Prompts the user to verify their real name, on a card with their avatar overlapping its top
 * edge. `show` puts the component in a dialog and supplies `close`; the close icon only calls
 * that, while the confirm button calls it and then opens the verification route. The avatar is
 * read from the user state on render, so callers pass nothing in.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { Dialogs } from '@/components';
import { Nav } from '@/framework';
import { DialogButton } from '@/pages/common/dialog_button';
import { useUserInfo } from '@/providers/user_state';
import { Routes } from '@/router/routes';


const AVATAR_SIZE = 76;
/**
 * Margin left on each side of the dialog: a 360-wide window gives a card of 360 - 2 × 35 = 290.
 */
const SIDE = 35;

export interface RealNameAuthDialogProps {
  close: () => void;
}

/** The prompt to complete real-name verification, under the user's avatar. */
export function RealNameAuthDialog({ close }: RealNameAuthDialogProps) {
  const { width } = useWindowDimensions();
  const avatar = useUserInfo()?.avatar;

  // Closes first, so the prompt is dismissed before the verification screen is requested. The
  // navigation is not awaited, so nothing here learns whether verification was completed.
  const confirm = () => {
    close();
    void Nav.toNamed(Routes.realNameAuth);
  };

  return (
    <View testID="real-name-auth-dialog" style={{ width: width - 2 * SIDE }}>
      <View style={styles.card}>
        <View style={styles.closeRow}>
          <Pressable testID="real-name-auth-close" accessibilityLabel="关闭" style={styles.closeButton} onPress={close}>
            <Image source={Images['ic_close_default.png']} style={styles.closeIcon} />
          </Pressable>
        </View>
        <Text style={styles.title}>实名认证</Text>
        <Text style={styles.message}>您还未实名认证，实名认证后将会享受更多权益，请前往实名</Text>
        <DialogButton
          testID="real-name-auth-confirm"
          label="确定"
          width={110}
          style={styles.confirm}
          labelStyle={styles.confirmLabel}
          onPress={confirm}
        />
      </View>
      <CachedImage
        testID="real-name-auth-avatar"
        uri={avatar}
        style={[styles.avatar, { left: width / 2 - AVATAR_SIZE }]}
      />
    </View>
  );
}

/** Shows the prompt; "确定" closes it and opens the real-name screen. */
RealNameAuthDialog.show = async function show(): Promise<void> {
  // Resolves without a value for the confirm button and the close icon alike, so a caller cannot
  // tell which one was pressed and must read the verification state elsewhere.
  await Dialogs.show<void>((close) => <RealNameAuthDialog close={() => close()} />);
};

/**
 * The card's top margin of 38 is half of `AVATAR_SIZE`. With the avatar at top 0, its upper half
 * stands above the card and its lower half covers the card's edge; change the two together.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 38,
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingBottom: 20,
    alignItems: 'center',
  },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 18, height: 18 },
  title: { fontSize: 21, fontWeight: 'bold', color: Colors.text, marginTop: 20 },
  message: { fontSize: 14, color: Colors.textHint, textAlign: 'center', marginHorizontal: 31, marginTop: 16 },
  confirm: { marginTop: 23 },
  confirmLabel: { fontSize: 16, color: Colors.text },
  avatar: {
    position: 'absolute',
    top: 0,
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: Colors.background,
  },
});
