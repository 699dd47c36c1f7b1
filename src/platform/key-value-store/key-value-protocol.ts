/**
 * The messages between the app and the SQLite worker. Each request carries an id that its one response
 * repeats; the worker answers requests one at a time, in the order they arrive. `open` must come first.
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
