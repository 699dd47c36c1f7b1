import Database from 'better-sqlite3';
import { fixedSettings } from '../../../src/environments/fixed-settings';
import type { SimulatedPhone } from './simulated-phone';

/** What the app keeps in the phone's SQLite store, each value decoded, read from the database file. */
export function phoneStore(phone: SimulatedPhone): Record<string, unknown> {
  const db = new Database(phone.sqlite.databaseFile(fixedSettings.storeName), { readonly: true });
  try {
    const rows = db.prepare('SELECT key, value FROM kv').all() as { key: string; value: string }[];
    return Object.fromEntries(rows.map(({ key, value }) => [key, JSON.parse(value)]));
  } finally {
    db.close();
  }
}
