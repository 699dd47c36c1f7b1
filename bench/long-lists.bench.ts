import type { Page } from '@playwright/test';
import { signInAsAdmin } from '../e2e/support/session';
import type { Benchmark, BenchContext } from './support/bench-context';
import { type Figure, measured, missingFigure } from './support/figure';
import { LONG_LIST_PROJECT } from './support/long-list-project';
import { launchChromium, newPhoneContext } from './support/phone-browser';

const SCREEN_TIMEOUT_MS = 15_000;
const APPEND_TIMEOUT_MS = 10_000;
const PAGES_COMPARED = [2, 60] as const;

/** Ionic's scrolling container, as far as the list's end is concerned. */
interface IonicContent extends Element {
  scrollToBottom(durationMs: number): Promise<void>;
}

/** A screen that could not be reached, and why; the figures of its list are then not available. */
class Unreachable extends Error {}

interface ListRun {
  /** Milliseconds from the scroll to the end until the next page's rows are in the list, page 2 onwards. */
  readonly appends: readonly number[];
  readonly rows: number;
  readonly heapBytes: number;
}

async function reach(page: Page, selector: string, what: string): Promise<void> {
  const shown = await page
    .locator(selector)
    .first()
    .waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS })
    .then(() => true)
    .catch(() => false);
  if (!shown) throw new Unreachable(`${what}: ${selector} not shown`);
}

async function tapText(page: Page, selector: string, text: string, what: string): Promise<void> {
  const target = page.locator(selector, { hasText: text }).first();
  await reach(page, `${selector} >> text=${text}`, what);
  await target.click();
}

/** Signs the administrator in and opens the long-list project's administrator tab bar. */
async function openLongListProject(page: Page): Promise<void> {
  await signInAsAdmin(page);
  await page.goto('/');
  await reach(page, 'page-select-project ion-select', 'the project choice');
  await page.locator('page-select-project ion-select').click();
  await tapText(
    page,
    'ion-popover ion-item, ion-popover ion-radio',
    LONG_LIST_PROJECT.name,
    'the project pop-over',
  );
  await reach(page, 'ion-tab-button', 'the administrator tab bar');
}

/** Scrolls the screen's list to its end again and again, timing each page until no page comes. */
async function scrollToTheEnd(page: Page, screen: string): Promise<ListRun> {
  const rows = `${screen} ion-content ion-item`;
  await reach(page, rows, `the first page of ${screen}`);
  const appends: number[] = [];
  for (;;) {
    const elapsed = await page.evaluate(
      async ({ screen, rows, timeout }) => {
        const count = () => document.querySelectorAll(rows).length;
        const before = count();
        const content = document.querySelector<IonicContent>(`${screen} ion-content`);
        if (!content) return null;
        const start = performance.now();
        await content.scrollToBottom(0);
        return new Promise<number | null>((resolve) => {
          const check = () => {
            if (count() > before) resolve(performance.now() - start);
            else if (performance.now() - start > timeout) resolve(null);
            else requestAnimationFrame(check);
          };
          check();
        });
      },
      { screen, rows, timeout: APPEND_TIMEOUT_MS },
    );
    if (elapsed === null) break;
    appends.push(elapsed);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { appends, rows: await page.locator(rows).count(), heapBytes: usedSize };
}

function listFigures(title: string, run: ListRun | Unreachable): Figure[] {
  const heapName = `${title}: JS heap after ${LONG_LIST_PROJECT.members.toLocaleString('en')} members`;
  const names = [...PAGES_COMPARED.map((page) => `${title}: append of page ${page}`), heapName];
  if (run instanceof Unreachable) return names.map((name) => missingFigure(name, run.message));
  const append = (page: number): Figure => {
    // appends[0] is page 2: the first page comes with the screen.
    const ms = run.appends[page - 2];
    const name = `${title}: append of page ${page}`;
    return ms === undefined
      ? missingFigure(name, `only ${run.appends.length + 1} pages`)
      : { name, app: measured(ms, 'ms') };
  };
  return [...PAGES_COMPARED.map(append), { name: heapName, app: measured(run.heapBytes / 1e6, 'MB') }];
}

const describeRun = (title: string, run: ListRun | Unreachable) =>
  run instanceof Unreachable
    ? `- ${title}: ${run.message}`
    : `- ${title}: ${run.rows} rows in ${run.appends.length + 1} pages; appends (ms): ${run.appends
        .map((ms) => Math.round(ms))
        .join(', ')}`;

/** The way to one long list from the administrator tab bar, and the screen that shows it. */
interface LongList {
  readonly title: string;
  readonly screen: string;
  open(page: Page): Promise<void>;
}

const LONG_LISTS: readonly LongList[] = [
  {
    title: 'Long list, member list',
    screen: 'page-member',
    open: (page) => tapText(page, 'ion-tab-button', 'Medlemmar', 'the member tab'),
  },
  {
    title: 'Long list, participation',
    screen: 'page-activity-status',
    async open(page) {
      await tapText(page, 'ion-tab-button', 'Aktiviteter', 'the activity tab');
      await tapText(page, 'page-activity ion-item', LONG_LIST_PROJECT.activity, 'the activity list');
    },
  },
];

/** Each list in an app of its own, so one list's rows do not weigh on the other's heap. */
async function measureList(context: BenchContext, list: LongList): Promise<ListRun | Unreachable> {
  const browser = await launchChromium(context.chromium);
  try {
    const phone = await newPhoneContext(browser, context.app.service.baseUrl);
    const page = await phone.newPage();
    await openLongListProject(page);
    await list.open(page);
    await reach(page, list.screen, list.title);
    return await scrollToTheEnd(page, list.screen);
  } catch (error) {
    if (error instanceof Unreachable) return error;
    throw error;
  } finally {
    await browser.close();
  }
}

export const longListsBenchmark: Benchmark = {
  title: 'Long lists',
  async run(context: BenchContext) {
    const runs = [];
    for (const list of LONG_LISTS) runs.push({ list, run: await measureList(context, list) });
    return {
      figures: runs.flatMap(({ list, run }) => listFigures(list.title, run)),
      notes: [
        [
          `Long lists (an administrator scrolls ${LONG_LIST_PROJECT.members.toLocaleString('en')} members, no throttling):`,
          ...runs.map(({ list, run }) => describeRun(list.title, run)),
        ].join('\n'),
      ],
    };
  },
};
