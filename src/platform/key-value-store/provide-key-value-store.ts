import { inject, type Provider } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { LazyKeyValueStore } from './lazy-key-value-store';
import { STARTING_KEY_VALUE_ENGINE } from './start-key-value-engine';

/**
 * Binds `KeyValueStore` to the engine that start-up began opening before the framework booted
 * (`startKeyValueEngine`, given with `provideStartingKeyValueEngine`): SQLite, through the Capacitor plugin
 * on phones and the wasm build in a worker in the browser, or IndexedDB where SQLite cannot be opened.
 */
export function provideKeyValueStore(): Provider[] {
  return [
    {
      provide: KeyValueStore,
      useFactory: () => {
        const starting = inject(STARTING_KEY_VALUE_ENGINE);
        return new LazyKeyValueStore(() => starting.opened);
      },
    },
  ];
}
