import { provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  provideStartingKeyValueEngine,
  type StartingEngine,
} from '../platform/key-value-store/start-key-value-engine';
import { AppModule } from './app.module';
import { MyApp } from './my-app';

// How long a first launch leaves the store's engine closed, at most, when the browser is never idle.
const WARM_UP_LATEST_MS = 3000;

/** Runs the callback once the browser is idle after the first screen (or after the limit). */
function whenIdle(callback: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(callback, { timeout: WARM_UP_LATEST_MS });
  else setTimeout(callback, WARM_UP_LATEST_MS / 3);
}

/**
 * Boots the app on the store engine that start-up began opening. A first launch has no session to read;
 * its engine opens once the app is on screen, ready for the sign-in's first write.
 */
export async function bootApp(engine: StartingEngine): Promise<void> {
  await bootstrapApplication(MyApp, {
    ...AppModule,
    providers: [
      ...AppModule.providers,
      provideStartingKeyValueEngine(engine),
      // Setting the app up and drawing its first view run as separate tasks, so that neither holds the
      // page up for long.
      provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    ],
  });
  whenIdle(() => engine.warmUp());
}
