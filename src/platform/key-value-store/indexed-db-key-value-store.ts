import { fromJsonText, toJsonText } from './json-value';
import { KeyValueStore } from './key-value-store';

const OBJECT_STORE = 'kv';
const VERSION = 1;

/**
 * How long the store waits, at most, for the browser to open its database. Start-up waits for the stored
 * session, and a browser may leave an open unanswered (one blocked by another tab, say).
 */
export const OPEN_TIME_LIMIT_MS = 3000;

/**
 * The browser's own persistent store, one database of the store's name holding JSON text by key.
 *
 * Where the database cannot be opened (a private window that refuses it, an open that errs or is not
 * answered in time), the store is unavailable for the rest of the run: reads answer "nothing" and writes
 * fail, so every screen goes on as on a device that keeps nothing.
 */
export class IndexedDbKeyValueStore extends KeyValueStore {
  /** The open database, or undefined when it could not be opened. */
  private readonly database: Promise<IDBDatabase | undefined>;

  /** Begins opening the database at once: start-up's first call reads the stored session. */
  constructor(
    private readonly name: string,
    factory: () => IDBFactory = () => indexedDB,
  ) {
    super();
    this.database = openDatabase(name, factory).catch((error: unknown) => {
      console.error(`the store "${name}" could not be opened; nothing is kept in this run`, error);
      return undefined;
    });
  }

  // Every call awaits the same promise once before it begins its transaction, so the transactions begin in
  // the order of the calls, and IndexedDB runs transactions on one store in the order they began: a `get`
  // made at once after a `set` reads the new value.

  async get<T = unknown>(key: string): Promise<T | null> {
    const db = await this.database;
    if (!db) return null;
    const text = await inTransaction(db, 'readonly', (store) => store.get(key));
    if (text === undefined) return null;
    if (typeof text !== 'string') throw new TypeError(`the value of "${key}" is not JSON text`);
    return fromJsonText<T>(text);
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = toJsonText(value);
    const db = await this.database;
    if (!db) throw this.unavailable();
    await inTransaction(db, 'readwrite', (store) => store.put(text, key));
  }

  async clear(): Promise<void> {
    const db = await this.database;
    if (!db) throw this.unavailable();
    await inTransaction(db, 'readwrite', (store) => store.clear());
  }

  private unavailable(): Error {
    return new Error(`the store "${this.name}" is not available in this run`);
  }
}

function openDatabase(name: string, factory: () => IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`IndexedDB "${name}" did not open within ${OPEN_TIME_LIMIT_MS} ms`));
    }, OPEN_TIME_LIMIT_MS);
    const fail = (error: unknown) => {
      clearTimeout(timer);
      reject(error);
    };
    let request: IDBOpenDBRequest;
    try {
      request = factory().open(name, VERSION);
    } catch (error) {
      fail(error);
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
    request.onerror = () => fail(request.error ?? new Error(`IndexedDB "${name}" could not be opened`));
    request.onsuccess = () => {
      clearTimeout(timer);
      const db = request.result;
      // The run has gone on without a store; one that answered only the later calls would contradict
      // what the earlier ones were told.
      if (late) {
        db.close();
        return;
      }
      // Another tab that needs a newer layout must not be kept waiting by this one.
      db.addEventListener('versionchange', () => db.close());
      resolve(db);
    };
  });
}

/**
 * Resolves with the request's result: a write's once its transaction has completed, so that it is durable;
 * a read's as soon as the request has succeeded, since a read-only transaction has nothing left to make
 * durable and its completion comes in a task of its own, which waits behind whatever the page is busy with.
 */
function inTransaction(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(OBJECT_STORE, mode);
    const request = operation(transaction.objectStore(OBJECT_STORE));
    if (mode === 'readonly') request.onsuccess = () => resolve(request.result);
    else transaction.oncomplete = () => resolve(request.result);
    // An error aborts the transaction, so `abort` reports every failure, once.
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('the IndexedDB transaction was aborted'));
  });
}
