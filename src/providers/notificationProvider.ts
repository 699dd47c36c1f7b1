import { inject, Injectable } from '@angular/core';
import { Api } from './api';
import { isWireRecord, MalformedReplyError, replyOf, type WireRecord } from './envelope';
import { logAndRethrow } from './log-and-rethrow';
import { ServiceOperation } from './service-operations';

/** One row of the `Get_Notification_List` reply, kept exactly as received; these are the members read. */
export interface NotificationRecord extends WireRecord {
  ID: number;
  Title: string;
  Descriptions: string;
  /** Shown exactly as the service wrote it. */
  InsertedDate: string;
}

/** A notification an administrator composed, for the project `projectId`. */
export interface OutgoingNotification {
  head: string;
  body: string;
  projectId: string;
}

export interface NotificationListQuery {
  /** Passed on as its holder keeps it: a number from the member's record, a text from the project choice. */
  projectId: unknown;
}

// Compared lower-cased; the service's spelling, double s included, is what it answers.
const SENT_REPLY = 'notification sent successsfully';

/** The project's notifications and the push side of the app. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly api = inject(Api);

  /** The last list fetched; screens show this very array. */
  notificationList: NotificationRecord[] = [];
  dataFromServer = false;
  insetDataSuccess = false;
  responseFromSendNotification: string | null = null;
  isNotificationDeleteById = false;

  /** Starts push handling for the signed-in member, with the sign-in method it used. */
  pushNotificationInit(loginBy: string | null): void {
    console.log('push handling requested for sign-in method', loginBy);
  }

  load(query: NotificationListQuery): Promise<unknown> {
    const body = { ProjectId: query.projectId };
    return this.api
      .post(ServiceOperation.getNotificationList, body)
      .then((envelope) => {
        const reply = replyOf(envelope);
        this.saveData(listPassing(reply));
        return reply;
      })
      .catch(logAndRethrow('ERROR'));
  }

  /** Stores a fetched list whole; nothing given keeps the list, yet still counts as data from the server. */
  saveData(data?: NotificationRecord[]): void {
    this.dataFromServer = !(data !== undefined && data.length === 0);
    if (data !== undefined) this.notificationList = data;
  }

  sendNotification(notification: OutgoingNotification): Promise<unknown> {
    const body = {
      objNotification: {
        Title: notification.head,
        MessageBody: notification.body,
        ProjectId: notification.projectId,
      },
    };
    return this.api
      .post(ServiceOperation.sendNotification, body)
      .then((envelope) => {
        const reply = replyOf(envelope);
        if (typeof reply !== 'string') throw new MalformedReplyError('send reply is not a text');
        console.log('reply of sending a notification', reply);
        if (reply.toLowerCase() === SENT_REPLY) {
          this.responseFromSendNotification = reply;
          this.insetDataSuccess = true;
          // Posted before the caller hears of the send; nobody waits for it.
          void this.saveMyNotification(notification);
        } else {
          this.responseFromSendNotification = null;
          this.insetDataSuccess = false;
        }
        return reply;
      })
      .catch(logAndRethrow('ERROR'));
  }

  /** Every reply counts as removed, whatever its `TotalCount`: the screens go on only once this is set. */
  notificationDeleteById(id: NotificationRecord['ID']): Promise<unknown> {
    const body = { NotificationID: id };
    return this.api
      .post(ServiceOperation.inactivateNotificationById, body)
      .then((envelope) => {
        const reply = replyOf(envelope);
        if (reply === null || reply === undefined) throw new MalformedReplyError('removal reply is missing');
        this.isNotificationDeleteById = true;
        return reply;
      })
      .catch(logAndRethrow('ERROR'));
  }

  /** Adds a sent notification to the project's list; the outcome is only logged. */
  saveMyNotification(notification: OutgoingNotification): Promise<void> {
    const body = {
      objNotification: {
        Descriptions: notification.body,
        Title: notification.head,
        ID: 0,
        InsertedDate: '',
        ProjectId: notification.projectId,
      },
    };
    return this.api.post(ServiceOperation.insertUpdateNotification, body).then(
      () => undefined,
      (error: unknown) => console.error('ERROR', error),
    );
  }
}

/**
 * The list test: a reply whose status is ok, or whose list is empty, passes with its `Response`; any other
 * gives nothing, which keeps the list held. A reply without what the test reads fails the call.
 */
function listPassing(reply: unknown): NotificationRecord[] | undefined {
  if (!isWireRecord(reply) || typeof reply['Status'] !== 'string') {
    throw new MalformedReplyError('notification list reply has no Status text');
  }
  const rows = reply['Response'];
  if (rows !== undefined && rows !== null && !isNotificationList(rows)) {
    throw new MalformedReplyError('notification list reply has a Response that is not a list of records');
  }
  if (reply['Status'].toLowerCase() === 'ok') return rows ?? undefined;
  if (!rows) throw new MalformedReplyError('failed notification list reply has no Response list');
  return rows.length === 0 ? rows : undefined;
}

function isNotificationList(value: unknown): value is NotificationRecord[] {
  return Array.isArray(value) && value.every(isWireRecord);
}
