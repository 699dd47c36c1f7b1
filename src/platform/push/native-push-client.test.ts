import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { AndroidPushClient } from './android-push-client';
import { IosPushClient, REGISTRATION_ANSWER_WAIT_MS } from './ios-push-client';
import { NativePushClient } from './native-push-client';
import type { PushClient } from './push-client';
import type { PushNotificationEvent, PushRegistrationEvent } from './push-events';
import type { PushRegistration } from './push-registration';
import type { PushRegistrationOptions } from './push-registration-options';
import { FakePushPlugin } from './testing/fake-push-plugin';

const OPTIONS: PushRegistrationOptions = {
  android: { senderID: '123456789012', icon: 'drawable' },
  ios: { alert: true, badge: true, sound: true },
};

const settle = () => new Promise((resolve) => setTimeout(resolve));

function heard(registration: PushRegistration) {
  const events = {
    registrations: [] as PushRegistrationEvent[],
    notifications: [] as PushNotificationEvent[],
    errors: [] as unknown[],
  };
  registration.onRegistration((event) => events.registrations.push(event));
  registration.onNotification((event) => events.notifications.push(event));
  registration.onError((error) => events.errors.push(error));
  return events;
}

describe('NativePushClient', () => {
  let fake: FakePushPlugin;
  let client: PushClient;

  beforeEach(() => {
    fake = new FakePushPlugin();
    client = new NativePushClient(fake.plugin);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('attaches its three listeners before it asks for permission and registers', async () => {
    client.init(OPTIONS);
    await settle();

    expect(fake.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'request permission',
      'register',
    ]);
  });

  it.each<[string, () => Promise<PermissionState>]>([
    ['refused', async () => 'denied'],
    ['failed', () => Promise.reject(new Error('no prompt'))],
  ])('registers all the same when the permission prompt is %s', async (_, answer) => {
    fake.permissionAnswer = answer;
    client.init(OPTIONS);
    await settle();

    expect(fake.calls.at(-1)).toBe('register');
  });

  it('hands a token reported before the handlers were attached to them, and a refreshed token as a new registration', async () => {
    const registration = client.init(OPTIONS);
    await settle();
    fake.emit('registration', { value: 'first-token' });

    const events = heard(registration);
    fake.emit('registration', { value: 'refreshed-token' });

    expect(events.registrations).toEqual([
      { registrationId: 'first-token' },
      { registrationId: 'refreshed-token' },
    ]);
  });

  it.each<[string, Partial<PushNotificationSchema>, unknown]>([
    ['the count of its data', { data: { count: '3' }, badge: 9 }, '3'],
    ['its own badge without a count in the data', { data: {}, badge: 9 }, 9],
    ['nothing when it carries neither', { data: {} }, undefined],
  ])('reports a notification with %s as its count', async (_, notification, count) => {
    const registration = client.init(OPTIONS);
    const events = heard(registration);
    await settle();

    fake.emit('pushNotificationReceived', {
      id: '1',
      title: 'Buss',
      body: 'kl. 9',
      ...notification,
    } as PushNotificationSchema);

    expect(events.notifications).toEqual([{ count, title: 'Buss', message: 'kl. 9' }]);
  });

  it('reports a notification opened from the system’s list as one received while open', async () => {
    const registration = client.init(OPTIONS);
    const events = heard(registration);
    await settle();

    // Android gives the tapped notification's data alone: its title and text stay in the system's list.
    fake.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '0:1', data: { count: '2', from: '123456789012' } },
    });

    expect(events.notifications).toEqual([{ count: '2', title: undefined, message: undefined }]);
  });

  it('keeps a tap that launched the app, held by the plugin, for the handlers attached after the prompt', async () => {
    fake.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '7', title: 'Buss', body: 'kl. 9', badge: 1, data: { count: 5 } },
    });
    const registration = client.init(OPTIONS);
    await settle();

    const events = heard(registration);
    const later = heard(registration);

    expect(events.notifications).toEqual([{ count: 5, title: 'Buss', message: 'kl. 9' }]);
    expect(later.notifications).toEqual([]);
  });

  it('reports a registration error as an error', async () => {
    const registration = client.init(OPTIONS);
    const events = heard(registration);
    await settle();

    fake.emit('registrationError', { error: 'no play services' });

    expect(events.errors).toEqual([{ error: 'no play services' }]);
  });

  it('on a later start removes the earlier listeners: the earlier registration reports nothing more', async () => {
    const first = client.init(OPTIONS);
    const firstEvents = heard(first);
    await settle();
    const second = client.init(OPTIONS);
    const secondEvents = heard(second);
    await settle();

    fake.emit('registration', { value: 'token' });

    expect(fake.calls.filter((call) => call.startsWith('remove'))).toHaveLength(4);
    expect(firstEvents.registrations).toEqual([]);
    expect(secondEvents.registrations).toEqual([{ registrationId: 'token' }]);
  });

  it('answers the permission query once the prompt was answered', async () => {
    let answer: (state: PermissionState) => void = () => undefined;
    fake.permissionAnswer = () => new Promise((resolve) => (answer = resolve));
    client.init(OPTIONS);
    const granted = client.hasPermission();
    await settle();
    expect(fake.calls).not.toContain('check permission');

    fake.current = 'denied';
    answer('denied');

    expect(await granted).toBe(false);
    fake.current = 'granted';
    expect(await client.hasPermission()).toBe(true);
  });

  it('clears the notifications shown in the system’s list', async () => {
    await client.clearAllNotifications();

    expect(fake.calls).toEqual(['remove delivered notifications']);
  });
});

describe('AndroidPushClient', () => {
  let fake: FakePushPlugin;

  beforeEach(() => {
    fake = new FakePushPlugin();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('registers when the build has Firebase set up', async () => {
    const client: PushClient = new AndroidPushClient(fake.plugin, { get: async () => ({ firebase: true }) });
    client.init(OPTIONS);
    await settle();

    expect(fake.calls.at(-1)).toBe('register');
  });

  it('never asks the push plugin to register in a build without Firebase, which would end the app, and says why once', async () => {
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    const client: PushClient = new AndroidPushClient(fake.plugin, { get: async () => ({ firebase: false }) });

    const first = heard(client.init(OPTIONS));
    await settle();
    const second = heard(client.init(OPTIONS));
    await settle();

    expect(fake.calls).not.toContain('register');
    expect(warnings).toEqual(['push is off: this build was made without android/app/google-services.json']);
    expect([first.errors, second.errors]).toEqual([[], []]);
  });
});

describe('IosPushClient', () => {
  let fake: FakePushPlugin;
  let client: PushClient;

  beforeEach(() => {
    fake = new FakePushPlugin();
    client = new IosPushClient(fake.plugin);
  });

  afterEach(() => vi.useRealTimers());

  it('clears the delivered notifications, which the plugin refuses before APNs has answered, only once it has', async () => {
    client.init(OPTIONS);
    await settle();
    const cleared = client.clearAllNotifications();
    await settle();
    expect(fake.calls).not.toContain('remove delivered notifications');

    fake.emit('registration', { value: 'apns-token' });
    await cleared;

    expect(fake.calls.at(-1)).toBe('remove delivered notifications');
  });

  it('clears after an error answer too, and after a bounded wait when APNs never answers (offline)', async () => {
    client.init(OPTIONS);
    await settle();
    fake.emit('registrationError', { error: 'no network' });
    await client.clearAllNotifications();
    expect(fake.calls.filter((call) => call === 'remove delivered notifications')).toHaveLength(1);

    vi.useFakeTimers();
    client.init(OPTIONS);
    await vi.advanceTimersByTimeAsync(0);
    const cleared = client.clearAllNotifications();
    await vi.advanceTimersByTimeAsync(REGISTRATION_ANSWER_WAIT_MS - 1);
    expect(fake.calls.filter((call) => call === 'remove delivered notifications')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await cleared;

    expect(fake.calls.filter((call) => call === 'remove delivered notifications')).toHaveLength(2);
  });
});
