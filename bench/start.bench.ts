import type { Browser, Page } from '@playwright/test';
import { signInAsMember } from '../e2e/support/session';
import { RESTORE_DELAY_MS } from '../src/app/restore-delay';
import type { Benchmark, BenchContext, ServedBuild } from './support/bench-context';
import { type Cell, type Figure, measured, median, missing } from './support/figure';
import { applyMobileConditions } from './support/mobile-conditions';
import { launchChromium, newPhoneContext } from './support/phone-browser';
import { type ShownWhen, timeUntilShown } from './support/shown-probe';
import { present } from '../src/app/present';

const RUNS = 7;
const DISCOVERY_TIMEOUT_MS = 15_000;

interface Mark {
  readonly shownWhen: ShownWhen;
  readonly label: string;
}

/** One way of launching, with what marks it done, from the most telling mark to the least. */
interface Launch {
  readonly served: ServedBuild;
  readonly marks: readonly Mark[];
  /** Leaves the browser context as the launch needs it, such as with a stored session. */
  readonly prepare?: (page: Page) => Promise<unknown>;
  /** Behaviour, not cost: the restore timer of start-up. */
  readonly timerMs?: number;
}

const signIn = (served: ServedBuild): Launch => ({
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
});

const memberTabs = (served: ServedBuild): Launch => ({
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
  prepare: (page) => signInAsMember(page),
  timerMs: RESTORE_DELAY_MS,
});

const baselineTabs = (served: ServedBuild): Launch => ({
  served,
  marks: [{ shownWhen: { selector: 'ion-tab-button', afterBusyIndicator: false }, label: 'its tab bar' }],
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

/** A launch in a fresh profile each time, the HTTP cache emptied after any preparation. */
async function coldRun(browser: Browser, launch: Launch, mark: Mark): Promise<number> {
  const context = await newPhoneContext(browser, launch.served.service.baseUrl);
  try {
    const page = await context.newPage();
    await launch.prepare?.(page);
    const cdp = await applyMobileConditions(page);
    await cdp.send('Network.clearBrowserCache');
    return await timeUntilShown(page, `${launch.served.service.baseUrl}/`, mark.shownWhen);
  } finally {
    await context.close();
  }
}

/** Launches in one profile whose HTTP cache a first, unmeasured launch has filled. */
async function warmRuns(browser: Browser, launch: Launch, mark: Mark): Promise<number[]> {
  const url = `${launch.served.service.baseUrl}/`;
  const context = await newPhoneContext(browser, launch.served.service.baseUrl);
  try {
    const priming = await context.newPage();
    await launch.prepare?.(priming);
    await timeUntilShown(priming, url, mark.shownWhen);
    await priming.close();
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      await applyMobileConditions(page);
      times.push(await timeUntilShown(page, url, mark.shownWhen));
      await page.close();
    }
    return times;
  } finally {
    await context.close();
  }
}

interface Timed {
  readonly label: string;
  readonly cold: Cell;
  readonly warm: Cell;
  readonly runs: string;
}

async function timeLaunch(browser: Browser, launch: Launch): Promise<Timed> {
  const mark = await discoverMark(browser, launch);
  if (!mark) {
    const reason = `${launch.marks.map((each) => each.shownWhen.selector).join(' / ')} never shown`;
    return {
      label: present(launch.marks[0], 'a mark').label,
      cold: missing(reason),
      warm: missing(reason),
      runs: reason,
    };
  }
  const cold: number[] = [];
  for (let run = 0; run < RUNS; run++) cold.push(await coldRun(browser, launch, mark));
  const warm = await warmRuns(browser, launch, mark);
  const timer = launch.timerMs ?? 0;
  const net = (times: number[]) => measured(median(times) - timer, 'ms');
  const list = (times: number[]) => times.map((ms) => Math.round(ms - timer)).join(', ');
  return {
    label: mark.label,
    cold: net(cold),
    warm: net(warm),
    runs: `cold ${list(cold)}; warm ${list(warm)}`,
  };
}

export const startBenchmark: Benchmark = {
  title: 'Start',
  async run({ app, baseline, chromium }: BenchContext) {
    const browser = await launchChromium(chromium);
    try {
      const toSignIn = await timeLaunch(browser, signIn(app));
      const toMemberTabs = await timeLaunch(browser, memberTabs(app));
      const toBaselineTabs = await timeLaunch(browser, baselineTabs(baseline));
      const figures: Figure[] = (['cold', 'warm'] as const).flatMap((cache) => [
        {
          name: `Start, ${cache}: first launch to ${toSignIn.label}, busy indicator gone`,
          app: toSignIn[cache],
          baseline: toBaselineTabs[cache],
        },
        {
          name: `Start, ${cache}: stored member session to ${toMemberTabs.label}, minus the ${RESTORE_DELAY_MS} ms timer`,
          app: toMemberTabs[cache],
          baseline: toBaselineTabs[cache],
        },
      ]);
      return {
        figures,
        notes: [
          [
            `Start runs (ms, median of ${RUNS} in the table; CPU 4×, 150 ms RTT, 1.6 Mbps down):`,
            `- sign-in: ${toSignIn.runs}`,
            `- member tab bar (timer taken off): ${toMemberTabs.runs}`,
            `- baseline tab bar: ${toBaselineTabs.runs}`,
          ].join('\n'),
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
