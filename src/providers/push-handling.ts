import { inject, Injectable } from '@angular/core';
import { EventTopic } from '../shared/event-topics';
import { environment } from '../environments/environment';
import { EventBus } from '../platform/event-bus/event-bus';
import { IconBadge } from '../platform/push/icon-badge';
import { PushClient } from '../platform/push/push-client';
import type { PushNotificationEvent, PushRegistrationEvent } from '../platform/push/push-events';
import type { PushRegistration } from '../platform/push/push-registration';
import type { PushRegistrationOptions } from '../platform/push/push-registration-options';
import { Api } from './api';
import { badgeCountOf } from './push-badge-count';
import { ServiceOperation } from './service-operations';
import { MEMBER_TYPE, User } from './user';

const PUSH_REGISTRATION_OPTIONS: PushRegistrationOptions = {
  android: { senderID: environment.pushSenderId, icon: 'drawable' },
  ios: { alert: true, badge: true, sound: true },
};

/**
 * A member's push handling: registers the device with the push service and tells the company's service
 * its token, shows each incoming push on the icon badge and the News tab, and answers the badge topics.
 */
@Injectable({ providedIn: 'root' })
export class PushHandling {
  private readonly api = inject(Api);
  private readonly events = inject(EventBus);
  private readonly user = inject(User);
  private readonly pushClient = inject(PushClient);
  private readonly iconBadge = inject(IconBadge);

  /** The registration of the latest push start; each start replaces it. */
  pushObjectRef: PushRegistration | null = null;
  private badgeTopicsAnswered = false;
  private iconBadgeCleared: Promise<void> = Promise.resolve();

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
