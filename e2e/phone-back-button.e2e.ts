import type { Locator, Page } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { SignInMessage } from '../src/pages/login/sign-in-messages';
import { ServiceOperation } from '../src/providers/service-operations';
import { chooseProject } from './support/admin-area';
import { adminScreen, openAdminSignIn } from './support/admin-sign-in-screen';
import { composeScreen, sendFromComposeScreen, sentAlert } from './support/notification-compose';
import { expect, test } from './support/phone/phone-fixtures';
import { signInAsAdministratorOnPhone, signInOnPhone } from './support/phone/phone-sign-in';
import type { PhoneScreen } from './support/phone/phone-screen';
import type { SimulatedPhone } from './support/phone/simulated-phone';
import { homeSiteHeading, homeSiteLink } from './support/phone/site-pages';
import { anna } from './support/session';
import { chooseEmailMode, expectMemberTabBar, submitEmailSignIn } from './support/sign-in-screen';

/** What a press of the back button does to the screen the case reached. */
type Answer = 'nothing' | 'closes it' | 'leaves the app';

interface Reached {
  /** What is on top when the back button is pressed. */
  readonly shown: Locator;
  /** What else shows the press was answered right, once it has been. */
  readonly afterwards?: () => Promise<void>;
}

interface BackButtonCase {
  readonly screen: string;
  readonly answer: Answer;
  /** From the launched app's sign-in screen to the screen under test. */
  readonly reach: (page: Page, phone: SimulatedPhone, screen: PhoneScreen) => Promise<Reached>;
}

const CASES: readonly BackButtonCase[] = [
  {
    screen: 'the busy indicator of a sign-in',
    answer: 'nothing',
    reach: async (page, phone) => {
      const release = phone.http.holdRequests(`/${ServiceOperation.memberLogin}`);
      await chooseEmailMode(page);
      await submitEmailSignIn(page, anna.email, anna.password);
      const shown = page.locator('ion-loading');
      await expect(shown).toBeVisible();
      return {
        shown,
        // The sign-in the indicator stood for goes on as if no press had come.
        afterwards: async () => {
          release();
          await expectMemberTabBar(page);
        },
      };
    },
  },
  {
    screen: 'a toast over the sign-in screen',
    answer: 'leaves the app',
    reach: async (page) => {
      await chooseEmailMode(page);
      await submitEmailSignIn(page, anna.email, 'not-the-password');
      const shown = page.locator('ion-toast').filter({ hasText: SignInMessage.refused });
      await expect(shown).toBeVisible();
      const dismissedAs = page.evaluate(
        () =>
          new Promise<unknown>((resolve) =>
            document.addEventListener(
              'ionToastDidDismiss',
              (event) => resolve((event as CustomEvent).detail),
              {
                once: true,
              },
            ),
          ),
      );
      return {
        shown,
        // The toast goes only when its own time is up.
        afterwards: async () => expect(await dismissedAs).toMatchObject({ role: 'timeout' }),
      };
    },
  },
  {
    screen: 'the "Nofitikation skickad" alert over the compose screen',
    answer: 'closes it',
    reach: async (page, phone, screen) => {
      await signInAsAdministratorOnPhone(screen);
      await chooseProject(page, ALPHA.name);
      await sendFromComposeScreen(page, 'Bussen går kl. 9');
      // "Klar" closes the compose screen too.
      return { shown: sentAlert(page).or(composeScreen(page)) };
    },
  },
  {
    screen: 'the project choice’s select pop-over',
    answer: 'closes it',
    reach: async (page, phone, screen) => {
      await signInAsAdministratorOnPhone(screen);
      await page.locator('page-select-project ion-select').click();
      const shown = page.locator('ion-select-popover');
      await expect(shown).toBeVisible();
      return { shown };
    },
  },
  {
    screen: 'the administrator sign-in modal',
    answer: 'closes it',
    reach: async (page) => {
      await openAdminSignIn(page);
      return { shown: adminScreen(page) };
    },
  },
  {
    screen: 'a news detail pushed on the "Nyheter" tab',
    answer: 'closes it',
    reach: async (page, phone, screen) => {
      await signInOnPhone(screen, phone, anna);
      await page.locator('ion-tab-button', { hasText: 'Nyheter' }).click();
      await page.locator('page-news ion-item').first().click();
      const shown = page.locator('page-news-detail');
      await expect(shown).toBeVisible();
      return { shown, afterwards: () => expect(page.locator('page-news')).toBeVisible() };
    },
  },
  {
    screen: 'the member tab bar’s first tab',
    answer: 'leaves the app',
    reach: async (page, phone, screen) => {
      await signInOnPhone(screen, phone, anna);
      return { shown: page.locator('page-tabs') };
    },
  },
  {
    screen: 'the administrator tab bar’s first tab',
    answer: 'leaves the app',
    reach: async (page, phone, screen) => {
      await signInAsAdministratorOnPhone(screen);
      await chooseProject(page, ALPHA.name);
      return { shown: page.locator('page-tabs-admin') };
    },
  },
  {
    screen: 'the sign-in screen',
    answer: 'leaves the app',
    reach: async (page) => ({ shown: page.locator('page-login') }),
  },
  {
    screen: 'the project choice',
    answer: 'leaves the app',
    reach: async (page, phone, screen) => {
      await signInAsAdministratorOnPhone(screen);
      return { shown: page.locator('page-select-project') };
    },
  },
  {
    screen: 'the project site after a link followed in it',
    answer: 'leaves the app',
    reach: async (page, phone, screen) => {
      await signInOnPhone(screen, phone, anna);
      await screen.tap(homeSiteLink('Program'));
      // The site's own history never moves: the page followed to stays.
      const heading = `Program – ${ALPHA.name}`;
      await expect.poll(() => screen.text(homeSiteHeading)).toBe(heading);
      return { shown: page.frameLocator('page-home iframe').locator('h1').filter({ hasText: heading }) };
    },
  },
];

test.describe('Android’s back button', () => {
  for (const { screen, answer, reach } of CASES) {
    test(`on ${screen}: ${answer}`, async ({ page, phone, phoneScreen }) => {
      await phone.launch();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const { shown, afterwards } = await reach(page, phone, phoneScreen);
      // A busy indicator still up from getting here would take the press as its own.
      if (answer !== 'nothing') await expect(page.locator('ion-loading')).toHaveCount(0);

      // With the app's listener the shell hands every press to it, never to the web view's history.
      expect(await phone.pressBackButton()).toBe('to-listeners');

      if (answer === 'closes it') await expect(shown).toHaveCount(0);
      else await expect(shown).toBeVisible();
      if (answer === 'leaves the app') await expect.poll(() => phone.state).toBe('background');
      await afterwards?.();
      if (answer !== 'leaves the app') expect(phone.state).toBe('foreground');
    });
  }
});
