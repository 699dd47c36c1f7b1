import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from './key-value-store';
import { ReadAheadKeyValueStore } from './read-ahead-key-value-store';

class MapEngine extends KeyValueStore {
  readonly values = new Map<string, unknown>([['_user', { type: 'member' }]]);
  readonly reads = vi.fn(async (key: string) => this.values.get(key) ?? null);

  get<T>(key: string): Promise<T | null> {
    return this.reads(key) as Promise<T | null>;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

describe('ReadAheadKeyValueStore', () => {
  it('reads its keys at once and answers the first get of each with that read', async () => {
    const engine = new MapEngine();
    const store = new ReadAheadKeyValueStore(engine, ['_user']);
    expect(engine.reads).toHaveBeenCalledExactlyOnceWith('_user');
    await expect(store.get('_user')).resolves.toEqual({ type: 'member' });
    expect(engine.reads).toHaveBeenCalledTimes(1);
    // Later gets, and gets of other keys, go to the engine.
    await store.get('_user');
    await store.get('loginBy');
    expect(engine.reads.mock.calls).toEqual([['_user'], ['_user'], ['loginBy']]);
  });

  it.each([
    ['a set', (store: KeyValueStore) => store.set('_user', ''), ''],
    ['a clear', (store: KeyValueStore) => store.clear(), null],
  ])('after %s reads the engine again, so the get sees the write', async (_, write, expected) => {
    const store = new ReadAheadKeyValueStore(new MapEngine(), ['_user']);
    await write(store);
    await expect(store.get('_user')).resolves.toBe(expected);
  });

  it('hands a failed read to the get that takes it, and to nobody before', async () => {
    const engine = new MapEngine();
    engine.reads.mockRejectedValueOnce(new Error('locked'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const store = new ReadAheadKeyValueStore(engine, ['_user']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    await expect(store.get('_user')).rejects.toThrow('locked');
  });
});
