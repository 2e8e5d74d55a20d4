import { Log } from '@/utils/log';
import { md5Hex } from '@/utils/md5';

import type { ImageDownloader, ImageFileStore, SqlDatabase, SqlStorage } from './storage';

export interface ImageCacheOptions {
  storage: SqlStorage;
  files: ImageFileStore;
  download: ImageDownloader;
  /** Most files kept; beyond it the least recently used go first. */
  maxFiles?: number;
  /** How long a fetched picture stays valid; after that it is fetched again. */
  maxAgeMs?: number;
  now?: () => number;
}

export const DEFAULT_MAX_FILES = 200;
export const DEFAULT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE IF NOT EXISTS cached_image (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  valid_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cached_image_last_used ON cached_image (last_used_at);
`;

/** Marks the entry used and reads it back, in one statement (the hit path). */
const TOUCH = 'UPDATE cached_image SET last_used_at = ? WHERE url = ? RETURNING file_name, valid_until';
const UPSERT =
  'INSERT OR REPLACE INTO cached_image (url, file_name, size, fetched_at, last_used_at, valid_until) VALUES (?, ?, ?, ?, ?, ?)';
const FORGET = 'DELETE FROM cached_image WHERE url = ? RETURNING file_name';
/** Expired entries, and everything beyond the newest `maxFiles` by last use. */
const TRIM = `DELETE FROM cached_image WHERE valid_until <= ? OR url IN (
  SELECT url FROM cached_image ORDER BY last_used_at DESC, rowid DESC LIMIT -1 OFFSET ?
) RETURNING file_name`;
const ALL_FILES = 'SELECT file_name FROM cached_image';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/pjpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/bmp': '.bmp',
  'image/svg+xml': '.svg',
  'image/x-icon': '.ico',
  'image/vnd.microsoft.icon': '.ico',
};

/** Only absolute http(s) addresses with a host are cached; anything else is drawn as it is. */
export function isCacheable(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(address);
}

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The extension for an answer's content type, or undefined when the answer is not a picture
 * (an error page served with 200). A missing or generic binary type keeps no extension: the
 * image decoders read the format from the bytes.
 */
export function extensionFor(contentType: string | null): string | undefined {
  const type = mediaType(contentType);
  if (type === '' || type === 'application/octet-stream' || type === 'binary/octet-stream') return '';
  if (!type.startsWith('image/')) return undefined;
  return EXTENSIONS[type] ?? '';
}

/** The cache's own name for a picture file: never any of the address's text. */
export function fileNameFor(address: string, extension: string): string {
  return md5Hex(address) + extension;
}

interface FileRow {
  file_name: string;
}

interface TouchRow extends FileRow {
  valid_until: number;
}

/**
 * The app's image cache: picture files in one folder, indexed by one SQLite table (address,
 * file name, size, when fetched and last used, valid until).
 *
 * `resolve` says what to draw for an address: the local file (a hit, or a miss fetched now),
 * the address itself when it is not cacheable or the cache cannot be used, or null when the
 * picture could not be fetched (the screen's placeholder shows). It never rejects.
 *
 * All database work runs one step at a time. A file is written before its row, and rows are
 * removed (in one transaction) before their files, so a row always has its file; files left
 * without a row (a crash between the two) are deleted when the cache opens. A database that
 * cannot be opened or fails its check is deleted and started again, with an empty folder.
 */
export class ImageCache {
  private readonly storage: SqlStorage;
  private readonly files: ImageFileStore;
  private readonly download: ImageDownloader;
  private readonly maxFiles: number;
  private readonly maxAgeMs: number;
  private readonly now: () => number;

  private db: SqlDatabase | null = null;
  /** Set when the database could not be started even from empty: pictures come from the network. */
  private unusable = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly inFlight = new Map<string, Promise<string | null>>();
  /** File names of the addresses resolved so far, for drawing them again without waiting. */
  private readonly known = new Map<string, string>();

  constructor(options: ImageCacheOptions) {
    this.storage = options.storage;
    this.files = options.files;
    this.download = options.download;
    this.maxFiles = Math.max(1, options.maxFiles ?? DEFAULT_MAX_FILES);
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.now = options.now ?? Date.now;
  }

  /**
   * What to draw at once: the local file last resolved for the address while it is still in
   * the cache, or an address that is not cached as it is.
   */
  peek(address: string): string | undefined {
    if (!isCacheable(address)) return address;
    const name = this.known.get(address);
    return name === undefined ? undefined : this.files.uri(name);
  }

  resolve(address: string): Promise<string | null> {
    if (!isCacheable(address)) return Promise.resolve(address);
    const running = this.inFlight.get(address);
    if (running) return running;
    const job = this.lookUpOrFetch(address)
      .catch((e: unknown) => {
        Log.e(`image cache: ${describe(e)}`);
        return address;
      })
      .finally(() => this.inFlight.delete(address));
    this.inFlight.set(address, job);
    return job;
  }

  /** Closes the database (the next request opens it again). */
  close(): Promise<void> {
    return this.serial(async () => {
      await this.drop();
    });
  }

  private async lookUpOrFetch(address: string): Promise<string | null> {
    const hit = await this.lookUp(address);
    if (hit === undefined) return address;
    if (hit !== null) return hit;

    let got;
    try {
      got = await this.download(address);
    } catch (e) {
      Log.e(`image cache: download failed (${describe(e)})`);
      return null;
    }
    const extension = extensionFor(got.contentType);
    if (extension === undefined) {
      Log.e(`image cache: not a picture (${mediaType(got.contentType)})`);
      return null;
    }
    return this.store(address, fileNameFor(address, extension), got.bytes);
  }

  /**
   * A hit's local file; null for a miss (no row, an expired one, or one whose file is gone,
   * removed here); undefined when the cache cannot be used.
   */
  private lookUp(address: string): Promise<string | null | undefined> {
    return this.withDatabase(async (db) => {
      const now = this.now();
      const [row] = await db.all<TouchRow>(TOUCH, [now, address]);
      if (!row) return null;
      if (row.valid_until > now && (await this.files.exists(row.file_name))) {
        this.known.set(address, row.file_name);
        return this.files.uri(row.file_name);
      }
      this.known.delete(address);
      await this.removeFiles(await db.all<FileRow>(FORGET, [address]));
      return null;
    });
  }

  /**
   * Writes the file, then its row (a miss has no row left); the rows trimmed on the way lose
   * their files after the commit.
   */
  private async store(address: string, fileName: string, bytes: Uint8Array): Promise<string | null> {
    const stored = await this.withDatabase(async (db) => {
      try {
        await this.files.write(fileName, bytes);
      } catch (e) {
        Log.e(`image cache: could not write a file (${describe(e)})`);
        await this.removeFiles([{ file_name: fileName }]);
        return null;
      }
      const now = this.now();
      let gone: FileRow[];
      try {
        gone = await transaction(db, async () => {
          await db.run(UPSERT, [address, fileName, bytes.byteLength, now, now, now + this.maxAgeMs]);
          return this.trim(db, now);
        });
      } catch (e) {
        await this.removeFiles([{ file_name: fileName }]);
        throw e;
      }
      await this.removeFiles(gone);
      this.known.set(address, fileName);
      return this.files.uri(fileName);
    });
    return stored === undefined ? address : stored;
  }

  /** Removes expired rows and those beyond the bound; returns their files. */
  private async trim(db: SqlDatabase, now: number): Promise<FileRow[]> {
    const gone = await db.all<FileRow>(TRIM, [now, this.maxFiles]);
    const names = new Set(gone.map((r) => r.file_name));
    for (const [address, name] of this.known) if (names.has(name)) this.known.delete(address);
    return gone;
  }

  private async removeFiles(rows: readonly FileRow[]): Promise<void> {
    for (const { file_name } of rows) {
      try {
        await this.files.remove(file_name);
      } catch (e) {
        // Left behind, it is removed as a file without a row at the next start.
        Log.e(`image cache: could not remove a file (${describe(e)})`);
      }
    }
  }

  /**
   * Runs `work` on the open database, one step at a time. Undefined when the cache cannot be
   * used; a failing statement drops the connection, so the next step opens and checks it again.
   */
  private withDatabase<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T | undefined> {
    return this.serial(async () => {
      const db = await this.database();
      if (!db) return undefined;
      try {
        return await work(db);
      } catch (e) {
        Log.e(`image cache: database failed (${describe(e)})`);
        await this.drop();
        return undefined;
      }
    });
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async database(): Promise<SqlDatabase | null> {
    if (this.db || this.unusable) return this.db;
    try {
      this.db = await this.openChecked();
    } catch (e) {
      Log.e(`image cache: damaged database, starting again (${describe(e)})`);
      try {
        await this.storage.destroy();
        await this.files.clear();
        this.db = await this.openChecked();
      } catch (again) {
        Log.e(`image cache: unusable, pictures come from the network (${describe(again)})`);
        this.unusable = true;
      }
    }
    return this.db;
  }

  /** Opens, checks and prepares the database; then deletes the files it has no row for. */
  private async openChecked(): Promise<SqlDatabase> {
    this.known.clear();
    const db = await this.storage.open();
    try {
      const [check] = await db.all<Record<string, unknown>>('PRAGMA quick_check', []);
      const verdict = check ? Object.values(check)[0] : undefined;
      if (verdict !== 'ok') throw new Error(`check: ${String(verdict)}`);
      await db.exec(SCHEMA);
      await this.removeFiles(await transaction(db, () => this.trim(db, this.now())));
      const kept = new Set((await db.all<FileRow>(ALL_FILES, [])).map((r) => r.file_name));
      await this.removeFiles((await this.files.list()).filter((n) => !kept.has(n)).map((n) => ({ file_name: n })));
      return db;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }

  private async drop(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.known.clear();
    if (db) await db.close().catch(() => undefined);
  }
}

async function transaction<T>(db: SqlDatabase, work: () => Promise<T>): Promise<T> {
  await db.exec('BEGIN IMMEDIATE');
  try {
    const result = await work();
    await db.exec('COMMIT');
    return result;
  } catch (e) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
