/**
 * The image cache's hit path against reading the picture file directly, in the same run: a hit
 * looks the address up in SQLite (and marks it used), checks the file is there, and then the
 * file is read. Runs the cache over better-sqlite3 and a real folder, as the phones run it over
 * expo-sqlite and expo-file-system. Target: a hit of a 20 KB picture about 1.5× the direct read,
 * never above 3×.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { betterSqliteStorage } from '../src/test_support/better_sqlite_storage';
import { ImageCache } from '../src/utils/image_cache/image_cache';
import type { ImageFileStore } from '../src/utils/image_cache/storage';

const PICTURES = 100;
const PICTURE_BYTES = 20 * 1024;
const ROUNDS = 30;
const TARGET_RATIO = 3;

function folderStore(folder: string): ImageFileStore {
  const path = (name: string) => join(folder, name);
  return {
    async write(name, bytes) {
      await writeFile(path(`${name}.part`), bytes);
      await rename(path(`${name}.part`), path(name));
    },
    exists: async (name) => existsSync(path(name)),
    remove: (name) => rm(path(name), { force: true }),
    list: async () => readdirSync(folder),
    async clear() {
      for (const name of readdirSync(folder)) await rm(path(name), { force: true });
    },
    uri: (name) => pathToFileURL(path(name)).href,
  };
}

/** Milliseconds per picture of one pass over all of them. */
async function pass(read: (i: number) => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < PICTURES; i++) await read(i);
  return Number(process.hrtime.bigint() - start) / 1e6 / PICTURES;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'image-cache-bench-'));
  const folder = join(root, 'image_cache');
  mkdirSync(folder);
  const cache = new ImageCache({
    storage: betterSqliteStorage(join(root, 'image_cache.db')),
    files: folderStore(folder),
    download: async () => ({ bytes: new Uint8Array(PICTURE_BYTES).fill(7), contentType: 'image/jpeg' }),
    maxFiles: PICTURES,
  });
  try {
    const addresses = Array.from({ length: PICTURES }, (_, i) => `https://img.example.cn/goods/${i}/main.jpg`);
    const paths: string[] = [];
    for (const a of addresses) {
      const uri = await cache.resolve(a);
      if (!uri?.startsWith('file:')) throw new Error('the cache did not file a picture');
      paths.push(fileURLToPath(uri));
    }

    const direct: number[] = [];
    const hit: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      direct.push(await pass((i) => readFile(paths[i])));
      hit.push(
        await pass(async (i) => {
          const uri = await cache.resolve(addresses[i]);
          return readFile(fileURLToPath(uri ?? ''));
        }),
      );
    }
    const d = median(direct);
    const h = median(hit);
    const ratio = h / d;
    console.log(`direct read of a ${PICTURE_BYTES / 1024} KB picture: ${(d * 1000).toFixed(1)} µs`);
    console.log(`cache hit (look-up, mark used, read):  ${(h * 1000).toFixed(1)} µs`);
    console.log(`hit / direct: ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'ok' : 'ABOVE TARGET'}`);
  } finally {
    await cache.close();
    rmSync(root, { recursive: true, force: true });
  }
}
