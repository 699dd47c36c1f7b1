import { expect, test } from './support/phone/phone-fixtures';
import { signInOnPhone } from './support/phone/phone-sign-in';
import { PHONES } from './support/phone/phones';
import { alphaSitePage, homeSiteHeading, homeSiteLink, putUpSitePage } from './support/phone/site-pages';
import { anna } from './support/session';

// The app fetches the site's pages through the phone's own HTTP stack, which follows redirects itself and
// reports where they ended.
for (const [platform, phoneName] of PHONES) {
  test.describe(`the project site’s redirects on ${phoneName}`, () => {
    test.use({ platform });

    test('a page that moved is shown from where its redirect ended, its links taken from that address', async ({
      phoneScreen,
      phone,
    }) => {
      phone.http.putUpRedirect(alphaSitePage('/App'), alphaSitePage('/App/hem/'), 301);
      putUpSitePage(phone, '/App/hem/', 'Hem', '<p><a href="dag-2">Dag 2</a></p>');
      const dayTwo = putUpSitePage(phone, '/App/hem/dag-2', 'Dag 2', '<p>Utflykt till skärgården.</p>');
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);
      await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Hem');

      await phoneScreen.tap(homeSiteLink('Dag 2'));

      await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Dag 2');
      expect(phone.http.exchanges.map(({ url }) => url)).toContain(dayTwo);
    });

    test(`a redirect from https to http is ${platform === 'ios' ? 'followed' : 'not followed, as Android’s stack never crosses between the two'}`, async ({
      phoneScreen,
      phone,
    }) => {
      const secure = 'https://secure.corvena.test/dag-3';
      putUpSitePage(phone, '/App', 'Hem', `<p><a href="${secure}">Dag 3</a></p>`);
      const plain = putUpSitePage(phone, '/dag-3', 'Dag 3', '<p>Vandring.</p>');
      phone.http.putUpRedirect(secure, plain);
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);
      await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Hem');

      await phoneScreen.tap(homeSiteLink('Dag 3'));

      if (platform === 'ios') await expect.poll(() => phoneScreen.text(homeSiteHeading)).toBe('Dag 3');
      else {
        await expect.poll(() => phone.http.exchanges.map(({ url }) => url)).toContain(secure);
        await expect.poll(() => phoneScreen.count(homeSiteHeading)).toBe(0);
        expect(phone.http.exchanges.map(({ url }) => url)).not.toContain(plain);
      }
    });
  });
}
