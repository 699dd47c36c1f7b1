import { exactObject, text, type JsonSchema } from './json-schema';

/** An id as the app holds it: a number from a record, or a decimal text from the project choice. */
export const ID: JsonSchema = { anyOf: [{ type: 'integer' }, text(20)] };
const TITLE = text(200);
const MESSAGE = text(4000);

export type WireId = number | string;

export interface GetNotificationListBody {
  readonly ProjectId: WireId;
}

export const getNotificationListBody = exactObject({ ProjectId: ID });

export interface SendNotificationBody {
  readonly objNotification: {
    readonly Title: string;
    readonly MessageBody: string;
    readonly ProjectId: WireId;
  };
}

export const sendNotificationBody = exactObject({
  objNotification: exactObject({ Title: TITLE, MessageBody: MESSAGE, ProjectId: ID }),
});

export interface InactivateNotificationBody {
  readonly NotificationID: WireId;
}

export const inactivateNotificationBody = exactObject({ NotificationID: ID });

export interface InsertUpdateNotificationBody {
  readonly objNotification: {
    readonly Descriptions: string;
    readonly Title: string;
    /** 0 records a new notification; another id rewrites that notification of the same project. */
    readonly ID: number;
    /** Empty: the service stamps the time it recorded the notification. */
    readonly InsertedDate: string;
    readonly ProjectId: WireId;
  };
}

export const insertUpdateNotificationBody = exactObject({
  objNotification: exactObject({
    Descriptions: MESSAGE,
    Title: TITLE,
    ID: { type: 'integer', minimum: 0 },
    InsertedDate: text(40),
    ProjectId: ID,
  }),
});
