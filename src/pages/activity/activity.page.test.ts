import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Screen } from '../../app/navigation/screen';
import { provideStandInScreens, standIn } from '../../app/navigation/testing/stand-in-screens';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { ActivityProvider } from '../../providers/activityProvider';
import { membersProvider } from '../../providers/membersProvider';
import type { MemberRow } from '../../providers/member-rows';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import {
  hostInNavigation,
  provideRecordingFeedback,
  provideRecordingRootNavigation,
  RecordingBusyIndicatorFactory,
  RecordingRootNavigation,
  RecordingToastFactory,
  settle,
  silenceConsole,
  tap,
} from '../testing/screen-harness';
import { ActivityPage } from './activity.page';
import { required } from '../../shared/required';

const CITY_WALK = { ID: 1, Title: 'guidad STADSVANDRING' };
const KAYAK = { ID: 2, Title: 'Kajakpaddling' };
const NEW_ONE = { ID: 3, Title: 'Vinprovning' };
const LIST = '/Get_Activities_List';
const OPEN = { open: true };
const CLOSED = { open: false };

function openScreen({ members = [{ MemberId: 1 }] }: { members?: MemberRow[] } = {}) {
  let closeModal: () => void = () => undefined;
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise<void>((resolve) => (closeModal = resolve)),
  };
  const alert = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise<void>(() => undefined),
  };
  const modals = { create: vi.fn(async () => modal) };
  const alerts = { create: vi.fn(async () => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRecordingFeedback(),
      provideRecordingRootNavigation(),
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      provideStandInScreens(),
    ],
  });
  // The toolkit's elements are stand-ins here: the screen's rules are under test.
  TestBed.overrideComponent(ActivityPage, {
    set: { imports: [FirstLetterCapitalPipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  TestBed.inject(SelectProjectProvider).project = '1';
  TestBed.inject(membersProvider).memberList = members;
  const fixture = TestBed.createComponent(ActivityPage);
  const stack = hostInNavigation(fixture);
  const element: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(HttpTestingController);
  const toasts = TestBed.inject(RecordingToastFactory);
  return {
    toasts: () => toasts.messages(),
    /** Every busy indicator shown, and whether it is still open. */
    indicators: () => TestBed.inject(RecordingBusyIndicatorFactory).indicators,
    modals,
    alerts,
    stack,
    navigation: TestBed.inject(RecordingRootNavigation),
    closeModal: () => closeModal(),
    activities: TestBed.inject(ActivityProvider),
    http,
    settle: () => settle(fixture),
    answerList: async (d: unknown) => {
      const request = http.expectOne((r) => r.url.endsWith(LIST));
      expect(JSON.parse(request.request.body as string)).toEqual({ ProjectId: '1' });
      request.flush(JSON.stringify({ d }));
      await settle(fixture);
    },
    rows: () => [...element.querySelectorAll('ion-list ion-item')].map((item) => item.textContent?.trim()),
    headings: () => [...element.querySelectorAll('h4')].map((heading) => heading.textContent?.trim()),
    tap: (name: string) => tap(fixture, name),
    tapRow: (index: number) =>
      required(element.querySelectorAll('ion-list ion-item')[index], `row ${index}`).dispatchEvent(
        new Event('click'),
      ),
  };
}

describe('ActivityPage', () => {
  beforeEach(() => silenceConsole('log', 'error'));
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('loads the chosen project’s activities behind the busy indicator and lists their titles', async () => {
    const screen = openScreen();
    expect(screen.indicators()).toEqual([OPEN]);
    await screen.answerList({ Status: 'OK', Response: [CITY_WALK, KAYAK] });

    expect(screen.rows()).toEqual(['Guidad stadsvandring', 'Kajakpaddling']);
    expect(screen.headings()).toEqual([]);
    expect(screen.indicators()).toEqual([CLOSED]);
  });

  it('shows "Inga aktiviteter skapade" and no list for a project without activities', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [] });

    expect(screen.headings()).toEqual(['Inga aktiviteter skapade']);
    expect(screen.rows()).toEqual([]);
  });

  it('shows the connection heading beside the list after a failed load', async () => {
    const screen = openScreen();
    screen.activities.activityList = [KAYAK];
    screen.http.expectOne((r) => r.url.endsWith(LIST)).error(new ProgressEvent('error'));
    await screen.settle();

    expect(screen.toasts()).toEqual([
      'Unable to get list. Please check your account information and try again.',
    ]);
    expect(screen.headings()).toEqual(['Check your internet connection.']);
    expect(screen.indicators()).toEqual([CLOSED]);
  });

  it('refuses "Skapa" with an alert that only "Done" closes while the project has no members', async () => {
    const screen = openScreen({ members: [] });
    await screen.answerList({ Status: 'OK', Response: [] });
    await screen.tap('Skapa');

    expect(screen.alerts.create).toHaveBeenCalledExactlyOnceWith({
      header: 'Cannot create activity',
      message: 'No members are registered to this project.',
      buttons: ['Done'],
      backdropDismiss: false,
      htmlAttributes: { lang: 'en' },
    });
    expect(screen.modals.create).not.toHaveBeenCalled();
  });

  // A failed call or a reply that was not ok left the member list empty: that is no "no members".
  it.each([
    [
      'members',
      (r: TestRequest) => r.flush(JSON.stringify({ d: { Status: 'OK', Response: [{ MemberId: 4 }] } })),
      'create screen',
    ],
    ['none', (r: TestRequest) => r.flush(JSON.stringify({ d: { Status: 'OK', Response: [] } })), 'alert'],
    ['a failed call', (r: TestRequest) => r.error(new ProgressEvent('error')), 'toast'],
    [
      'a reply that is not ok',
      (r: TestRequest) => r.flush(JSON.stringify({ d: { Status: 'Error', Response: [{ MemberId: 4 }] } })),
      'toast',
    ],
  ])(
    '"Skapa" on a list that does not know whether there are members asks again, and opens for %s the %s',
    async (_, respond, opened) => {
      const screen = openScreen({ members: [] });
      TestBed.inject(membersProvider).dataFromServer = true;
      await screen.answerList({ Status: 'OK', Response: [KAYAK] });
      const tapped = screen.tap('Skapa');
      await screen.settle();
      const probe = screen.http.expectOne((r) => r.url.endsWith('/Get_Member_List'));
      expect(JSON.parse(probe.request.body as string)).toEqual({
        objMemberPagging: { CurrentPage: 1, PageSize: 1, ProjectId: '1' },
      });
      expect(screen.indicators()).toEqual([CLOSED, OPEN]);
      respond(probe);
      await tapped;
      await screen.settle();

      expect(screen.modals.create).toHaveBeenCalledTimes(opened === 'create screen' ? 1 : 0);
      expect(screen.alerts.create).toHaveBeenCalledTimes(opened === 'alert' ? 1 : 0);
      expect(screen.toasts()).toEqual(
        opened === 'toast'
          ? ['Unable to get list. Please check your account information and try again.']
          : [],
      );
      expect(screen.indicators()).toEqual([CLOSED, CLOSED]);
      // The probe stores nothing: the list belongs to the screen that owns it.
      expect(TestBed.inject(membersProvider).memberList).toEqual([]);
    },
  );

  it('reloads the emptied list once the create screen closes after a success, showing each activity once', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [CITY_WALK, KAYAK] });
    await screen.tap('Skapa');
    expect(screen.modals.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ component: standIn(Screen.createActivity) }),
    );

    screen.activities.insetDataSuccess = true;
    screen.closeModal();
    await screen.settle();
    expect(screen.activities.insetDataSuccess).toBe(false);
    await screen.answerList({ Status: 'OK', Response: [CITY_WALK, KAYAK, NEW_ONE] });

    expect(screen.rows()).toEqual(['Guidad stadsvandring', 'Kajakpaddling', 'Vinprovning']);
  });

  it('does not reload when the create screen closes without a success', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [KAYAK] });
    await screen.tap('Skapa');
    screen.closeModal();
    await screen.settle();

    screen.http.expectNone((r) => r.url.endsWith(LIST));
    expect(screen.rows()).toEqual(['Kajakpaddling']);
  });

  it('opens the participation screen within the tab for the activity tapped', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [CITY_WALK, KAYAK] });
    screen.tapRow(1);

    expect(screen.stack.push).toHaveBeenCalledExactlyOnceWith(standIn(Screen.activityStatus), {
      activity: KAYAK,
    });
  });

  it('goes back to a new project choice as the root', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [KAYAK] });
    await screen.tap('Back');

    expect(screen.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(Screen.selectProject, {
      animated: true,
      direction: 'back',
    });
  });
});
