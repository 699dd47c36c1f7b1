// The compose screens stop the typing where the service would refuse the text.

/** The longest notification title and message the service takes. */
export const NotificationLimit = {
  title: 200,
  message: 4000,
} as const;

/** The longest activity title the service takes. */
export const ACTIVITY_TITLE_MAX_LENGTH = 500;
