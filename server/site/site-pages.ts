export const SITE_PATH = '/site';

export interface SitePage {
  /** Appended to the project's name, exactly as the app builds its start addresses. */
  readonly suffix: string;
  readonly title: string;
}

// The letter case ("/App" against "/app") and the closing "/" of the contact page are the site's own.
export const SITE_HOME: SitePage = { suffix: '/App', title: 'Hem' };

export const SITE_PAGES: readonly SitePage[] = [
  SITE_HOME,
  { suffix: '/App/program', title: 'Program' },
  { suffix: '/App/personal/', title: 'Kontakt' },
  { suffix: '/app/logi', title: 'Logi' },
];

export const sitePageAddress = (projectName: string, page: SitePage) =>
  `${SITE_PATH}/${encodeURIComponent(projectName)}${page.suffix}`;
