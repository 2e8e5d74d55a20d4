import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/common/colors';

export const EMPTY_TEXT_COLOR = Colors.muted;

export interface CommonEmpeyWidgetProps {
  /** Height of the box; callers give the space left under their app bar. */
  height: number;
  /** A local asset, e.g. Images['ic_findsign_notask_default.png']. */
  image: ImageSourcePropType;
  /** One text per line below the image (an empty string keeps an empty line). */
  lines: readonly string[];
  testID?: string;
}

/** The placeholder of an empty list: a picture and a few lines of text, centred. */
export function CommonEmpeyWidget({
  height,
  image,
  lines,
  testID = 'empty-widget',
}: CommonEmpeyWidgetProps) {
  return (
    <View testID={testID} style={[styles.box, { height }]}>
      <Image testID={`${testID}-image`} source={image} style={styles.image} />
      {lines.length > 0 ? (
        <View style={styles.lines}>
          {lines.map((line, i) => (
            <Text key={i} testID={`${testID}-line-${i}`} style={styles.text}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  image: { width: 100, height: 100 },
  lines: { marginTop: 12, alignItems: 'center' },
  text: { fontSize: 14, color: EMPTY_TEXT_COLOR },
});
