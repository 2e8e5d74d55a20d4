import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase, SqlStorage } from './storage';

/** The image cache's database on the phone (expo-sqlite's own folder). */
export function expoSqliteStorage(name: string): SqlStorage {
  return {
    async open(): Promise<SqlDatabase> {
      const db = await openDatabaseAsync(name);
      return {
        exec: (sql) => db.execAsync(sql),
        async run(sql, params) {
          await db.runAsync(sql, [...params]);
        },
        all: (sql, params) => db.getAllAsync(sql, [...params]),
        close: () => db.closeAsync(),
      };
    },
    // A database file that is not there is already gone.
    destroy: () => deleteDatabaseAsync(name).catch(() => undefined),
  };
}
