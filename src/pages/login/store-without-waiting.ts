import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';

/**
 * Starts a write that nothing waits for: a sign-in or sign-out goes on whether or not the store keeps
 * the value, so a failed write is only logged.
 */
export function storeWithoutWaiting(store: KeyValueStore, key: string, value: unknown): void {
  store.set(key, value).catch((error: unknown) => console.error(`"${key}" could not be stored`, error));
}
