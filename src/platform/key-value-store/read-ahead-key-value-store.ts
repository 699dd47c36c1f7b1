import { KeyValueStore } from './key-value-store';

/**
 * Reads some keys as soon as it is made, and answers the first `get` of each with that read, unless a
 * `set` or `clear` came between: the read then goes to the engine again, so it sees the write. Every
 * other call goes to the engine as it comes.
 */
export class ReadAheadKeyValueStore extends KeyValueStore {
  private readonly readsAhead = new Map<string, Promise<unknown>>();

  constructor(
    private readonly engine: KeyValueStore,
    keys: readonly string[],
  ) {
    super();
    for (const key of keys) {
      const read = engine.get(key);
      // A read nobody asks for must not count as an unhandled failure; the `get` that takes it rejects.
      read.catch(() => undefined);
      this.readsAhead.set(key, read);
    }
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const readAhead = this.readsAhead.get(key) as Promise<T | null> | undefined;
    this.readsAhead.delete(key);
    return readAhead ?? this.engine.get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    this.readsAhead.clear();
    return this.engine.set(key, value);
  }

  clear(): Promise<void> {
    this.readsAhead.clear();
    return this.engine.clear();
  }
}
