import { SENTINEL } from './support/page-watch';
import { expect, test } from './support/phone/phone-fixtures';
import { signInOnPhone } from './support/phone/phone-sign-in';
import { PHONES } from './support/phone/phones';
import type { SimulatedPhone } from './support/phone/simulated-phone';
import { homeSiteHeading, homeSiteLink, onHomeSite, putUpSitePage } from './support/phone/site-pages';
import { anna } from './support/session';

/** Puts up the site's start page, which the home tab shows, with the body given. */
const putUpHomePage = (phone: SimulatedPhone, body: string) => putUpSitePage(phone, '/App', 'Hem', body);

/** How often the phone's stack fetched the address. */
const fetchesOf = (phone: SimulatedPhone, address: string) =>
  phone.http.exchanges.filter(({ url }) => url === address).length;

/** The home page's "Ladda om" button (Ionic hands its name on to the button inside it). */
const REFRESH_BUTTON = { css: 'page-home ion-button:has(ion-icon[name="refresh"])' };

/** Links that ask for another window, and where each must go on a phone. */
const LINKS_FOR_ANOTHER_WINDOW: readonly {
  readonly name: string;
  readonly href: string;
  readonly opensIn: 'the system browser' | 'the app for the address' | 'nothing';
}[] = [
  { name: 'Bokning', href: 'https://example.com/corvena/booking', opensIn: 'the system browser' },
  { name: 'Väder', href: 'http://example.com/corvena/weather', opensIn: 'the system browser' },
  { name: 'E-post', href: 'mailto:info@corvena.example', opensIn: 'the app for the address' },
  { name: 'Ring', href: 'tel:+46701234567', opensIn: 'the app for the address' },
  { name: 'Skript', href: `javascript:${SENTINEL}()`, opensIn: 'nothing' },
];

for (const [platform, phoneName] of PHONES) {
  test.describe(`the project site on ${phoneName}`, () => {
    test.use({ platform });

    for (const { name, href, opensIn } of LINKS_FOR_ANOTHER_WINDOW) {
      test(`a link for another window to ${href} opens ${opensIn}`, async ({ page, phoneScreen, phone }) => {
        putUpHomePage(phone, `<p><a href="${href}" target="_blank">${name}</a></p>`);
        // Chromium's console stream, or the copy iOS's bridge gives its `Console` plugin.
        const warnings: string[] = [];
        page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
        const warned = (text: string) =>
          [...warnings, ...phone.console.lines.filter((line) => line.startsWith('warn: '))].some((line) =>
            line.includes(text),
          );
        await phone.launch();
        await signInOnPhone(phoneScreen, phone, anna);
        await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Hem');

        await phoneScreen.tap(homeSiteLink(name));

        if (opensIn === 'nothing') await expect.poll(() => warned('link not opened')).toBe(true);
        else await expect.poll(() => phone.state).toBe('background');
        expect(phone.browser.opened).toEqual(opensIn === 'the system browser' ? [href] : []);
        expect(phone.appLauncher.launched).toEqual(opensIn === 'the app for the address' ? [href] : []);
        await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Hem');
      });
    }

    test('shows the site without running its scripts, reloads the link last followed, and starts over on a new tap of "Hem"', async ({
      phoneScreen,
      phone,
    }) => {
      const start = putUpHomePage(
        phone,
        `<p><a href="dagar/2">Dag 2</a></p>
  <script>document.body.insertAdjacentHTML('beforeend', '<p id="script-ran">!</p>'); ${SENTINEL}();</script>`,
      );
      const dayTwo = putUpSitePage(phone, '/dagar/2', 'Dag 2', '<p>Utflykt till skärgården.</p>');
      const scriptRan = onHomeSite({ css: '#script-ran' });
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);
      await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Hem');
      expect(await phoneScreen.count(scriptRan)).toBe(0);

      await phoneScreen.tap(homeSiteLink('Dag 2'));
      await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Dag 2');
      expect(fetchesOf(phone, dayTwo)).toBe(1);

      await phoneScreen.tap(REFRESH_BUTTON);
      await expect.poll(() => fetchesOf(phone, dayTwo)).toBe(2);
      await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Dag 2');

      const startFetches = fetchesOf(phone, start);
      await phoneScreen.tap({ css: 'ion-tab-button', hasText: 'Hem' });
      await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Hem');
      expect(fetchesOf(phone, start)).toBe(startFetches + 1);
      expect(await phoneScreen.count(scriptRan)).toBe(0);
    });

    test('a link to a part of the page shown scrolls there without fetching the page again', async ({
      phoneScreen,
      phone,
    }) => {
      const start = putUpHomePage(
        phone,
        `<p><a href="#dag-3">Till dag 3</a></p><div style="height: 3000px"></div><h2 id="dag-3">Dag 3</h2>`,
      );
      const scrolledBy = () =>
        phoneScreen.evaluate<number>(`document.querySelector('page-home iframe').contentWindow.scrollY`);
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);
      await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Hem');
      const fetches = fetchesOf(phone, start);

      await phoneScreen.tap(homeSiteLink('Till dag 3'));

      await expect.poll(scrolledBy).toBeGreaterThan(2000);
      expect(await phoneScreen.text(homeSiteHeading)).toBe('Hem');
      expect(fetchesOf(phone, start)).toBe(fetches);
    });
  });
}
