import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { KeyValueStore } from './key-value-store';
import { LazyKeyValueStore } from './lazy-key-value-store';
import { openWithFallback } from './open-with-fallback';

/**
 * Binds `KeyValueStore`: on phones to SQLite through the Capacitor plugin, with IndexedDB where SQLite
 * cannot be opened; in the browser, which has no SQLite database of its own, to IndexedDB.
 */
export function provideKeyValueStore(): Provider[] {
  const name = environment.storeName;
  return [
    {
      provide: KeyValueStore,
      useFactory: () =>
        Capacitor.isNativePlatform()
          ? new LazyKeyValueStore(() =>
              openWithFallback(
                () => openNativeSqlite(name),
                async () => new IndexedDbKeyValueStore(name),
              ),
            )
          : new IndexedDbKeyValueStore(name),
    },
  ];
}

// Loaded on phones only: the browser build has no use for the plugin's code.
async function openNativeSqlite(name: string): Promise<KeyValueStore> {
  return (await import('./native-key-value-store')).openNativeKeyValueStore(name);
}
