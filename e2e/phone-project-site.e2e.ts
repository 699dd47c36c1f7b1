import type { Page } from '@playwright/test';
import { SENTINEL } from './support/page-watch';
import { expect, test } from './support/phone/phone-fixtures';
import { signInOnPhone } from './support/phone/phone-sign-in';
import { PHONES } from './support/phone/phones';
import { homeSiteFrame, putUpSitePage } from './support/phone/site-pages';
import { anna } from './support/session';

const siteHeading = (page: Page) => homeSiteFrame(page).locator('h1');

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
      test(`a link for another window to ${href} opens ${opensIn}`, async ({ page, phone }) => {
        putUpSitePage(phone, '/App', 'Hem', `<p><a href="${href}" target="_blank">${name}</a></p>`);
        const warnings: string[] = [];
        page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
        await phone.launch(page);
        await signInOnPhone(page, phone, anna);
        await expect(siteHeading(page)).toHaveText('Hem');

        await homeSiteFrame(page).getByRole('link', { name, exact: true }).click();

        if (opensIn === 'nothing') {
          await expect.poll(() => warnings.some((warning) => warning.includes('link not opened'))).toBe(true);
        } else if (opensIn === 'the system browser' && platform === 'ios') {
          // An in-app Safari view over the app's screen: the app stays in the foreground, unpaused.
          await expect.poll(() => phone.browser.opened).toEqual([href]);
          expect(phone.state).toBe('foreground');
        } else await expect.poll(() => phone.state).toBe('background');
        expect(phone.browser.opened).toEqual(opensIn === 'the system browser' ? [href] : []);
        expect(phone.appLauncher.launched).toEqual(opensIn === 'the app for the address' ? [href] : []);
        await expect(siteHeading(page)).toHaveText('Hem');
      });
    }

    test('shows the site without running its scripts, reloads the link last followed, and starts over on a new tap of "Hem"', async ({
      page,
      phone,
    }) => {
      const start = putUpSitePage(
        phone,
        '/App',
        'Hem',
        `<p><a href="dagar/2">Dag 2</a></p>
  <script>document.body.insertAdjacentHTML('beforeend', '<p id="script-ran">!</p>'); ${SENTINEL}();</script>`,
      );
      const dayTwo = putUpSitePage(phone, '/dagar/2', 'Dag 2', '<p>Utflykt till skärgården.</p>');
      const fetchesOf = (address: string) => phone.http.exchanges.filter(({ url }) => url === address).length;
      await phone.launch(page);
      await signInOnPhone(page, phone, anna);
      await expect(siteHeading(page)).toHaveText('Hem');
      await expect(homeSiteFrame(page).locator('#script-ran')).toHaveCount(0);

      await homeSiteFrame(page).getByRole('link', { name: 'Dag 2', exact: true }).click();
      await expect(siteHeading(page)).toHaveText('Dag 2');
      expect(fetchesOf(dayTwo)).toBe(1);

      await page.locator('page-home').getByRole('button', { name: 'Ladda om' }).click();
      await expect.poll(() => fetchesOf(dayTwo)).toBe(2);
      await expect(siteHeading(page)).toHaveText('Dag 2');

      const startFetches = fetchesOf(start);
      await page.locator('ion-tab-button', { hasText: 'Hem' }).click();
      await expect(siteHeading(page)).toHaveText('Hem');
      expect(fetchesOf(start)).toBe(startFetches + 1);
      await expect(homeSiteFrame(page).locator('#script-ran')).toHaveCount(0);
    });
  });
}
