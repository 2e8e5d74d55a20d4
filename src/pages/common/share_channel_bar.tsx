/*
 * Draws a row of share buttons from a fixed table of channels and reports the pressed one to its
 * parent. The bar does no sharing itself: the parent picks which channels appear, and in what
 * order, and acts on the key it gets back.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';

/** The share channels the posters offer, with their icons. */
export const SHARE_CHANNELS = {
  wechat: { label: '微信', icon: Images['ic_mineinvitationpopup_wechat.png'] },
  moment: { label: '朋友圈', icon: Images['ic_mineinvitationpopup_moment.png'] },
  phone: { label: '保存到手机', icon: Images['ic_mineinvitationpopup_phone.png'] },
  more: { label: '更多', icon: Images['ic_mineinvitationpopup_more.png'] },
} as const;

/**
 * Derived from the table's keys, so a channel added there becomes valid here without a second
 * edit.
 */
export type ShareChannel = keyof typeof SHARE_CHANNELS;

/** A row of equal share buttons: a 40 × 40 icon above an 11-pt label. */
export function ShareChannelBar({
  channels,
  onPress,
  testID = 'share-bar',
}: {
  /**
   * Each channel may appear once only, because its name serves as the React key.
   */
  channels: readonly ShareChannel[];
  onPress: (channel: ShareChannel) => void;
  /**
   * Also the prefix of the button ids, as in "share-bar-wechat".
   */
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.bar}>
      {channels.map((channel) => (
        <Pressable
          key={channel}
          testID={`${testID}-${channel}`}
          accessibilityRole="button"
          style={styles.button}
          onPress={() => onPress(channel)}
        >
          <Image source={SHARE_CHANNELS[channel].icon} style={styles.icon} />
          <Text style={styles.label}>{SHARE_CHANNELS[channel].label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingVertical: 12 },
  button: { flex: 1, alignItems: 'center' },
  icon: { width: 40, height: 40 },
  label: { marginTop: 6, fontSize: 11, color: Colors.text },
});
