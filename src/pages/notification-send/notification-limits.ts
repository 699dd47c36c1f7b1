/** The longest title and message the service takes; it refuses longer ones. */
export const NotificationLimit = {
  title: 200,
  message: 4000,
} as const;
