import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/common/colors';
import type { Controller } from '@/framework';
import { useBoundController } from '@/framework/hooks';

/** The redraw id of every code button. */
export const COUNT_DOWN_BUTTON_ID = 'countDownButton';
/** The countdown's value while none runs. */
export const COUNTDOWN_IDLE = 60;

export const CODE_IDLE_COLOR = Colors.brandText;
export const CODE_RUNNING_COLOR = Colors.textDisabled;
export const CODE_PILL_DISABLED_COLOR = Colors.muted;

/** What a code button reads and taps: a countdown (60 while idle) and the code request. */
export interface CountdownOwner {
  readonly countdown: number;
  showVerifyDialog(): void;
}

/**
 * The form's controller, which the button redraws with under `redrawId`: one that owns a
 * countdown, or any with `select` picking the countdown to draw (a form with two codes, old
 * and new phone, gives each button its own).
 */
type CountdownSource<C extends Controller> =
  | { controller: C & CountdownOwner; select?: undefined }
  | { controller: C; select: (controller: C) => CountdownOwner };

export type CountDownButtonProps<C extends Controller> = CountdownSource<C> & {
  redrawId?: string;
  /** "text": coloured words beside a field (the sign-in forms); "pill": a small filled button. */
  variant?: 'text' | 'pill';
  /** False greys the pill out and ignores taps (a phone not yet typed in full). */
  enabled?: boolean;
  /** The running label; the seconds followed by "s" by default. */
  runningLabel?: (seconds: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const secondsLabel = (seconds: number) => `${seconds}s`;

/** "获取验证码", or the seconds left while a countdown runs; a tap asks for a code. */
export function CountDownButton<C extends Controller>({
  controller,
  select,
  redrawId = COUNT_DOWN_BUTTON_ID,
  variant = 'text',
  enabled = true,
  runningLabel = secondsLabel,
  style,
  testID = 'count-down-button',
}: CountDownButtonProps<C>) {
  useBoundController(controller, redrawId);
  const owner: CountdownOwner = select ? select(controller) : controller;
  const idle = owner.countdown >= COUNTDOWN_IDLE;
  const label = idle ? '获取验证码' : runningLabel(owner.countdown);
  if (variant === 'pill') {
    const on = enabled && idle;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !on }}
        disabled={!on}
        style={[styles.pill, { backgroundColor: on ? Colors.brand : CODE_PILL_DISABLED_COLOR }, style]}
        onPress={() => owner.showVerifyDialog()}
      >
        <Text style={styles.pillText}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[styles.button, style]} onPress={() => owner.showVerifyDialog()} hitSlop={8}>
      <Text style={[styles.text, { color: idle ? CODE_IDLE_COLOR : CODE_RUNNING_COLOR }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 84, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  text: { fontSize: 14 },
  pill: { width: 100, height: 28, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 12, color: Colors.white },
});
