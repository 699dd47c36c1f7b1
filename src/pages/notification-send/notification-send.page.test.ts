import { TransportDouble } from '../../providers/testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { AlertController, type AlertOptions } from '@ionic/angular';
import { required } from '../../shared/required';
import { RETRY_COOL_DOWN_MS } from '../../app/retry-cool-down';
import { NotificationProvider } from '../../providers/notificationProvider';
import { openComposeScreen } from '../testing/compose-screen';
import { buttonNamed, settle, silenceConsole, tap, typeInto } from '../testing/screen-harness';
import { NotificationSendPage } from './notification-send.page';

const SEND = '/SendNotification';
const RECORD = '/Insert_Update_Notification';
const SENT = 'notification sent successsfully';

function openScreen() {
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_options: AlertOptions) => alert) };
  const screen = openComposeScreen(NotificationSendPage, [{ provide: AlertController, useValue: alerts }]);
  const { fixture, http } = screen;
  return {
    ...screen,
    alerts,
    store: TestBed.inject(NotificationProvider),
    fill: (head: string, body: string) => {
      typeInto(fixture, 'Titel', head);
      typeInto(fixture, 'Meddelande', body);
    },
    pressSkicka: () => tap(fixture, 'Skicka'),
    skickaDisabled: () => buttonNamed(fixture, 'Skicka').disabled,
    pressBack: () => tap(fixture, 'Tillbaka'),
    sendRequest: () => http.expectOne((r) => r.url.endsWith(SEND)),
    /** The success alert's "Klar", as the toolkit would run it. */
    pressKlar: () => {
      const [options] = required(alerts.create.mock.calls[0], 'the success alert');
      const [klar] = options.buttons as { text: string; handler: () => void }[];
      required(klar, 'the alert\'s "Klar"').handler();
    },
  };
}

describe('NotificationSendPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    silenceConsole('log', 'error');
  });
  afterEach(() => {
    TestBed.inject(TransportDouble).verify();
    vi.useRealTimers();
  });

  it.each([
    ['both texts empty', '', '', 'Du måste fylla i alla uppgifter'],
    ['the title empty', '', 'Bussen går kl. 9', 'Du måste fylla i en rubrik'],
    ['the message empty', 'Buss', '', 'Du måste fylla i ett meddelande'],
  ])('with %s says what is missing and sends nothing', async (_, head, body, message) => {
    const screen = openScreen();
    screen.fill('x', 'x');
    screen.fill(head, body);
    await screen.pressSkicka();

    expect(screen.toasts()).toEqual([message]);
    screen.http.expectNone((r) => r.url.endsWith(SEND));
  });

  it('sends the texts as typed for the chosen project, once while outstanding, then confirms and closes', async () => {
    const screen = openScreen();
    screen.fill(' ', 'Bussen går\nkl. 9');
    await screen.pressSkicka();
    await screen.pressSkicka();
    const request = screen.sendRequest();
    expect(JSON.parse(request.request.body)).toEqual({
      objNotification: { Title: ' ', MessageBody: 'Bussen går\nkl. 9', ProjectId: '1' },
    });
    expect(screen.skickaDisabled()).toBe(true);

    request.flush(JSON.stringify({ d: SENT }));
    await settle();
    screen.http.expectOne((r) => r.url.endsWith(RECORD));
    expect(screen.skickaDisabled()).toBe(false);
    expect(screen.alerts.create).toHaveBeenCalledExactlyOnceWith({
      message: 'Nofitikation skickad',
      buttons: [{ text: 'Klar', handler: expect.any(Function) }],
      backdropDismiss: false,
    });
    expect(screen.modal.dismiss).not.toHaveBeenCalled();
    screen.pressKlar();
    expect(screen.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(screen.store.insetDataSuccess).toBe(true);
    expect(screen.toasts()).toEqual([]);
  });

  it('shows nothing for a reply other than the success text and is ready again at once', async () => {
    const screen = openScreen();
    screen.fill('Buss', 'Kl. 9');
    await screen.pressSkicka();
    screen.sendRequest().flush(JSON.stringify({ d: 'Failed' }));
    await settle();

    expect(screen.alerts.create).not.toHaveBeenCalled();
    expect(screen.toasts()).toEqual([]);
    expect(screen.skickaDisabled()).toBe(false);
  });

  it('keeps "Skicka" disabled for the cool-down after a failed send, keeping the texts', async () => {
    const screen = openScreen();
    screen.fill('Buss', 'Kl. 9');
    await screen.pressSkicka();
    screen.sendRequest().fail();
    await settle();
    expect(screen.toasts()).toEqual(['Kan inte skicka notifikation. Prova igen.']);

    await vi.advanceTimersByTimeAsync(RETRY_COOL_DOWN_MS - 1);
    await screen.pressSkicka();
    screen.http.expectNone((r) => r.url.endsWith(SEND));
    expect(screen.skickaDisabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.skickaDisabled()).toBe(false);
    await screen.pressSkicka();
    const sent = JSON.parse(screen.sendRequest().request.body) as {
      objNotification: { Title: unknown };
    };
    expect(sent.objNotification.Title).toBe('Buss');
  });

  it('closed by its back arrow while a send is out, shows no alert when the send succeeds', async () => {
    const screen = openScreen();
    screen.fill('Buss', 'Kl. 9');
    await screen.pressSkicka();
    await screen.pressBack();
    expect(screen.modal.dismiss).toHaveBeenCalledTimes(1);
    screen.fixture.destroy();

    screen.sendRequest().flush(JSON.stringify({ d: SENT }));
    await settle();
    screen.http.expectOne((r) => r.url.endsWith(RECORD));
    expect(screen.alerts.create).not.toHaveBeenCalled();
    expect(screen.store.insetDataSuccess).toBe(true);
  });
});
