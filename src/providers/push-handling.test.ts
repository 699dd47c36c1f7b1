import { TransportDouble, provideTransportDouble, type PendingCall } from './testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { EventTopic } from '../shared/event-topics';
import { LoginMethod } from '../shared/storage-keys';
import { EventBus } from '../platform/event-bus/event-bus';
import { IconBadge } from '../platform/push/icon-badge';
import { PushClient } from '../platform/push/push-client';
import type { PushNotificationEvent } from '../platform/push/push-events';
import { PushRegistration } from '../platform/push/push-registration';
import type { PushRegistrationOptions } from '../platform/push/push-registration-options';
import { NotificationProvider } from './notificationProvider';
import { PushHandling } from './push-handling';
import { User } from './user';
import { required } from '../shared/required';

/**
 * The log test searches the console lines for this text, so it has to be one that ordinary output
 * does not contain.
 */
const TOKEN = 'tok-3f9a1c77e2';

/** A registration the test drives: it reports what the test tells it to. */
class FakeRegistration extends PushRegistration {
  /**
   * Turns true when the base class lets go of the registration on closing; the test of a later
   * start reads it.
   */
  released = false;
  /**
   * Goes through the base class's own reporting, so what a handler receives, and whether a closed
   * registration still reports, is decided there and not by the fake.
   */
  notify(event: PushNotificationEvent): void {
    this.reportNotification(event);
  }
  register(registrationId: string): void {
    this.reportRegistration({ registrationId });
  }
  fail(error: unknown): void {
    this.reportError(error);
  }
  protected release(): void {
    this.released = true;
  }
}

/** A step of the fakes, in the order they happened, beside the badge publications. */
let steps: string[];

/**
 * Keeps every registration and its options, so a test can count the starts and still reach an
 * earlier registration after it was replaced.
 */
class FakePushClient extends PushClient {
  readonly registrations: FakeRegistration[] = [];
  readonly options: PushRegistrationOptions[] = [];
  /**
   * This and `clearShown` are looked up at each call, so a test can replace the answer even after
   * push handling has started.
   */
  permission: () => Promise<boolean> = async () => true;
  clearShown: () => Promise<void> = async () => undefined;

  init(options: PushRegistrationOptions): PushRegistration {
    // The earlier registration is closed before the next one is made; on the first call there is
    // none and nothing is closed.
    this.registrations.at(-1)?.close();
    this.options.push(options);
    this.registrations.push(new FakeRegistration());
    return this.registrations.at(-1) as FakeRegistration;
  }
  hasPermission(): Promise<boolean> {
    return this.permission();
  }
  clearAllNotifications(): Promise<void> {
    // Noted when the clear is asked for, not when it succeeds, so a refused clear leaves this step
    // too.
    steps.push('clear shown notifications');
    return this.clearShown();
  }
  get latest(): FakeRegistration {
    return this.registrations.at(-1) as FakeRegistration;
  }
}

class FakeIconBadge extends IconBadge {
  count = 0;
  /**
   * Names the one operation that rejects. It is read at call time, so a test can start normally
   * and let the badge fail afterwards.
   */
  failing: 'get' | 'set' | 'clear' | null = null;
  /** Resolves the clear when the test says so; at once otherwise. */
  holdClear: Promise<void> | null = null;

  async get(): Promise<number> {
    if (this.failing === 'get') throw new Error('no badge');
    return this.count;
  }
  async set(count: number): Promise<void> {
    // Thrown before the step and the count are written, so a failed set leaves no trace in either.
    if (this.failing === 'set') throw new Error('no badge');
    steps.push(`set icon badge ${count}`);
    this.count = count;
  }
  async clear(): Promise<void> {
    if (this.failing === 'clear') throw new Error('no badge');
    // While this is held the count keeps its old value, so a read that ran ahead of the clear
    // would still see it. With null the clear goes on almost at once.
    await this.holdClear;
    steps.push('clear icon badge');
    this.count = 0;
  }
}

/**
 * A function, so that each test has its own record: a registration writes the token into the
 * record held, and a shared one would carry it into the next test.
 */
const memberReply = () => ({
  Status: 'OK.',
  TotalCount: 1,
  Response: [{ UserId: 11, ProjectId: 3, UserName: 'Anna Berg', type: 'member' }],
});

describe('PushHandling', () => {
  let pushHandling: PushHandling;
  let user: User;
  let bus: EventBus;
  let push: FakePushClient;
  let badge: FakeIconBadge;
  let http: TransportDouble;
  let published: unknown[];

  beforeEach(() => {
    steps = [];
    push = new FakePushClient();
    badge = new FakeIconBadge();
    TestBed.configureTestingModule({
      providers: [
        provideTransportDouble(),
        { provide: PushClient, useValue: push },
        { provide: IconBadge, useValue: badge },
      ],
    });
    pushHandling = TestBed.inject(PushHandling);
    user = TestBed.inject(User);
    bus = TestBed.inject(EventBus);
    http = TestBed.inject(TransportDouble);
    published = [];
    bus.subscribe(EventTopic.badgeNumber, (payload) => {
      published.push(payload);
      steps.push(`publish ${JSON.stringify(payload)}`);
    });
    for (const method of ['log', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    user._user = memberReply();
  });

  // A device record request that no test step took fails the test here.
  afterEach(() => http.verify());

  const deviceCalls = () => http.match((request) => request.url.endsWith('/Insert_Update_Device'));
  const firstDeviceCall = () => required(deviceCalls()[0], 'a device record call');
  const sentDevice = (call: PendingCall) =>
    (JSON.parse(call.request.body) as { objDevice: Record<string, unknown> }).objDevice;
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  async function started(loginBy: string | null = LoginMethod.emailAndPassword): Promise<FakeRegistration> {
    pushHandling.pushNotificationInit(loginBy);
    // Lets the permission answer arrive, which is what the attaching of the handlers waits for.
    await settle();
    return push.latest;
  }

  it('registers with the options of both phone platforms and keeps the registration', async () => {
    const registration = await started();

    // The outer list also proves that one start makes one registration. The sender id is checked
    // only for its form, twelve digits.
    expect(push.options).toEqual([
      {
        android: { senderID: expect.stringMatching(/^\d{12}$/), icon: 'drawable' },
        ios: { alert: true, badge: true, sound: true },
      },
    ]);
    expect(pushHandling.pushObjectRef).toBe(registration);
  });

  describe('a notification', () => {
    // Each row gives the count in the push and the number shown, which is what `badgeCountOf`
    // returns for it. '12' is all digits and becomes 12; 'four' stays a text, 2.5 is no integer
    // and -2 is not above zero, so these three give 1.
    it.each<[unknown, number]>([
      [4, 4],
      ['12', 12],
      [undefined, 1],
      ['', 1],
      [0, 1],
      ['0', 1],
      [null, 1],
      ['four', 1],
      [-2, 1],
      [2.5, 1],
    ])('with count %j sets the icon badge to %i, then publishes it as text', async (count, shown) => {
      const registration = await started();

      registration.notify({ count });
      await settle();

      // Comparing the whole list fixes the order and rules out further steps; the inner quotes
      // show that the number is published as a text.
      expect(steps).toEqual([`set icon badge ${shown}`, `publish "${shown}"`]);
    });

    it.each([
      ['no record is held', () => (user._user = null)],
      ['an administrator’s record is held', () => (user._user = { UserID: 1, type: 'admin' })],
      ['the member has signed out', () => user.logout()],
    ])('changes nothing while %s', async (_, situation) => {
      const registration = await started();
      // The record changes after the start, so it must be looked at when the notification arrives
      // and not only when push handling begins.
      situation();

      registration.notify({ count: 3 });
      await settle();

      expect(steps).toEqual([]);
      expect(badge.count).toBe(0);
    });

    it('publishes nothing when the icon badge cannot be set', async () => {
      const registration = await started();
      badge.failing = 'set';

      registration.notify({ count: 3 });
      await settle();

      // The publication follows a successful set, so listeners are not told a number that the icon
      // does not show.
      expect(published).toEqual([]);
      expect(console.error).toHaveBeenCalled();
    });
  });

  describe('a registration', () => {
    it('writes the token at the top of the held record and sends exactly one device record, members in order', async () => {
      // An empty device id is no reason to hold the record back: it goes out as an empty text, and
      // the login type null as null.
      user._deviceId = '';
      const registration = await started(null);

      registration.register(TOKEN);

      // Read without waiting: the token is written and the request posted within the registration
      // event itself.
      expect(user._user?.['TokenId']).toBe(TOKEN);
      const call = firstDeviceCall();
      // Compared as text, because comparing parsed objects would not notice a different order of
      // members.
      expect(call.request.body).toBe(
        JSON.stringify({
          objDevice: {
            ID: 0,
            Inserted_Date: '',
            IsActive: true,
            LoginType: null,
            DeviceId: '',
            MemberId: 11,
            ProjectId: 3,
            TokenId: TOKEN,
          },
        }),
      );
      call.flush('{"d":{"Status":"OK"}}');
    });

    it('reaches the handlers even when it came before the permission answer', async () => {
      let answer: (granted: boolean) => void = () => undefined;
      push.permission = () => new Promise((resolve) => (answer = resolve));
      user._deviceId = 'device-7';
      pushHandling.pushNotificationInit(LoginMethod.accessCode);
      push.latest.register(TOKEN);
      expect(deviceCalls()).toEqual([]);

      answer(false);
      await settle();

      const call = firstDeviceCall();
      expect(sentDevice(call)).toMatchObject({
        LoginType: LoginMethod.accessCode,
        DeviceId: 'device-7',
      });
      expect(console.log).toHaveBeenCalledWith("We don't have permission to send push notifications");
      call.flush('{"d":{}}');
    });

    it('sends nothing while no record is held, and logs a failed call', async () => {
      const registration = await started();
      user._user = null;
      registration.register(TOKEN);
      expect(deviceCalls()).toEqual([]);

      user._user = memberReply();
      registration.register(TOKEN);
      firstDeviceCall().fail();
      await settle();
      expect(console.error).toHaveBeenCalledWith('ERROR', expect.anything());
    });
  });

  it('after a failed permission query attaches nothing: no device record, no badge answers', async () => {
    // The query itself fails here, in contrast to an answer of false, and the handlers are then
    // not attached.
    push.permission = () => Promise.reject(new Error('plugin gone'));
    const registration = await started();

    registration.register(TOKEN);
    registration.notify({ count: 2 });
    // Unanswered as well: the badge topics are served only after a start whose permission query
    // was answered.
    bus.publish(EventTopic.getBadgeNumber);
    await settle();

    expect(deviceCalls()).toEqual([]);
    expect(steps).toEqual([]);
  });

  it('logs an error event and does nothing else', async () => {
    const registration = await started();

    registration.fail({ error: 'no network' });

    // The event is logged as it was received, after a fixed text.
    expect(console.error).toHaveBeenCalledWith('Error with Push plugin', { error: 'no network' });
    expect(steps).toEqual([]);
  });

  describe('the badge topics', () => {
    it('on a clear, clears the icon badge and the shown notifications, then publishes the empty text', async () => {
      await started();

      bus.publish(EventTopic.clearBadgeNumber);
      await settle();

      expect(steps).toContain('clear icon badge');
      // The shown notifications must be cleared before the empty text is published; the place of
      // the icon badge clear in that order is left open.
      expect(steps.indexOf('clear shown notifications')).toBeLessThan(steps.indexOf('publish ""'));
    });

    it('publishes nothing when the shown notifications cannot be cleared', async () => {
      await started();
      // Replaced after the start, so only the clear fails. The empty text is then withheld, and
      // the failure is logged.
      push.clearShown = () => Promise.reject(new Error('refused'));

      bus.publish(EventTopic.clearBadgeNumber);
      await settle();

      expect(published).toEqual([]);
      expect(console.error).toHaveBeenCalled();
    });

    it.each([0, 7])('on a read publishes the icon badge number %i as received', async (count) => {
      await started();
      badge.count = count;

      bus.publish(EventTopic.getBadgeNumber);
      await settle();

      // The number goes out as a number, unlike the text published for a push, and 0 is published
      // as 0 and not as the empty text of a clear.
      expect(published).toEqual([count]);
    });

    it('publishes nothing when the icon badge cannot be read', async () => {
      await started();
      // A failed read publishes no substitute number, not even 0.
      badge.failing = 'get';

      bus.publish(EventTopic.getBadgeNumber);
      await settle();

      expect(published).toEqual([]);
    });

    it('reads the cleared badge when the read is asked for right after the clear', async () => {
      await started();
      badge.count = 5;
      let finishClear: () => void = () => undefined;
      badge.holdClear = new Promise((resolve) => (finishClear = resolve));

      bus.publish(EventTopic.clearBadgeNumber);
      // Asked for while the clear is still held. A read that did not wait would publish 5, the
      // count from before the clear; the expected result is the empty text first and then 0.
      bus.publish(EventTopic.getBadgeNumber);
      await settle();
      finishClear();
      await settle();

      expect(published).toEqual(['', 0]);
    });

    it('are not answered before push handling has started', async () => {
      // Push handling has been created by now but not started, so creating it must not be enough
      // to have the topics answered.
      bus.publish(EventTopic.getBadgeNumber);
      bus.publish(EventTopic.clearBadgeNumber);
      await settle();

      expect(steps).toEqual([]);
    });
  });

  it('on a later start replaces the registration: the earlier one reports nothing, the badge is answered once', async () => {
    const first = await started(LoginMethod.emailAndPassword);
    const second = await started(LoginMethod.accessCode);

    expect(first.released).toBe(true);
    expect(pushHandling.pushObjectRef).toBe(second);
    first.register('old-token');
    second.register(TOKEN);
    const calls = deviceCalls();
    expect(calls.map((call) => sentDevice(call)['LoginType'])).toEqual([LoginMethod.accessCode]);
    required(calls[0], 'the first device record call').flush('{"d":{}}');

    badge.count = 2;
    bus.publish(EventTopic.getBadgeNumber);
    await settle();
    expect(published).toEqual([2]);
  });

  it('writes the push token to no log line', async () => {
    const registration = await started();

    registration.register(TOKEN);
    // The reply repeats the token, so logging the reply unchanged would show up here as well as
    // logging the request.
    firstDeviceCall().flush(JSON.stringify({ d: { Status: 'OK', TokenId: TOKEN } }));
    await settle();

    // The arguments are turned into JSON text, so that a token deep inside a logged object is
    // found too.
    const lines = [console.log, console.error, console.debug].flatMap((method) =>
      vi.mocked(method).mock.calls.map((args) => JSON.stringify(args)),
    );
    // Makes sure that a line about the device record was logged at all; without one the next check
    // would pass on nothing.
    expect(lines.some((line) => line.includes('device record'))).toBe(true);
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  describe('started through the notification store, as start-up and the sign-in screen start it', () => {
    let store: NotificationProvider;
    // Runs after the outer set-up, so the store gets the same push handling instance, and with it
    // the same fakes, that the tests above use.
    beforeEach(() => (store = TestBed.inject(NotificationProvider)));

    it('registers and keeps the registration where both can read it', async () => {
      store.pushNotificationInit(LoginMethod.accessCode);
      await settle();

      expect(push.registrations).toHaveLength(1);
      expect(store.pushObjectRef).toBe(push.latest);
      expect(pushHandling.pushObjectRef).toBe(push.latest);
      push.latest.register(TOKEN);
      const call = firstDeviceCall();
      expect(sentDevice(call)['LoginType']).toBe(LoginMethod.accessCode);
      call.flush('{"d":{}}');
    });

    it('attaches the handlers of the current registration, and sends a device record, when asked to', async () => {
      await started(LoginMethod.emailAndPassword);
      store.notificationEventsCallBacks(LoginMethod.accessCode);
      push.latest.register(TOKEN);
      const pending = store.saveTokenToServer(null);

      const calls = deviceCalls();
      expect(calls.map((call) => sentDevice(call)['LoginType'])).toEqual([
        LoginMethod.emailAndPassword,
        LoginMethod.accessCode,
        null,
      ]);
      for (const call of calls) call.flush('{"d":{}}');
      await pending;
    });
  });
});
