import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGN_IN_LIMITS } from '../access/sign-in-limits';
import { settingsFrom } from './settings';
import { StartupFailure } from '../shared/startup-failure';

describe('the settings from the environment', () => {
  it('start a deployment without demo data, with the code key beside the database', () => {
    const settings = settingsFrom({ CORVENA_DB: '/srv/corvena/trips.db' });

    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8100, demo: false });
    expect(settings.app).toMatchObject({
      demoData: false,
      codeKeyPath: '/srv/corvena/trips.db.code-key',
      signInLimits: DEFAULT_SIGN_IN_LIMITS,
      timeZone: 'Europe/Stockholm',
    });
  });

  it('take the demo, the limits and the time-outs as given', () => {
    const settings = settingsFrom({
      CORVENA_DEMO: 'on',
      CORVENA_FAILED_CODES: '7',
      CORVENA_REQUEST_TIMEOUT: '12',
      CORVENA_SESSION_DAYS: '30',
      CORVENA_FAILED_CODES_PER_ADDRESS: '3',
      CORVENA_DEVICES_PER_MEMBER: '2',
      CORVENA_NEW_CODE_KEY: 'on',
      CORVENA_LOG_LEVEL: 'debug',
      CORVENA_TIME_ZONE: 'Europe/Helsinki',
    });

    expect(settings.demo).toBe(true);
    expect(settings.app.signInLimits).toMatchObject({ failedCodes: 7, failedCodesPerAddress: 3 });
    expect(settings.app).toMatchObject({
      devicesPerMember: 2,
      acceptNewCodeKey: true,
      logger: { level: 'debug' },
    });
    expect(settings.app.connections?.requestTimeoutMs).toBe(12_000);
    expect(settings.app.sessionDays).toBe(30);
    expect(settings.app.timeZone).toBe('Europe/Helsinki');
  });

  it.each([
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['CORVENA_MAX_CONNECTIONS', '-1'],
    ['CORVENA_IDLE_TIMEOUT', '1.5'],
  ])('refuse %s=%s in one line naming the setting', (name, value) => {
    expect(() => settingsFrom({ [name]: value })).toThrow(StartupFailure);
    expect(() => settingsFrom({ [name]: value })).toThrow(new RegExp(`^${name} must be a whole number`));
  });

  it('refuse a log level pino does not have in one line naming the setting', () => {
    expect(() => settingsFrom({ CORVENA_LOG_LEVEL: 'verbose' })).toThrow(
      /^CORVENA_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose"\.$/,
    );
  });

  it('refuse a time zone that does not exist in one line naming the setting', () => {
    expect(() => settingsFrom({ CORVENA_TIME_ZONE: 'Europe/Atlantis' })).toThrow(
      new StartupFailure(
        'CORVENA_TIME_ZONE must be a time zone such as Europe/Stockholm, not "Europe/Atlantis".',
      ),
    );
  });
});

describe('the push settings', () => {
  const apple = {
    CORVENA_APNS_KEY_FILE: '/srv/corvena/AuthKey_ABC123DEFG.p8',
    CORVENA_APNS_KEY_ID: 'ABC123DEFG',
    CORVENA_APNS_TEAM_ID: 'DEF123GHIJ',
  };

  it('name Firebase by its key file and Apple by its key, for production and the app’s bundle unless told', () => {
    const { phonePushes } = settingsFrom({
      CORVENA_FIREBASE_KEY_FILE: '/srv/corvena/firebase.json',
      ...apple,
    }).app;

    expect(phonePushes).toEqual({
      firebase: { keyFile: '/srv/corvena/firebase.json', sendUrl: undefined, tokenUrl: undefined },
      apns: {
        keyFile: apple.CORVENA_APNS_KEY_FILE,
        keyId: 'ABC123DEFG',
        teamId: 'DEF123GHIJ',
        bundleId: 'se.corvena.trip',
        production: true,
        address: undefined,
        port: undefined,
        caFile: undefined,
      },
      inFlight: 50,
    });
    expect(settingsFrom({}).app.phonePushes).toEqual({ firebase: undefined, apns: undefined, inFlight: 50 });
    expect(
      settingsFrom({ ...apple, CORVENA_APNS_ENVIRONMENT: 'sandbox' }).app.phonePushes?.apns?.production,
    ).toBe(false);
  });

  it.each([
    [
      { CORVENA_PUSH_SERVICE_URL: 'https://fcm.googleapis.com/v1/projects/p/messages:send' },
      /^CORVENA_PUSH_SERVICE_URL no longer exists: set CORVENA_FIREBASE_KEY_FILE/,
    ],
    [
      { CORVENA_PUSH_SERVICE_URL: 'https://push.example', CORVENA_PUSH_SERVICE_AUTHORIZATION: 'Bearer x' },
      /^CORVENA_PUSH_SERVICE_URL and CORVENA_PUSH_SERVICE_AUTHORIZATION no longer exist: .*CORVENA_APNS_KEY_FILE/,
    ],
    [
      { CORVENA_APNS_KEY_FILE: '/k.p8' },
      /^CORVENA_APNS_KEY_FILE needs CORVENA_APNS_KEY_ID and CORVENA_APNS_TEAM_ID/,
    ],
    [
      { ...apple, CORVENA_APNS_ENVIRONMENT: 'development' },
      /^CORVENA_APNS_ENVIRONMENT must be production or sandbox/,
    ],
    [
      { CORVENA_FIREBASE_KEY_FILE: '/k.json', CORVENA_FIREBASE_SEND_URL: 'fcm.googleapis.com' },
      /^CORVENA_FIREBASE_SEND_URL must be an http\(s\) address/,
    ],
    [{ CORVENA_PUSHES_IN_FLIGHT: '0' }, /^CORVENA_PUSHES_IN_FLIGHT must be at least 1/],
  ])('refuse %o in one line', (env, message) => {
    expect(() => settingsFrom(env)).toThrow(StartupFailure);
    expect(() => settingsFrom(env)).toThrow(message);
    expect(() => settingsFrom(env)).not.toThrow(/\n/);
  });
});
