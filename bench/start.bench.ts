import type { Browser, BrowserContext, Page } from '@playwright/test';
import { seedStore } from '../e2e/support/key-value-seed';
import { signInAsMember } from '../e2e/support/session';
import { RESTORE_DELAY_MS } from '../src/app/start-shell';
import type { Benchmark, BenchContext, ServedBuild } from './support/bench-context';
import { type Figure, measured, missingFigure } from './support/figure';
import { median } from './support/median';
import { applyMobileConditions } from './support/mobile-conditions';
import { pairedRatio } from './support/paired-ratio';
import { launchChromium, newPhoneContext } from './support/phone-browser';
import { type ShownWhen, timeUntilShown } from './support/shown-probe';

type Cache = 'cold' | 'warm';

// Each round launches the app's two starts and the baseline between them, so every app launch has a
// baseline launch beside it that met the same load on the machine. A warm launch takes a fraction of a
// second, so a moment of other work moves its pair's ratio further than a cold one's: more rounds of them.
const ROUNDS: Readonly<Record<Cache, number>> = { cold: 15, warm: 25 };
const DISCOVERY_TIMEOUT_MS = 15_000;

interface Mark {
  readonly shownWhen: ShownWhen;
  readonly label: string;
}

/** One way of launching, with what marks it done, from the most telling mark to the least. */
interface Launch {
  readonly name: string;
  readonly served: ServedBuild;
  readonly marks: readonly Mark[];
  /** Leaves a fresh profile as the launch needs it, such as with a stored session. */
  readonly prepare?: (page: Page) => Promise<unknown>;
  /** Behaviour, not cost: the restore timer of start-up, taken off each time. */
  readonly timerMs: number;
  readonly figureName: (mark: Mark) => string;
}

const signIn = (served: ServedBuild): Launch => ({
  name: 'sign-in',
  served,
  marks: [
    {
      shownWhen: { selector: 'page-login ion-button', afterBusyIndicator: true },
      label: 'the sign-in buttons',
    },
    {
      shownWhen: { selector: 'page-login', afterBusyIndicator: true },
      label: 'page-login (it shows no ion-button yet)',
    },
  ],
  timerMs: 0,
  figureName: (mark) => `first launch to ${mark.label}, busy indicator gone`,
});

/** The member signs in once; each fresh profile gets that session stored, as the sign-in would. */
async function memberTabs(browser: Browser, served: ServedBuild): Promise<Launch> {
  const context = await newPhoneContext(browser, served.service.baseUrl);
  const page = await context.newPage();
  await page.goto('/');
  const row = await signInAsMember(page);
  await context.close();
  return {
    name: 'member tab bar',
    served,
    marks: [
      // Start-up dismisses the busy indicator as it shows the tab bar: the tab bar's appearance is the mark.
      {
        shownWhen: { selector: 'page-tabs ion-tab-button', afterBusyIndicator: false },
        label: 'the member tab bar',
      },
      {
        shownWhen: { selector: 'page-tabs', afterBusyIndicator: false },
        label: 'page-tabs (it shows no ion-tab-button yet)',
      },
    ],
    prepare: async (fresh) => {
      await fresh.goto('/');
      await seedStore(fresh, { _user: row, loginBy: 'loginby_username_and_password' });
    },
    timerMs: RESTORE_DELAY_MS,
    figureName: (mark) => `stored member session to ${mark.label}, minus the ${RESTORE_DELAY_MS} ms timer`,
  };
}

const baselineTabs = (served: ServedBuild): Launch => ({
  name: 'baseline tab bar',
  served,
  marks: [{ shownWhen: { selector: 'ion-tab-button', afterBusyIndicator: false }, label: 'its tab bar' }],
  timerMs: 0,
  figureName: (mark) => `the baseline to ${mark.label}`,
});

/** The first mark the launch reaches, without any throttling; none when the screen never shows. */
async function discoverMark(browser: Browser, launch: Launch): Promise<Mark | undefined> {
  const context = await newPhoneContext(browser, launch.served.service.baseUrl);
  try {
    const page = await context.newPage();
    await launch.prepare?.(page);
    await page.goto('/');
    for (const [index, mark] of launch.marks.entries()) {
      const found = await page
        .locator(mark.shownWhen.selector)
        .first()
        .waitFor({ state: 'visible', timeout: index === 0 ? DISCOVERY_TIMEOUT_MS : 2_000 })
        .then(() => true)
        .catch(() => false);
      if (found) return mark;
    }
    return undefined;
  } finally {
    await context.close();
  }
}

/** Times one launch after another of the same kind, cold or warm, the timer already taken off. */
interface Launcher {
  time(): Promise<number>;
  close(): Promise<unknown>;
}

/** Each launch in a fresh profile, the HTTP cache emptied after any preparation. */
function coldLauncher(browser: Browser, launch: Launch, mark: Mark): Launcher {
  const url = `${launch.served.service.baseUrl}/`;
  return {
    async time() {
      const context = await newPhoneContext(browser, launch.served.service.baseUrl);
      try {
        const page = await context.newPage();
        await launch.prepare?.(page);
        const cdp = await applyMobileConditions(page);
        await cdp.send('Network.clearBrowserCache');
        return (await timeUntilShown(page, url, mark.shownWhen)) - launch.timerMs;
      } finally {
        await context.close();
      }
    },
    close: async () => undefined,
  };
}

/** Each launch a new page in one profile whose HTTP cache a first, unmeasured launch has filled. */
async function warmLauncher(browser: Browser, launch: Launch, mark: Mark): Promise<Launcher> {
  const url = `${launch.served.service.baseUrl}/`;
  const context: BrowserContext = await newPhoneContext(browser, launch.served.service.baseUrl);
  const priming = await context.newPage();
  await launch.prepare?.(priming);
  await timeUntilShown(priming, url, mark.shownWhen);
  await priming.close();
  return {
    async time() {
      const page = await context.newPage();
      try {
        await applyMobileConditions(page);
        return (await timeUntilShown(page, url, mark.shownWhen)) - launch.timerMs;
      } finally {
        await page.close();
      }
    },
    close: () => context.close(),
  };
}

const launcherFor = (cache: Cache, browser: Browser, launch: Launch, mark: Mark) =>
  cache === 'cold'
    ? Promise.resolve(coldLauncher(browser, launch, mark))
    : warmLauncher(browser, launch, mark);

interface Timed {
  readonly launch: Launch;
  readonly mark: Mark;
  readonly times: number[];
}

/**
 * The rounds of the launches, the baseline's between the app's two, whose order turns round every other
 * round so that neither always follows the baseline.
 */
async function interleaved(browser: Browser, cache: Cache, found: readonly Timed[]): Promise<Timed[]> {
  const runs = await Promise.all(
    found.map(async ({ launch, mark }) => ({
      timed: { launch, mark, times: [] as number[] },
      launcher: await launcherFor(cache, browser, launch, mark),
    })),
  );
  try {
    for (let round = 0; round < ROUNDS[cache]; round++) {
      for (const { timed, launcher } of round % 2 ? [...runs].reverse() : runs)
        timed.times.push(await launcher.time());
    }
  } finally {
    await Promise.all(runs.map(({ launcher }) => launcher.close()));
  }
  return runs.map(({ timed }) => timed);
}

function figureOf(cache: Cache, app: Timed, baseline: Timed): Figure {
  return {
    name: `Start, ${cache}: ${app.launch.figureName(app.mark)}`,
    app: measured(median(app.times), 'ms'),
    baseline: measured(median(baseline.times), 'ms'),
    pairedRatio: pairedRatio(
      app.times.map((ms, round) => ({ app: ms, baseline: baseline.times[round] ?? Number.NaN })),
    ),
  };
}

const runsNote = (cache: Cache, timed: readonly Timed[]) =>
  [
    `${cache}:`,
    ...timed.map(({ launch, times }) => `- ${launch.name}: ${times.map((ms) => Math.round(ms)).join(', ')}`),
  ].join('\n');

export const startBenchmark: Benchmark = {
  title: 'Start',
  async run({ app, baseline, chromium }: BenchContext) {
    const browser = await launchChromium(chromium);
    try {
      const launches = [signIn(app), baselineTabs(baseline), await memberTabs(browser, app)];
      const found: Timed[] = [];
      const figures: Figure[] = [];
      for (const launch of launches) {
        const mark = await discoverMark(browser, launch);
        if (mark) found.push({ launch, mark, times: [] });
        else {
          const selectors = launch.marks.map((each) => each.shownWhen.selector).join(' / ');
          figures.push(missingFigure(`Start: ${launch.name}`, `${selectors} never shown`));
        }
      }
      const notes: string[] = [];
      for (const cache of ['cold', 'warm'] as const) {
        const timed = await interleaved(browser, cache, found);
        const baselineTimed = timed.find(({ launch }) => launch.served === baseline);
        if (baselineTimed)
          for (const each of timed)
            if (each !== baselineTimed) figures.push(figureOf(cache, each, baselineTimed));
        notes.push(runsNote(cache, timed));
      }
      return {
        figures,
        notes: [
          `Start launches in the order they ran (ms, the timer taken off; CPU 4×, 150 ms RTT, 1.6 Mbps ` +
            `down; the ratio is the median over the ${ROUNDS.cold} cold and ${ROUNDS.warm} warm rounds of each launch over the baseline's in ` +
            `the same round):\n\n${notes.join('\n')}`,
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
