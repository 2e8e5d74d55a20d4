/*
 * Wraps the synchronous SQLite driver in the promise-based storage interface, so a failing
 * statement reaches the caller as a rejected promise instead of a direct throw.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';

import type { SqlDatabase, SqlStorage } from '@/utils/image_cache/storage';

/** The image cache's database on better-sqlite3 under Node: the same SQLite the phones run. */
export function betterSqliteStorage(path: string): SqlStorage {
  return {
    async open(): Promise<SqlDatabase> {
      const db = new Database(path);
      return {
        async exec(sql) {
          db.exec(sql);
        },
        async run(sql, params) {
          db.prepare(sql).run(...params);
        },
        async all<T>(sql: string, params: readonly (string | number | null)[]) {
          return db.prepare(sql).all(...params) as T[];
        },
        async close() {
          db.close();
        },
      };
    },
    async destroy() {
      // SQLite's side files sit next to the database under its path plus a suffix; `force` skips
      // those that do not exist.
      for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
    },
  };
}
