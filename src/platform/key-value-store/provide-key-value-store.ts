import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { openBrowserKeyValueStore } from './browser-key-value-store';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { KeyValueStore } from './key-value-store';
import { LazyKeyValueStore } from './lazy-key-value-store';
import { openWithFallback } from './open-with-fallback';
import { takeStartPageStore } from './start-page-store';

/**
 * Binds `KeyValueStore`: on phones to SQLite through the Capacitor plugin, with IndexedDB where SQLite
 * cannot be opened; in the browser, which has no SQLite database of its own, to IndexedDB.
 */
export function provideKeyValueStore(): Provider[] {
  const name = environment.storeName;
  // In the browser the start page's own script has usually opened the store already; without it (a build
  // that has no such script) the store is opened as the app's set-up is evaluated.
  const store = Capacitor.isNativePlatform()
    ? new LazyKeyValueStore(() =>
        openWithFallback(
          () => openNativeSqlite(name),
          async () => new IndexedDbKeyValueStore(name),
        ),
      )
    : (takeStartPageStore() ?? openBrowserKeyValueStore(name));
  return [{ provide: KeyValueStore, useValue: store }];
}

// Loaded on phones only: the browser build has no use for the plugin's code.
async function openNativeSqlite(name: string): Promise<KeyValueStore> {
  return (await import('./native-key-value-store')).openNativeKeyValueStore(name);
}
