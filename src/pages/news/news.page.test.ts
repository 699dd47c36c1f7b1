import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { EventTopic } from '../../shared/event-topics';
import { Screen } from '../../app/navigation/screen';
import { provideStandInScreens, standIn } from '../../app/navigation/testing/stand-in-screens';
import { EventBus } from '../../platform/event-bus/event-bus';
import { NotificationProvider, type NotificationRecord } from '../../providers/notificationProvider';
import { User } from '../../providers/user';
import {
  hostInNavigation,
  provideRecordingFeedback,
  RecordingBusyIndicatorFactory,
  RecordingToastFactory,
  settle,
  silenceConsole,
  tap,
} from '../testing/screen-harness';
import { NewsPage } from './news.page';

const row = (ID: number, Title: string, Descriptions = 'SAMLING VID BUSSEN'): NotificationRecord => ({
  ID,
  Title,
  Descriptions,
  InsertedDate: '2025-06-02 08:15',
});
const LOAD_FAILED =
  'Kunde inte öppna listan med nyheter. Kontrollera din inloggningsinformation och prova igen.';
const EMPTY_HEADING = 'Inga nyheter än så länge';
const FAILURE_HEADING = 'Servern kan inte nås för tillfället';

describe('NewsPage', () => {
  let fixture: ComponentFixture<NewsPage>;
  let http: HttpTestingController;
  let bus: EventBus;
  let published: string[];
  /** Every busy indicator shown, and whether it is still open. */
  const indicators = () => TestBed.inject(RecordingBusyIndicatorFactory).indicators;
  const toasts = () => TestBed.inject(RecordingToastFactory).toasts;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRecordingFeedback(),
        provideStandInScreens(),
      ],
    });
    silenceConsole('log', 'error', 'debug');
    http = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(EventBus);
    published = [];
    bus.subscribe(EventTopic.getBadgeNumber, () => published.push(EventTopic.getBadgeNumber));
    TestBed.inject(User)._user = { Status: 'OK.', Response: [{ ProjectId: 1, ProjectName: 'Alpha' }] };
    fixture = TestBed.createComponent(NewsPage);
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  const text = () => (fixture.nativeElement as HTMLElement).querySelector('ion-content')?.textContent ?? '';
  const rowTitles = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item h2')].map((h) =>
      h.textContent?.trim(),
    );
  const listRequest = () => http.expectOne((request) => request.url.endsWith('/Get_Notification_List'));

  async function load(answer: (request: ReturnType<typeof listRequest>) => void): Promise<void> {
    bus.publish(EventTopic.notificationOnPage);
    answer(listRequest());
    await settle(fixture);
  }
  const reply = (d: unknown) => (request: ReturnType<typeof listRequest>) =>
    request.flush(JSON.stringify({ d }));
  const failure = (request: ReturnType<typeof listRequest>) => request.error(new ProgressEvent('error'));

  it('shows only its title bar until the tab bar asks it to load', () => {
    expect(text().trim()).toBe('');
    expect(indicators()).toHaveLength(0);
    http.expectNone(() => true);
  });

  it('on its topic shows the busy indicator and asks for the badge number before the reply comes', async () => {
    bus.publish(EventTopic.notificationOnPage);
    const request = listRequest();
    expect(JSON.parse(request.request.body as string)).toEqual({ ProjectId: 1 });
    expect(indicators()).toEqual([{ open: true }]);
    expect(published).toEqual([EventTopic.getBadgeNumber]);

    request.flush(JSON.stringify({ d: { Status: 'OK', Response: [row(1, 'VÄLKOMMEN TILL ALPHA')] } }));
    await settle(fixture);
    expect(rowTitles()).toEqual(['Välkommen till alpha']);
    expect(text()).toContain('Samling vid bussen');
    expect(indicators()).toEqual([{ open: false }]);
  });

  it('moves between the empty heading, the rows and the failure heading as loads come in', async () => {
    await load(reply({ Status: 'OK', Response: [] }));
    expect(text()).toContain(EMPTY_HEADING);
    expect(rowTitles()).toEqual([]);

    await load(reply({ Status: 'OK', Response: [row(1, 'första'), row(2, 'andra')] }));
    expect(text()).not.toContain(EMPTY_HEADING);
    expect(rowTitles()).toEqual(['Första', 'Andra']);

    await load(failure);
    expect(text()).toContain(FAILURE_HEADING);
    expect(rowTitles()).toEqual(['Första', 'Andra']);
    expect(toasts()).toEqual([{ message: LOAD_FAILED, duration: 3000, position: 'top' }]);

    await load(reply({ Status: 'OK', Response: [row(3, 'tredje')] }));
    expect(text()).not.toContain(FAILURE_HEADING);
    expect(rowTitles()).toEqual(['Tredje']);
    expect(TestBed.inject(RecordingBusyIndicatorFactory).stillOpen()).toBe(0);
  });

  it('keeps the empty heading when a load fails after it, and shows both', async () => {
    await load(reply({ Status: 'OK', Response: [] }));
    await load(failure);
    expect(text()).toContain(EMPTY_HEADING);
    expect(text()).toContain(FAILURE_HEADING);
  });

  it('shows the list the store held for a failed status that carries rows', async () => {
    await load(reply({ Status: 'OK', Response: [row(1, 'kvar')] }));
    await load(reply({ Status: 'Error', Response: [row(9, 'ny')] }));
    expect(rowTitles()).toEqual(['Kvar']);
    expect(fixture.componentInstance.currentItems()).toBe(
      TestBed.inject(NotificationProvider).notificationList,
    );
  });

  it('dismisses an indicator an earlier load left open before showing its own', () => {
    bus.publish(EventTopic.notificationOnPage);
    bus.publish(EventTopic.notificationOnPage);
    expect(indicators()).toEqual([{ open: false }, { open: true }]);
    for (const request of http.match((r) => r.url.endsWith('/Get_Notification_List'))) {
      request.flush(JSON.stringify({ d: { Status: 'OK', Response: [] } }));
    }
  });

  it('opens a tapped row in the detail, titled "Nyheter", inside its own stack', async () => {
    await load(reply({ Status: 'OK', Response: [row(1, 'första')] }));
    const stack = hostInNavigation(fixture);

    (fixture.nativeElement as HTMLElement).querySelector('ion-item')?.click();
    expect(stack.push).toHaveBeenCalledExactlyOnceWith(standIn(Screen.newsDetail), {
      item: row(1, 'första'),
      title: 'Nyheter',
    });
  });

  it('opens the profile on top of the news list from its profile button', async () => {
    const stack = hostInNavigation(fixture);
    await tap(fixture, 'Profil');
    expect(stack.push).toHaveBeenCalledExactlyOnceWith(standIn(Screen.profile), undefined);
  });

  it('answers no publication once it has ended', () => {
    fixture.destroy();
    bus.publish(EventTopic.notificationOnPage);
    http.expectNone(() => true);
  });
});
