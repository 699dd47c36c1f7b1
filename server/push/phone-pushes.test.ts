import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ALPHA } from '../db/demo-data';
import { Operation } from '../routes/operation-names';
import { adminLogin, administrator, anna, memberLogin } from '../test-support/demo-sign-ins';
import { PushFakes, TEST_BUNDLE_ID } from '../test-support/push-fakes/push-fakes';
import { makeTestPushCredentials } from '../test-support/push-fakes/test-push-credentials';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import type { PhonePushSettings } from './phone-push-senders';
import { required } from '../../src/shared/required';

const androidToken = () =>
  `${randomBytes(16).toString('base64url')}:APA91b${randomBytes(100).toString('base64url')}`;
const iphoneToken = () => randomBytes(32).toString('hex');
const ANSWERED = 'the push service answered the pushes of a send';

/** Every log line of every service in this file, for the last test's look for secrets. */
let allLogs = '';
const deviceTokens: string[] = [];
let fakes: PushFakes;

interface PushedService {
  readonly service: TestApp;
  readonly logLines: () => Record<string, unknown>[];
  register(token: string): Promise<void>;
  /** An Android phone and an iPhone its push services know, registered with the service. */
  registerLivePhones(): Promise<{ android: string; iphone: string }>;
  send(title: string, message?: string): Promise<void>;
  /** The summary lines of the sends so far, by service. */
  answered(service: 'firebase' | 'apns'): Record<string, unknown>[];
  isActive(token: string): boolean;
}

async function startPushedService(overrides: Partial<PhonePushSettings> = {}): Promise<PushedService> {
  let log = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      allLogs += chunk.toString();
      done();
    },
  });
  const service = await startTestApp({
    logger: { level: 'trace', stream },
    phonePushes: { ...fakes.settings(), ...overrides },
  });
  const annaCookie = cookieFrom(
    await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
  );
  const adminCookie = cookieFrom(
    await post(service.app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
  );
  const logLines = () =>
    log
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  async function register(TokenId: string): Promise<void> {
    deviceTokens.push(TokenId);
    const objDevice = {
      ID: 0,
      Inserted_Date: '',
      IsActive: true,
      LoginType: 'loginby_username_and_password',
      // One device each: a token from a device already known would replace that device's token.
      DeviceId: `device-${deviceTokens.length}`,
      MemberId: anna.id,
      ProjectId: ALPHA.id,
      TokenId,
    };
    expect(
      (await post(service.app, Operation.insertUpdateDevice, { objDevice }, annaCookie)).statusCode,
    ).toBe(200);
  }
  return {
    service,
    logLines,
    register,
    async registerLivePhones() {
      const android = androidToken();
      const iphone = iphoneToken();
      fakes.firebase.devices.register(android);
      fakes.apns.devices.register(iphone);
      await register(android);
      await register(iphone);
      return { android, iphone };
    },
    async send(Title, MessageBody = 'Vi ses kl. 9') {
      const objNotification = { Title, MessageBody, ProjectId: ALPHA.id };
      const response = await post(service.app, Operation.sendNotification, { objNotification }, adminCookie);
      expect(response.json()).toEqual({ d: 'notification sent successsfully' });
    },
    answered: (name) => logLines().filter((line) => line['msg'] === ANSWERED && line['service'] === name),
    isActive: (token) =>
      (
        service.app.db.prepare('SELECT is_active FROM devices WHERE token_id = ?').get(token) as {
          is_active: number;
        }
      ).is_active === 1,
  };
}

beforeAll(async () => {
  fakes = await PushFakes.start();
});
afterEach(() => {
  fakes.firebase.reset();
  fakes.apns.reset();
  vi.useRealTimers();
});
afterAll(() => fakes.stop());

describe('pushes to phones', () => {
  let pushed: PushedService;
  beforeAll(async () => (pushed = await startPushedService()));
  afterAll(() => pushed.service.close());

  it('go to Firebase for an Android token and to Apple for an iPhone’s, each as its service wants it', async () => {
    const android = androidToken();
    const iphone = iphoneToken();
    const androidPushes: unknown[] = [];
    const iphonePushes: unknown[] = [];
    fakes.firebase.devices.register(android, (push) => androidPushes.push(push));
    fakes.apns.devices.register(iphone, (push) => iphonePushes.push(push));
    await pushed.register(android);
    await pushed.register(iphone);

    await pushed.send('Samling vid bussen');
    await expect.poll(() => [androidPushes.length, iphonePushes.length]).toEqual([1, 1]);

    expect(androidPushes).toEqual([
      {
        messageId: expect.any(String),
        notification: { title: 'Samling vid bussen', body: 'Vi ses kl. 9' },
        data: { count: '1' },
      },
    ]);
    expect(iphonePushes).toEqual([
      {
        apnsId: expect.any(String),
        payload: {
          aps: { alert: { title: 'Samling vid bussen', body: 'Vi ses kl. 9' }, badge: 1 },
          count: '1',
        },
      },
    ]);
    const toApple = fakes.apns.taken.find(({ token }) => token === iphone);
    expect(toApple?.headers).toMatchObject({ 'apns-topic': TEST_BUNDLE_ID, 'apns-push-type': 'alert' });
  });

  it('carry a message too long for a push cut to fit, which both services take', async () => {
    const { iphone } = await pushed.registerLivePhones();
    const long = 'Hälsningar från Åre och välkomna till fjällen! '.repeat(85).slice(0, 4000);

    await pushed.send('Lång', long);
    await expect.poll(() => pushed.answered('apns').length).toBe(2);

    expect(pushed.answered('firebase').at(-1)).toMatchObject({ delivered: 2, dropped: {} });
    expect(pushed.answered('apns').at(-1)).toMatchObject({ delivered: 2, dropped: {} });
    const toApple = fakes.apns.taken.find(({ token }) => token === iphone)?.payload as {
      aps: { alert: { body: string } };
    };
    expect(toApple.aps.alert.body.endsWith('…')).toBe(true);
    expect(long.startsWith(toApple.aps.alert.body.slice(0, -1))).toBe(true);
  });

  it('never send a token the development relay handed out, whether its page is open or closed', async () => {
    const relay = pushed.service.app.pushRelay;
    if (!relay) throw new Error('the relay is on by default');
    const open = required(relay.issue({ role: 'member', subjectId: anna.id }), 'a relay token');
    const closed = required(relay.issue({ role: 'member', subjectId: anna.id }), 'a relay token');
    const relayed: string[] = [];
    const stop = relay.listen(open, (push) => relayed.push(push.title));
    await pushed.register(open);
    await pushed.register(closed);
    const before = fakes.firebase.taken.length + fakes.apns.taken.length;
    const summaries = pushed.answered('firebase').length;

    await pushed.send('Till sidan');
    await expect.poll(() => pushed.answered('firebase').length).toBe(summaries + 1);
    stop();

    expect(relayed).toEqual(['Till sidan']);
    const sentOut = [...fakes.firebase.taken, ...fakes.apns.taken].slice(before).map(({ token }) => token);
    expect(sentOut).not.toContain(open);
    expect(sentOut).not.toContain(closed);
  });
});

describe('the credentials', () => {
  let pushed: PushedService;
  beforeAll(async () => (pushed = await startPushedService()));
  afterAll(() => pushed.service.close());

  it('are renewed before they expire: a new access token from Google and a new provider token for Apple', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    await pushed.registerLivePhones();
    const grants = fakes.tokens.grants;
    const providerTokens = fakes.apns.providerTokens.size;

    await pushed.send('Före');
    await expect
      .poll(() => [pushed.answered('firebase').length, pushed.answered('apns').length])
      .toEqual([1, 1]);
    vi.setSystemTime(Date.now() + 61 * 60_000);
    await pushed.send('En timme senare');
    await expect
      .poll(() => [pushed.answered('firebase').length, pushed.answered('apns').length])
      .toEqual([2, 2]);

    for (const service of ['firebase', 'apns'] as const) {
      expect(pushed.answered(service).map(({ delivered, dropped }) => ({ delivered, dropped }))).toEqual([
        { delivered: 1, dropped: {} },
        { delivered: 1, dropped: {} },
      ]);
    }
    expect(fakes.tokens.grants).toBe(grants + 2);
    expect(fakes.apns.providerTokens.size).toBe(providerTokens + 2);
  });
});

describe('a service account Google does not take', () => {
  let pushed: PushedService;
  let otherKeys: string;
  beforeAll(async () => {
    otherKeys = mkdtempSync(join(tmpdir(), 'corvena-other-keys-'));
    const { serviceAccount } = makeTestPushCredentials(otherKeys);
    pushed = await startPushedService({
      firebase: { ...fakes.settings().firebase, keyFile: serviceAccount.keyFile },
    });
  });
  afterAll(async () => {
    await pushed.service.close();
    rmSync(otherKeys, { recursive: true, force: true });
  });

  it('has its pushes dropped with Google’s reason, and its device kept', async () => {
    const android = androidToken();
    fakes.firebase.devices.register(android);
    await pushed.register(android);

    await pushed.send('Utan behörighet');
    await expect.poll(() => pushed.answered('firebase').length).toBe(1);

    expect(pushed.answered('firebase')[0]?.['dropped']).toEqual({
      'no access token: invalid_grant: Invalid JWT Signature.': 1,
    });
    expect(pushed.isActive(android)).toBe(true);
  });
});

describe('a dead token', () => {
  let pushed: PushedService;
  beforeAll(async () => (pushed = await startPushedService()));
  afterAll(() => pushed.service.close());

  it('that Firebase or Apple answers as unregistered is pushed to no more, until the app registers it again', async () => {
    const android = androidToken();
    const iphone = iphoneToken();
    fakes.firebase.devices.remove(android);
    fakes.apns.devices.remove(iphone);
    await pushed.register(android);
    await pushed.register(iphone);

    await pushed.send('Till ingen');
    await expect.poll(() => [pushed.isActive(android), pushed.isActive(iphone)]).toEqual([false, false]);
    const taken = () => fakes.firebase.taken.length + fakes.apns.taken.length;
    const before = taken();
    const firebaseAsked = vi.fn(() => undefined);
    fakes.firebase.answerWith = firebaseAsked;
    await pushed.send('Fortfarande till ingen');
    await expect.poll(() => pushed.answered('firebase').length).toBe(1);
    expect(firebaseAsked).not.toHaveBeenCalled();

    fakes.firebase.devices.register(android);
    fakes.apns.devices.register(iphone);
    await pushed.register(android);
    await pushed.register(iphone);
    await pushed.send('Tillbaka');
    await expect.poll(taken).toBe(before + 2);
    expect([pushed.isActive(android), pushed.isActive(iphone)]).toEqual([true, true]);
  });

  it.each([
    ['a 400 about the token', 400, 'type.googleapis.com/google.firebase.fcm.v1.FcmError', false],
    ['a 400 about our message', 400, 'type.googleapis.com/google.rpc.BadRequest', true],
    ['a 403 of another sender', 403, 'type.googleapis.com/google.firebase.fcm.v1.FcmError', true],
  ])(
    'that Firebase refuses with %s is deactivated only when the fault is the token',
    async (_case, status, type, stays) => {
      const android = androidToken();
      fakes.firebase.devices.register(android);
      await pushed.register(android);
      fakes.firebase.answerWith = (token) =>
        token === android
          ? {
              status,
              body: {
                error: {
                  code: status,
                  status: status === 400 ? 'INVALID_ARGUMENT' : 'PERMISSION_DENIED',
                  details: [
                    { '@type': type, errorCode: status === 400 ? 'INVALID_ARGUMENT' : 'SENDER_ID_MISMATCH' },
                  ],
                },
              },
            }
          : undefined;
      const summaries = pushed.answered('firebase').length;

      await pushed.send('Kanske');
      await expect.poll(() => pushed.answered('firebase').length).toBe(summaries + 1);

      expect(pushed.isActive(android)).toBe(stays);
    },
  );
});

describe('Apple’s BadDeviceToken', () => {
  let pushed: PushedService;
  beforeAll(async () => (pushed = await startPushedService()));
  afterAll(() => pushed.service.close());

  it('from every iPhone of a send is the other environment: one configuration error, nothing deactivated', async () => {
    const iphones = [iphoneToken(), iphoneToken(), iphoneToken()];
    for (const iphone of iphones) {
      fakes.apns.otherEnvironment.add(iphone);
      await pushed.register(iphone);
    }

    await pushed.send('Fel miljö');
    await expect.poll(() => pushed.answered('apns').length).toBe(1);

    expect(iphones.map(pushed.isActive)).toEqual([true, true, true]);
    const errors = pushed.logLines().filter((line) => line['level'] === 50);
    expect(errors).toHaveLength(1);
    expect(errors[0]?.['msg']).toContain('CORVENA_APNS_ENVIRONMENT');
  });

  it('from some iPhones of a send while Apple takes the others is their dead tokens', async () => {
    const live = iphoneToken();
    fakes.apns.devices.register(live);
    await pushed.register(live);
    const bad = iphoneToken();
    await pushed.register(bad);
    const summaries = pushed.answered('apns').length;

    await pushed.send('Rätt miljö');
    await expect.poll(() => pushed.answered('apns').length).toBe(summaries + 1);

    expect([pushed.isActive(live), pushed.isActive(bad)]).toEqual([true, false]);
  });
});

describe('a push service that cannot take a push now', () => {
  let pushed: PushedService;
  beforeAll(
    async () =>
      (pushed = await startPushedService({ retry: { retries: 2, firstDelayMs: 20, longestDelayMs: 5_000 } })),
  );
  afterAll(() => pushed.service.close());

  it('gets it again after the wait its Retry-After asks for', async () => {
    const android = androidToken();
    fakes.firebase.devices.register(android);
    await pushed.register(android);
    const asked: number[] = [];
    fakes.firebase.answerWith = (token) => {
      if (token !== android) return undefined;
      asked.push(Date.now());
      return asked.length === 1
        ? {
            status: 429,
            body: { error: { code: 429, status: 'RESOURCE_EXHAUSTED' } },
            headers: { 'Retry-After': '1' },
          }
        : undefined;
    };

    await pushed.send('Strax');
    await expect
      .poll(() => fakes.firebase.taken.some(({ token }) => token === android), { timeout: 5_000 })
      .toBe(true);

    expect(asked).toHaveLength(2);
    expect((asked[1] ?? 0) - (asked[0] ?? 0)).toBeGreaterThanOrEqual(990);
  });

  it('drops it after the bounded retries when it stays down, and says so', async () => {
    const android = androidToken();
    const iphone = iphoneToken();
    await pushed.register(android);
    await pushed.register(iphone);
    let firebaseTries = 0;
    let appleTries = 0;
    fakes.firebase.answerWith = () => (
      firebaseTries++,
      { status: 503, body: { error: { code: 503, status: 'UNAVAILABLE' } } }
    );
    fakes.apns.answerWith = () => (appleTries++, { status: 503, body: { reason: 'ServiceUnavailable' } });
    const summaries = pushed.answered('apns').length;

    await pushed.send('Nere');
    await expect.poll(() => pushed.answered('apns').length).toBe(summaries + 1);
    await expect.poll(() => pushed.answered('firebase').length).toBeGreaterThan(0);

    const pushesInSend = pushed.answered('firebase').at(-1)?.['pushes'] as number;
    expect(firebaseTries).toBe(3 * pushesInSend);
    expect(appleTries).toBe(3);
    expect(pushed.answered('firebase').at(-1)?.['dropped']).toEqual({ '503 UNAVAILABLE': pushesInSend });
    expect(pushed.answered('apns').at(-1)?.['dropped']).toEqual({ '503 ServiceUnavailable': 1 });
    expect([pushed.isActive(android), pushed.isActive(iphone)]).toEqual([true, true]);
  });
});

describe('a send to a project of 5,000 devices', () => {
  const inFlight = 20;
  let pushed: PushedService;
  beforeAll(async () => (pushed = await startPushedService({ inFlight })));
  afterAll(() => pushed.service.close());

  it('reaches every device with at most the cap of requests in flight to each service', async () => {
    const tokens = Array.from({ length: 5_000 }, (_, index) => (index % 2 ? androidToken() : iphoneToken()));
    const insert = pushed.service.app.db.prepare(
      `INSERT INTO devices (token_id, member_id, project_id, device_id, login_type, is_active, inserted_date)
       VALUES (?, ?, ?, ?, 'loginby_access_code', 1, '2025-06-02 08:15')`,
    );
    pushed.service.app.db.transaction(() => {
      for (const [index, token] of tokens.entries()) insert.run(token, anna.id, ALPHA.id, `bulk-${index}`);
    })();
    for (const token of tokens) (token.includes(':') ? fakes.firebase : fakes.apns).devices.register(token);
    fakes.firebase.answerDelayMs = 2;
    fakes.apns.answerDelayMs = 2;
    const firebaseConnections = fakes.firebase.load.connections;
    const appleConnections = fakes.apns.load.connections;
    fakes.firebase.load.mostInFlight = 0;
    fakes.apns.load.mostInFlight = 0;

    await pushed.send('Alla');
    await expect
      .poll(() => [pushed.answered('firebase').length, pushed.answered('apns').length], { timeout: 60_000 })
      .toEqual([1, 1]);

    expect(pushed.answered('firebase')[0]).toMatchObject({ pushes: 2_500, delivered: 2_500 });
    expect(pushed.answered('apns')[0]).toMatchObject({ pushes: 2_500, delivered: 2_500 });
    expect(fakes.firebase.load.mostInFlight).toBeLessThanOrEqual(inFlight);
    expect(fakes.apns.load.mostInFlight).toBeLessThanOrEqual(inFlight);
    expect(fakes.firebase.load.connections - firebaseConnections).toBeLessThanOrEqual(inFlight);
    expect(fakes.apns.load.connections - appleConnections).toBe(1);
  }, 90_000);
});

describe('the logs of every service above', () => {
  it('hold no key, no access token, no provider token and no device token', () => {
    expect(allLogs).toContain(ANSWERED);
    const leaked = [...fakes.secrets(), ...deviceTokens].filter((secret) => allLogs.includes(secret));
    expect(leaked).toEqual([]);
  });
});
