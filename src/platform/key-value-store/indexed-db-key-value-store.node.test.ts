import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbKeyValueStore, OPEN_TIME_LIMIT_MS } from './indexed-db-key-value-store';

const NAME = '__mydb';

/** What one device's browser keeps: every store made on it sees the same databases, as after a reload. */
let browser: IDBFactory;
const storeOnThisBrowser = () => new IndexedDbKeyValueStore(NAME, () => browser);

/** An open request that the test answers itself, or never. */
class HeldOpenRequest {
  onupgradeneeded: (() => void) | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  result: unknown;
  error: unknown = null;

  succeedWith(db: unknown): void {
    this.result = db;
    this.onsuccess?.();
  }
}

function heldFactory(request: HeldOpenRequest): () => IDBFactory {
  return () => ({ open: () => request }) as unknown as IDBFactory;
}

let logged: unknown[][];
beforeEach(() => {
  browser = new IDBFactory();
  logged = [];
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void logged.push(parts));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the IndexedDB store', () => {
  it.each([
    ['a record', { UserName: 'Anna "A" O\'Brien', nested: { list: [1, null, true] } }],
    ['a text', 'loginby_access_code'],
    ['the empty text', ''],
    ['a number', 3],
    ['false', false],
    ['a list', [1, '2']],
  ])('gives back %s as it was stored, after a reload too', async (_, value) => {
    await storeOnThisBrowser().set('key', value);

    expect(await storeOnThisBrowser().get('key')).toEqual(value);
  });

  it('answers nothing for a key it never held, and for a value JSON cannot keep', async () => {
    const store = storeOnThisBrowser();
    await store.set('undefined', undefined);

    expect(await store.get('missing')).toBeNull();
    expect(await store.get('undefined')).toBeNull();
  });

  it('runs calls made at once in the order they were made', async () => {
    const store = storeOnThisBrowser();

    const [, afterSet, , afterClear, , afterSecondSet] = await Promise.all([
      store.set('_user', { type: 'member' }),
      store.get('_user'),
      store.clear(),
      store.get('_user'),
      store.set('_user', ''),
      store.get('_user'),
    ]);

    expect(afterSet).toEqual({ type: 'member' });
    expect(afterClear).toBeNull();
    expect(afterSecondSet).toBe('');
  });

  it('leaves no key after clear, for a later run either', async () => {
    const store = storeOnThisBrowser();
    const keys = ['_user', 'loginBy', 'Email1', 'current_key_no'];
    for (const key of keys) await store.set(key, key);

    await store.clear();

    const later = storeOnThisBrowser();
    for (const key of keys) expect(await later.get(key), key).toBeNull();
  });

  it('lets another tab that needs a newer layout open the database', async () => {
    const store = storeOnThisBrowser();
    await store.set('_user', 'x');

    const newer = await new Promise<string>((resolve) => {
      const request = browser.open(NAME, 2);
      request.onsuccess = () => resolve('opened');
      request.onblocked = () => resolve('blocked');
    });

    expect(newer).toBe('opened');
  });
});

describe('the IndexedDB store where the database cannot be opened', () => {
  async function expectUnavailable(store: IndexedDbKeyValueStore): Promise<void> {
    expect(await store.get('_user')).toBeNull();
    await expect(store.set('_user', { type: 'member' })).rejects.toThrow('not available');
    await expect(store.clear()).rejects.toThrow('not available');
    expect(await store.get('_user')).toBeNull();
    expect(logged).toHaveLength(1);
  }

  it.each([
    [
      'the browser refuses IndexedDB outright',
      () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    ],
    ['there is no IndexedDB at all', () => undefined as unknown as IDBFactory],
  ])('answers nothing to reads and fails writes when %s', async (_, factory) => {
    await expectUnavailable(new IndexedDbKeyValueStore(NAME, factory));
  });

  it('answers nothing to reads and fails writes when the open errs', async () => {
    // A database of a newer layout than this build knows cannot be opened by it.
    await new Promise<void>((resolve) => {
      const request = browser.open(NAME, 2);
      request.onupgradeneeded = () => request.result.createObjectStore('kv');
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });

    await expectUnavailable(storeOnThisBrowser());
  });

  it('stops waiting for an open that is never answered, and stays unavailable if it comes late', async () => {
    vi.useFakeTimers();
    const request = new HeldOpenRequest();
    const store = new IndexedDbKeyValueStore(NAME, heldFactory(request));
    let read: unknown = 'pending';
    void store.get('_user').then((value) => (read = value));

    await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS - 1);
    expect(read).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toBeNull();

    const lateDb = { close: vi.fn() };
    request.succeedWith(lateDb);
    expect(lateDb.close).toHaveBeenCalled();
    await expectUnavailable(store);
  });
});
