import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { DialogButton } from '@/pages/common/dialog_button';

/**
 * What the task-video dialogs call back into: the discovery tab's controller, which opens them
 * and passes itself. Kind 1 plays the next video of today's first task, kind 0 nothing.
 */
export interface NextRewardVideo {
  showNextRewardVideoAd(kind: number): void;
}

/** The amount colour of the reward dialogs. */
export const REWARD_ORANGE = Colors.orange;

/** 58 between the card and each side of the screen. */
const SIDE = 58;
const BADGE = 48;

export interface RewardSuccessLayoutProps {
  testID: string;
  title: string;
  /** The badge picture, or a circle around it (the member upgrade). */
  badge: { source: ImageSourcePropType; circled?: boolean };
  /** The message lines under the header. */
  children: ReactNode;
  button: { label: string; width: number; marginTop: number; onPress: () => void };
  /** The close icon: closes without a result. */
  onClose: () => void;
}

/** The common card of the reward result dialogs: yellow header, messages, one button, a badge. */
export function RewardSuccessLayout({ testID, title, badge, children, button, onClose }: RewardSuccessLayoutProps) {
  const { width } = useWindowDimensions();
  const cardWidth = width - 2 * SIDE;
  return (
    <View testID={testID} style={{ width: cardWidth }}>
      <View style={styles.card}>
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
        </View>
        {children}
        <DialogButton
          testID="reward-dialog-button"
          label={button.label}
          width={button.width}
          style={{ marginTop: button.marginTop }}
          borderColor={Colors.brand}
          borderWidth={1}
          labelStyle={styles.buttonLabel}
          onPress={button.onPress}
        />
      </View>
      <Pressable testID="reward-dialog-close" accessibilityLabel="关闭" style={styles.close} onPress={onClose}>
        <Image source={Images['ic_close_white.png']} style={styles.closeIcon} />
      </Pressable>
      {badge.circled ? (
        <View testID="reward-dialog-badge-circle" style={[styles.circle, { left: (cardWidth - CIRCLE) / 2 }]}>
          <Image testID="reward-dialog-badge" source={badge.source} style={styles.badgeImage} />
        </View>
      ) : (
        <Image testID="reward-dialog-badge" source={badge.source} style={[styles.badge, { left: (cardWidth - BADGE) / 2 }]} />
      )}
    </View>
  );
}

const CIRCLE = 76;

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, paddingBottom: 20, alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    height: 100,
    backgroundColor: Colors.brand,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
  },
  title: { marginTop: 32, fontSize: 18, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  buttonLabel: { fontSize: 16, color: Colors.text },
  close: { position: 'absolute', top: 0, right: 0, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 18, height: 18 },
  badge: { position: 'absolute', top: 76, width: BADGE, height: BADGE },
  circle: {
    position: 'absolute',
    top: 62,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 5,
    borderColor: Colors.white,
    backgroundColor: Colors.brandPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: BADGE, height: BADGE },
});

/** Shared text styles of the message lines. */
export const rewardText = StyleSheet.create({
  sentence: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  amount: { fontSize: 20, fontWeight: 'bold', color: REWARD_ORANGE },
  hint: { fontSize: 10, color: Colors.textHint },
  /** A left-aligned line across the card. */
  line: { alignSelf: 'stretch', marginHorizontal: 16, marginTop: 42, marginBottom: 2, textAlign: 'left' },
});
