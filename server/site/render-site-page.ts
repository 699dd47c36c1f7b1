import { SITE_HOME, SITE_PAGES, sitePageAddress, type SitePage } from './site-pages';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Safe inside element content and quoted attribute values. */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character);
}

const EXTERNAL_SITE = 'https://example.com/corvena';

const link = (href: string, label: string, target?: string) =>
  `<a href="${escapeHtml(href)}"${target === undefined ? '' : ` target="${escapeHtml(target)}"`}>${escapeHtml(label)}</a>`;

/**
 * One demo page of a project's site. It carries every kind of link the app treats differently: links that
 * ask for another window (target "_blank" and "_system"), a link with an empty target, and plain links
 * to the project's other pages. Like the real site, each page opens with a menu control in its top left
 * corner, which the app's programme page keeps out of reach.
 */
export function renderSitePage(projectName: string, page: SitePage): string {
  const heading = `${page.title} – ${projectName}`;
  const external = `${EXTERNAL_SITE}/${encodeURIComponent(projectName)}`;
  const otherPages = SITE_PAGES.filter((other) => other !== page)
    .map((other) => `      <li>${link(sitePageAddress(projectName, other), other.title)}</li>`)
    .join('\n');

  return `<!doctype html>
<html lang="sv">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(heading)}</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 1.5rem; padding-top: 1rem; line-height: 1.5; }
      a { display: inline-block; padding: 0.4rem 0; }
      .site-menu { position: absolute; top: 0.25rem; left: 0.75rem; }
    </style>
  </head>
  <body>
    <nav class="site-menu">${link(sitePageAddress(projectName, SITE_HOME), '‹ Meny')}</nav>
    <h1>${escapeHtml(heading)}</h1>
    <p>Demosidan för resan ${escapeHtml(projectName)}.</p>
    <h2>Resans sidor</h2>
    <ul class="site-pages">
${otherPages}
    </ul>
    <h2>Mer information</h2>
    <ul class="more">
      <li>${link(`${external}/booking`, 'Bokning (nytt fönster)', '_blank')}</li>
      <li>${link(`${external}/weather`, 'Väder (systemets webbläsare)', '_system')}</li>
      <li>${link(sitePageAddress(projectName, SITE_HOME), `${SITE_HOME.title} (samma fönster)`, '')}</li>
    </ul>
  </body>
</html>
`;
}
