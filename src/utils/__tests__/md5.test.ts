/*
 * Checks `md5Hex` against known digests twice, with the digest the library picks under Node and
 * with its pure JavaScript one.
 */
import { md5Hex } from '@/utils/md5';

/** The same function with the library's own JavaScript digest, the one phones and browsers run. */
function loadPureJs(): typeof md5Hex {
  const flags = globalThis as { JS_MD5_NO_NODE_JS?: boolean };
  // The library reads this flag while loading, so it must be set before the isolated require
  // below, which loads a fresh copy.
  flags.JS_MD5_NO_NODE_JS = true;
  try {
    let fn: typeof md5Hex | undefined;
    jest.isolateModules(() => {
      fn = (require('@/utils/md5') as { md5Hex: typeof md5Hex }).md5Hex;
    });
    return fn!;
  } finally {
    // Removed again so that later loads choose normally.
    delete flags.JS_MD5_NO_NODE_JS;
  }
}

describe('md5Hex', () => {
  const pureJs = loadPureJs();

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['淘宝返利', '3d9efb4cb4ac6388c3ce5c9758e55121'],
    ['U1001Ab', 'eb32c76adaa8c816705eeeaf84de0b09'],
  ])('hashes the UTF-8 bytes of %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
    expect(pureJs(text)).toBe(hex);
  });
});
