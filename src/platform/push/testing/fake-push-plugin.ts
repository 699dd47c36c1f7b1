import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import type { DeliveredNotificationsPlugin } from '../android-icon-badge';
import type { PushPlugin } from '../native-push-registration';

// For tests only: nothing of the app imports it.

type ListenerName =
  'registration' | 'registrationError' | 'pushNotificationReceived' | 'pushNotificationActionPerformed';

/**
 * The events the Android plugin holds, when nobody listens yet, for the first listener of their name (the
 * iOS plugin holds `pushNotificationActionPerformed` only).
 */
const RETAINED_EVENTS: ReadonlySet<ListenerName> = new Set([
  'registration',
  'registrationError',
  'pushNotificationReceived',
  'pushNotificationActionPerformed',
]);

/** Capacitor's push plugin as far as the adapters use it, with the calls it got in order. */
export class FakePushPlugin {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, ((event: never) => void)[]>();
  permissionAnswer: () => Promise<PermissionState> = async () => 'granted';
  current: PermissionState = 'granted';
  /** The token the push service answers each registration with; none keeps it silent. */
  tokenOnRegister: string | undefined;
  /** The app's notifications in the system's list. */
  delivered: PushNotificationSchema[] = [];
  private readonly retained = new Map<string, unknown[]>();

  readonly plugin: PushPlugin & DeliveredNotificationsPlugin = {
    addListener: (name: string, listener: (event: never) => void) => {
      this.calls.push(`listen ${name}`);
      const attached = this.listeners.get(name) ?? [];
      this.listeners.set(name, [...attached, listener]);
      // As the native side does: what it held goes to the first listener of that name, then is gone.
      if (attached.length === 0) {
        for (const event of this.retained.get(name) ?? []) listener(event as never);
        this.retained.delete(name);
      }
      const handle: PluginListenerHandle = {
        remove: async () => {
          this.calls.push(`remove ${name}`);
          this.listeners.set(
            name,
            (this.listeners.get(name) ?? []).filter((kept) => kept !== listener),
          );
        },
      };
      return Promise.resolve(handle);
    },
    register: async () => {
      this.calls.push('register');
      if (this.tokenOnRegister) this.emit('registration', { value: this.tokenOnRegister });
    },
    requestPermissions: async () => {
      this.calls.push('request permission');
      return { receive: await this.permissionAnswer() };
    },
    checkPermissions: async () => {
      this.calls.push('check permission');
      return { receive: this.current };
    },
    removeAllDeliveredNotifications: async () => {
      this.calls.push('remove delivered notifications');
      this.delivered = [];
    },
    getDeliveredNotifications: async () => ({ notifications: [...this.delivered] }),
  };

  emit(name: 'registration', event: { value: string }): void;
  emit(name: 'registrationError', event: { error: string }): void;
  emit(name: 'pushNotificationReceived', event: PushNotificationSchema): void;
  emit(name: 'pushNotificationActionPerformed', event: ActionPerformed): void;
  emit(name: ListenerName, event: unknown): void {
    const listeners = this.listeners.get(name) ?? [];
    if (listeners.length === 0 && RETAINED_EVENTS.has(name)) {
      this.retained.set(name, [...(this.retained.get(name) ?? []), event]);
    }
    for (const listener of listeners) listener(event as never);
  }
}
