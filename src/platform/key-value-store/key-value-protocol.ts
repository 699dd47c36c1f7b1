/**
 * The messages between the app and the SQLite worker. Each request carries an id that its one response
 * repeats; the worker answers requests one at a time, in the order they arrive. `open` must come first.
 * Beside the responses the worker sends one message of its own, `KeyValueWorkerStarted`, first of all.
 */
export const KeyValueOperation = {
  open: 'open',
  get: 'get',
  set: 'set',
  clear: 'clear',
} as const;

export type KeyValueRequestBody =
  /** `wasmUrl`: where the page serves `sqlite3.wasm`; only the page knows its own base address. */
  | { op: typeof KeyValueOperation.open; wasmUrl: string }
  | { op: typeof KeyValueOperation.get; key: string }
  | { op: typeof KeyValueOperation.set; key: string; value: unknown }
  | { op: typeof KeyValueOperation.clear };

export type KeyValueRequest = KeyValueRequestBody & { id: number };

export type KeyValueResponse =
  /** `value`: the value read by `get` (null when the key holds nothing); absent for the other operations. */
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

/** Sent once, unasked, as soon as the worker's script runs: the page need not hold anything back for it. */
export interface KeyValueWorkerStarted {
  started: true;
}

export type KeyValueWorkerMessage = KeyValueResponse | KeyValueWorkerStarted;

export const isWorkerStarted = (message: KeyValueWorkerMessage): message is KeyValueWorkerStarted =>
  'started' in message;
