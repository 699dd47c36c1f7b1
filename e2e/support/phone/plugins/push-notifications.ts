import { randomBytes } from 'node:crypto';
import { type Platform, sourcesOf } from '../plugin-headers';
import { type JsonObject, type PluginCall, SimulatedPlugin } from '../simulated-plugin';
import type { SystemIconBadge } from './icon-badge';
import { required } from '../../../../src/shared/required';

/** What the phone's push service hands the phone: a notification part and a data part, as FCM sends. */
export interface IncomingPush {
  readonly messageId: string;
  readonly notification?: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
  /** The icon badge the message asks for on iOS (`aps.badge`). */
  readonly badge?: number;
}

/** A notification in the system's list. */
export interface TrayNotification {
  readonly id: string;
  readonly push: IncomingPush;
}

export type PermissionAnswer = 'granted' | 'denied';

/** What the phone around the push plugin offers it. */
export interface PushShell {
  /** Android: whether the build has Firebase set up (made with the push account's google-services.json). */
  readonly firebase: boolean;
  /** The app's process ends with this uncaught exception. */
  crash(exception: string): void;
}

/** `FirebaseMessaging.getInstance()` in a process where Firebase was never set up. */
const FIREBASE_NOT_SET_UP =
  'java.lang.IllegalStateException: Default FirebaseApp is not initialized in this process se.corvena.trip. Make sure to call FirebaseApp.initializeApp(Context) first.';

/** How long APNs takes to answer a registration here: some time after `register`, never at once. */
const APNS_ANSWER_MS = 100;

const NOT_REGISTERED =
  'event capacitorDidRegisterForRemoteNotifications not called.  Visit https://capacitorjs.com/docs/apis/push-notifications for more information';

/**
 * `@capacitor/push-notifications`, following its sources: `PushNotificationsPlugin` on Android 13 or
 * later, `PushNotificationsPlugin` and `PushNotificationsHandler` on iOS (with an AppDelegate that forwards
 * the registration, as the plugin's README asks).
 * - The permission starts as "prompt"; asking shows the prompt, whose answer the test chose.
 * - `register` resolves at once, then reports the install's token (Firebase's on Android, the APNs device
 *   token in hexadecimal on iOS, kept until `unregister`) as "registration"; on Android that event waits
 *   for its first listener, on iOS it does not. iOS hears APNs's answer later, through the AppDelegate,
 *   and not at all while APNs cannot be reached (`holdApnsAnswers`). On Android without Firebase set up,
 *   `register` and `unregister` throw on the bridge's handler thread, which ends the app.
 * - A push while the app is in the foreground goes to the app as "pushNotificationReceived" (kept until a
 *   listener comes on Android only), and the presentation options decide whether the system also shows
 *   it: Android shows a banner for "alert", "banner" or "list"; iOS for "alert" or "banner", lists it for
 *   "alert" or "list", and sets the icon badge for "badge".
 * - In the background, or with the app closed, the system lists the notification (iOS also sets its
 *   badge) and the app hears nothing until the member taps it, which opens the app with
 *   "pushNotificationActionPerformed", kept until a listener comes.
 * - iOS refuses the delivered-notification methods until the registration has been reported; clearing
 *   them there also sets the icon badge to 0.
 */
export class PushNotificationsPlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor/push-notifications');
  protected readonly methods = {
    checkPermissions: (call: PluginCall) => call.resolve({ receive: this.permission }),
    requestPermissions: (call: PluginCall) => {
      if (this.permission === 'prompt') this.permission = this.answerToPrompt;
      call.resolve({ receive: this.permission === 'granted' ? 'granted' : 'denied' });
    },
    register: (call: PluginCall) => {
      if (this.withoutFirebase()) return this.shell.crash(FIREBASE_NOT_SET_UP);
      call.resolve();
      this.token ??= this.newToken();
      if (this.platform === 'android') {
        this.notifyListeners('registration', { value: this.token }, true);
        return;
      }
      const launch = this.launches;
      void this.apnsReachable.then(() =>
        new Promise((answered) => setTimeout(answered, APNS_ANSWER_MS)).then(() => {
          // The answer goes to the process that asked; a new one asks again.
          if (launch !== this.launches || !this.token) return;
          this.registrationReported = true;
          this.notifyListeners('registration', { value: this.token });
        }),
      );
    },
    unregister: (call: PluginCall) => {
      if (this.withoutFirebase()) return this.shell.crash(FIREBASE_NOT_SET_UP);
      this.token = undefined;
      call.resolve();
    },
    getDeliveredNotifications: (call: PluginCall) =>
      this.whenRegistered(call, () =>
        call.resolve({ notifications: this.tray.map((shown) => this.delivered(shown)) }),
      ),
    removeDeliveredNotifications: (call: PluginCall) =>
      this.whenRegistered(call, () => {
        const removed = ((call.options['notifications'] ?? []) as JsonObject[]).map((shown) =>
          String(shown['id']),
        );
        this.tray = this.tray.filter((shown) => !removed.includes(shown.id));
        call.resolve();
      }),
    removeAllDeliveredNotifications: (call: PluginCall) =>
      this.whenRegistered(call, () => {
        this.tray = [];
        if (this.platform === 'ios') this.icon.count = 0;
        call.resolve();
      }),
  };
  /** The install's push token; none until the app first registers. */
  token: string | undefined;
  /** The notifications in the system's list, oldest first. */
  tray: TrayNotification[] = [];

  /** The oldest notification in the system's list, which a journey has just made sure is there. */
  oldestInTray(): TrayNotification {
    return required(this.tray[0], 'a notification in the tray');
  }
  /** Every notification the system showed as a banner while the app was open. */
  readonly shownInForeground: IncomingPush[] = [];
  private permission: 'prompt' | PermissionAnswer = 'prompt';
  private registrationReported = false;
  private nextId = 1;
  private launches = 0;
  private apnsReachable: Promise<void> = Promise.resolve();

  constructor(
    private readonly platform: Platform,
    private readonly answerToPrompt: PermissionAnswer,
    private readonly presentationOptions: readonly string[],
    private readonly icon: SystemIconBadge,
    private readonly shell: PushShell,
  ) {
    super();
  }

  /** The notification permission as the system holds it: "prompt" until the member answered. */
  get permissionState(): 'prompt' | PermissionAnswer {
    return this.permission;
  }

  override reload(): void {
    super.reload();
    this.registrationReported = false;
    this.launches++;
  }

  /** APNs cannot be reached (the phone is offline) until the returned release runs. */
  holdApnsAnswers(): () => void {
    let release: () => void = () => undefined;
    this.apnsReachable = new Promise((resolve) => (release = resolve));
    return () => {
      this.apnsReachable = Promise.resolve();
      release();
    };
  }

  /** A push arriving while the app runs in the foreground. */
  receiveInForeground(push: IncomingPush): void {
    const shows = (...options: string[]) =>
      options.some((option) => this.presentationOptions.includes(option));
    this.notifyListeners('pushNotificationReceived', this.received(push), this.platform === 'android');
    if (!push.notification) return;
    if (this.platform === 'android' ? shows('alert', 'banner', 'list') : shows('alert', 'banner')) {
      this.shownInForeground.push(push);
    }
    if (this.platform === 'android' ? shows('alert', 'banner', 'list') : shows('alert', 'list'))
      this.addToTray(push);
    if (this.platform === 'ios' && shows('badge') && push.badge !== undefined) this.icon.count = push.badge;
  }

  /** A push arriving while the app is in the background or closed: the system shows it, if allowed. */
  receiveInBackground(push: IncomingPush): void {
    if (!push.notification || this.permission !== 'granted') return;
    this.addToTray(push);
    if (this.platform === 'ios' && push.badge !== undefined) this.icon.count = push.badge;
  }

  /** The member taps a notification in the system's list; the app opens with it. */
  openFromTray(shown: TrayNotification): void {
    this.tray = this.tray.filter((other) => other !== shown);
    const notification: JsonObject =
      this.platform === 'android'
        ? { id: shown.push.messageId, data: { ...shown.push.data } }
        : this.received(shown.push);
    this.notifyListeners('pushNotificationActionPerformed', { actionId: 'tap', notification }, true);
  }

  /** The member swipes a notification out of the system's list; the app hears nothing of it. */
  swipeAwayFromTray(shown: TrayNotification): void {
    this.tray = this.tray.filter((other) => other !== shown);
  }

  private newToken(): string {
    return this.platform === 'android'
      ? `${randomBytes(16).toString('base64url')}:APA91b${randomBytes(100).toString('base64url')}`
      : randomBytes(32).toString('hex').toUpperCase();
  }

  /** What the app hears of a push: Android's `fireNotification`, iOS's `makeNotificationRequestJSObject`. */
  private received(push: IncomingPush): JsonObject {
    if (this.platform === 'ios') {
      return {
        id: push.messageId,
        title: push.notification?.title ?? '',
        subtitle: '',
        badge: push.badge ?? 1,
        body: push.notification?.body ?? '',
        data: { ...push.data, aps: { alert: { ...push.notification }, badge: push.badge ?? null } },
      };
    }
    const received: JsonObject = { id: push.messageId, data: { ...push.data } };
    if (push.notification) {
      received['title'] = push.notification.title;
      received['body'] = push.notification.body;
    }
    return received;
  }

  private delivered({ id, push }: TrayNotification): JsonObject {
    if (this.platform === 'ios') return this.received(push);
    return {
      id: Number(id),
      tag: null,
      title: push.notification?.title ?? null,
      body: push.notification?.body ?? null,
      group: null,
      groupSummary: false,
      data: { ...push.data },
    };
  }

  private withoutFirebase(): boolean {
    return this.platform === 'android' && !this.shell.firebase;
  }

  private whenRegistered(call: PluginCall, then: () => void): void {
    if (this.platform === 'ios' && !this.registrationReported) return call.reject(NOT_REGISTERED);
    then();
  }

  private addToTray(push: IncomingPush): void {
    this.tray.push({ id: this.platform === 'ios' ? push.messageId : String(this.nextId++), push });
  }
}
