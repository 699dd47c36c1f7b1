import { randomBytes } from 'node:crypto';
import { androidPluginHeader, androidSourcesOf } from '../plugin-headers';
import { type JsonObject, type JsonValue, type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** What the phone's push service hands the phone: a notification part and a data part, as FCM sends. */
export interface IncomingPush {
  readonly messageId: string;
  readonly notification?: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

/** A notification in the system's list. */
export interface TrayNotification {
  readonly id: number;
  readonly push: IncomingPush;
}

export type PermissionAnswer = 'granted' | 'denied';

/**
 * `@capacitor/push-notifications` on Android 13 or later, following its `PushNotificationsPlugin`:
 * - the permission starts as "prompt"; asking shows the prompt, whose answer the test chose;
 * - `register` resolves at once and reports the install's token (kept until `unregister`) as a
 *   "registration" event that waits for its first listener;
 * - a push while the app is in the foreground goes to the app as "pushNotificationReceived" (kept until a
 *   listener comes), and is also shown in the system's list when the presentation options ask for a
 *   banner; in the background, or with the app closed, the system shows it and the app hears nothing
 *   until the member taps it, which opens the app with "pushNotificationActionPerformed".
 */
export class PushNotificationsPlugin extends SimulatedPlugin {
  readonly header = androidPluginHeader(androidSourcesOf('@capacitor/push-notifications'));
  protected readonly methods = {
    checkPermissions: (call: PluginCall) => call.resolve({ receive: this.permission }),
    requestPermissions: (call: PluginCall) => {
      if (this.permission === 'prompt') this.permission = this.answerToPrompt;
      call.resolve({ receive: this.permission });
    },
    register: (call: PluginCall) => {
      call.resolve();
      this.token ??= `fcm-${randomBytes(24).toString('base64url')}:APA91b${randomBytes(48).toString('base64url')}`;
      this.notifyListeners('registration', { value: this.token }, true);
    },
    unregister: (call: PluginCall) => {
      this.token = undefined;
      call.resolve();
    },
    getDeliveredNotifications: (call: PluginCall) =>
      call.resolve({ notifications: this.tray.map(deliveredNotificationOf) }),
    removeDeliveredNotifications: (call: PluginCall) => {
      const removed = ((call.options['notifications'] ?? []) as JsonObject[]).map((shown) => shown['id']);
      this.tray = this.tray.filter((shown) => !removed.includes(shown.id));
      call.resolve();
    },
    removeAllDeliveredNotifications: (call: PluginCall) => {
      this.tray = [];
      call.resolve();
    },
  };
  /** The install's push token; none until the app first registers. */
  token: string | undefined;
  /** The notifications in the system's list, oldest first. */
  tray: TrayNotification[] = [];
  /** Every notification the system showed while the app was open (a banner on top of the app). */
  readonly shownInForeground: IncomingPush[] = [];
  private permission: 'prompt' | PermissionAnswer = 'prompt';
  private nextId = 1;

  constructor(
    private readonly answerToPrompt: PermissionAnswer,
    private readonly presentationOptions: readonly string[],
  ) {
    super();
  }

  /** A push arriving while the app runs in the foreground. */
  receiveInForeground(push: IncomingPush): void {
    if (
      push.notification &&
      ['alert', 'banner', 'list'].some((option) => this.presentationOptions.includes(option))
    ) {
      this.shownInForeground.push(push);
      this.addToTray(push);
    }
    const received: JsonObject = { id: push.messageId, data: { ...push.data } };
    if (push.notification) {
      received['title'] = push.notification.title;
      received['body'] = push.notification.body;
    }
    this.notifyListeners('pushNotificationReceived', received, true);
  }

  /** A push arriving while the app is in the background or closed: the system shows it, if allowed. */
  receiveInBackground(push: IncomingPush): void {
    if (push.notification && this.permission === 'granted') this.addToTray(push);
  }

  /** The member taps a notification in the system's list; the app opens with it. */
  openFromTray(shown: TrayNotification): void {
    this.tray = this.tray.filter((other) => other !== shown);
    this.notifyListeners(
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: { id: shown.push.messageId, data: { ...shown.push.data } } },
      true,
    );
  }

  private addToTray(push: IncomingPush): void {
    this.tray.push({ id: this.nextId++, push });
  }
}

function deliveredNotificationOf({ id, push }: TrayNotification): JsonValue {
  return {
    id,
    tag: null,
    title: push.notification?.title ?? null,
    body: push.notification?.body ?? null,
    group: null,
    groupSummary: false,
    data: { ...push.data },
  };
}
