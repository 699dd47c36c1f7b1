import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { MyApp } from './app/my-app';
import { sqliteWasmAddress } from './platform/key-value-store/sqlite-wasm-address';
import {
  provideStartingKeyValueEngine,
  startKeyValueEngine,
} from './platform/key-value-store/start-key-value-engine';

// Start-up waits first of all for the stored session, so the store's engine starts opening before the
// framework boots. Booting keeps this thread busy for a few hundred milliseconds, and a worker cannot
// begin to run its script meanwhile: the boot waits for that beginning (briefly, at most), not for the
// engine to be open.
const engine = startKeyValueEngine(sqliteWasmAddress());
engine.running
  .then(() =>
    bootstrapApplication(MyApp, {
      ...AppModule,
      providers: [...AppModule.providers, provideStartingKeyValueEngine(engine)],
    }),
  )
  .catch((error: unknown) => console.error(error));
