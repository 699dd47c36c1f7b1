import Database from 'better-sqlite3';
import { join } from 'node:path';
import { sourcesOf } from '../plugin-headers';
import { type JsonValue, optionText, type PluginCall, SimulatedPlugin } from '../simulated-plugin';

interface Connection {
  readonly file: string;
  db: Database.Database | null;
}

/** The plugin's own name for a database: "x.db" is "x" (`CapacitorSQLite.getDatabaseName`). */
const databaseName = (name: string) =>
  !name.includes('/') && name.endsWith('.db') ? name.slice(0, -3) : name;
const connectionName = (name: string, readonly: boolean) => `${readonly ? 'RO' : 'RW'}_${databaseName(name)}`;

/**
 * `@capacitor-community/sqlite` answered by a real SQLite database: one file per database in the phone's
 * data folder ("<name>SQLite.db", as on Android), which survives restarts of the app. The connections
 * are the native process's, lost when the app is killed; the rules for creating, checking and using them
 * follow the plugin's Android `CapacitorSQLite`, so the app's statements run as they run on a phone.
 */
export class SqlitePlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor-community/sqlite');
  protected readonly methods = {
    createConnection: (call: PluginCall) => this.createConnection(call),
    closeConnection: (call: PluginCall) => this.closeConnection(call),
    checkConnectionsConsistency: (call: PluginCall) => this.checkConnectionsConsistency(call),
    open: (call: PluginCall) => this.open(call),
    close: (call: PluginCall) => this.close(call),
    run: (call: PluginCall) => this.run(call),
    query: (call: PluginCall) => this.query(call),
  };
  private readonly connections = new Map<string, Connection>();

  constructor(private readonly dataDir: string) {
    super();
  }

  /** The database file as the phone keeps it, for a test to read what the app stored. */
  databaseFile(name: string): string {
    return join(this.dataDir, `${databaseName(name)}SQLite.db`);
  }

  override reload(): void {
    super.reload();
    this.closeAll();
  }

  private connectionOf(call: PluginCall): Connection {
    const name = optionText(call.options['database']);
    const connection = this.connections.get(connectionName(name, call.options['readonly'] === true));
    if (!connection) throw new Error(`No available connection for database ${databaseName(name)}`);
    return connection;
  }

  private openDb(call: PluginCall): Database.Database {
    const { db } = this.connectionOf(call);
    if (!db) throw new Error(`database ${databaseName(optionText(call.options['database']))} not opened`);
    return db;
  }

  private createConnection(call: PluginCall): void {
    const name = optionText(call.options['database']);
    const key = connectionName(name, call.options['readonly'] === true);
    if (this.connections.has(key)) {
      return call.reject(`CreateConnection: Connection ${databaseName(name)} already exists`);
    }
    this.connections.set(key, { file: this.databaseFile(name), db: null });
    call.resolve();
  }

  private closeConnection(call: PluginCall): void {
    const name = optionText(call.options['database']);
    const key = connectionName(name, call.options['readonly'] === true);
    this.connections.get(key)?.db?.close();
    this.connections.delete(key);
    call.resolve();
  }

  private checkConnectionsConsistency(call: PluginCall): void {
    const names = (call.options['dbNames'] ?? []) as JsonValue[];
    const modes = (call.options['openModes'] ?? []) as JsonValue[];
    const known = new Set(names.map((name, i) => `${optionText(modes[i])}_${optionText(name)}`));
    const inconsistent = () => {
      this.closeAll();
      call.resolve({ result: false });
    };
    if (known.size === 0 || this.connections.size < known.size) return inconsistent();
    for (const key of [...this.connections.keys()]) if (!known.has(key)) this.connections.delete(key);
    const same = [...known].every((key) => this.connections.has(key));
    return same && this.connections.size === known.size ? call.resolve({ result: true }) : inconsistent();
  }

  private open(call: PluginCall): void {
    const connection = this.connectionOf(call);
    connection.db ??= new Database(connection.file);
    call.resolve();
  }

  private close(call: PluginCall): void {
    const connection = this.connectionOf(call);
    connection.db?.close();
    connection.db = null;
    call.resolve();
  }

  /** `Database.runSQL`: in a transaction, committed once the statement has run. */
  private run(call: PluginCall): void {
    if (call.options['readonly'] === true) return call.reject('Run: not allowed in read-only mode');
    const db = this.openDb(call);
    const values = (call.options['values'] ?? []) as (string | number | null)[];
    const totalChanges = () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = totalChanges();
    const transaction = call.options['transaction'] !== false;
    const execute = () => db.prepare(optionText(call.options['statement'])).run(...values);
    const result = transaction ? db.transaction(execute)() : execute();
    call.resolve({
      changes: { changes: totalChanges() - before, lastId: Number(result.lastInsertRowid), values: [] },
    });
  }

  private query(call: PluginCall): void {
    const db = this.openDb(call);
    const values = (call.options['values'] ?? []) as (string | number | null)[];
    const rows = db.prepare(optionText(call.options['statement'])).all(...values) as JsonValue[];
    call.resolve({ values: rows });
  }

  private closeAll(): void {
    for (const connection of this.connections.values()) connection.db?.close();
    this.connections.clear();
  }
}
