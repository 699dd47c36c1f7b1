import { InjectionToken, type Provider } from '@angular/core';
import { EventTopic } from '../../shared/event-topics';

type RefreshTopic =
  | typeof EventTopic.refreshHome
  | typeof EventTopic.refreshProgram
  | typeof EventTopic.refreshContact
  | typeof EventTopic.refreshLogi;

/** What tells one page of the project web site family from the others. */
export interface ProjectWebPageSettings {
  readonly tabTitle: string;
  /** Empty leaves the header with its two buttons only. */
  readonly headerTitle: string;
  /** Appended to the site base address and the project's name, exactly as the site spells it. */
  readonly pathSuffix: string;
  /** The tab bar publishes it on every selection of the page's tab; the page goes back to its start. */
  readonly refreshTopic: RefreshTopic;
  /** Asks push handling for the badge count after creation and after each return to the foreground. */
  readonly badgeQueries: boolean;
  /** Covers the top left of the view, where the site's own controls sit, so they cannot be used. */
  readonly touchShield: boolean;
}

// The suffixes differ in letter case ("/App" against "/app") and in the contact page's closing "/": the
// site's addresses are written so, and each is used as it stands.
export const PROJECT_WEB_PAGES = {
  home: {
    tabTitle: 'Hem',
    headerTitle: '',
    pathSuffix: '/App',
    refreshTopic: EventTopic.refreshHome,
    badgeQueries: true,
    touchShield: false,
  },
  program: {
    tabTitle: 'Program',
    headerTitle: 'Program',
    pathSuffix: '/App/program',
    refreshTopic: EventTopic.refreshProgram,
    badgeQueries: false,
    touchShield: true,
  },
  contact: {
    tabTitle: 'Kontakt',
    headerTitle: 'Kontakt',
    pathSuffix: '/App/personal/',
    refreshTopic: EventTopic.refreshContact,
    badgeQueries: false,
    touchShield: false,
  },
  logi: {
    tabTitle: 'Logi',
    headerTitle: '',
    pathSuffix: '/app/logi',
    refreshTopic: EventTopic.refreshLogi,
    badgeQueries: true,
    touchShield: false,
  },
} as const satisfies Record<string, ProjectWebPageSettings>;

export const PROJECT_WEB_PAGE_SETTINGS = new InjectionToken<ProjectWebPageSettings>(
  'project web page settings',
);

/** Gives a page of the family its row of settings. */
export function provideProjectWebPage(settings: ProjectWebPageSettings): Provider {
  return { provide: PROJECT_WEB_PAGE_SETTINGS, useValue: settings };
}
