import { bootApp } from './app/boot-app';
import { sqliteWasmAddress } from './platform/key-value-store/sqlite-wasm-address';
import { startKeyValueEngine } from './platform/key-value-store/start-key-value-engine';

// Start-up waits first of all for the stored session, so the store's engine starts opening before the
// framework boots. Booting keeps this thread busy for a while, and a worker cannot begin to run its
// script meanwhile: the boot waits for that beginning (briefly, at most), not for the engine to be open.
const engine = startKeyValueEngine(sqliteWasmAddress());
engine.running.then(() => bootApp(engine)).catch((error: unknown) => console.error(error));
