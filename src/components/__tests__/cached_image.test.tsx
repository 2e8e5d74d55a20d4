/*
 * Checks what CachedImage hands to its picture view in two builds: the browser one, where the
 * address goes straight to the view, and the phones', where an ImageCache first turns it into a
 * local file. One mocked hook module serves both suites: the first clears mockSeam.use, the second
 * points it at useResolvedSource over a cache made afresh for each test. That cache works on a
 * SQLite file in a temporary directory, an in-memory file store and a fake downloader that the
 * tests hold and release. Assertions compare the source and cache policy read by drawn().
 */
import { act, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { betterSqliteStorage } from '@/test_support/better_sqlite_storage';
import { FakeDownloader, MemoryFileStore } from '@/test_support/image_cache_fakes';
import { until } from '@/test_support/wait';
import { ImageCache } from '@/utils/image_cache/image_cache';
import type { CachedImageSource } from '@/utils/image_cache/types';
import { useResolvedSource } from '@/utils/image_cache/use_resolved_source';
import { md5Hex } from '@/utils/md5';

/** The seam as the phones have it, when a test sets `use`; else the browser build's. */
const mockSeam: { use?: (address: string | null | undefined) => CachedImageSource | null } = {};
// Jest lifts this call above the imports and lets the factory name outer variables only if they
// begin with "mock". The factory itself must not read mockSeam, which may have no value yet; the
// hook reads it later, during a render.
jest.mock('@/utils/image_cache', () => {
  const browser = jest.requireActual('@/utils/image_cache');
  return {
    useCachedImageSource: (address: string | null | undefined) =>
      (mockSeam.use ?? browser.useCachedImageSource)(address),
  };
});

const PICTURE = 'https://img.example.cn/goods/1/main.jpg';
const placeholder = Images['banner_sim_def.png'];
/** What the picture view draws: its source and how expo-image caches it. */
const drawn = () => {
  const { source, cachePolicy } = screen.getByTestId('pic').props as { source?: unknown; cachePolicy?: string };
  return { source, cachePolicy };
};
const network = (uri: string, cachePolicy: string) => ({ source: [expect.objectContaining({ uri })], cachePolicy });
/**
 * A bundled picture is a plain number and gets no cache policy; toEqual treats a missing key like
 * an undefined one.
 */
const asset = (source: number) => ({ source: [source], cachePolicy: undefined });
/** Lets the view's pending resolution land. */
const settle = (cache: ImageCache, address: string) =>
  act(async () => {
    // Run inside act, so the state updates that follow the resolution are applied before the test
    // reads the view.
    await cache.resolve(address);
  });

describe('CachedImage in the browser build', () => {
  beforeEach(() => {
    mockSeam.use = undefined;
  });

  it('draws the address at once and leaves it to the browser cache', () => {
    render(<CachedImage testID="pic" uri={PICTURE} placeholder={placeholder} />);
    expect(drawn()).toEqual(network(PICTURE, 'memory-disk'));
  });

  it.each([null, undefined, ''])('draws the placeholder for the address %j', (uri) => {
    render(<CachedImage testID="pic" uri={uri} placeholder={placeholder} />);
    expect(drawn()).toEqual(asset(placeholder));
  });
});

describe('CachedImage on the phones', () => {
  let dir: string;
  let files: MemoryFileStore;
  let server: FakeDownloader;
  let cache: ImageCache;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    dir = mkdtempSync(join(tmpdir(), 'cached-image-'));
    files = new MemoryFileStore();
    server = new FakeDownloader();
    cache = new ImageCache({ storage: betterSqliteStorage(join(dir, 'c.db')), files, download: server.download });
    // Called while the image view draws, as its hook.
    mockSeam.use = function useCacheSource(address) {
      return useResolvedSource(cache, address);
    };
  });

  afterEach(async () => {
    // Closed before the directory goes, since the database file lies in it.
    await cache.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The name is the MD5 of the whole address; the extension expected is .png although the address
  // ends in .jpg.
  const localFile = () => files.uri(`${md5Hex(PICTURE)}.png`);

  it('shows the placeholder until the file is on the device, then draws the file from memory', async () => {
    server.serve(PICTURE);
    // Held before the render, so the download cannot land before the placeholder has been checked.
    server.hold();
    render(<CachedImage testID="pic" uri={PICTURE} placeholder={placeholder} />);
    expect(drawn()).toEqual(asset(placeholder));

    server.release();
    await until(() => expect(drawn()).toEqual(network(localFile(), 'memory')), 3000, { inAct: true });
    expect(server.calls).toEqual([PICTURE]);
  });

  it('draws a picture resolved before in its first frame', async () => {
    server.serve(PICTURE);
    await cache.resolve(PICTURE);
    render(<CachedImage testID="pic" uri={PICTURE} placeholder={placeholder} />);
    // No await stands between the render and this check, which is what makes it the first frame.
    expect(drawn()).toEqual(network(localFile(), 'memory'));
    await settle(cache, PICTURE);
    expect(server.calls).toEqual([PICTURE]);
  });

  it('shows the placeholder for a picture that cannot be fetched, or an empty box without one', async () => {
    // Nothing was served for this address, and that is what makes the fetch fail.
    render(<CachedImage testID="pic" uri={PICTURE} placeholder={placeholder} />);
    await settle(cache, PICTURE);
    expect(drawn()).toEqual(asset(placeholder));

    render(<CachedImage testID="pic" uri={PICTURE} style={{ width: 70, height: 70 }} />);
    await settle(cache, PICTURE);
    expect(drawn()).toEqual({ source: undefined, cachePolicy: undefined });
    expect(screen.getByTestId('pic')).toHaveStyle({ width: 70, height: 70 });
  });

  it('draws an address that is not cached as it is, in its first frame', async () => {
    render(<CachedImage testID="pic" uri="/static/a.png" placeholder={placeholder} />);
    // Checked here and again after the resolution, so neither a late swap nor a brief placeholder
    // goes unnoticed.
    expect(drawn()).toEqual(network('/static/a.png', 'memory-disk'));
    await settle(cache, '/static/a.png');
    expect(drawn()).toEqual(network('/static/a.png', 'memory-disk'));
    expect(server.calls).toEqual([]);
  });

  it('drops the previous picture as soon as the address changes', async () => {
    server.serve(PICTURE);
    await cache.resolve(PICTURE);
    const other = 'https://img.example.cn/goods/2/main.jpg';
    server.serve(other);
    // Held only now: the first picture had to get through its own download above.
    server.hold();
    const view = render(<CachedImage testID="pic" uri={PICTURE} placeholder={placeholder} />);
    view.rerender(<CachedImage testID="pic" uri={other} placeholder={placeholder} />);
    // The new address has no file yet, so the placeholder must replace the old picture in this
    // very render.
    expect(drawn()).toEqual(asset(placeholder));
    server.release();
    await until(() => expect(drawn()).toEqual(network(files.uri(`${md5Hex(other)}.png`), 'memory')), 3000, { inAct: true });
  });
});
