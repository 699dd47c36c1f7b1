import {
  isWorkerStarted,
  KeyValueOperation,
  type KeyValueRequest,
  type KeyValueRequestBody,
  type KeyValueResponse,
  type KeyValueWorkerMessage,
} from './key-value-protocol';
import { fromJsonText, toJsonText } from './json-value';
import { KeyValueStore } from './key-value-store';

interface PendingRequest {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The app's side of the SQLite worker: one request per call, answered by id. */
export class SqliteWorkerKeyValueStore extends KeyValueStore {
  private readonly pending = new Map<number, PendingRequest>();
  /** Requests made before the worker said it runs; see `request`. */
  private readonly unsent: KeyValueRequest[] = [];
  private running = false;
  private nextId = 1;
  private failure: Error | undefined;

  private constructor(private readonly worker: Worker) {
    super();
    worker.addEventListener('message', (event: MessageEvent<KeyValueWorkerMessage>) => {
      if (isWorkerStarted(event.data)) this.sendUnsent();
      else this.settle(event.data);
    });
    // A worker whose script failed to load or that broke answers nothing more: fail what waits for it.
    worker.addEventListener('error', (event) =>
      this.fail(new Error(`the SQLite worker failed: ${errorText(event)}`)),
    );
    worker.addEventListener('messageerror', () =>
      this.fail(new Error('the SQLite worker sent an unreadable message')),
    );
  }

  /** Resolves once the worker has opened the database; rejects (and ends the worker) when it cannot. */
  static async open(worker: Worker, wasmUrl: string): Promise<SqliteWorkerKeyValueStore> {
    const store = new SqliteWorkerKeyValueStore(worker);
    try {
      await store.request({ op: KeyValueOperation.open, wasmUrl });
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return store;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return ((await this.request({ op: KeyValueOperation.get, key })) ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    // What crosses to the worker is what JSON keeps, as with every other engine: a copy without
    // functions, dates as text, `toJSON` applied.
    await this.request({ op: KeyValueOperation.set, key, value: fromJsonText(toJsonText(value)) });
  }

  async clear(): Promise<void> {
    await this.request({ op: KeyValueOperation.clear });
  }

  /**
   * Sends the request once the worker runs. A message posted to a worker that has not started yet is handed
   * over by this page's own thread, which may be busy booting the app for a while (start-up begins opening
   * the store before the boot); posted to a running worker, it goes straight there.
   */
  private request(body: KeyValueRequestBody): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: KeyValueRequest = { ...body, id };
      if (this.running) this.worker.postMessage(request);
      else this.unsent.push(request);
    });
  }

  private sendUnsent(): void {
    this.running = true;
    for (const request of this.unsent.splice(0)) this.worker.postMessage(request);
  }

  private settle(response: KeyValueResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(new Error(response.error));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const pending of this.pending.values()) pending.reject(this.failure);
    this.pending.clear();
    this.worker.terminate();
  }
}

function errorText(event: Event): string {
  return event instanceof ErrorEvent && event.message ? event.message : 'its script could not be run';
}
