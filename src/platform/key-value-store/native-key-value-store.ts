import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { KeyValueTable, type SqlConnection } from './key-value-sql';
import type { KeyValueStore } from './key-value-store';

/** The phone's SQLite database of that name, through the Capacitor plugin. */
export async function openNativeKeyValueStore(databaseName: string): Promise<KeyValueStore> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a reload of the web view the native side still holds the connection made by the last page.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const existing = (await sqlite.isConnection(databaseName, false)).result;
  const db =
    consistent && existing
      ? await sqlite.retrieveConnection(databaseName, false)
      : await sqlite.createConnection(databaseName, false, 'no-encryption', 1, false);
  await db.open();
  return KeyValueTable.open(connectionTo(db));
}

function connectionTo(db: SQLiteDBConnection): SqlConnection {
  return {
    run: async (sql, parameters) => {
      await db.run(sql, [...parameters]);
    },
    selectFirstValue: async (sql, parameters) => {
      const row: unknown = (await db.query(sql, [...parameters])).values?.[0];
      return row && typeof row === 'object' ? Object.values(row as Record<string, unknown>)[0] : undefined;
    },
  };
}
