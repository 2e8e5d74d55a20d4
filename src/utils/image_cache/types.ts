import type { ImageProps } from 'expo-image';

/** What `CachedImage` draws for a picture address. */
export interface CachedImageSource {
  uri: string;
  cachePolicy: NonNullable<ImageProps['cachePolicy']>;
}

/** The platform side of the image cache, as `CachedImage` uses it. */
export interface ImageCacheApi {
  /**
   * What to draw for the address, or null while there is nothing to draw yet, or when the
   * picture could not be fetched (the screen's placeholder shows).
   */
  useCachedImageSource(address: string | null | undefined): CachedImageSource | null;
}
