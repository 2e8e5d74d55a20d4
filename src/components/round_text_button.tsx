import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type Insets, type ViewStyle } from 'react-native';

export interface RoundTextButtonProps {
  /** Inner padding around the text: one value for all sides, or per side. */
  padding?: number | Insets;
  /** Height of the button; sized by the text when omitted. */
  height?: number;
  /** Style colour of the background; transparent when omitted. */
  fillColor?: string;
  borderColor: string;
  radius: number;
  borderWidth: number;
  /** The label, styled by the caller. */
  text: ReactNode;
  /** Without it the button ignores taps, and a tap goes to whatever contains it. */
  onPress?: () => void;
  /** A button that cannot be tapped yet: it takes the tap and does nothing. */
  disabled?: boolean;
  testID?: string;
}

function paddingStyle(padding: number | Insets | undefined): ViewStyle | undefined {
  if (padding === undefined) return undefined;
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
    paddingLeft: padding.left,
  };
}

/** A rounded, bordered box around a caller-styled label. */
export function RoundTextButton({
  padding,
  height,
  fillColor = 'transparent',
  borderColor,
  radius,
  borderWidth,
  text,
  onPress,
  disabled = false,
  testID,
}: RoundTextButtonProps) {
  const style = [
    styles.box,
    paddingStyle(padding),
    {
      height,
      backgroundColor: fillColor,
      borderColor,
      borderWidth,
      borderRadius: radius,
    },
  ];
  if (!onPress) {
    // A plain view never claims the touch, so a tap handler around it still gets it.
    return (
      <View testID={testID} style={style}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      style={style}
      onPress={onPress}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
