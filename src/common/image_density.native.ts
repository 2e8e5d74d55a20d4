import type { ImageSourcePropType } from 'react-native';

/** On the phones React Native itself picks name@2x.png or name@3x.png by the screen. */
export function atScreenDensity<T extends Record<string, ImageSourcePropType>>(images: T): T {
  return images;
}
