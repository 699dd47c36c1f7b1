import type { NotificationRow } from '../db/notifications';

/** A list-shaped reply; the app tests `Status` lower-cased against "ok" and reads `Response`. */
export interface NotificationListReply {
  readonly Status: string;
  readonly TotalCount: number;
  readonly Message: string;
  readonly Response: readonly NotificationRow[];
}

const OK = 'OK';

// The app compares this text lower-cased, so its spelling, double s included, is part of the interface.
export const NOTIFICATION_SENT = 'notification sent successsfully';

export function notificationList(rows: readonly NotificationRow[]): NotificationListReply {
  return { Status: OK, TotalCount: rows.length, Message: 'Success', Response: rows };
}

/** `TotalCount` says how many were removed; the app goes on whatever it says. */
export function notificationsRemoved(count: number): NotificationListReply {
  return {
    Status: OK,
    TotalCount: count,
    Message: count > 0 ? 'Removed' : 'Nothing to remove',
    Response: [],
  };
}

export function notificationRecorded(row: NotificationRow): NotificationListReply {
  return { Status: OK, TotalCount: 1, Message: 'Saved', Response: [row] };
}
