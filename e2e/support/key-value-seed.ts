import type { Page } from '@playwright/test';
import { environment } from '../../src/environments/environment';

/** The app keeps its values in IndexedDB: the database of the store's name, JSON text by key in "kv". */
const OBJECT_STORE = 'kv';
const VERSION = 1;

type StoreRequest =
  | { readonly op: 'set'; readonly key: string; readonly text: string }
  | { readonly op: 'get'; readonly key: string }
  | { readonly op: 'clear' };

/** Stores the entries in the app's database, as the app would. */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await onAppStore(
    page,
    Object.entries(entries).map(([key, value]) => ({ op: 'set', key, text: JSON.stringify(value) })),
  );
}

/** The value the app's database holds under the key, or null. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const [text] = await onAppStore(page, [{ op: 'get', key }]);
  return typeof text === 'string' ? JSON.parse(text) : null;
}

export async function clearStoreFromOutside(page: Page): Promise<void> {
  await onAppStore(page, [{ op: 'clear' }]);
}

/**
 * Runs the requests in one transaction on the app's database, from the page if it shows the app's
 * origin (the app may be open meanwhile), else from a file of the app that runs no script. Answers what
 * each `get` found, in order.
 */
async function onAppStore(page: Page, requests: StoreRequest[]): Promise<unknown[]> {
  if (!page.url().startsWith('http')) await page.goto('/assets/i18n/en.json');
  return page.evaluate(
    ({ name, version, objectStore, requests }) =>
      new Promise<unknown[]>((resolve, reject) => {
        const opening = indexedDB.open(name, version);
        opening.onupgradeneeded = () => opening.result.createObjectStore(objectStore);
        opening.onerror = () => reject(opening.error ?? new Error(`${name} did not open`));
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction(objectStore, 'readwrite');
          const store = transaction.objectStore(objectStore);
          const reads = requests.flatMap((request) => {
            if (request.op === 'set') store.put(request.text, request.key);
            if (request.op === 'clear') store.clear();
            return request.op === 'get' ? [store.get(request.key)] : [];
          });
          transaction.oncomplete = () => {
            db.close();
            resolve(reads.map((read): unknown => read.result));
          };
          transaction.onabort = () => {
            db.close();
            reject(transaction.error ?? new Error(`${objectStore} was aborted`));
          };
        };
      }),
    { name: environment.storeName, version: VERSION, objectStore: OBJECT_STORE, requests },
  );
}
