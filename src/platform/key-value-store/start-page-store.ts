import type { KeyValueStore } from './key-value-store';

// The start page's own small script opens the browser's store while the page is still arriving, long
// before the app's code has been evaluated, and leaves it here for the app to take.
const HANDED_OVER = '__corvenaStartPageStore';

type StartPageGlobal = typeof globalThis & { [HANDED_OVER]?: KeyValueStore };

export function leaveStartPageStore(store: KeyValueStore): void {
  (globalThis as StartPageGlobal)[HANDED_OVER] = store;
}

/** The store the start page opened, once: a second taker would read what the first one wrote around. */
export function takeStartPageStore(): KeyValueStore | undefined {
  const global = globalThis as StartPageGlobal;
  const store = global[HANDED_OVER];
  global[HANDED_OVER] = undefined;
  return store;
}
