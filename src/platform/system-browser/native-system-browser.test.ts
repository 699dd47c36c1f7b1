/*
 * Checks which opener receives an address, with two fake plugins that record each URL. A test gets
 * a fresh pair from phone, so its records start empty, and the console.warn spy keeps the output
 * quiet while counting the warnings.
 */
import type { MockInstance } from 'vitest';
import { NativeSystemBrowser } from './native-system-browser';

/**
 * With launcherCompletes false, the launcher answers as on a phone where no app took the address.
 */
function phone(launcherCompletes = true) {
  const opened = { browser: [] as string[], launcher: [] as string[] };
  const systemBrowser = new NativeSystemBrowser(
    { open: async ({ url }) => void opened.browser.push(url) },
    {
      openUrl: async ({ url }) => {
        opened.launcher.push(url);
        return { completed: launcherCompletes };
      },
    },
  );
  return { systemBrowser, opened };
}

describe('NativeSystemBrowser', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  it.each([
    ['https://site.example/booking', 'browser'],
    ['HTTP://site.example/booking', 'browser'],
    ['mailto:info@corvena.example', 'launcher'],
    ['tel:+46701234567', 'launcher'],
  ] as const)('opens %s with the %s', async (address, opener) => {
    const { systemBrowser, opened } = phone();
    await systemBrowser.open(address);

    // Both lists are compared whole, so an address must reach one opener only and unchanged, with
    // HTTP still in capitals.
    expect(opened).toEqual({
      browser: opener === 'browser' ? [address] : [],
      launcher: opener === 'launcher' ? [address] : [],
    });
  });

  // The two dotted names are no absolute URLs, so parsing them throws; the addresses with a scheme
  // do parse, but their schemes are not in the table of known ones.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/se.corvena.trip/databases/__mydb',
    'sms:+46701234567',
    'data:text/html,<b>x</b>',
    // Android's URL opener would start the app of that package.
    'com.android.settings',
    'android.settings.SETTINGS',
    '',
  ])('opens nothing for %s and logs it', async (address) => {
    const { systemBrowser, opened } = phone();
    await systemBrowser.open(address);

    expect(opened).toEqual({ browser: [], launcher: [] });
    expect(warn).toHaveBeenCalledOnce();
  });

  it('logs an address that no app of the phone opened', async () => {
    const { systemBrowser } = phone(false);
    await systemBrowser.open('tel:+46701234567');

    expect(warn).toHaveBeenCalledOnce();
  });
});
