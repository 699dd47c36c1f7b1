import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StorageKey } from '../../shared/storage-keys';
import { environment } from '../../environments/environment';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { KeyValueStore } from './key-value-store';
import { LazyKeyValueStore } from './lazy-key-value-store';
import { openWithFallback } from './open-with-fallback';
import { ReadAheadKeyValueStore } from './read-ahead-key-value-store';

/**
 * Binds `KeyValueStore`: on phones to SQLite through the Capacitor plugin, with IndexedDB where SQLite
 * cannot be opened; in the browser, which has no SQLite database of its own, to IndexedDB.
 */
export function provideKeyValueStore(): Provider[] {
  const name = environment.storeName;
  // In the browser the store is made, and the stored session read, as the app's set-up is evaluated rather
  // than on start-up's first call: the browser takes a while to open its database and to answer, start-up
  // waits for the answer, and the app's first view keeps the page busy meanwhile.
  const store = Capacitor.isNativePlatform()
    ? new LazyKeyValueStore(() =>
        openWithFallback(
          () => openNativeSqlite(name),
          async () => new IndexedDbKeyValueStore(name),
        ),
      )
    : new ReadAheadKeyValueStore(new IndexedDbKeyValueStore(name), [StorageKey.user]);
  return [{ provide: KeyValueStore, useValue: store }];
}

// Loaded on phones only: the browser build has no use for the plugin's code.
async function openNativeSqlite(name: string): Promise<KeyValueStore> {
  return (await import('./native-key-value-store')).openNativeKeyValueStore(name);
}
