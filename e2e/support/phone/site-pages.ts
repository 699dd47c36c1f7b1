import type { Page } from '@playwright/test';
import { ALPHA } from '../../../server/db/demo-data';
import { JOURNEY_SITE_URL } from './phone-build';
import type { SimulatedPhone } from './simulated-phone';

/** The frame of the home tab, which shows the site's start page. */
export const homeSiteFrame = (page: Page) => page.frameLocator('page-home iframe');

/** The address of a page of Alpha's site; the home tab starts at `/App`. */
export const alphaSitePage = (suffix: string) =>
  `${JOURNEY_SITE_URL}${encodeURIComponent(ALPHA.name)}${suffix}`;

/** Puts up a page of Alpha's site, as its authors could write it, with a heading and the body given. */
export function putUpSitePage(phone: SimulatedPhone, suffix: string, heading: string, body: string): string {
  const address = alphaSitePage(suffix);
  phone.http.putUp(address, {
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html>
<html lang="sv"><head><meta charset="utf-8"><title>${heading}</title></head>
<body>
  <h1>${heading}</h1>
  ${body}
</body></html>`,
  });
  return address;
}
