import { ActivityStatusPage } from '../../pages/activity-status/activity-status.page';
import { ActivityPage } from '../../pages/activity/activity.page';
import { ContactPage } from '../../pages/contact/contact.page';
import { CreateActivityPage } from '../../pages/create-activity/create-activity.page';
import { HomePage } from '../../pages/home/home.page';
import { LogiPage } from '../../pages/logi/logi.page';
import { LoginPage } from '../../pages/login/login.page';
import { AdminLoginPage } from '../../pages/loginAdmin/admin-login.page';
import { MemberDetailsPage } from '../../pages/member/member-details.page';
import { MemberPage } from '../../pages/member/member.page';
import { NewsDetailPage } from '../../pages/news/news-detail.page';
import { NewsPage } from '../../pages/news/news.page';
import { NotificationSendPage } from '../../pages/notification-send/notification-send.page';
import { NotificationsPage } from '../../pages/notifications/notifications.page';
import { ProfilePage } from '../../pages/profile/profile.page';
import { ProgramPage } from '../../pages/program/program.page';
import { SelectProjectPage } from '../../pages/select-project/select-project.page';
import { AdminTabsPage } from '../../pages/tabs-admin/tabs-admin.page';
import { TabsPage } from '../../pages/tabs/tabs.page';
import type { ScreenTable } from './screen-registry';

/** The one place that knows every screen's class; only the app's set-up reads it. */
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
  SelectProjectPage,
  AdminTabsPage,
  NotificationsPage,
  NotificationSendPage,
  MemberPage,
  MemberDetailsPage,
  ActivityPage,
  CreateActivityPage,
  ActivityStatusPage,
};
