import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGN_IN_LIMITS } from '../access/sign-in-limits';
import { settingsFrom } from './settings';
import { StartupFailure } from './startup-failure';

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
      CORVENA_TIME_ZONE: 'Europe/Helsinki',
    });

    expect(settings.demo).toBe(true);
    expect(settings.app.signInLimits?.failedCodes).toBe(7);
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

  it('refuse a time zone that does not exist in one line naming the setting', () => {
    expect(() => settingsFrom({ CORVENA_TIME_ZONE: 'Europe/Atlantis' })).toThrow(
      new StartupFailure(
        'CORVENA_TIME_ZONE must be a time zone such as Europe/Stockholm, not "Europe/Atlantis".',
      ),
    );
  });
});
