import type { KeyValueStore } from './key-value-store';

/** The preferred engine, or the fallback when the preferred one cannot be opened (with the reason logged). */
export async function openWithFallback(
  openPreferred: () => Promise<KeyValueStore>,
  openFallback: () => Promise<KeyValueStore>,
): Promise<KeyValueStore> {
  try {
    return await openPreferred();
  } catch (error) {
    console.warn('The SQLite store could not be opened; IndexedDB keeps the values instead.', error);
    return openFallback();
  }
}
