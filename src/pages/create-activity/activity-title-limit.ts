/** The longest activity title the service takes; it refuses a longer one. */
export const ACTIVITY_TITLE_MAX_LENGTH = 500;
