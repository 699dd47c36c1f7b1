import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { KeyValueStore } from './key-value-store';
import { LazyKeyValueStore } from './lazy-key-value-store';
import { openWithFallback } from './open-with-fallback';
import { SqliteWorkerKeyValueStore } from './sqlite-worker-key-value-store';
// The build copies the engine under a name that carries its hash and gives its address, relative to the
// page's base: a cached engine is then always the one the worker was built with.
import sqliteWasmAddress from '@sqlite.org/sqlite-wasm/sqlite3.wasm' with { loader: 'file' };

/**
 * Binds `KeyValueStore` to SQLite, through the Capacitor plugin on phones and the wasm build in a worker
 * in the browser, or to IndexedDB where SQLite cannot be opened. Nothing is opened before the first call.
 */
export function provideKeyValueStore(): Provider[] {
  return [{ provide: KeyValueStore, useFactory: createKeyValueStore }];
}

function createKeyValueStore(): KeyValueStore {
  const name = environment.storeName;
  const openSqlite = Capacitor.isNativePlatform() ? () => openNativeSqlite(name) : openSqliteWorker;
  return new LazyKeyValueStore(() => openWithFallback(openSqlite, () => IndexedDbKeyValueStore.open(name)));
}

// Loaded on phones only: the browser build has no use for the plugin's code.
async function openNativeSqlite(name: string): Promise<KeyValueStore> {
  return (await import('./native-key-value-store')).openNativeKeyValueStore(name);
}

async function openSqliteWorker(): Promise<KeyValueStore> {
  const worker = new Worker(new URL('./key-value-store.worker', import.meta.url), { type: 'module' });
  return SqliteWorkerKeyValueStore.open(worker, new URL(sqliteWasmAddress, document.baseURI).href);
}
