import { ActivityStatusPage } from '../../pages/activity-status/activity-status.page';
import { ActivityPage } from '../../pages/activity/activity.page';
import { CreateActivityPage } from '../../pages/create-activity/create-activity.page';
import { MemberDetailsPage } from '../../pages/member/member-details.page';
import { MemberPage } from '../../pages/member/member.page';
import { NotificationSendPage } from '../../pages/notification-send/notification-send.page';
import { NotificationsPage } from '../../pages/notifications/notifications.page';
import { SelectProjectPage } from '../../pages/select-project/select-project.page';
import { AdminTabsPage } from '../../pages/tabs-admin/tabs-admin.page';
import type { ScreenClasses } from './screen-registry';

/** The administrator's screens: one chunk, which the app fetches on demand (see `app-screens.ts`). */
export const ADMIN_SCREENS: ScreenClasses = {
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
