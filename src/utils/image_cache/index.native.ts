import { Directory, Paths } from 'expo-file-system';

import { expoFileStore } from './expo_file_store.native';
import { expoSqliteStorage } from './expo_sqlite_storage.native';
import { fetchImage } from './fetch_downloader.native';
import { ImageCache } from './image_cache';
import type { CachedImageSource, ImageCacheApi } from './types';
import { useResolvedSource } from './use_resolved_source';

let cache: ImageCache | undefined;

/** The app's one image cache, opened with the first picture. */
function imageCache(): ImageCache {
  cache ??= new ImageCache({
    storage: expoSqliteStorage('image_cache.db'),
    files: expoFileStore(new Directory(Paths.cache, 'image_cache')),
    download: fetchImage,
  });
  return cache;
}

/** On the phones every picture address goes through the app's own cache. */
export function useCachedImageSource(address: string | null | undefined): CachedImageSource | null {
  return useResolvedSource(imageCache(), address);
}

export const imageCacheApi = { useCachedImageSource } satisfies ImageCacheApi;
