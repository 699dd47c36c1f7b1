import { fromJsonText, toJsonText } from './json-value';
import { KeyValueStore } from './key-value-store';

const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)';
const SELECT_VALUE = 'SELECT value FROM kv WHERE key = ?';
const UPSERT_VALUE =
  'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';
const DELETE_ALL = 'DELETE FROM kv';

/** The little each SQLite engine (the phone plugin, Node in tests) has to offer. */
export interface SqlConnection {
  run(sql: string, parameters: readonly string[]): Promise<void>;
  /** The first column of the first row, or undefined when there is no row. */
  selectFirstValue(sql: string, parameters: readonly string[]): Promise<unknown>;
}

/** The store as one table `kv` of an SQLite database; every statement takes its input as parameters. */
export class KeyValueTable extends KeyValueStore {
  private constructor(private readonly connection: SqlConnection) {
    super();
  }

  /** Creates the table on first use of the database. */
  static async open(connection: SqlConnection): Promise<KeyValueTable> {
    await connection.run(CREATE_TABLE, []);
    return new KeyValueTable(connection);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const text = await this.connection.selectFirstValue(SELECT_VALUE, [key]);
    if (text === undefined || text === null) return null;
    if (typeof text !== 'string') throw new TypeError(`the value of "${key}" is not JSON text`);
    return fromJsonText(text) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.connection.run(UPSERT_VALUE, [key, toJsonText(value)]);
  }

  async clear(): Promise<void> {
    await this.connection.run(DELETE_ALL, []);
  }
}
