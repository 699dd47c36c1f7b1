/*
 * Follows the first-launch store through its two states, before and after the first write. The
 * function that opens the engine is passed in by each test, so its call count shows whether and
 * how often an engine was opened. A memory engine stands behind the store where a write has to
 * succeed.
 */
import { KeyValueStore } from './key-value-store';
import { UnwrittenKeyValueStore } from './unwritten-key-value-store';

class MemoryEngine extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return (this.values.get(key) as T | undefined) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

describe('UnwrittenKeyValueStore', () => {
  it('answers reads and clears before the first write without opening an engine', async () => {
    const open = vi.fn(async () => new MemoryEngine());
    const store = new UnwrittenKeyValueStore(open);

    expect(await store.get('_user')).toBeNull();
    await store.clear();

    expect(open).not.toHaveBeenCalled();
  });

  it('opens the engine at the first write, once, and goes to it from then on', async () => {
    const engine = new MemoryEngine();
    const open = vi.fn(async () => engine);
    const store = new UnwrittenKeyValueStore(open);

    await store.set('_user', { type: 'member' });
    expect(await store.get('_user')).toEqual({ type: 'member' });
    await store.clear();

    // The write above put one entry in, so a size of 0 shows that `clear` reached the engine and
    // was not skipped as it is before a first write.
    expect(engine.values.size).toBe(0);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps answering reads at once while an early opening is still on its way', async () => {
    // This opening never settles, so a read that waited for it would hang the test. The read
    // returns null because `openEngine` alone does not count as a write.
    const open = vi.fn(() => new Promise<KeyValueStore>(() => undefined));
    const store = new UnwrittenKeyValueStore(open);

    void store.openEngine();

    expect(await store.get('loginBy')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('fails the write, and what comes after it, when the engine cannot be opened', async () => {
    const store = new UnwrittenKeyValueStore(() => Promise.reject(new Error('no engine')));

    await expect(store.set('_user', 1)).rejects.toThrow('no engine');
    // The write marks the store as written before it opens the engine, and the rejected opening is
    // kept. The read therefore meets the same error instead of answering null or trying again.
    await expect(store.get('_user')).rejects.toThrow('no engine');
  });
});
