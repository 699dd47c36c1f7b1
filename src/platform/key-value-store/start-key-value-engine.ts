import { InjectionToken, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { isWorkerStarted, type KeyValueWorkerMessage } from './key-value-protocol';
import type { KeyValueStore } from './key-value-store';
import { openWithFallback } from './open-with-fallback';
import { SqliteWorkerKeyValueStore } from './sqlite-worker-key-value-store';

/** How long start-up holds the framework's boot back, at most, for the engine's worker to start. */
export const WORKER_START_WAIT_MS = 100;

/** The store's engine on its way. */
export interface StartingEngine {
  /** SQLite, or IndexedDB where SQLite cannot be opened; rejects when neither opens. */
  readonly opened: Promise<KeyValueStore>;
  /** Resolves once the engine's worker runs its script, or after `WORKER_START_WAIT_MS`; never rejects. */
  readonly running: Promise<void>;
}

/** An engine that start-up began opening before the framework booted, for the store to use. */
export const STARTING_KEY_VALUE_ENGINE = new InjectionToken<StartingEngine>('StartingKeyValueEngine');

export const provideStartingKeyValueEngine = (engine: StartingEngine): Provider => ({
  provide: STARTING_KEY_VALUE_ENGINE,
  useValue: engine,
});

/**
 * Begins opening the engine: through the Capacitor plugin on phones, in a module worker running the wasm
 * build in the browser (`wasmAddress`: where the page serves `sqlite3.wasm`), with IndexedDB as the
 * fallback for either.
 */
export function startKeyValueEngine(wasmAddress: string): StartingEngine {
  const name = environment.storeName;
  const openFallback = () => IndexedDbKeyValueStore.open(name);
  if (Capacitor.isNativePlatform()) {
    return {
      opened: openWithFallback(() => openNativeSqlite(name), openFallback),
      running: Promise.resolve(),
    };
  }
  let worker: Worker | undefined;
  const openInWorker = () => {
    worker = new Worker(new URL('./key-value-store.worker', import.meta.url), { type: 'module' });
    return SqliteWorkerKeyValueStore.open(worker, wasmAddress);
  };
  const opened = openWithFallback(openInWorker, openFallback);
  // Nobody may ask the store before the app has booted; its first call reports a failure.
  opened.catch(() => undefined);
  // `openWithFallback` has made its first attempt before it first waits, so the worker is there by now
  // unless it could not even be created.
  return { opened, running: worker ? untilRunning(worker) : Promise.resolve() };
}

// Loaded on phones only: the browser build has no use for the plugin's code.
async function openNativeSqlite(name: string): Promise<KeyValueStore> {
  return (await import('./native-key-value-store')).openNativeKeyValueStore(name);
}

function untilRunning(worker: Worker): Promise<void> {
  const started = new Promise<void>((resolve) => {
    worker.addEventListener('message', (event: MessageEvent<KeyValueWorkerMessage>) => {
      // Resolved in a task of its own: what the store posts to the worker on this message only leaves
      // when the task that posted it ends, and the boot that waits for this would be part of that task.
      if (isWorkerStarted(event.data)) setTimeout(resolve);
    });
    worker.addEventListener('error', () => resolve());
  });
  const waited = new Promise<void>((resolve) => setTimeout(resolve, WORKER_START_WAIT_MS));
  return Promise.race([started, waited]);
}
