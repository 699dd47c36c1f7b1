import { KeyValueStore } from './key-value-store';
import { LazyKeyValueStore } from './lazy-key-value-store';

/** An engine whose writes land a moment after they are asked for, as a real engine's may. */
class SlowWriteEngine extends KeyValueStore {
  private readonly values = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | null> {
    return (this.values.get(key) as T | undefined) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.values.clear();
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LazyKeyValueStore', () => {
  it('opens its engine on the first call only, once for all calls', async () => {
    const open = vi.fn(async () => new SlowWriteEngine());
    const store = new LazyKeyValueStore(open);
    expect(open).not.toHaveBeenCalled();

    await Promise.all([store.get('a'), store.set('a', 1), store.clear()]);
    await store.get('a');

    expect(open).toHaveBeenCalledTimes(1);
  });

  it('runs calls made before the engine is open in the order they were made', async () => {
    const engine = deferred<KeyValueStore>();
    const store = new LazyKeyValueStore(() => engine.promise);
    const done: string[] = [];
    const track = <T>(name: string, call: Promise<T>) => call.then((value) => (done.push(name), value));

    const calls = Promise.all([
      track('set', store.set('_user', { type: 'member' })),
      track('get after set', store.get('_user')),
      track('clear', store.clear()),
      track('get after clear', store.get('_user')),
    ]);
    engine.resolve(new SlowWriteEngine());
    const [, afterSet, , afterClear] = await calls;

    expect(afterSet).toEqual({ type: 'member' });
    expect(afterClear).toBeNull();
    expect(done).toEqual(['set', 'get after set', 'clear', 'get after clear']);
  });

  it('rejects a failed read and still runs the calls after it', async () => {
    const engine = new SlowWriteEngine();
    vi.spyOn(engine, 'get').mockRejectedValueOnce(new Error('disk gone'));
    const store = new LazyKeyValueStore(async () => engine);

    const failed = store.get('_user');
    const written = store.set('_user', 'x');
    const read = store.get('_user');

    await expect(failed).rejects.toThrow('disk gone');
    await written;
    expect(await read).toBe('x');
  });

  it('rejects every call when the engine cannot be opened', async () => {
    const store = new LazyKeyValueStore(() => Promise.reject(new Error('no engine')));

    await expect(store.get('_user')).rejects.toThrow('no engine');
    await expect(store.set('_user', 1)).rejects.toThrow('no engine');
    await expect(store.clear()).rejects.toThrow('no engine');
  });
});
