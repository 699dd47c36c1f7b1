import { KeyValueStore } from './key-value-store';

/**
 * Opens its engine on the first call, and runs the calls one after another in the order they were made:
 * a `get` made at once after a `set` of the same key reads the new value, whichever engine answers.
 * A call that fails rejects and does not hold up the next one; if the engine cannot be opened, every
 * call rejects.
 */
export class LazyKeyValueStore extends KeyValueStore {
  private engine: Promise<KeyValueStore> | undefined;
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly openEngine: () => Promise<KeyValueStore>) {
    super();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.inTurn((engine) => engine.get<T>(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.inTurn((engine) => engine.set(key, value));
  }

  clear(): Promise<void> {
    return this.inTurn((engine) => engine.clear());
  }

  private inTurn<R>(call: (engine: KeyValueStore) => Promise<R>): Promise<R> {
    const result = this.last.then(() => (this.engine ??= this.openEngine())).then(call);
    this.last = result.catch(() => undefined);
    return result;
  }
}
