import { LoginPage } from '../../pages/login/login.page';
import { AdminLoginPage } from '../../pages/loginAdmin/admin-login.page';
import type { ScreenChunk, ScreenTable } from './screen-registry';

// Only the two sign-in screens come with the app's first download. The member's screens are a chunk that
// start-up fetches while the sign-in screen stands: during the restore delay for a stored member, once the
// browser is idle otherwise, and at once when a member signs in. On a phone the chunk is a local file.
const MEMBER_CHUNK: ScreenChunk = {
  fetch: () => import('./member-screens').then((chunk) => chunk.MEMBER_SCREENS),
  warmUp: (document, wanted) =>
    import('./member-screens').then((chunk) => chunk.warmUpMemberScreens(document, wanted)),
};

// The administrator's screens, and the toolkit parts only they use: members never need them. Start-up
// fetches them when the browser is idle, and at once for an administrator.
const ADMIN_CHUNK: ScreenChunk = {
  fetch: () => import('./admin-screens').then((chunk) => chunk.ADMIN_SCREENS),
};

/** The one place that knows where every screen's class is; only the app's set-up reads it. */
export const APP_SCREENS: ScreenTable = {
  LoginPage,
  AdminLoginPage,
  ProfilePage: MEMBER_CHUNK,
  TabsPage: MEMBER_CHUNK,
  HomePage: MEMBER_CHUNK,
  ProgramPage: MEMBER_CHUNK,
  ContactPage: MEMBER_CHUNK,
  LogiPage: MEMBER_CHUNK,
  NewsPage: MEMBER_CHUNK,
  NewsDetailPage: MEMBER_CHUNK,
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
