import { provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { MyApp } from './app/my-app';
import { whenIdle } from './app/when-idle';
import { sqliteWasmAddress } from './platform/key-value-store/sqlite-wasm-address';
import {
  provideStartingKeyValueEngine,
  startKeyValueEngine,
} from './platform/key-value-store/start-key-value-engine';

// Start-up waits first of all for the stored session, so the store's engine starts opening before the
// framework boots. Booting keeps this thread busy for a few hundred milliseconds, and a worker cannot
// begin to run its script meanwhile: the boot waits for that beginning (briefly, at most), not for the
// engine to be open. A first launch has no session to read; its engine opens once the app is on screen,
// ready for the sign-in's first write.
const engine = startKeyValueEngine(sqliteWasmAddress());
engine.running
  .then(() =>
    bootstrapApplication(MyApp, {
      ...AppModule,
      providers: [
        ...AppModule.providers,
        provideStartingKeyValueEngine(engine),
        // Setting the app up and drawing its first view run as separate tasks, so that neither holds the
        // page up for long.
        provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
      ],
    }),
  )
  .then(() => whenIdle(() => engine.warmUp()))
  .catch((error: unknown) => console.error(error));
