/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { environment } from '../../environments/environment';
import {
  KeyValueOperation,
  type KeyValueRequest,
  type KeyValueResponse,
  type KeyValueWorkerStarted,
} from './key-value-protocol';
import { KeyValueTable, type SqlConnection } from './key-value-sql';
import { STORE_POOL_DIRECTORY } from './store-pool';

// The pool's file handles are exclusive to one context of the origin. A page that has just been reloaded
// or closed can hold them a moment after the next one starts, so a refusal is tried again a few times.
const POOL_RETRY_DELAYS_MS = [100, 200, 400, 800, 1600];

// The package's typings leave the init options out on purpose (they are Emscripten's, not its own), but
// `locateFile` is how the build is told where the wasm file is once a bundler has moved this script.
type InitWithOptions = (options: {
  locateFile: (file: string, scriptDirectory: string) => string;
}) => Promise<Sqlite3Static>;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
};

let table: KeyValueTable | undefined;
let queue: Promise<void> = Promise.resolve();

addEventListener('message', (event: MessageEvent<KeyValueRequest>) => {
  const request = event.data;
  queue = queue.then(async () => postMessage(await answer(request)));
});
postMessage({ started: true } satisfies KeyValueWorkerStarted);

async function answer(request: KeyValueRequest): Promise<KeyValueResponse> {
  try {
    switch (request.op) {
      case KeyValueOperation.open:
        table ??= await openTable(request.wasmUrl);
        return { id: request.id, ok: true };
      case KeyValueOperation.get:
        return { id: request.id, ok: true, value: await openedTable().get(request.key) };
      case KeyValueOperation.set:
        await openedTable().set(request.key, request.value);
        return { id: request.id, ok: true };
      case KeyValueOperation.clear:
        await openedTable().clear();
        return { id: request.id, ok: true };
    }
  } catch (error) {
    return { id: request.id, ok: false, error: errorText(error) };
  }
}

function openedTable(): KeyValueTable {
  if (!table) throw new Error('the store has not been opened');
  return table;
}

async function openTable(wasmUrl: string): Promise<KeyValueTable> {
  const sqlite3 = await (sqlite3InitModule as unknown as InitWithOptions)({
    locateFile: (file, scriptDirectory) => (file === 'sqlite3.wasm' ? wasmUrl : scriptDirectory + file),
  });
  const pool = await installPool(sqlite3);
  // The pool only knows absolute names.
  const db = new pool.OpfsSAHPoolDb(`/${environment.storeName}`);
  return KeyValueTable.open(connectionTo(db));
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const options: PoolOptions = {
    directory: STORE_POOL_DIRECTORY,
    // By default a failed start deletes the pool's files; a refusal must leave the stored data alone.
    preserveOnInitFailure: true,
    // Without it a second attempt only repeats the first attempt's failure.
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= POOL_RETRY_DELAYS_MS.length || !isHeldByAnotherContext(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_DELAYS_MS[attempt]));
    }
  }
}

function isHeldByAnotherContext(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

function connectionTo(db: Database): SqlConnection {
  // The wasm build refuses an empty list of parameters for a statement that has none.
  const bind = (parameters: readonly string[]) => (parameters.length ? [...parameters] : undefined);
  return {
    run: async (sql, parameters) => void db.exec({ sql, bind: bind(parameters) }),
    selectFirstValue: async (sql, parameters) => db.selectValue(sql, bind(parameters)),
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
