import type { Page } from '@playwright/test';

const DATABASE = '__mydb';
const OBJECT_STORE = 'kv';

/**
 * Makes the app keep its values in IndexedDB, its store where SQLite cannot be opened. Unlike the SQLite
 * file, IndexedDB can be written from a test while the app is open.
 */
export async function keepStoreInIndexedDb(page: Page): Promise<void> {
  await page.route('**/sqlite3*.wasm', (route) => route.fulfill({ status: 404, body: 'not here' }));
}

/** Writes a value as the app's IndexedDB store keeps it (JSON text), from any page of the app's origin. */
export async function writeIndexedDbEntry(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ({ database, objectStore, key, text }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(database, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(objectStore, 'readwrite');
          transaction.objectStore(objectStore).put(text, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onabort = () => reject(transaction.error);
        };
      }),
    { database: DATABASE, objectStore: OBJECT_STORE, key, text: JSON.stringify(value) },
  );
}
