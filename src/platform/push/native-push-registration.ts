import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushNotificationEvent } from './push-events';
import { PushRegistration } from './push-registration';

/** The part of the push plugin that the app uses. */
export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'addListener' | 'register' | 'requestPermissions' | 'checkPermissions' | 'removeAllDeliveredNotifications'
>;

/** The sender puts the badge number in the data; iOS may carry it as the notification's own badge. */
function notificationEventOf(notification: PushNotificationSchema): PushNotificationEvent {
  const data: unknown = notification.data;
  const count =
    typeof data === 'object' && data !== null && 'count' in data ? data.count : notification.badge;
  return { count, title: notification.title, message: notification.body };
}

/** A registration through Capacitor's push plugin. */
export class NativePushRegistration extends PushRegistration {
  private readonly handles: Promise<PluginListenerHandle>[];
  /** Settles once the user has answered the permission prompt, or it failed. */
  readonly permissionAnswered: Promise<void>;
  /** Settles once the push service has answered the registration, with a token or an error. */
  readonly registrationAnswered: Promise<void>;
  private registrationAnsweredNow: () => void = () => undefined;

  /** `mayRegister` answers whether this phone's build can ask its push service at all. */
  constructor(
    private readonly plugin: PushPlugin,
    mayRegister: () => Promise<boolean> = async () => true,
  ) {
    super();
    this.registrationAnswered = new Promise((resolve) => (this.registrationAnsweredNow = resolve));
    // The listeners come first: the plugin reports a token it already holds as soon as `register` runs.
    this.handles = [
      plugin.addListener('registration', (token) => {
        this.registrationAnsweredNow();
        this.reportRegistration({ registrationId: token.value });
      }),
      plugin.addListener('registrationError', (error) => {
        this.registrationAnsweredNow();
        this.reportError(error);
      }),
      plugin.addListener('pushNotificationReceived', (notification) =>
        this.reportNotification(notificationEventOf(notification)),
      ),
      // A notification opened from the system's list, the app in the background or closed, counts as one
      // received while open. A tap that launched the app is held by the plugin until this listener comes.
      plugin.addListener('pushNotificationActionPerformed', (action) =>
        this.reportNotification(notificationEventOf(action.notification)),
      ),
    ];
    const attached = Promise.all(this.handles);
    this.permissionAnswered = attached.then(
      () =>
        plugin.requestPermissions().then(
          () => undefined,
          (error: unknown) => console.error('push permission could not be requested', error),
        ),
      () => undefined,
    );
    attached
      .then(() => this.permissionAnswered)
      .then(mayRegister)
      // Registered whatever the answer: a refusal only keeps the system from showing the notifications.
      .then((may) => (this.isClosed || !may ? undefined : plugin.register()))
      .catch((error: unknown) => {
        this.registrationAnsweredNow();
        this.reportError(error);
      });
  }

  protected release(): void {
    for (const handle of this.handles) {
      handle.then(
        (attached) => attached.remove(),
        () => undefined,
      );
    }
  }
}
