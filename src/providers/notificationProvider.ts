import { inject, Injectable, Injector } from '@angular/core';
import { EventTopic } from '../app/event-topics';
import { environment } from '../environments/environment';
import { EventBus } from '../platform/event-bus/event-bus';
import { IconBadge } from '../platform/push/icon-badge';
import { PushClient } from '../platform/push/push-client';
import type { PushNotificationEvent, PushRegistrationEvent } from '../platform/push/push-events';
import type { PushRegistration } from '../platform/push/push-registration';
import type { PushRegistrationOptions } from '../platform/push/push-registration-options';
import { Api } from './api';
import { MalformedReplyError, replyOf, type WireRecord } from './envelope';
import {
  isRecordList,
  lowerCasedStatus,
  passesListTest,
  recordReplyOf,
  type SuccessTest,
} from './list-reply';
import { logAndRethrow } from './log-and-rethrow';
import { badgeCountOf } from './push-badge-count';
import { ServiceOperation } from './service-operations';
import { MEMBER_TYPE, User } from './user';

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

const PUSH_REGISTRATION_OPTIONS: PushRegistrationOptions = {
  android: { senderID: environment.pushSenderId, icon: 'drawable' },
  ios: { alert: true, badge: true, sound: true },
};

/** The project's notifications and the push side of the app. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly api = inject(Api);
  private readonly events = inject(EventBus);
  private readonly user = inject(User);
  private readonly injector = inject(Injector);

  /** The last list fetched; screens show this very array. */
  notificationList: NotificationRecord[] = [];
  dataFromServer = false;
  insetDataSuccess = false;
  responseFromSendNotification: string | null = null;
  isNotificationDeleteById = false;

  /** The registration of the latest push start; each start replaces it. */
  pushObjectRef: PushRegistration | null = null;
  private badgeTopicsAnswered = false;
  private iconBadgeCleared: Promise<void> = Promise.resolve();

  load(query: NotificationListQuery): Promise<unknown> {
    const body = { ProjectId: query.projectId };
    return this.api
      .post(ServiceOperation.getNotificationList, body)
      .then((envelope) => {
        const reply = recordReplyOf(envelope, ServiceOperation.getNotificationList);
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
  /** Starts push handling for a member, with the sign-in method of this start (none when nothing was stored). */
  pushNotificationInit(loginBy: string | null): void {
    const registration = this.pushClient.init(PUSH_REGISTRATION_OPTIONS);
    this.pushObjectRef = registration;
    this.pushClient.hasPermission().then(
      (granted) => {
        console.log(
          granted
            ? 'We have permission to send push notifications'
            : "We don't have permission to send push notifications",
        );
        // A start overtaken by a later one leaves the handling to that one's registration.
        if (this.pushObjectRef === registration) this.notificationEventsCallBacks(loginBy);
      },
      (error: unknown) => console.error('the push permission could not be queried; push not started', error),
    );
  }

  /** The last step of a start: attaches the handlers of the push registration and of the badge topics. */
  notificationEventsCallBacks(loginBy: string | null): void {
    const registration = this.pushObjectRef;
    if (!registration) return;
    registration.onNotification((push) => this.showOnBadges(push));
    registration.onRegistration((event) => this.saveRegistration(event, loginBy));
    registration.onError((error) => console.error('Error with Push plugin', error));
    this.answerBadgeTopics();
  }

  /** Tells the service which member, project and device the push token just written belongs to. */
  saveTokenToServer(loginBy: string | null): Promise<void> {
    const body = {
      objDevice: {
        ID: 0,
        Inserted_Date: '',
        IsActive: true,
        LoginType: loginBy ?? null,
        DeviceId: this.user._deviceId,
        MemberId: this.user.field('UserId'),
        ProjectId: this.user.field('ProjectId'),
        TokenId: this.user._user?.['TokenId'],
      },
    };
    return this.api.post(ServiceOperation.insertUpdateDevice, body).then(
      () => undefined,
      (error: unknown) => console.error('ERROR', error),
    );
  }

  // Resolved when push handling starts, so that screens and tests that only read notifications need no
  // push ports.
  private get pushClient(): PushClient {
    return this.injector.get(PushClient);
  }

  private get iconBadge(): IconBadge {
    return this.injector.get(IconBadge);
  }

  private showOnBadges(push: PushNotificationEvent): void {
    // After a sign-out, or under an administrator's record, the pushes to this device are nobody's.
    if (this.user.field('type') !== MEMBER_TYPE) {
      console.log('push notification ignored: no member is signed in');
      return;
    }
    const count = badgeCountOf(push.count);
    this.iconBadge.set(count).then(
      () => this.events.publish(EventTopic.badgeNumber, String(count)),
      (error: unknown) => console.error('the icon badge could not be set', error),
    );
  }

  private saveRegistration(event: PushRegistrationEvent, loginBy: string | null): void {
    const record = this.user._user;
    if (!record) return;
    record['TokenId'] = event.registrationId;
    // The token itself stays out of the log.
    console.log('push registration received; sending the device record');
    void this.saveTokenToServer(loginBy);
  }

  /** One handler per topic for the whole run: every start reads and clears the same icon badge. */
  private answerBadgeTopics(): void {
    if (this.badgeTopicsAnswered) return;
    this.badgeTopicsAnswered = true;
    this.events.subscribe(EventTopic.getBadgeNumber, () => this.publishIconBadgeNumber());
    this.events.subscribe(EventTopic.clearBadgeNumber, () => this.clearBadges());
  }

  private publishIconBadgeNumber(): void {
    // The news list asks right after the clear: it must read the cleared badge, not the one before.
    this.iconBadgeCleared
      .then(() => this.iconBadge.get())
      .then(
        (count) => this.events.publish(EventTopic.badgeNumber, count),
        (error: unknown) => console.error('the icon badge number could not be read', error),
      );
  }

  private clearBadges(): void {
    console.log('clearing the icon badge and the shown notifications');
    this.iconBadgeCleared = this.iconBadge
      .clear()
      .catch((error: unknown) => console.error('the icon badge could not be cleared', error));
    this.pushClient.clearAllNotifications().then(
      () => this.events.publish(EventTopic.badgeNumber, ''),
      (error: unknown) => console.error('the shown notifications could not be cleared', error),
    );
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
