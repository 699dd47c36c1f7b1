import { InjectionToken, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { isWorkerStarted, type KeyValueWorkerMessage } from './key-value-protocol';
import type { KeyValueStore } from './key-value-store';
import { openWithFallback } from './open-with-fallback';
import { SqliteWorkerKeyValueStore } from './sqlite-worker-key-value-store';
import { mayHoldStoredData } from './stored-data-check';
import { UnwrittenKeyValueStore } from './unwritten-key-value-store';

/** How long start-up holds the framework's boot back, at most, for the engine's worker to start. */
export const WORKER_START_WAIT_MS = 100;

/** The store's engine on its way. */
export interface StartingEngine {
  /** SQLite, or IndexedDB where SQLite cannot be opened; rejects when neither opens. */
  readonly opened: Promise<KeyValueStore>;
  /** Resolves once the boot may go ahead (see `startKeyValueEngine`); never rejects. */
  readonly running: Promise<void>;
  /** Begins opening an engine that a first launch left closed; does nothing otherwise. */
  warmUp(): void;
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
 * fallback for either. The boot may go ahead once the worker runs its script, or after
 * `WORKER_START_WAIT_MS`.
 *
 * A browser that holds no store yet (a first launch) has nothing to read: its engine stays closed, reads
 * answer "nothing" at once, and the engine opens at the first write or at `warmUp`, so the first screen
 * neither waits for the engine's download nor shares the network with it.
 */
export function startKeyValueEngine(wasmAddress: string): StartingEngine {
  const name = environment.storeName;
  const openFallback = () => IndexedDbKeyValueStore.open(name);
  if (Capacitor.isNativePlatform()) {
    return openingNow(
      openWithFallback(() => openNativeSqlite(name), openFallback),
      Promise.resolve(),
    );
  }
  const openInWorker = () => startInWorker(wasmAddress, openFallback);
  const starting = mayHoldStoredData(name).then((mayHold) =>
    mayHold ? openInWorker() : closedUntilWritten(openInWorker),
  );
  const opened = starting.then((engine) => engine.opened);
  opened.catch(() => undefined);
  return {
    opened,
    running: starting.then((engine) => engine.running),
    warmUp: () => void starting.then((engine) => engine.warmUp()),
  };
}

function openingNow(opened: Promise<KeyValueStore>, running: Promise<void>): StartingEngine {
  // Nobody may ask the store before the app has booted; its first call reports a failure.
  opened.catch(() => undefined);
  return { opened, running, warmUp: () => undefined };
}

function startInWorker(wasmAddress: string, openFallback: () => Promise<KeyValueStore>): StartingEngine {
  let worker: Worker | undefined;
  const openInWorker = () => {
    worker = new Worker(new URL('./key-value-store.worker', import.meta.url), { type: 'module' });
    return SqliteWorkerKeyValueStore.open(worker, wasmAddress);
  };
  const opened = openWithFallback(openInWorker, openFallback);
  // `openWithFallback` has made its first attempt before it first waits, so the worker is there by now
  // unless it could not even be created.
  return openingNow(opened, worker ? untilRunning(worker) : Promise.resolve());
}

function closedUntilWritten(open: () => StartingEngine): StartingEngine {
  const store = new UnwrittenKeyValueStore(() => open().opened);
  return {
    opened: Promise.resolve(store),
    running: Promise.resolve(),
    // A failure to open shows at the first write.
    warmUp: () => void store.openEngine().catch(() => undefined),
  };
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
