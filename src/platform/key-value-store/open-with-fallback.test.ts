/*
 * Checks which of two engine openers supplies the store and whose error reaches the caller. Each
 * case passes openers that either resolve to a labelled stub or reject, so the label read back
 * tells which opener won. A silent spy replaces `console.warn` before each case, which lets the
 * cases read whether a failure was logged.
 */
import { KeyValueStore } from './key-value-store';
import { openWithFallback } from './open-with-fallback';

class NamedEngine extends KeyValueStore {
  constructor(readonly name: string) {
    super();
  }
  get = async () => null;
  set = async () => undefined;
  clear = async () => undefined;
}

describe('openWithFallback', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('keeps to the preferred engine when it opens, without opening the fallback', async () => {
    const openFallback = vi.fn(async () => new NamedEngine('indexeddb'));

    const engine = await openWithFallback(async () => new NamedEngine('sqlite'), openFallback);

    expect((engine as NamedEngine).name).toBe('sqlite');
    expect(openFallback).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('falls back when the preferred engine cannot be opened, and logs why', async () => {
    const reason = new Error('NoModificationAllowedError: handles held elsewhere');

    const engine = await openWithFallback(
      () => Promise.reject(reason),
      async () => new NamedEngine('indexeddb'),
    );

    expect((engine as NamedEngine).name).toBe('indexeddb');
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), reason);
  });

  it('fails with the fallback’s reason when neither opens', async () => {
    // The two reasons end up in different places: 'no OPFS' goes only to the log, while the
    // fallback's rejection is passed on as it is.
    await expect(
      openWithFallback(
        () => Promise.reject(new Error('no OPFS')),
        () => Promise.reject(new Error('no IndexedDB')),
      ),
    ).rejects.toThrow('no IndexedDB');
  });
});
