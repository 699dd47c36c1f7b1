import { TransportDouble } from '../../providers/testing/transport-double';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventTopic } from '../../shared/event-topics';
import { EventBus } from '../../platform/event-bus/event-bus';
import { ActivityProvider } from '../../providers/activityProvider';
import { membersProvider } from '../../providers/membersProvider';
import { ActivityStatusPage } from '../activity-status/activity-status.page';
import { ActivityPage } from '../activity/activity.page';
import { MemberPage } from '../member/member.page';
import { NewsPage } from '../news/news.page';
import { NotificationsPage } from '../notifications/notifications.page';
import {
  openPage,
  type PageSetUp,
  type PageUnderTest,
  RecordingBusyIndicatorFactory,
  RecordingToastFactory,
  settle,
  silenceConsole,
} from '../testing/screen-harness';

/** What the service does with one load: rows, an empty list, a status that is not ok with rows, or no reply. */
type Outcome = 'rows' | 'empty' | 'not ok' | 'failed';

/** What a list screen shows: its two headings' flags, the rows under them, and its scroll-to-load. */
interface Shown {
  readonly noDataFound: boolean;
  readonly serverError: boolean;
  readonly rows: number;
  /** Paged lists only. */
  readonly scrollToLoad?: 'on' | 'off';
}

/** How a test opens one of the list screens and starts its later loads, and what it names its headings. */
interface ListScreen {
  readonly page: Type<unknown>;
  /** The operation that fetches the list, or one page of it. */
  readonly operation: string;
  readonly row: (n: number) => Record<string, unknown>;
  readonly emptyHeading: string;
  readonly failureHeading?: string;
  /** What the screen finds when it opens, beside the chosen project and its members. */
  readonly setUp?: PageSetUp;
  /** Starts the first load where the screen does not start it itself. */
  readonly afterOpen?: () => void;
  /** Starts the next load: a reload, or the next page by a scroll to the list's end. */
  readonly loadAgain: (screen: PageUnderTest<unknown>) => Promise<void> | void;
  /** A call that follows every page that brought data, answered with nothing saved. */
  readonly followUp?: string;
}

const notification = (n: number) => ({
  ID: n,
  Title: `rubrik ${n}`,
  Descriptions: 'text',
  InsertedDate: '2025-06-02 08:15',
});
const GIVEN = '3f6b2c1e-8a4d-4e5f-9b7a-1c2d3e4f5a01';
const SURNAME = '7a1d9e4b-2c3f-4a6b-8d5e-6f7a8b9c0d02';
const FAILURE_HEADING = 'Servern kan inte nås för tillfället';

/** What the toolkit's infinite scroll does at the list's end. */
const scrollToEnd = (screen: PageUnderTest<unknown>) => void screen.scrollToEnd();

const SCREENS = {
  news: {
    page: NewsPage,
    operation: 'Get_Notification_List',
    row: notification,
    emptyHeading: 'Inga nyheter än så länge',
    failureHeading: FAILURE_HEADING,
    setUp: { session: { Status: 'OK.', Response: [{ ProjectId: 1 }] } },
    // The tab bar's selection of the News tab starts every load, the first too.
    afterOpen: () => TestBed.inject(EventBus).publish(EventTopic.notificationOnPage),
    loadAgain: () => TestBed.inject(EventBus).publish(EventTopic.notificationOnPage),
  },
  notifications: {
    page: NotificationsPage,
    operation: 'Get_Notification_List',
    row: notification,
    emptyHeading: 'Inga notifikationer skickade',
    failureHeading: FAILURE_HEADING,
    loadAgain: () => TestBed.inject(EventBus).publish(EventTopic.notificationLoad),
  },
  members: {
    page: MemberPage,
    operation: 'Get_Member_List',
    row: (n: number) => ({ MemberId: n, MemberRecordData: `{'${GIVEN}':'Namn${n}','${SURNAME}':'Efter'}` }),
    emptyHeading: 'Inga medlemmar registrerade',
    failureHeading: FAILURE_HEADING,
    // The field names are known, so every page shows at once.
    setUp: {
      before: () => {
        TestBed.inject(membersProvider).keyReplaceData = new Map([
          [GIVEN, 'tilltalsnamn'],
          [SURNAME, 'efternamn'],
        ]);
      },
    },
    loadAgain: scrollToEnd,
  },
  activities: {
    page: ActivityPage,
    operation: 'Get_Activities_List',
    row: (n: number) => ({ ID: n, Title: `aktivitet ${n}` }),
    emptyHeading: 'Inga aktiviteter skapade',
    failureHeading: 'Check your internet connection.',
    // It loads again only after a create screen that saved has closed.
    loadAgain: async (screen) => {
      TestBed.inject(ActivityProvider).insetDataSuccess = true;
      await screen.tap('Skapa');
      screen.overlays.closeModal();
    },
  },
  participation: {
    page: ActivityStatusPage,
    operation: 'Member_ShortDetail',
    row: (n: number) => ({ MemberId: n, FirstName: `namn${n}`, LastName: 'efter' }),
    emptyHeading: 'No members registered.',
    setUp: { props: { activity: { ID: 7, Title: 'kajak' } } },
    loadAgain: scrollToEnd,
    followUp: 'Get_Activity_Member_Mapping',
  },
} satisfies Record<string, ListScreen>;
type ScreenName = keyof typeof SCREENS;

const shown = (rows: number, scrollToLoad?: 'on' | 'off'): Shown => ({
  noDataFound: false,
  serverError: false,
  rows,
  ...(scrollToLoad && { scrollToLoad }),
});
const nothingFound = (scrollToLoad?: 'on' | 'off'): Shown => ({
  noDataFound: true,
  serverError: false,
  rows: 0,
  ...(scrollToLoad && { scrollToLoad }),
});
const unreachable = (shownBefore: Shown, scrollToLoad?: 'on' | 'off'): Shown => ({
  ...shownBefore,
  serverError: true,
  ...(scrollToLoad && { scrollToLoad }),
});

/**
 * Loads in the order given, each later one a reload or the next page, and what each screen shows after
 * the last. Two rows come with each page that brings rows; a failed load keeps the empty heading on some
 * screens and hides it on others; the participation screen has no failure heading, and its empty heading,
 * once shown, stays.
 */
const CASES: [ScreenName, Outcome[], Shown][] = [
  ['news', ['rows'], shown(2)],
  ['notifications', ['rows'], shown(2)],
  ['members', ['rows'], shown(2, 'on')],
  ['activities', ['rows'], shown(2)],
  ['participation', ['rows'], shown(2, 'on')],

  ['news', ['empty'], nothingFound()],
  ['notifications', ['empty'], nothingFound()],
  ['members', ['empty'], nothingFound('on')],
  ['activities', ['empty'], nothingFound()],
  ['participation', ['empty'], nothingFound('on')],

  ['news', ['failed'], unreachable(shown(0))],
  ['notifications', ['failed'], unreachable(shown(0))],
  ['members', ['failed'], unreachable(shown(0), 'on')],
  ['activities', ['failed'], unreachable(shown(0))],
  ['participation', ['failed'], shown(0, 'on')],

  ['news', ['empty', 'failed'], unreachable(nothingFound())],
  ['notifications', ['empty', 'failed'], unreachable(shown(0))],
  ['members', ['empty', 'failed'], unreachable(shown(0), 'off')],
  ['activities', ['empty', 'failed'], unreachable(nothingFound())],
  ['participation', ['empty', 'failed'], nothingFound('off')],

  ['news', ['rows', 'failed'], unreachable(shown(2))],
  ['notifications', ['rows', 'failed'], unreachable(shown(2))],
  ['members', ['rows', 'failed'], unreachable(shown(2), 'off')],
  ['activities', ['rows', 'failed'], unreachable(shown(2))],
  ['participation', ['rows', 'failed'], shown(2, 'off')],

  ['news', ['failed', 'rows'], shown(2)],
  ['notifications', ['failed', 'rows'], shown(2)],
  ['members', ['failed', 'rows'], shown(2, 'on')],
  ['activities', ['failed', 'rows'], shown(2)],
  ['participation', ['failed', 'rows'], shown(2, 'on')],

  ['news', ['rows', 'empty'], nothingFound()],
  ['notifications', ['rows', 'empty'], nothingFound()],
  ['members', ['rows', 'empty'], shown(2, 'off')],
  ['activities', ['rows', 'empty'], nothingFound()],
  ['participation', ['rows', 'empty'], shown(2, 'off')],

  ['news', ['empty', 'rows'], shown(2)],
  ['notifications', ['empty', 'rows'], shown(2)],
  ['members', ['empty', 'rows'], shown(2, 'on')],
  ['activities', ['empty', 'rows'], shown(2)],
  ['participation', ['empty', 'rows'], nothingFound('on')],

  // The store keeps what it held; the activity list was emptied for the reload, so it shows no rows.
  ['news', ['rows', 'not ok'], shown(2)],
  ['notifications', ['rows', 'not ok'], shown(2)],
  ['members', ['rows', 'not ok'], shown(2, 'on')],
  ['activities', ['rows', 'not ok'], shown(0)],
  ['participation', ['rows', 'not ok'], shown(2, 'on')],
];

describe('the list screens', () => {
  beforeEach(() => silenceConsole('log', 'error', 'debug'));
  afterEach(() => TestBed.inject(TransportDouble).verify());

  function open(list: ListScreen): PageUnderTest<unknown> {
    // The project has members, so the activity list's "Skapa" opens its create screen.
    const screen = openPage(list.page, { project: '1', members: [{ MemberId: 1 }], ...list.setUp });
    list.afterOpen?.();
    return screen;
  }

  async function answer(list: ListScreen, outcome: Outcome, page: number, screen: PageUnderTest<unknown>) {
    const request = screen.http.expectOne((r) => r.url.endsWith(`/${list.operation}`));
    const rows = [list.row(2 * page - 1), list.row(2 * page)];
    const replies = {
      rows: { Status: 'OK', Response: rows },
      empty: { Status: 'OK', Response: [] },
      'not ok': { Status: 'Error', Response: rows },
    };
    if (outcome === 'failed') request.fail();
    else request.flush(JSON.stringify({ d: replies[outcome] }));
    await screen.settle();
    for (const followUp of screen.http.match((r) => r.url.endsWith(`/${list.followUp}`))) {
      followUp.flush(JSON.stringify({ d: { Status: 'OK', Response: [] } }));
      await screen.settle();
    }
  }

  function whatIsShown(list: ListScreen, element: HTMLElement): Shown {
    const headings = [...element.querySelectorAll('h2, h4')]
      .filter((heading) => !heading.closest('ion-list'))
      .map((heading) => heading.textContent.trim());
    const scroll = element.querySelector<HTMLElement & { disabled: boolean }>('ion-infinite-scroll');
    const noDataFound = headings.includes(list.emptyHeading);
    // The empty heading hides the list, so the rows are counted only where it shows.
    expect(element.querySelector('ion-list') === null).toBe(noDataFound);
    return {
      noDataFound,
      serverError: list.failureHeading !== undefined && headings.includes(list.failureHeading),
      rows: element.querySelectorAll('ion-list ion-item').length,
      ...(scroll && { scrollToLoad: scroll.disabled ? 'off' : 'on' }),
    };
  }

  it.each(CASES)('%s, after loads that brought %j, shows %o', async (name, outcomes, expected) => {
    const list: ListScreen = SCREENS[name];
    const screen = open(list);
    for (const [index, outcome] of outcomes.entries()) {
      if (index > 0) await list.loadAgain(screen);
      await screen.settle();
      await answer(list, outcome, index + 1, screen);
    }

    expect(whatIsShown(list, screen.element)).toEqual(expected);
    expect(TestBed.inject(RecordingToastFactory).toasts).toHaveLength(
      outcomes.filter((outcome) => outcome === 'failed').length,
    );
    expect(TestBed.inject(RecordingBusyIndicatorFactory).stillOpen()).toBe(0);
  });

  // The administrator's lists: one left (the back arrow to the project choice) before its reply came.
  const LEFT_CASES = (['notifications', 'members', 'activities', 'participation'] as const).flatMap((name) =>
    (['rows', 'failed'] as const).map((outcome) => [name, outcome] as const),
  );

  it.each(LEFT_CASES)(
    '%s, left before a reply that %s, shows and asks for nothing more',
    async (name, outcome) => {
      const list: ListScreen = SCREENS[name];
      const screen = open(list);
      await screen.settle();
      const request = screen.http.expectOne((r) => r.url.endsWith(`/${list.operation}`));
      screen.fixture.destroy();
      if (outcome === 'failed') request.fail();
      else request.flush(JSON.stringify({ d: { Status: 'OK', Response: [list.row(1)] } }));
      await settle();

      // No alias fetch, mapping or next page: `afterEach` finds any request made.
      expect(TestBed.inject(RecordingToastFactory).toasts).toHaveLength(0);
      expect(TestBed.inject(RecordingBusyIndicatorFactory).stillOpen()).toBe(0);
    },
  );
});
