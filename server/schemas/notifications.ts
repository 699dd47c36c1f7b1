import { ID } from './id';
import { exactObject, text } from './json-schema';

const TITLE = text(200);
const MESSAGE = text(4000);

export const getNotificationListBody = exactObject({ ProjectId: ID });

export const sendNotificationBody = exactObject({
  objNotification: exactObject({ Title: TITLE, MessageBody: MESSAGE, ProjectId: ID }),
});

export const inactivateNotificationBody = exactObject({ NotificationID: ID });

export const insertUpdateNotificationBody = exactObject({
  objNotification: exactObject({
    Descriptions: MESSAGE,
    Title: TITLE,
    // 0 records a new notification; another id rewrites that notification of the same project.
    ID: { type: 'integer', minimum: 0 },
    // Empty: the service stamps the time it recorded the notification.
    InsertedDate: text(40),
    ProjectId: ID,
  }),
});
