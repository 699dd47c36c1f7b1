import { ContactPage } from '../../pages/contact/contact.page';
import { HomePage } from '../../pages/home/home.page';
import { LogiPage } from '../../pages/logi/logi.page';
import { LoginPage } from '../../pages/login/login.page';
import { AdminLoginPage } from '../../pages/loginAdmin/admin-login.page';
import { NewsDetailPage } from '../../pages/news/news-detail.page';
import { NewsPage } from '../../pages/news/news.page';
import { ProfilePage } from '../../pages/profile/profile.page';
import { ProgramPage } from '../../pages/program/program.page';
import { TabsPage } from '../../pages/tabs/tabs.page';
import type { ScreenChunk, ScreenTable } from './screen-registry';

// The administrator's screens, and the toolkit parts only they use, are left out of the app's first
// download: members never need them. Start-up fetches them when the browser is idle, and at once for an
// administrator.
const ADMIN_CHUNK: ScreenChunk = {
  fetch: () => import('./admin-screens').then((chunk) => chunk.ADMIN_SCREENS),
};

/** The one place that knows where every screen's class is; only the app's set-up reads it. */
export const APP_SCREENS: ScreenTable = {
  LoginPage,
  AdminLoginPage,
  ProfilePage,
  TabsPage,
  HomePage,
  ProgramPage,
  ContactPage,
  LogiPage,
  NewsPage,
  NewsDetailPage,
  SelectProjectPage: ADMIN_CHUNK,
  AdminTabsPage: ADMIN_CHUNK,
  NotificationsPage: ADMIN_CHUNK,
  NotificationSendPage: ADMIN_CHUNK,
  MemberPage: ADMIN_CHUNK,
  MemberDetailsPage: ADMIN_CHUNK,
  ActivityPage: ADMIN_CHUNK,
  CreateActivityPage: ADMIN_CHUNK,
  ActivityStatusPage: ADMIN_CHUNK,
};
