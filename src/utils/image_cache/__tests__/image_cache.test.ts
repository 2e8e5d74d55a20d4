import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { betterSqliteStorage } from '@/test_support/better_sqlite_storage';
import { FakeDownloader, MemoryFileStore } from '@/test_support/image_cache_fakes';
import { ImageCache, type ImageCacheOptions } from '@/utils/image_cache/image_cache';
import type { SqlStorage } from '@/utils/image_cache/storage';
import { md5Hex } from '@/utils/md5';

const T0 = Date.UTC(2025, 6, 1);
const MAX_AGE = 60_000;
const A = 'https://img.example.cn/goods/1/main.jpg';
const B = 'https://img.example.cn/goods/2/main.jpg';
const C = 'https://img.example.cn/goods/3/main.jpg';
const D = 'https://img.example.cn/goods/4/main.jpg';

interface Row {
  url: string;
  file_name: string;
  size: number;
  fetched_at: number;
  last_used_at: number;
  valid_until: number;
}

/**
 * Mirrors fileNameFor: the hash of the address plus an extension. The default fits a picture
 * served as image/png.
 */
const nameOf = (address: string, ext = '.png') => md5Hex(address) + ext;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'image-cache-'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A cache over a real SQLite file, the in-memory folder, the scripted server and a clock. */
function harness(options: Partial<ImageCacheOptions> = {}) {
  const dbPath = join(dir, 'image_cache.db');
  const clock = { now: T0 };
  const files = new MemoryFileStore();
  const server = new FakeDownloader();
  // Each call builds a new storage and cache over the same database path, file store and server,
  // so what was stored survives while the cache's in-memory state does not. The options come last
  // and override the defaults.
  const make = () =>
    new ImageCache({
      storage: betterSqliteStorage(dbPath),
      files,
      download: server.download,
      maxAgeMs: MAX_AGE,
      // Reads the clock at each call, so assigning clock.now moves time for a cache that already
      // exists.
      now: () => clock.now,
      ...options,
    });
  // A restart replaces the cache property, so tests must go through h.cache each time; a reference
  // taken earlier would still point at the closed cache.
  const h = {
    dbPath,
    clock,
    files,
    server,
    cache: make(),
    /** The app starting again on the same device. */
    async restart() {
      // Closing waits its turn in the cache's queue, so earlier database steps finish before the
      // new instance takes over the file.
      await h.cache.close();
      h.cache = make();
    },
    rows(): Row[] {
      // A second, read-only connection sees what is committed, not what the cache believes. The
      // WAL mode set by the schema lets it read while the cache's own connection stays open.
      const db = new Database(dbPath, { readonly: true });
      try {
        return db.prepare('SELECT * FROM cached_image ORDER BY url').all() as Row[];
      } finally {
        db.close();
      }
    },
    urls: () => h.rows().map((r) => r.url),
  };
  return h;
}

type Harness = ReturnType<typeof harness>;

/** Caches each address in turn, one clock tick apart. */
async function cacheInTurn(h: Harness, ...addresses: string[]) {
  for (const a of addresses) {
    h.server.serve(a);
    // The tick comes before the request, so from T0 the first address is stamped T0 + 1 and the
    // second T0 + 2. Distinct times keep the least recently used order unambiguous.
    h.clock.now += 1;
    await h.cache.resolve(a);
  }
}

describe('image cache: hits and misses', () => {
  it('fetches a miss once, files it under its own name and indexes it', async () => {
    const h = harness();
    h.server.serve(A, 'image/png', new Uint8Array(5));

    await expect(h.cache.resolve(A)).resolves.toBe(h.files.uri(nameOf(A)));
    expect(h.server.calls).toEqual([A]);
    expect([...h.files.files.keys()]).toEqual([nameOf(A)]);
    expect(h.rows()).toEqual([
      { url: A, file_name: nameOf(A), size: 5, fetched_at: T0, last_used_at: T0, valid_until: T0 + MAX_AGE },
    ]);
  });

  it('draws a hit from the device, marks it used, and keeps it across a restart', async () => {
    const h = harness();
    h.server.serve(A);
    const first = await h.cache.resolve(A);

    h.clock.now = T0 + 1000;
    await expect(h.cache.resolve(A)).resolves.toBe(first);
    await h.restart();
    h.clock.now = T0 + 2000;
    // The restarted cache knows no names yet, so this hit has to come from the row and the file.
    await expect(h.cache.resolve(A)).resolves.toBe(first);

    expect(h.server.calls).toEqual([A]);
    expect(h.rows()[0]).toMatchObject({ fetched_at: T0, last_used_at: T0 + 2000 });
  });

  it('downloads once for concurrent requests of one address', async () => {
    const h = harness();
    h.server.serve(A);
    h.server.serve(B);
    h.server.hold();
    // resolve registers its promise in inFlight before it returns, so the later requests for A get
    // the first one's promise, while B starts a job of its own.
    const pending = Promise.all([h.cache.resolve(A), h.cache.resolve(A), h.cache.resolve(B), h.cache.resolve(A)]);
    // Lets the queued lookups run on to their downloads before the server is released.
    await new Promise((r) => setImmediate(r));
    h.server.release();

    const [a1, a2, b, a3] = await pending;
    expect(new Set([a1, a2, a3])).toEqual(new Set([h.files.uri(nameOf(A))]));
    expect(b).toBe(h.files.uri(nameOf(B)));
    expect(h.server.calls).toEqual([A, B]);
    expect(h.urls()).toEqual([A, B]);
  });

  // The content type is cut at the semicolon, trimmed and lower-cased before the lookup:
  // 'image/png; charset=binary' becomes image/png and gives .png. An unknown image type, a generic
  // binary type and a missing one are still stored, without an extension.
  it.each([
    ['image/jpeg', '.jpg'],
    ['image/png; charset=binary', '.png'],
    ['IMAGE/WEBP', '.webp'],
    ['image/svg+xml; charset=utf-8', '.svg'],
    ['image/x-unknown', ''],
    ['application/octet-stream', ''],
    [null, ''],
  ])('names a %s answer by the address hash with %j', async (contentType, ext) => {
    const h = harness();
    // Has a host, so it is cacheable, but none of its dots, slashes, query or fragment may reach
    // the file name.
    const odd = 'https://img.example.cn/../../etc/passwd?x=1#y';
    h.server.serve(odd, contentType);
    await h.cache.resolve(odd);
    expect([...h.files.files.keys()]).toEqual([nameOf(odd, ext)]);
    expect(h.rows()[0].file_name).toMatch(/^[0-9a-f]{32}(\.[a-z]+)?$/);
  });

  it.each(['', '/static/a.png', 'file:///data/a.png', 'data:image/png;base64,AAAA', 'ftp://img.example.cn/a.png', 'https://', 'img.example.cn/a.png'])(
    'draws %j as it is, without caching',
    async (address) => {
      const h = harness();
      await expect(h.cache.resolve(address)).resolves.toBe(address);
      expect(h.cache.peek(address)).toBe(address);
      expect(h.server.calls).toEqual([]);
      expect(h.files.files.size).toBe(0);
    },
  );

  it('peeks at resolved files only while they are cached', async () => {
    const h = harness({ maxFiles: 1 });
    expect(h.cache.peek(A)).toBeUndefined();
    await cacheInTurn(h, A);
    expect(h.cache.peek(A)).toBe(h.files.uri(nameOf(A)));
    // With room for one file, storing B trims A's row, and trim also forgets A's name, which is
    // what peek reads.
    await cacheInTurn(h, B);
    expect(h.cache.peek(A)).toBeUndefined();
  });
});

describe('image cache: bounds', () => {
  it('removes the least recently used beyond the file count, row and file together', async () => {
    const h = harness({ maxFiles: 3 });
    await cacheInTurn(h, A, B, C);
    // Uses are now B at T0 + 2, C at T0 + 3 and A at T0 + 4. D arrives at T0 + 5, so the newest
    // three are D, A and C, and B goes although A was fetched earlier.
    h.clock.now += 1;
    await h.cache.resolve(A);
    await cacheInTurn(h, D);

    expect(h.urls()).toEqual([A, C, D]);
    expect(new Set(h.files.files.keys())).toEqual(new Set([A, C, D].map((a) => nameOf(a))));
  });

  it('fetches a picture again once it is older than the maximum age', async () => {
    const h = harness();
    h.server.serve(A);
    await h.cache.resolve(A);
    h.clock.now = T0 + MAX_AGE - 1;
    await h.cache.resolve(A);
    expect(h.server.calls).toHaveLength(1);

    // The validity end is exclusive: valid_until is T0 + 60000, so a request at T0 + 59999 is a
    // hit and one at T0 + 60000 is a miss.
    h.clock.now = T0 + MAX_AGE;
    await expect(h.cache.resolve(A)).resolves.toBe(h.files.uri(nameOf(A)));
    expect(h.server.calls).toHaveLength(2);
    expect(h.rows()).toEqual([expect.objectContaining({ fetched_at: T0 + MAX_AGE, valid_until: T0 + 2 * MAX_AGE })]);
  });

  it('removes expired pictures at start and with the next one filed', async () => {
    const h = harness();
    await cacheInTurn(h, A, B);
    // C is filed one tick later, at T0 + MAX_AGE + 1. That equals A's valid_until, so A is
    // trimmed, while B lasts one millisecond longer.
    h.clock.now = T0 + MAX_AGE;
    await cacheInTurn(h, C);
    expect(h.urls()).toEqual([B, C]);

    h.clock.now = T0 + MAX_AGE + 2;
    await h.restart();
    // C is a hit and files nothing, so B's removal can only come from the trim done when the
    // database opens.
    await h.cache.resolve(C);
    expect(h.urls()).toEqual([C]);
    expect([...h.files.files.keys()]).toEqual([nameOf(C)]);
  });
});

describe('image cache: failures', () => {
  it.each([
    ['a network failure', (s: FakeDownloader) => s.fail(A)],
    ['an error status', () => undefined],
    ['an answer that is not a picture', (s: FakeDownloader) => s.serve(A, 'text/html; charset=utf-8')],
  ])('shows the placeholder after %s, leaves nothing, and tries again next time', async (_, script) => {
    const h = harness();
    script(h.server);
    await expect(h.cache.resolve(A)).resolves.toBeNull();
    expect(h.rows()).toEqual([]);
    expect(h.files.files.size).toBe(0);

    h.server.serve(A);
    await expect(h.cache.resolve(A)).resolves.toBe(h.files.uri(nameOf(A)));
    // Two calls show that a failure is not remembered: the finished job leaves inFlight and no row
    // was written.
    expect(h.server.calls).toEqual([A, A]);
  });

  it('removes an expired picture whose new download fails', async () => {
    const h = harness();
    await cacheInTurn(h, A);
    h.server.fail(A);
    // A was fetched at T0 + 1, so it expires at exactly this moment. The lookup deletes the row
    // and file before the download starts, so a failed download has no old picture to fall back
    // on.
    h.clock.now = T0 + MAX_AGE + 1;
    await expect(h.cache.resolve(A)).resolves.toBeNull();
    expect(h.rows()).toEqual([]);
    expect(h.files.files.size).toBe(0);
  });

  it('removes a row whose file is gone and fetches the picture again', async () => {
    const h = harness();
    await cacheInTurn(h, A);
    // The row is still valid by time, so only the lookup's check that the file exists can turn
    // this into a miss.
    h.files.files.delete(nameOf(A));

    await expect(h.cache.resolve(A)).resolves.toBe(h.files.uri(nameOf(A)));
    expect(h.server.calls).toEqual([A, A]);
    expect(h.files.files.has(nameOf(A))).toBe(true);
    expect(h.urls()).toEqual([A]);
  });

  it('leaves neither row nor half-written file when the file cannot be written', async () => {
    const h = harness();
    h.server.serve(A);
    // The write comes before the row is inserted, so its failure ends the store with null and no
    // row to undo.
    h.files.failWrites = true;
    await expect(h.cache.resolve(A)).resolves.toBeNull();
    expect(h.rows()).toEqual([]);
    expect(h.files.files.size).toBe(0);
  });

  it('deletes files without a row at start and keeps the indexed ones', async () => {
    const h = harness();
    await cacheInTurn(h, A);
    h.files.files.set('0123456789abcdef0123456789abcdef.png', new Uint8Array(1));
    h.files.files.set(`${nameOf(B)}.part`, new Uint8Array(1));
    await h.restart();
    // restart only builds the new cache; this request opens the database, and that compares the
    // folder with the table and removes both stray files.
    await h.cache.resolve(A);
    expect([...h.files.files.keys()]).toEqual([nameOf(A)]);
  });

  /** A cache database of a few pages, closed, whose bytes `damage` then changes. */
  async function damaged(h: Harness, damage: (bytes: Buffer) => void) {
    await cacheInTurn(h, ...Array.from({ length: 60 }, (_, i) => `https://img.example.cn/goods/${i}/a-long-picture-name.jpg`));
    // Closing the last connection moves the WAL's content into the main file, so the bytes read
    // next hold the whole database. The next resolve then opens the changed file afresh.
    await h.cache.close();
    const bytes = readFileSync(h.dbPath);
    damage(bytes);
    writeFileSync(h.dbPath, bytes);
  }

  it.each([
    ['not a database', async (h: Harness) => writeFileSync(h.dbPath, 'this is not a database, only text '.repeat(200))],
    ['damaged pages', (h: Harness) => damaged(h, (b) => b.fill(0xa5, 4096 + 200, 4096 * 3))],
    [
      // Every statement still works; only the check at start sees it.
      'a damaged free list',
      (h: Harness) =>
        damaged(h, (b) => {
          // In the SQLite header, offset 28 holds the size in pages, 32 the first free-list page
          // and 36 the number of free pages. A file of 12 pages would thus claim one free page,
          // number 17, beyond its end.
          b.writeUInt32BE(b.readUInt32BE(28) + 5, 32);
          b.writeUInt32BE(1, 36);
        }),
    ],
  ])('starts a database with %s again empty, with an empty folder', async (_, damage) => {
    const h = harness();
    await damage(h);
    h.files.files.set(nameOf(B), new Uint8Array(1));
    h.server.serve(A);

    await expect(h.cache.resolve(A)).resolves.toBe(h.files.uri(nameOf(A)));
    expect(h.urls()).toEqual([A]);
    expect([...h.files.files.keys()]).toEqual([nameOf(A)]);
  });

  /** The real storage, but opening fails the first `failures` times. */
  function flakyStorage(path: string, failures: number): SqlStorage & { destroyed: number } {
    const real = betterSqliteStorage(path);
    let left = failures;
    const storage = {
      destroyed: 0,
      // Every open counts down, so 1 fails only the first attempt, while 99 outlasts both attempts
      // the cache makes.
      open: () => (left-- > 0 ? Promise.reject(new Error('unable to open database file')) : real.open()),
      destroy: () => {
        storage.destroyed += 1;
        return real.destroy();
      },
    };
    return storage;
  }

  it('starts an unreadable database again empty', async () => {
    const h = harness();
    const storage = flakyStorage(h.dbPath, 1);
    // The harness's own cache never opens here, so this one has the database file to itself. It
    // runs on the real clock and the default limits.
    const cache = new ImageCache({ storage, files: h.files, download: h.server.download });
    h.files.files.set(nameOf(B), new Uint8Array(1));
    h.server.serve(A);

    await expect(cache.resolve(A)).resolves.toBe(h.files.uri(nameOf(A)));
    expect(storage.destroyed).toBe(1);
    expect([...h.files.files.keys()]).toEqual([nameOf(A)]);
  });

  it('draws from the network when the database cannot be started at all', async () => {
    const h = harness();
    const cache = new ImageCache({ storage: flakyStorage(h.dbPath, 99), files: h.files, download: h.server.download });
    h.server.serve(A);
    await expect(cache.resolve(A)).resolves.toBe(A);
    await expect(cache.resolve(A)).resolves.toBe(A);
    // Once both opens have failed the cache hands back the address before reaching its downloader;
    // fetching is left to whoever draws it.
    expect(h.server.calls).toEqual([]);
  });

  it('opens the database again after a statement fails in use', async () => {
    const h = harness();
    await cacheInTurn(h, A);
    const other = new Database(h.dbPath);
    // The cache's connection stays open, so its next statement fails on the missing table.
    other.exec('DROP TABLE cached_image');
    other.close();

    // The failed statement drops the connection and this request gets the plain address. The next
    // one reopens the file, which passes its check, recreates the table, deletes A's file as one
    // without a row, and downloads A again.
    await expect(h.cache.resolve(A)).resolves.toBe(A);
    await expect(h.cache.resolve(A)).resolves.toBe(h.files.uri(nameOf(A)));
    expect(h.urls()).toEqual([A]);
  });
});
