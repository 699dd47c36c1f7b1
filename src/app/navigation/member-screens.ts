import { ContactPage } from '../../pages/contact/contact.page';
import { HomePage } from '../../pages/home/home.page';
import { LogiPage } from '../../pages/logi/logi.page';
import { NewsDetailPage } from '../../pages/news/news-detail.page';
import { NewsPage } from '../../pages/news/news.page';
import { ProfilePage } from '../../pages/profile/profile.page';
import { ProgramPage } from '../../pages/program/program.page';
import { PROJECT_WEB_PAGE_TOOLKIT } from '../../pages/project-web-page/project-web-page-toolkit';
import { TAB_BAR_TOOLKIT } from '../../pages/tabs/tab-bar-toolkit';
import { TabsPage } from '../../pages/tabs/tabs.page';
import { warmUpToolkit } from '../../shared/toolkit-warm-up';
import type { ScreenClasses } from './screen-registry';

/** The member's tab bar and every screen it opens: one chunk, which the app fetches on demand. */
export const MEMBER_SCREENS: ScreenClasses = {
  TabsPage,
  HomePage,
  ProgramPage,
  ContactPage,
  LogiPage,
  NewsPage,
  NewsDetailPage,
  ProfilePage,
};

/** Has the toolkit draw the elements of the tab bar and of its first page once, unseen, while `wanted`. */
export function warmUpMemberScreens(document: Document, wanted: () => boolean): Promise<void> {
  return warmUpToolkit(document, [...TAB_BAR_TOOLKIT, ...PROJECT_WEB_PAGE_TOOLKIT], wanted);
}
