import { StorageKey } from '../../shared/storage-keys';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import type { KeyValueStore } from './key-value-store';
import { ReadAheadKeyValueStore } from './read-ahead-key-value-store';

/**
 * The browser's store, opened at once and already reading the stored session: the browser takes a while
 * to open its database and to answer, and start-up waits for that answer behind its busy indicator.
 */
export function openBrowserKeyValueStore(name: string): KeyValueStore {
  return new ReadAheadKeyValueStore(new IndexedDbKeyValueStore(name), [StorageKey.user]);
}
