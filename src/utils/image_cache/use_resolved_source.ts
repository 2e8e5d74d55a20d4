import { useEffect, useState } from 'react';

import type { CachedImageSource } from './types';

export interface ImageResolver {
  peek(address: string): string | undefined;
  resolve(address: string): Promise<string | null>;
}

/**
 * Resolves the address through the cache and draws the result from memory only (the file is
 * already on the device). A picture resolved before shows at once, so a recycled list cell
 * does not flash its placeholder.
 */
export function useResolvedSource(
  resolver: ImageResolver,
  address: string | null | undefined,
): CachedImageSource | null {
  const [resolved, setResolved] = useState<{ address: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (!address) return;
    let current = true;
    void resolver.resolve(address).then((uri) => {
      if (current) setResolved({ address, uri });
    });
    return () => {
      current = false;
    };
  }, [resolver, address]);

  if (!address) return null;
  const uri = resolved?.address === address ? resolved.uri : (resolver.peek(address) ?? null);
  if (uri === null) return null;
  // A local file is already on the device; an address drawn as it is (not cacheable, or the
  // cache cannot be used) keeps expo-image's disk cache.
  return { uri, cachePolicy: uri === address ? 'memory-disk' : 'memory' };
}
