import type { Page } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { expect, test } from './support/fixtures';
import { SENTINEL } from './support/page-watch';
import { signInAsMember } from './support/session';

/** Links that ask for another window with addresses the system browser must never be handed. */
const UNSAFE_LINKS: [name: string, href: string][] = [
  ['Skript', `javascript:${SENTINEL}()`],
  ['Skript med blanksteg', ` JaVaScRiPt:${SENTINEL}()`],
  ['Data', `data:text/html,<script>parent.${SENTINEL}()</script>`],
  ['Fil', 'file:///etc/passwd'],
  ['Intent', 'intent://scan/#Intent;scheme=zxing;end'],
];

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The home page of Alpha's site, as a site could write it, with the links under test. */
const SITE_PAGE = `<!doctype html>
<html lang="sv"><head><meta charset="utf-8"><title>Hem</title></head>
<body>
  <h1>Hem – ${ALPHA.name}</h1>
  ${UNSAFE_LINKS.map(([name, href]) => `<p><a href="${escapeAttribute(href)}" target="_blank">${name}</a></p>`).join('\n  ')}
  <p><a href="mailto:info@corvena.example" target="_blank">E-post</a></p>
</body></html>`;

const siteFrame = (page: Page) => page.frameLocator('page-home iframe');

test.describe('links of the project site that ask for another window', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(`**/site/${ALPHA.name}/App`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: SITE_PAGE }),
    );
    await signInAsMember(page);
    await page.goto('/');
    await expect(siteFrame(page).locator('h1')).toHaveText(`Hem – ${ALPHA.name}`);
  });

  for (const [name, href] of UNSAFE_LINKS) {
    test(`stay inert and are only logged when they lead to ${href}`, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
      const opened: string[] = [];
      page.context().on('page', (other) => opened.push(other.url()));

      const link = siteFrame(page).getByRole('link', { name, exact: true });
      await expect(link).toHaveAttribute('href', '#');
      await link.tap();

      await expect.poll(() => warnings.some((warning) => warning.includes('link not opened'))).toBe(true);
      await expect(siteFrame(page).locator('h1')).toHaveText(`Hem – ${ALPHA.name}`);
      expect(opened).toEqual([]);
    });
  }

  test('hand a mail address to the system browser', async ({ page }) => {
    const opened = page.context().waitForEvent('page');
    await siteFrame(page).getByRole('link', { name: 'E-post', exact: true }).tap();
    await opened;
    await expect(siteFrame(page).locator('h1')).toHaveText(`Hem – ${ALPHA.name}`);
  });
});
