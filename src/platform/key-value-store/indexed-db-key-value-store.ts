import { fromJsonText, toJsonText } from './json-value';
import { KeyValueStore } from './key-value-store';

const OBJECT_STORE = 'kv';
const VERSION = 1;

/** The browser's own persistent store, for where SQLite cannot be opened; values kept as JSON text. */
export class IndexedDbKeyValueStore extends KeyValueStore {
  private constructor(private readonly db: IDBDatabase) {
    super();
    // Another tab that needs a newer layout must not be kept waiting by this one.
    db.addEventListener('versionchange', () => db.close());
  }

  static open(name: string): Promise<IndexedDbKeyValueStore> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(name, VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => resolve(new IndexedDbKeyValueStore(request.result));
      request.onerror = () => reject(request.error ?? new Error(`IndexedDB "${name}" could not be opened`));
    });
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const text = await this.inTransaction('readonly', (store) => store.get(key));
    if (text === undefined) return null;
    if (typeof text !== 'string') throw new TypeError(`the value of "${key}" is not JSON text`);
    return fromJsonText<T>(text);
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = toJsonText(value);
    await this.inTransaction('readwrite', (store) => store.put(text, key));
  }

  async clear(): Promise<void> {
    await this.inTransaction('readwrite', (store) => store.clear());
  }

  /** Resolves with the request's result once its transaction has completed, so a write is durable. */
  private inTransaction(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const transaction = this.db.transaction(OBJECT_STORE, mode);
      const request = operation(transaction.objectStore(OBJECT_STORE));
      transaction.oncomplete = () => resolve(request.result);
      // An error aborts the transaction, so `abort` reports every failure, once.
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('the IndexedDB transaction was aborted'));
    });
  }
}
