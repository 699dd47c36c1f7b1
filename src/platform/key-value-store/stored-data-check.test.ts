/*
 * Runs the check for stored data against stubbed browsers, one table row for each combination of
 * OPFS folders and IndexedDB databases. The rows where a storage cannot be asked expect true, the
 * same answer as when data is found.
 */
import { mayHoldStoredData } from './stored-data-check';
import { STORE_POOL_DIRECTORY } from './store-pool';

/**
 * The name matters: only a `DOMException` called `NotFoundError` counts as an absent folder, while
 * another error would make the answer true.
 */
const notFound = () => Promise.reject(new DOMException('absent', 'NotFoundError'));

/** A browser whose OPFS holds the given folders and whose IndexedDB holds the given databases. */
function browserWith(folders: string[] | 'no OPFS', databases: string[] | 'no list'): void {
  vi.stubGlobal('navigator', {
    storage:
      folders === 'no OPFS'
        ? {}
        : {
            getDirectory: async () => ({
              getDirectoryHandle: (name: string) =>
                folders.includes(name) ? Promise.resolve({}) : notFound(),
            }),
          },
  });
  // Without `databases` on the stub, calling it throws a `TypeError`, which the check turns into
  // true even though the folder is absent.
  vi.stubGlobal(
    'indexedDB',
    databases === 'no list' ? {} : { databases: async () => databases.map((name) => ({ name })) },
  );
}

describe('mayHoldStoredData', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['neither SQLite’s pool nor the IndexedDB database exists', [], [], false],
    ['SQLite’s pool exists', [STORE_POOL_DIRECTORY], [], true],
    ['only the fallback IndexedDB database exists', [], ['__mydb'], true],
    ['other folders and databases exist', ['.other'], ['another-db'], false],
    ['OPFS cannot be asked', 'no OPFS', [], true],
    ['IndexedDB cannot list its databases', [], 'no list', true],
  ] as const)('says %s: %s', async (_case, folders, databases, expected) => {
    browserWith(folders as string[] | 'no OPFS', databases as string[] | 'no list');

    expect(await mayHoldStoredData('__mydb')).toBe(expected);
  });
});
