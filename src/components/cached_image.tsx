import { Image, type ImageContentFit } from 'expo-image';
import { memo } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { useCachedImageSource } from '@/utils/image_cache';

export type CachedImageFit = ImageContentFit;

export interface CachedImageProps {
  /** The picture's address; empty or absent draws the empty picture (or the placeholder). */
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills the box: 'cover' (default), 'fill' (stretched), 'contain'. */
  contentFit?: CachedImageFit;
  /** A local asset (e.g. `Images['banner_sim_def.png']`) shown while the picture loads and instead of an absent one. */
  placeholder?: number;
  testID?: string;
}

/**
 * The app's one view of a network picture. On the phones the address goes through the app's
 * image cache and the local file is drawn (the placeholder shows until it is there, and
 * instead of a picture that could not be fetched); in the browser the browser's cache serves.
 * In a recycled list cell the previous cell's picture is dropped as soon as the address
 * changes.
 */
export const CachedImage = memo(function CachedImage({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  testID,
}: CachedImageProps) {
  const source = useCachedImageSource(uri);
  if (!source) {
    if (placeholder === undefined) return <View testID={testID} style={style as StyleProp<ViewStyle>} />;
    return (
      <Image
        testID={testID}
        source={placeholder}
        style={style}
        contentFit={contentFit}
      />
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri: source.uri }}
      recyclingKey={uri}
      cachePolicy={source.cachePolicy}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      style={style}
      contentFit={contentFit}
      transition={0}
    />
  );
});
