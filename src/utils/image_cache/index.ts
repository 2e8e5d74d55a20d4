import type { CachedImageSource, ImageCacheApi } from './types';

/**
 * The browser build (and the tests): no cache of the app's own and no SQLite in the bundle.
 * expo-image draws the address and the browser's own cache serves it.
 */
export function useCachedImageSource(address: string | null | undefined): CachedImageSource | null {
  return address ? { uri: address, cachePolicy: 'memory-disk' } : null;
}

export const imageCacheApi = { useCachedImageSource } satisfies ImageCacheApi;
