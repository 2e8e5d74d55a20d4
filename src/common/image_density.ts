import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The scale of the picture files (name.png, name@2x.png, name@3x.png) nearest to `ratio`. */
export function nearestScale(ratio: number): 1 | 2 | 3 {
  return ratio >= 2.5 ? 3 : ratio >= 1.5 ? 2 : 1;
}

/**
 * The browser build's pictures at the screen's density. The web export writes every picture's
 * @2x and @3x files beside it but names only the 1x file in the bundle, so each address is
 * turned to the file of the nearest scale here.
 */
export function atScreenDensity<T extends Record<string, ImageSourcePropType>>(images: T, ratio = PixelRatio.get()): T {
  const scale = nearestScale(ratio);
  if (scale === 1) return images;
  const out: Record<string, ImageSourcePropType> = {};
  for (const [name, source] of Object.entries(images)) {
    const file = typeof source === 'object' && source !== null && !Array.isArray(source) ? source : undefined;
    out[name] = file?.uri?.endsWith('.png') ? { ...file, uri: `${file.uri.slice(0, -4)}@${scale}x.png` } : source;
  }
  return out as T;
}
