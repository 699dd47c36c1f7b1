import { STORE_POOL_DIRECTORY } from './store-pool';

/**
 * Whether this browser may already hold the store's data. False only when that is certain: OPFS has no
 * pool folder of SQLite, and IndexedDB (the fallback engine) no database of that name. Where either cannot
 * be asked, the answer is true.
 */
export async function mayHoldStoredData(databaseName: string): Promise<boolean> {
  try {
    const found = await Promise.all([hasPoolDirectory(), hasIndexedDatabase(databaseName)]);
    return found.some(Boolean);
  } catch {
    return true;
  }
}

async function hasPoolDirectory(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    await root.getDirectoryHandle(STORE_POOL_DIRECTORY);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

async function hasIndexedDatabase(name: string): Promise<boolean> {
  const databases = await indexedDB.databases();
  return databases.some((database) => database.name === name);
}
