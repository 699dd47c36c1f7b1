/**
 * The app's small persistent store of JSON values (session record, sign-in method, e-mail ring).
 * Every call completes later; a `set` that has completed survives a reload of the app.
 */
export abstract class KeyValueStore {
  /** The stored value, or null when the key holds nothing. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  /** Removes every key. */
  abstract clear(): Promise<void>;
}
