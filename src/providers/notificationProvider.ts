import { inject, Injectable, Injector } from '@angular/core';
import type { PushRegistration } from '../platform/push/push-registration';
import { Api } from './api';
import { MalformedReplyError, replyOf, type WireRecord } from './envelope';
import {
  isRecordList,
  lowerCasedStatus,
  passesListTest,
  recordReplyOf,
  type SuccessTest,
} from './list-reply';
import { ListOwnership } from './list-ownership';
import { logAndRethrow } from './log-and-rethrow';
import { PushHandling } from './push-handling';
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

/**
 * The project's notifications. Start-up and the sign-in screen start a member's push handling here too;
 * it lives in `PushHandling`.
 */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly api = inject(Api);
  private readonly injector = inject(Injector);

  /** The last list fetched; screens show this very array. */
  notificationList: NotificationRecord[] = [];
  dataFromServer = false;
  insetDataSuccess = false;
  responseFromSendNotification: string | null = null;
  isNotificationDeleteById = false;
  /** The screen the list is fetched for. */
  readonly ownership = new ListOwnership();

  load(query: NotificationListQuery): Promise<unknown> {
    const body = { ProjectId: query.projectId };
    const stillAsked = this.ownership.asked();
    return this.api
      .post(ServiceOperation.getNotificationList, body)
      .then((envelope) => {
        const reply = recordReplyOf(envelope, ServiceOperation.getNotificationList);
        if (stillAsked()) this.saveData(listPassing(reply));
        return reply;
      })
      .catch(logAndRethrow('ERROR'));
  }

  /** Stores a fetched list whole; nothing given keeps the list, yet still counts as data from the server. */
  saveData(data?: NotificationRecord[]): void {
    this.dataFromServer = data?.length !== 0;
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

  // Push handling is resolved only when a member's start asks for it: the screens that only read
  // notifications, and their tests, need no push ports.
  private get pushHandling(): PushHandling {
    return this.injector.get(PushHandling);
  }

  pushNotificationInit(loginBy: string | null): void {
    this.pushHandling.pushNotificationInit(loginBy);
  }

  notificationEventsCallBacks(loginBy: string | null): void {
    this.pushHandling.notificationEventsCallBacks(loginBy);
  }

  saveTokenToServer(loginBy: string | null): Promise<void> {
    return this.pushHandling.saveTokenToServer(loginBy);
  }

  get pushObjectRef(): PushRegistration | null {
    return this.pushHandling.pushObjectRef;
  }
}

// The list's own success test: "ok" in any letter case.
const isNotificationListOk: SuccessTest = (reply) => lowerCasedStatus(reply) === 'ok';

/**
 * The list test: a reply whose status is ok, or whose list is empty, passes with its `Response`; any other
 * gives nothing, which keeps the list held. Unlike the other lists, a reply that is ok without a
 * `Response` passes with nothing too. A reply without what the test reads fails the call.
 */
function listPassing(reply: WireRecord): NotificationRecord[] | undefined {
  if (lowerCasedStatus(reply) === undefined) {
    throw new MalformedReplyError('notification list reply has no Status text');
  }
  const rows = reply['Response'];
  if (rows !== undefined && rows !== null && !isNotificationList(rows)) {
    throw new MalformedReplyError('notification list reply has a Response that is not a list of records');
  }
  if (passesListTest(reply, isNotificationListOk)) return rows ?? undefined;
  if (!rows) throw new MalformedReplyError('failed notification list reply has no Response list');
  return undefined;
}

// Rows are kept as received: any record in the list is taken as a notification record.
const isNotificationList = (value: unknown): value is NotificationRecord[] => isRecordList(value);
