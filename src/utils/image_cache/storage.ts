/**
 * The few things the image cache needs from its surroundings, kept small so that the phones
 * (expo-sqlite, expo-file-system, fetch) and the tests (better-sqlite3, in-memory files, a
 * scripted downloader) plug in the same way.
 */

export type SqlValue = string | number | null;

/** One open database connection. Every statement takes its values as bound parameters. */
export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema, pragmas, BEGIN/COMMIT). */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

/** Where the cache's database lives. */
export interface SqlStorage {
  open(): Promise<SqlDatabase>;
  /** Deletes the database file (closed beforehand), so that the next open starts empty. */
  destroy(): Promise<void>;
}

/** The folder of cached picture files. Names are always the cache's own. */
export interface ImageFileStore {
  /** Writes the whole file, replacing one of the same name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Removes the file; a file that is not there is no error. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
  /** Removes every file in the folder. */
  clear(): Promise<void>;
  /** The local address expo-image draws the file from. */
  uri(name: string): string;
}

export interface DownloadedImage {
  bytes: Uint8Array;
  /** The answer's Content-Type, when it had one. */
  contentType: string | null;
}

/** A plain HTTP GET of a picture's bytes; rejects on a network failure or a non-2xx status. */
export type ImageDownloader = (address: string) => Promise<DownloadedImage>;
