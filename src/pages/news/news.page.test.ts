import type { PendingCall } from '../../providers/testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { EventTopic } from '../../shared/event-topics';
import { Screen } from '../../app/navigation/screen';
import { standIn } from '../../app/navigation/testing/stand-in-screens';
import { EventBus } from '../../platform/event-bus/event-bus';
import { NotificationProvider, type NotificationRecord } from '../../providers/notificationProvider';
import {
  CLOSED,
  OPEN,
  openPage,
  type PageUnderTest,
  RecordingBusyIndicatorFactory,
  RecordingToastFactory,
  silenceConsole,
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
  let screen: PageUnderTest<NewsPage>;
  let bus: EventBus;
  let published: string[];

  beforeEach(() => {
    silenceConsole('log', 'error', 'debug');
    published = [];
    screen = openPage(NewsPage, {
      imports: 'toolkit',
      session: { Status: 'OK.', Response: [{ ProjectId: 1, ProjectName: 'Alpha' }] },
      before: () => {
        bus = TestBed.inject(EventBus);
        bus.subscribe(EventTopic.getBadgeNumber, () => published.push(EventTopic.getBadgeNumber));
      },
    });
  });

  afterEach(() => screen.http.verify());

  const text = () => screen.element.querySelector('ion-content')?.textContent ?? '';
  const rowTitles = () => screen.texts('ion-item h2');
  const listRequest = () =>
    screen.http.expectOne((request) => request.url.endsWith('/Get_Notification_List'));

  async function load(answer: (request: PendingCall) => void): Promise<void> {
    bus.publish(EventTopic.notificationOnPage);
    answer(listRequest());
    await screen.settle();
  }
  const reply = (d: unknown) => (request: PendingCall) => request.flush(JSON.stringify({ d }));
  const failure = (request: PendingCall) => request.fail();

  it('shows only its title bar until the tab bar asks it to load', () => {
    expect(text().trim()).toBe('');
    expect(screen.indicators()).toHaveLength(0);
    screen.http.expectNone(() => true);
  });

  it('on its topic shows the busy indicator and asks for the badge number before the reply comes', async () => {
    bus.publish(EventTopic.notificationOnPage);
    const request = listRequest();
    expect(JSON.parse(request.request.body)).toEqual({ ProjectId: 1 });
    expect(screen.indicators()).toEqual([OPEN]);
    expect(published).toEqual([EventTopic.getBadgeNumber]);

    request.flush(JSON.stringify({ d: { Status: 'OK', Response: [row(1, 'VÄLKOMMEN TILL ALPHA')] } }));
    await screen.settle();
    expect(rowTitles()).toEqual(['Välkommen till alpha']);
    expect(text()).toContain('Samling vid bussen');
    expect(screen.indicators()).toEqual([CLOSED]);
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
    expect(TestBed.inject(RecordingToastFactory).toasts).toEqual([
      { message: LOAD_FAILED, duration: 3000, position: 'top' },
    ]);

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
    expect(screen.page.currentItems()).toBe(TestBed.inject(NotificationProvider).notificationList);
  });

  it('dismisses an indicator an earlier load left open before showing its own', () => {
    bus.publish(EventTopic.notificationOnPage);
    bus.publish(EventTopic.notificationOnPage);
    expect(screen.indicators()).toEqual([CLOSED, OPEN]);
    for (const request of screen.http.match((r) => r.url.endsWith('/Get_Notification_List'))) {
      request.flush(JSON.stringify({ d: { Status: 'OK', Response: [] } }));
    }
  });

  it('opens a tapped row in the detail, titled "Nyheter", inside its own stack', async () => {
    await load(reply({ Status: 'OK', Response: [row(1, 'första')] }));
    screen.element.querySelector('ion-item')?.click();
    expect(screen.stack.push).toHaveBeenCalledExactlyOnceWith(standIn(Screen.newsDetail), {
      item: row(1, 'första'),
      title: 'Nyheter',
    });
  });

  it('opens the profile on top of the news list from its profile button', async () => {
    await screen.tap('Profil');
    expect(screen.stack.push).toHaveBeenCalledExactlyOnceWith(standIn(Screen.profile), undefined);
  });

  it('answers no publication once it has ended', () => {
    screen.fixture.destroy();
    bus.publish(EventTopic.notificationOnPage);
    screen.http.expectNone(() => true);
  });
});
