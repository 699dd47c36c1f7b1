import { TransportDouble } from '../../providers/testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { EventTopic } from '../../shared/event-topics';
import { EventBus } from '../../platform/event-bus/event-bus';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { NotificationProvider, type NotificationRecord } from '../../providers/notificationProvider';
import {
  CLOSED,
  openPage,
  type PageUnderTest,
  RecordingToastFactory,
  silenceConsole,
} from '../testing/screen-harness';
import { ADMIN_TEST_DELAY_MS, NewsDetailPage } from './news-detail.page';

const item: NotificationRecord = {
  ID: 7,
  Title: 'GLÖM INTE PASSET',
  Descriptions: 'TA MED PASS.',
  InsertedDate: '2025-06-04T09:05:00',
};
const ADMIN_ROW = { UserID: 1, UserName: 'Olle Ohlsson', Message: 'OK', type: 'admin' };

describe('NewsDetailPage', () => {
  let screen: PageUnderTest<NewsDetailPage>;

  function open(stored: unknown): void {
    silenceConsole('log', 'error', 'debug');
    screen = openPage(NewsDetailPage, {
      imports: 'toolkit',
      // What the opener's navigation stack does: set the values, then draw.
      props: { item, title: 'Nyheter' },
      providers: [{ provide: KeyValueStore, useValue: { get: async () => stored } }],
    });
  }

  const element = () => screen.element;
  const trashButton = () => element().querySelector('ion-button[aria-label="Radera"]');

  describe('the administrator test', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['an administrator row', ADMIN_ROW, true],
      ['a member row', { UserName: 'Anna', type: 'member' }, false],
      ['a whole reply whose first row says admin', { Response: [{ type: 'admin' }] }, false],
      ['the empty text a sign-out leaves', '', false],
      ['nothing', null, false],
      ['the text "admin"', 'admin', false],
    ])('with %s stored decides %s half a second after the read', async (_, stored, admin) => {
      open(stored);
      await vi.advanceTimersByTimeAsync(ADMIN_TEST_DELAY_MS - 1);
      screen.fixture.detectChanges();
      expect(screen.page.isAdmin()).toBe(false);
      expect(trashButton()).toBeNull();

      await vi.advanceTimersByTimeAsync(1);
      screen.fixture.detectChanges();
      expect(screen.page.isAdmin()).toBe(admin);
      expect(trashButton() !== null).toBe(admin);
      expect(element().querySelector('.notification')?.classList.contains('selectable')).toBe(admin);
    });
  });

  it('shows the opener’s title, the title and text capitalised and the date as received', () => {
    open(null);
    expect(element().querySelector('ion-title')?.textContent.trim()).toBe('Nyheter');
    expect(element().querySelector('.notification h2')?.textContent).toBe('Glöm inte passet');
    expect(element().querySelector('.inserted-date')?.textContent).toBe('2025-06-04T09:05:00');
    expect(element().querySelector('.descriptions')?.textContent).toBe('Ta med pass.');
  });

  describe('removal', () => {
    let http: TransportDouble;
    let store: NotificationProvider;
    let loads: number;

    beforeEach(async () => {
      vi.useFakeTimers();
      open(ADMIN_ROW);
      // The trash button shows once the administrator test has decided.
      await vi.advanceTimersByTimeAsync(ADMIN_TEST_DELAY_MS);
      http = TestBed.inject(TransportDouble);
      store = TestBed.inject(NotificationProvider);
      store.notificationList = [item];
      loads = 0;
      TestBed.inject(EventBus).subscribe(EventTopic.notificationLoad, () => loads++);
    });
    afterEach(() => {
      http.verify();
      vi.useRealTimers();
    });

    const removalRequest = () => http.expectOne((r) => r.url.endsWith('/InActive_Notification_By_ID'));

    it('even when nothing was removed, empties the store’s list, announces it and goes back', async () => {
      await screen.tap('Radera');
      const request = removalRequest();
      expect(JSON.parse(request.request.body)).toEqual({ NotificationID: 7 });
      request.flush(JSON.stringify({ d: { TotalCount: 0 } }));
      await screen.settle();

      expect(screen.stack.pop).toHaveBeenCalledExactlyOnceWith();
      expect(store.isNotificationDeleteById).toBe(false);
      expect(store.notificationList).toEqual([]);
      expect(loads).toBe(1);
      expect(screen.indicators()).toEqual([CLOSED]);
    });

    it('on a failure shows the toast, stays open and leaves the store alone', async () => {
      await screen.tap('Radera');
      removalRequest().fail();
      await screen.settle();

      expect(screen.indicators()).toEqual([CLOSED]);
      expect(TestBed.inject(RecordingToastFactory).toasts).toEqual([
        { message: 'Det gick inte att radera meddelanden. försök igen.', duration: 3000, position: 'top' },
      ]);
      expect(screen.stack.pop).not.toHaveBeenCalled();
      expect(store.notificationList).toEqual([item]);
      expect(loads).toBe(0);
    });
  });
});
