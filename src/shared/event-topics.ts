/** Topics of the app-wide event bus. All carry an empty payload but the badge number. */
export const EventTopic = {
  /** Payload: the badge count, a number or a text; "0" and empty mean no badge. */
  badgeNumber: 'tabs:badgeNumber',
  getBadgeNumber: 'notificationProvider:getBadgeNumber',
  clearBadgeNumber: 'notificationProvider:clearBadgeNumber',
  notificationOnPage: 'user:notification_onpage',
  refreshHome: 'user:refreshHome',
  refreshProgram: 'user:refreshProgram',
  // Spelled so on purpose: the contact page listens for exactly this text.
  refreshContact: 'user:refreshContect',
  refreshLogi: 'user:refreshLogi',
  notificationLoad: 'notificationLoad',
} as const;
