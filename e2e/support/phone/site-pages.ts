import { ALPHA } from '../../../server/db/demo-data';
import { JOURNEY_SITE_URL } from './phone-build';
import type { ScreenTarget } from './phone-screen';
import type { SimulatedPhone } from './simulated-phone';

/** The frame of the home tab, which shows the site's start page. */
const HOME_SITE_FRAME = 'page-home iframe';

/** Elements of the page the home tab's frame shows. */
export const onHomeSite = (target: Omit<ScreenTarget, 'inFrame'>): ScreenTarget => ({
  ...target,
  inFrame: HOME_SITE_FRAME,
});

/** A link of the home tab's page, by its whole text. */
export const homeSiteLink = (text: string) => onHomeSite({ css: 'a', text });

/** The heading of the page the home tab shows. */
export const homeSiteHeading = onHomeSite({ css: 'h1' });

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
