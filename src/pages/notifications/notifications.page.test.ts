import { TransportDouble } from '../../providers/testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { EventTopic } from '../../shared/event-topics';
import { Screen } from '../../app/navigation/screen';
import { standIn } from '../../app/navigation/testing/stand-in-screens';
import { EventBus } from '../../platform/event-bus/event-bus';
import { NotificationProvider } from '../../providers/notificationProvider';
import { CLOSED, OPEN, openPage, silenceConsole } from '../testing/screen-harness';
import { NotificationsPage } from './notifications.page';

const BUS = {
  ID: 4,
  Title: 'BUSSEN ÄR SEN',
  Descriptions: 'vi ses kl. 10',
  InsertedDate: '2025-06-02 08:15',
};
const DINNER = {
  ID: 5,
  Title: 'middag',
  Descriptions: 'Kl. 19 i matsalen',
  InsertedDate: '2025-06-02 09:00',
};
const LIST = 'Get_Notification_List';
const REMOVE = '/InActive_Notification_By_ID';
const LOAD_FAILED =
  'Kunde inte öppna listan med notifikationer. Kontrollera din inloggningsinformation och prova igen';
const REMOVAL_FAILED = 'Det gick inte att radera meddelanden. försök igen.';

function openScreen({ members = [{ MemberId: 1 }] }: { members?: { MemberId: number }[] } = {}) {
  const screen = openPage(NotificationsPage, { project: '2', members });
  const slidingRows = () => [...screen.element.querySelectorAll<HTMLElement>('ion-item-sliding')];
  return {
    ...screen,
    store: TestBed.inject(NotificationProvider),
    answerList: async (d: unknown) => {
      expect(await screen.answer(LIST, d)).toEqual({ ProjectId: '2' });
    },
    failList: () => screen.fail(LIST),
    rows: () =>
      slidingRows().map((row) => [...row.querySelectorAll('h2, p')].map((line) => line.textContent.trim())),
    headings: () => screen.texts('.list-headings h2'),
    /** Taps the remove button of a row swiped open; gives the row's close, which the toolkit provides. */
    swipeRemove: (index: number) => {
      const row = slidingRows()[index] as HTMLElement & { close: () => Promise<boolean> };
      row.close = vi.fn(async () => true);
      row.querySelector('ion-item-option')?.dispatchEvent(new Event('click'));
      return row.close;
    },
    tapRow: async (index: number) => {
      slidingRows()[index]?.querySelector('ion-item')?.dispatchEvent(new Event('click'));
      await screen.settle();
    },
  };
}

describe('NotificationsPage', () => {
  beforeEach(() => silenceConsole('log', 'error'));
  afterEach(() => TestBed.inject(TransportDouble).verify());

  it('loads the chosen project’s notifications behind the busy indicator, capitalised, in reply order', async () => {
    const screen = openScreen();
    expect(screen.indicators()).toEqual([OPEN]);
    await screen.answerList({ Status: 'OK', Response: [BUS, DINNER] });

    expect(screen.rows()).toEqual([
      ['Bussen är sen', 'Vi ses kl. 10'],
      ['Middag', 'Kl. 19 i matsalen'],
    ]);
    expect(screen.headings()).toEqual([]);
    expect(screen.indicators()).toEqual([CLOSED]);
  });

  it('says a project has no notifications, and a failed load then trades that for the failure heading', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [] });
    expect(screen.headings()).toEqual(['Inga notifikationer skickade']);
    expect(screen.rows()).toEqual([]);

    screen.store.notificationList = [BUS];
    TestBed.inject(EventBus).publish(EventTopic.notificationLoad);
    await screen.failList();
    expect(screen.headings()).toEqual(['Servern kan inte nås för tillfället']);
    expect(screen.toasts()).toEqual([LOAD_FAILED]);
    expect(screen.indicators()).toEqual([CLOSED, CLOSED]);
  });

  it('reloads on each "notificationLoad" while it lives, and not after it ended', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [BUS] });
    const bus = TestBed.inject(EventBus);

    bus.publish(EventTopic.notificationLoad);
    await screen.answerList({ Status: 'OK', Response: [DINNER] });
    expect(screen.rows()).toEqual([['Middag', 'Kl. 19 i matsalen']]);

    screen.fixture.destroy();
    bus.publish(EventTopic.notificationLoad);
    screen.http.expectNone((r) => r.url.endsWith(`/${LIST}`));
  });

  describe('swipe to remove', () => {
    it.each([0, 1])(
      'closes the row, removes without asking and reloads an emptied list (TotalCount %i)',
      async (count) => {
        const screen = openScreen();
        await screen.answerList({ Status: 'OK', Response: [BUS, DINNER] });
        const listShown = screen.store.notificationList;

        // Closed at the tap, long before the reply changes the rows under it.
        expect(screen.swipeRemove(1)).toHaveBeenCalledTimes(1);
        const removal = screen.http.expectOne((r) => r.url.endsWith(REMOVE));
        expect(JSON.parse(removal.request.body)).toEqual({ NotificationID: DINNER.ID });
        removal.flush(JSON.stringify({ d: { Status: 'OK', TotalCount: count, Response: [] } }));
        await screen.settle();

        expect(screen.store.isNotificationDeleteById).toBe(false);
        expect(screen.store.notificationList).not.toBe(listShown);
        expect(screen.rows()).toEqual([]);
        await screen.answerList({ Status: 'OK', Response: [BUS] });
        expect(screen.rows()).toEqual([['Bussen är sen', 'Vi ses kl. 10']]);
        expect(screen.indicators()).toEqual([CLOSED, CLOSED, CLOSED]);
      },
    );

    it('keeps the rows after a failed removal, beside the failure heading, and reloads nothing', async () => {
      const screen = openScreen();
      await screen.answerList({ Status: 'OK', Response: [BUS, DINNER] });

      screen.swipeRemove(0);
      screen.http.expectOne((r) => r.url.endsWith(REMOVE)).fail();
      await screen.settle();

      expect(screen.toasts()).toEqual([REMOVAL_FAILED]);
      expect(screen.headings()).toEqual(['Servern kan inte nås för tillfället']);
      expect(screen.rows()).toHaveLength(2);
      screen.http.expectNone((r) => r.url.endsWith(`/${LIST}`));
      expect(screen.indicators()).toEqual([CLOSED, CLOSED]);
    });
  });

  describe('"Skapa"', () => {
    it('tells that a project without members cannot be sent to, and opens no compose screen', async () => {
      const screen = openScreen({ members: [] });
      await screen.answerList({ Status: 'OK', Response: [] });
      await screen.tap('Skapa');

      expect(screen.overlays.alerts.create).toHaveBeenCalledExactlyOnceWith({
        header: 'Kan inte skicka notifikation',
        message: 'Inga medlemmar är registrerade i det här projektet',
        buttons: ['Klar'],
        backdropDismiss: false,
      });
      expect(screen.overlays.modals.create).not.toHaveBeenCalled();
    });

    it('reloads an emptied list once after a compose screen that sent, and resets the flag', async () => {
      const screen = openScreen();
      await screen.answerList({ Status: 'OK', Response: [BUS] });
      await screen.tap('Skapa');
      expect(screen.overlays.modals.create).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ component: standIn(Screen.notificationSend) }),
      );

      screen.store.insetDataSuccess = true;
      screen.overlays.closeModal();
      await screen.settle();
      expect(screen.store.insetDataSuccess).toBe(false);
      expect(screen.store.notificationList).toEqual([]);
      await screen.answerList({ Status: 'OK', Response: [DINNER, BUS] });
      expect(screen.rows()).toHaveLength(2);
    });

    it('opens one compose screen however often "Skapa" is tapped while it opens or is open', async () => {
      const screen = openScreen();
      await screen.answerList({ Status: 'OK', Response: [BUS] });
      await Promise.all([screen.tap('Skapa'), screen.tap('Skapa')]);
      await screen.tap('Skapa');
      expect(screen.overlays.modals.create).toHaveBeenCalledTimes(1);

      screen.overlays.closeModal();
      await screen.settle();
      await screen.tap('Skapa');
      expect(screen.overlays.modals.create).toHaveBeenCalledTimes(2);
    });

    it('leaves the list alone after a compose screen closed without sending', async () => {
      const screen = openScreen();
      await screen.answerList({ Status: 'OK', Response: [BUS] });
      await screen.tap('Skapa');
      screen.overlays.closeModal();
      await screen.settle();

      screen.http.expectNone((r) => r.url.endsWith(`/${LIST}`));
      expect(screen.rows()).toHaveLength(1);
    });
  });

  it('opens a row in the detail titled "Notifieringar", and goes back to a new project choice', async () => {
    const screen = openScreen();
    await screen.answerList({ Status: 'OK', Response: [BUS] });

    await screen.tapRow(0);
    expect(screen.stack.push).toHaveBeenCalledExactlyOnceWith(standIn(Screen.newsDetail), {
      item: BUS,
      title: 'Notifieringar',
    });
    await screen.tap('Välj projekt');
    expect(screen.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(Screen.selectProject, {
      animated: true,
      direction: 'back',
    });
  });
});
