/*
 * Runs the notification store against a transport double and checks the request bodies it sends
 * and the fields it holds after a reply. Calls are started first, answered through the double and
 * awaited afterwards. Loading replaces the list or keeps it, depending on status and rows; sending
 * is followed by a second call that records the notification; deleting sets a flag. Failures are
 * expected to reject and leave the fields alone, except a failed recording, which is just logged.
 */
import { TransportDouble, provideTransportDouble } from './testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { NotificationProvider, type NotificationRecord } from './notificationProvider';

const row = (ID: number, Title = `Rubrik ${ID}`): NotificationRecord => ({
  ID,
  Title,
  Descriptions: `Text ${ID}`,
  InsertedDate: '2025-06-02 08:15',
});
/**
 * Shared by several tests and compared by identity in some, so it must not be changed in place.
 */
const earlier = [row(1)];
/**
 * The body holds a line break, which has to reach the service intact in both the send and the
 * record call.
 */
const outgoing = { head: 'Buss', body: 'Bussen går\nkl. 9', projectId: '1' };

describe('NotificationProvider', () => {
  let store: NotificationProvider;
  let http: TransportDouble;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTransportDouble()] });
    store = TestBed.inject(NotificationProvider);
    http = TestBed.inject(TransportDouble);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  // Hands back the request still unanswered, so a test can check its body before choosing a reply
  // or a failure.
  const expectCall = (operation: string) =>
    http.expectOne((request) => request.url.endsWith(`/${operation}`));
  // Parsed before comparing, so the order of the keys does not matter; types still do, and 3
  // differs from "3".
  const bodyOf = (request: ReturnType<typeof expectCall>) => JSON.parse(request.request.body) as unknown;

  describe('load', () => {
    // An empty list replaces the earlier one whatever the status, and the flag turns false. A
    // status of ok without rows to read, or an error status with rows, keeps the earlier list and
    // sets the flag to true. Rows under ok replace the list: after row 7 arrives, row 1 is gone.
    it.each([
      ['status "OK" with rows', { Status: 'OK', Response: [row(7), row(8)] }, [row(7), row(8)], true],
      ['status "ok" in any case with rows', { Status: 'oK', Response: [row(7)] }, [row(7)], true],
      ['status ok and an empty Response', { Status: 'OK', Response: [] }, [], false],
      ['status ok and no Response', { Status: 'OK' }, earlier, true],
      ['status ok and a null Response', { Status: 'OK', Response: null }, earlier, true],
      ['an error status and an empty Response', { Status: 'Error', Response: [] }, [], false],
      ['an error status with rows', { Status: 'Error', Response: [row(9)] }, earlier, true],
    ])(
      'after a reply with %s holds the list and dataFromServer as the list test says',
      async (_, reply, list, data) => {
        store.notificationList = earlier;
        const pending = store.load({ projectId: 3 });
        const request = expectCall('Get_Notification_List');
        expect(bodyOf(request)).toEqual({ ProjectId: 3 });
        request.flush(JSON.stringify({ d: reply }));
        await pending;
        expect(store.notificationList).toEqual(list);
        expect(store.dataFromServer).toBe(data);
      },
    );

    // Extra is not a field that row sets, and it must come through untouched. The raw body is
    // compared because a text id has to keep its quotes.
    it('keeps the rows it was given as the very list, and passes a text id on unchanged', async () => {
      const rows = [{ ...row(7), Extra: 'kept' }];
      const pending = store.load({ projectId: '3' });
      const request = expectCall('Get_Notification_List');
      expect(request.request.body).toBe('{"ProjectId":"3"}');
      request.flush(JSON.stringify({ d: { Status: 'OK', Response: rows } }));
      await pending;
      expect(store.notificationList).toEqual(rows);
    });

    // A null body stands for the transport failing; the others are flushed as raw text. An absent
    // or null Response is tolerated under ok, where the earlier list is kept, but fails under an
    // error status. A list with an entry that is not a record fails under either status.
    it.each([
      ['a transport failure', null],
      ['a body that is not JSON', '<html>'],
      ['a reply without a Status text', '{"d":{"Response":[]}}'],
      ['an error status without a Response list', '{"d":{"Status":"Error"}}'],
      ['a Response holding something other than records', '{"d":{"Status":"OK","Response":[null]}}'],
      [
        'an error status and a Response holding something other than records',
        '{"d":{"Status":"Error","Response":[7]}}',
      ],
      ['an error status and a null Response', '{"d":{"Status":"Error","Response":null}}'],
      ['a Response that is not a list', '{"d":{"Status":"OK","Response":{}}}'],
      ['a reply that is not a record', '{"d":"OK"}'],
    ])('fails on %s and changes no field', async (_, body) => {
      store.notificationList = earlier;
      // Replies that keep the earlier list set this to true, so false still being there shows that
      // nothing was stored.
      store.dataFromServer = false;
      const pending = store.load({ projectId: 3 });
      const request = expectCall('Get_Notification_List');
      if (body === null) request.fail();
      else request.flush(body);
      await expect(pending).rejects.toBeDefined();
      // Identity, not just equal content: the array must not have been replaced by a copy.
      expect(store.notificationList).toBe(earlier);
      expect(store.dataFromServer).toBe(false);
      expect(console.error).toHaveBeenCalledWith('ERROR', expect.anything());
    });
  });

  describe('saveData', () => {
    // The given array itself becomes the list, so whoever passes it shares it with the store.
    // Saving an empty list after two rows leaves nothing of them.
    it('replaces the list whole and never joins lists', () => {
      store.saveData([row(1), row(2)]);
      store.saveData([]);
      expect(store.notificationList).toEqual([]);
      expect(store.dataFromServer).toBe(false);
      const rows = [row(3)];
      store.saveData(rows);
      expect(store.notificationList).toBe(rows);
      expect(store.dataFromServer).toBe(true);
    });

    // No argument means no list to store, unlike an empty array, which would clear the list and
    // turn the flag false.
    it('given nothing keeps the list and reports data', () => {
      store.notificationList = earlier;
      store.saveData();
      expect(store.notificationList).toBe(earlier);
      expect(store.dataFromServer).toBe(true);
    });
  });

  describe('sendNotification', () => {
    it('posts the notification and, on the success text in any case, records it before the caller goes on', async () => {
      // The assertions sit inside the continuation to pin the order: when the send promise
      // resolves, the record call must already be waiting. Awaiting the chained promise makes a
      // failure in here fail the test.
      const pending = store.sendNotification(outgoing).then(() => {
        // The caller's continuation: the record call is already out.
        const record = expectCall('Insert_Update_Notification');
        // The same text travels under two names: MessageBody when sent, Descriptions when
        // recorded. The record goes out with ID 0 and an empty InsertedDate.
        expect(bodyOf(record)).toEqual({
          objNotification: {
            Descriptions: outgoing.body,
            Title: outgoing.head,
            ID: 0,
            InsertedDate: '',
            ProjectId: '1',
          },
        });
        record.flush('{"d":{"Status":"OK"}}');
      });
      const send = expectCall('SendNotification');
      expect(bodyOf(send)).toEqual({
        objNotification: { Title: 'Buss', MessageBody: 'Bussen går\nkl. 9', ProjectId: '1' },
      });
      // The success text has three s in a row before "fully". Upper case shows that case is
      // ignored in the comparison, while the reply is kept below exactly as it came.
      send.flush(JSON.stringify({ d: 'NOTIFICATION SENT SUCCESSSFULLY' }));
      await pending;
      expect(store.insetDataSuccess).toBe(true);
      expect(store.responseFromSendNotification).toBe('NOTIFICATION SENT SUCCESSSFULLY');
    });

    // Near misses: the first has two s where the success text has three, the second adds a full
    // stop. The whole text must match, and a mismatch resolves as not sent instead of rejecting.
    it.each(['notification sent successfully', 'notification sent successsfully.', 'Failed'])(
      'takes %j as not sent and records nothing',
      async (reply) => {
        // Both fields start as if an earlier send had succeeded, so the checks below show that
        // they are cleared and not merely left at their initial values.
        store.insetDataSuccess = true;
        store.responseFromSendNotification = 'earlier';
        const pending = store.sendNotification(outgoing);
        expectCall('SendNotification').flush(JSON.stringify({ d: reply }));
        await pending;
        expect(store.insetDataSuccess).toBe(false);
        expect(store.responseFromSendNotification).toBeNull();
        http.expectNone((request) => request.url.endsWith('/Insert_Update_Notification'));
      },
    );

    // A record in place of the text rejects, even with an OK status inside. The fields still hold
    // the values a new store starts with.
    it('fails on a reply that is not a text, leaving the fields alone', async () => {
      const pending = store.sendNotification(outgoing);
      expectCall('SendNotification').flush('{"d":{"Status":"OK"}}');
      await expect(pending).rejects.toBeDefined();
      expect(store.insetDataSuccess).toBe(false);
      expect(store.responseFromSendNotification).toBeNull();
    });

    // The send promise resolves while the record call is still unanswered, so its failure comes
    // too late to reject the send or undo the success flag.
    it('still counts as sent when recording fails, which is only logged', async () => {
      const pending = store.sendNotification(outgoing);
      expectCall('SendNotification').flush('{"d":"notification sent successsfully"}');
      await pending;
      expectCall('Insert_Update_Notification').fail();
      // Nothing returned to the caller tells when the recording has failed, so the test polls for
      // the log entry.
      await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('ERROR', expect.anything()));
      expect(store.insetDataSuccess).toBe(true);
    });
  });

  describe('notificationDeleteById', () => {
    // The count does not decide: 0 sets the flag just as 1 does.
    it.each([0, 1])('sets the flag for a reply with TotalCount %i', async (count) => {
      const pending = store.notificationDeleteById(12);
      const request = expectCall('InActive_Notification_By_ID');
      expect(bodyOf(request)).toEqual({ NotificationID: 12 });
      request.flush(JSON.stringify({ d: { TotalCount: count } }));
      await pending;
      expect(store.isNotificationDeleteById).toBe(true);
    });

    // A reply of null is a failure, unlike a record whose count is 0. As with the load cases, a
    // null body here means that the transport fails.
    it.each([
      ['a missing reply', '{"d":null}'],
      ['a transport failure', null],
    ])('fails on %s without setting the flag', async (_, body) => {
      const pending = store.notificationDeleteById(12);
      const request = expectCall('InActive_Notification_By_ID');
      if (body === null) request.fail();
      else request.flush(body);
      await expect(pending).rejects.toBeDefined();
      expect(store.isNotificationDeleteById).toBe(false);
    });
  });
});
