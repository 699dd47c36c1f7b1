/*
 * Drives the page's side of the worker protocol against a fake worker, so no thread, database or
 * wasm file is involved. What the store posts collects in `posted`, and a test plays the worker by
 * dispatching message or error events back at the store. The store posts nothing until it hears
 * the start message, so a test has to call `start` before it can take an id from `lastId` and
 * answer it.
 */
import { KeyValueOperation, type KeyValueRequest, type KeyValueResponse } from './key-value-protocol';
import { SqliteWorkerKeyValueStore } from './sqlite-worker-key-value-store';

/** Stands in for the worker: records what the app posts and answers only when told to. */
class FakeWorker extends EventTarget {
  readonly posted: KeyValueRequest[] = [];
  readonly terminate = vi.fn();

  postMessage(request: KeyValueRequest): void {
    this.posted.push(request);
  }

  answer(response: KeyValueResponse): void {
    // `dispatchEvent` runs the store's listener before it returns, so the matching request is
    // already settled when `answer` comes back.
    this.dispatchEvent(new MessageEvent('message', { data: response }));
  }

  /** What the real worker says as soon as its script runs. */
  start(): void {
    this.dispatchEvent(new MessageEvent('message', { data: { started: true } }));
  }

  lastId(): number {
    // Needs at least one posted request: before `start` the list is empty and reading `id` would
    // throw.
    return this.posted[this.posted.length - 1].id;
  }
}

const WASM_URL = 'https://example.test/app/sqlite3.wasm';

async function openedStore(worker: FakeWorker): Promise<SqliteWorkerKeyValueStore> {
  const opening = SqliteWorkerKeyValueStore.open(worker as unknown as Worker, WASM_URL);
  // The order matters. `open` runs up to its first wait at once, so its listeners are attached and
  // its request is queued by now; `start` makes the store post that request, and only then is
  // there an id to answer.
  worker.start();
  worker.answer({ id: worker.lastId(), ok: true });
  return opening;
}

describe('SqliteWorkerKeyValueStore', () => {
  it('opens with the page’s wasm address and settles each call by the id of its answer', async () => {
    const worker = new FakeWorker();
    const store = await openedStore(worker);
    expect(worker.posted[0]).toEqual({
      id: expect.any(Number),
      op: KeyValueOperation.open,
      wasmUrl: WASM_URL,
    });

    const first = store.get('Email1');
    const firstId = worker.lastId();
    const second = store.get('missing');
    // The answers arrive in reverse. The open request took id 1, so the reads have ids 2 and 3,
    // and 3 is answered first; matching by arrival order would swap the results. This answer
    // carries no value, which `get` turns into null.
    worker.answer({ id: worker.lastId(), ok: true });
    worker.answer({ id: firstId, ok: true, value: 'a@example.com' });

    expect(await first).toBe('a@example.com');
    expect(await second).toBeNull();
  });

  it('holds its requests until the worker says it runs, then sends them in the order they were made', async () => {
    const worker = new FakeWorker();
    const opening = SqliteWorkerKeyValueStore.open(worker as unknown as Worker, WASM_URL);
    expect(worker.posted).toEqual([]);

    worker.start();
    worker.answer({ id: worker.lastId(), ok: true });
    const store = await opening;
    void store.get('_user');

    expect(worker.posted.map((request) => request.op)).toEqual([
      KeyValueOperation.open,
      KeyValueOperation.get,
    ]);
  });

  it('sends the worker what JSON keeps of a value', async () => {
    const worker = new FakeWorker();
    const store = await openedStore(worker);

    // Left unawaited because nothing answers it. The request is posted before `set` first waits,
    // so it can be read on the next line, at index 1 behind the open request.
    void store.set('_user', { at: new Date(0), format: () => 'x', type: 'admin' });

    expect(worker.posted[1]).toMatchObject({
      op: KeyValueOperation.set,
      key: '_user',
      value: { at: '1970-01-01T00:00:00.000Z', type: 'admin' },
    });
    // Needs its own check, since `toMatchObject` accepts extra properties and would pass with the
    // function still there.
    expect(worker.posted[1]).not.toHaveProperty('value.format');
  });

  it('rejects a call the worker reports as failed', async () => {
    const worker = new FakeWorker();
    const store = await openedStore(worker);

    const read = store.get('_user');
    worker.answer({ id: worker.lastId(), ok: false, error: 'SyntaxError: bad JSON' });

    await expect(read).rejects.toThrow('SyntaxError: bad JSON');
  });

  it('ends the worker and rejects when the database cannot be opened', async () => {
    const worker = new FakeWorker();
    const opening = SqliteWorkerKeyValueStore.open(worker as unknown as Worker, WASM_URL);
    worker.start();
    worker.answer({ id: worker.lastId(), ok: false, error: 'NoModificationAllowedError: held elsewhere' });

    await expect(opening).rejects.toThrow('NoModificationAllowedError');
    expect(worker.terminate).toHaveBeenCalled();
  });

  it('rejects the opening when the worker’s script cannot run, though it never said it runs', async () => {
    const worker = new FakeWorker();
    const opening = SqliteWorkerKeyValueStore.open(worker as unknown as Worker, WASM_URL);

    // A plain `Event` carries no message, so the store adds its general wording after the prefix
    // that the expectation matches. The open request is still unsent here, yet it already counts
    // as pending and is therefore rejected.
    worker.dispatchEvent(new Event('error'));

    await expect(opening).rejects.toThrow('the SQLite worker failed');
    expect(worker.posted).toEqual([]);
  });

  it('fails the waiting and all later calls once the worker breaks, instead of leaving them hanging', async () => {
    const worker = new FakeWorker();
    const store = await openedStore(worker);

    const waiting = store.set('loginBy', 'loginby_access_code');
    worker.dispatchEvent(new Event('error'));

    await expect(waiting).rejects.toThrow('the SQLite worker failed');
    // This call is made after the break, so there is no pending entry to reject: the remembered
    // failure turns it down before anything is posted.
    await expect(store.get('loginBy')).rejects.toThrow('the SQLite worker failed');
    expect(worker.terminate).toHaveBeenCalled();
  });
});
