import { StorageKey } from '../src/shared/storage-keys';
import { callAppStore } from './support/app-store-in-page';
import { expect, test } from './support/fixtures';
import { INJECTION_PAYLOADS } from './support/injection-payloads';

const CYCLES = 200;
/** The cycles run in four browsers of their own side by side, each with its own database. */
const RUNS = 4;
const CYCLES_PER_RUN = CYCLES / RUNS;

const keyOf = (cycle: number) => `cycle-${cycle}`;
/** Values of every JSON kind, texts that need escaping among them. */
const valueOf = (cycle: number) =>
  [
    {
      cycle,
      text: INJECTION_PAYLOADS[cycle % INJECTION_PAYLOADS.length],
      nested: { list: [cycle, null, true] },
    },
    `${cycle} "quoted" 'single' \\ ${'é'.repeat(cycle % 7)}`,
    cycle,
    [cycle, String(cycle)],
    cycle % 2 === 0,
  ][cycle % 5];

test.describe(`the key-value store in IndexedDB, over ${CYCLES} cycles`, () => {
  // Fifty page loads, each opening the database anew.
  test.describe.configure({ timeout: 120_000 });

  for (let run = 0; run < RUNS; run++) {
    test(`keeps every set followed at once by a reload, and clear leaves no key (cycles ${run * CYCLES_PER_RUN + 1}–${(run + 1) * CYCLES_PER_RUN})`, async ({
      page,
    }) => {
      const cycles = Array.from({ length: CYCLES_PER_RUN }, (_, index) => run * CYCLES_PER_RUN + index);
      for (const cycle of cycles) {
        // The page is loaded again the moment its set has completed.
        await callAppStore(page, [{ op: 'set', key: keyOf(cycle), value: valueOf(cycle) }]);
      }

      const reads = cycles.map((cycle) => ({ op: 'get', key: keyOf(cycle) }) as const);
      expect(await callAppStore(page, reads)).toEqual(cycles.map(valueOf));

      await callAppStore(page, [
        { op: 'set', key: StorageKey.user, value: { type: 'member' } },
        { op: 'clear' },
      ]);
      const afterClear = await callAppStore(page, [
        ...reads,
        { op: 'get', key: StorageKey.user },
        { op: 'get', key: StorageKey.loginBy },
      ]);
      expect(afterClear.every((value) => value === null)).toBe(true);
    });
  }
});
