/*
 * Draws the button that requests an SMS code and takes its state from the form's controller, which
 * owns the countdown. The controller must be registered before the button renders.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Controller, useController, type Type } from '@/framework';
import { COUNT_DOWN_BUTTON_ID, COUNTDOWN_IDLE, type CountdownOwner } from '@/pages/login/controllers/message_code_sender';

export const CODE_IDLE_COLOR = '#FCBE1A';
export const CODE_RUNNING_COLOR = '#BCBCBC';

export interface CountDownButtonProps {
  /** The registered controller of the form; its countdown is drawn here. */
  type: Type<Controller & CountdownOwner>;
  testID?: string;
}

/** "获取验证码", or the seconds left while a countdown runs; redrawn under "countDownButton". */
export function CountDownButton({ type, testID = 'count-down-button' }: CountDownButtonProps) {
  // Listening under this id lets a tick redraw the button without the rest of the form.
  const owner = useController(type, COUNT_DOWN_BUTTON_ID);
  // With 42 seconds left the label is "42s". Presses still reach showVerifyDialog then, so the
  // owner decides what they do.
  const idle = owner.countdown === COUNTDOWN_IDLE;
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={() => owner.showVerifyDialog()} hitSlop={8}>
      <Text style={[styles.text, { color: idle ? CODE_IDLE_COLOR : CODE_RUNNING_COLOR }]}>
        {idle ? '获取验证码' : `${owner.countdown}s`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 84, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  text: { fontSize: 14 },
});
