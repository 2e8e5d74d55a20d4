import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/common/colors';
import { RoundTextButton } from '@/components';

export interface DialogButtonProps {
  label: string;
  /** Width of the box the button fills; without it the box is sized by `style`. */
  width?: number;
  labelStyle: StyleProp<TextStyle>;
  /** Brand yellow by default. */
  fillColor?: string;
  /**
   * The secondary action of a pair: no fill, a thin dark-yellow border (the fill and border
   * props are then ignored).
   */
  outlined?: boolean;
  /** The fill colour by default. */
  borderColor?: string;
  /** No border by default. */
  borderWidth?: number;
  onPress: () => void;
  /** Margins of the box. */
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The pill button of the shared dialogs: 36 high, fully rounded. */
export function DialogButton({
  label,
  width,
  labelStyle,
  fillColor = Colors.brand,
  borderColor,
  borderWidth = 0,
  outlined = false,
  onPress,
  style,
  testID,
}: DialogButtonProps) {
  return (
    <View style={[{ width }, style]}>
      <RoundTextButton
        testID={testID}
        height={36}
        radius={18}
        fillColor={outlined ? 'transparent' : fillColor}
        borderColor={outlined ? Colors.brandDark : (borderColor ?? fillColor)}
        borderWidth={outlined ? 0.5 : borderWidth}
        text={<Text style={labelStyle}>{label}</Text>}
        onPress={onPress}
      />
    </View>
  );
}
