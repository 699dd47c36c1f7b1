/**
 * Every screen that navigation opens, by name. Screens open one another by these names, never by class,
 * so that no screen's code depends on another's: the registry set up with the app turns a name into the
 * screen's class.
 */
export const Screen = {
  login: 'LoginPage',
  adminLogin: 'AdminLoginPage',
  profile: 'ProfilePage',
  tabs: 'TabsPage',
  home: 'HomePage',
  program: 'ProgramPage',
  contact: 'ContactPage',
  logi: 'LogiPage',
  news: 'NewsPage',
  newsDetail: 'NewsDetailPage',
  selectProject: 'SelectProjectPage',
  adminTabs: 'AdminTabsPage',
  notifications: 'NotificationsPage',
  notificationSend: 'NotificationSendPage',
  member: 'MemberPage',
  memberDetails: 'MemberDetailsPage',
  activity: 'ActivityPage',
  createActivity: 'CreateActivityPage',
  activityStatus: 'ActivityStatusPage',
} as const;

export type ScreenName = (typeof Screen)[keyof typeof Screen];
