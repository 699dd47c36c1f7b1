/*
 * Tests how start-up opens the engine, with a fake worker, fake timers and stubbed browser
 * storage. The code under test creates the worker itself, and only after its asynchronous look at
 * the storage, so a test flushes microtasks first and then takes the worker from
 * `FakeWorker.created`. Each case begins with a browser that already holds a store; the
 * first-launch case changes that before it starts the engine. Time moves only when a test advances
 * it, which separates what happens in promise continuations from what waits for a timer.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueOperation, type KeyValueRequest, type KeyValueResponse } from './key-value-protocol';
import { KeyValueStore } from './key-value-store';
import { provideKeyValueStore } from './provide-key-value-store';
import {
  provideStartingKeyValueEngine,
  startKeyValueEngine,
  WORKER_START_WAIT_MS,
} from './start-key-value-engine';

/** Stands in for the store's worker: records what the page posts, says it runs when told to. */
class FakeWorker extends EventTarget {
  /**
   * Static because the tests never construct a worker themselves and need another way to reach it.
   * It is emptied before each case, so its length counts the workers of that case alone.
   */
  static created: FakeWorker[] = [];
  readonly posted: KeyValueRequest[] = [];
  readonly terminate = vi.fn();

  constructor() {
    super();
    FakeWorker.created.push(this);
  }

  postMessage(request: KeyValueRequest): void {
    this.posted.push(request);
  }

  start(): void {
    this.dispatchEvent(new MessageEvent('message', { data: { started: true } }));
  }

  answer(response: KeyValueResponse): void {
    this.dispatchEvent(new MessageEvent('message', { data: response }));
  }

  answerLast(value?: unknown): void {
    this.answer({ id: this.posted[this.posted.length - 1].id, ok: true, value });
  }
}

const WASM_ADDRESS = 'https://example.test/media/sqlite3-ABCD2345.wasm';

/** Runs every pending promise continuation, without letting any timer fire. */
async function flushMicrotasks(): Promise<void> {
  // One turn runs only the continuations queued so far, and those queue further ones. The storage
  // check and the worker's creation form a chain of several promises, so a single turn would stop
  // short of it.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

function settledFlag(promise: Promise<unknown>): () => boolean {
  let settled = false;
  // Lets a test see that a promise is still pending, which awaiting it could not show. Only
  // fulfilment sets the flag.
  void promise.then(() => (settled = true));
  return () => settled;
}

/** Whether the browser holds the store already: the pool folder is there, or no folder at all. */
function browserHoldingStore(holds: boolean): void {
  const folder = holds ? Promise.resolve({}) : Promise.reject(new DOMException('absent', 'NotFoundError'));
  // The rejected promise exists before the code under test asks for the folder, and would be
  // reported as unhandled until then. Whoever asks later still receives the rejection.
  folder.catch(() => undefined);
  vi.stubGlobal('navigator', {
    storage: { getDirectory: async () => ({ getDirectoryHandle: () => folder }) },
  });
  // With no databases listed, the folder alone decides whether the browser seems to hold a store.
  vi.stubGlobal('indexedDB', { databases: async () => [] });
}

describe('startKeyValueEngine', () => {
  beforeEach(() => {
    FakeWorker.created = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.useFakeTimers();
    browserHoldingStore(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('lets the boot go ahead once the worker runs, after the open request has left', async () => {
    const engine = startKeyValueEngine(WASM_ADDRESS);
    const running = settledFlag(engine.running);
    await flushMicrotasks();
    const [worker] = FakeWorker.created;

    worker.start();
    await flushMicrotasks();
    // The worker's start message makes the store post the open request at once, but `running`
    // resolves through a zero-delay timer. Flushing microtasks does not fire it; advancing the
    // clock by 0 ms below does.
    expect(running()).toBe(false);
    expect(worker.posted).toEqual([
      { id: expect.any(Number), op: KeyValueOperation.open, wasmUrl: WASM_ADDRESS },
    ]);

    await vi.advanceTimersByTimeAsync(0);
    expect(running()).toBe(true);
  });

  it('lets the boot go ahead after a short wait when the worker does not start', async () => {
    const running = settledFlag(startKeyValueEngine(WASM_ADDRESS).running);

    // With a limit of 100 ms, 99 ms leave the promise pending and one more millisecond resolves
    // it.
    await vi.advanceTimersByTimeAsync(WORKER_START_WAIT_MS - 1);
    expect(running()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(running()).toBe(true);
  });

  it('is the engine the store then uses: one worker for the whole page', async () => {
    const engine = startKeyValueEngine(WASM_ADDRESS);
    TestBed.configureTestingModule({
      providers: [provideKeyValueStore(), provideStartingKeyValueEngine(engine)],
    });
    await flushMicrotasks();
    const [worker] = FakeWorker.created;
    worker.start();
    worker.answerLast();

    const read = TestBed.inject(KeyValueStore).get('_user');
    await vi.advanceTimersByTimeAsync(0);
    worker.answerLast({ type: 'member' });

    expect(await read).toEqual({ type: 'member' });
    expect(FakeWorker.created).toHaveLength(1);
  });

  it('leaves a first launch’s engine closed: the boot goes ahead, reads answer nothing, warming up opens it', async () => {
    // Has to come before the engine is started, because the storage is looked at as soon as
    // `startKeyValueEngine` is called.
    browserHoldingStore(false);
    const engine = startKeyValueEngine(WASM_ADDRESS);
    TestBed.configureTestingModule({
      providers: [provideKeyValueStore(), provideStartingKeyValueEngine(engine)],
    });

    await engine.running;
    expect(await TestBed.inject(KeyValueStore).get('_user')).toBeNull();
    expect(FakeWorker.created).toHaveLength(0);

    engine.warmUp();
    // `warmUp` acts in a continuation of the storage check, so the worker appears a few microtasks
    // later and not during the call.
    await flushMicrotasks();
    expect(FakeWorker.created).toHaveLength(1);
  });
});
