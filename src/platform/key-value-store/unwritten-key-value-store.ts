import { KeyValueStore } from './key-value-store';

/**
 * The store on a device known to hold none yet (a first launch): until the first `set`, reads answer
 * "nothing" and `clear` has nothing to do, without waiting for an engine. The first `set` opens the engine,
 * unless `openEngine` has begun it already, and from then on every call goes to the engine.
 */
export class UnwrittenKeyValueStore extends KeyValueStore {
  private engine: Promise<KeyValueStore> | undefined;
  private written = false;

  constructor(private readonly open: () => Promise<KeyValueStore>) {
    super();
  }

  /** Begins opening the engine ahead of the first write; reads still answer at once until then. */
  openEngine(): Promise<KeyValueStore> {
    return (this.engine ??= this.open());
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return this.written ? (await this.openEngine()).get<T>(key) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.written = true;
    await (await this.openEngine()).set(key, value);
  }

  async clear(): Promise<void> {
    if (this.written) await (await this.openEngine()).clear();
  }
}
