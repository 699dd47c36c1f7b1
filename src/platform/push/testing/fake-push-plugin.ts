import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushPlugin } from '../native-push-registration';

// For tests only: nothing of the app imports it.

type ListenerName = 'registration' | 'registrationError' | 'pushNotificationReceived';

/** Capacitor's push plugin as far as the adapter uses it, with the calls it got in order. */
export class FakePushPlugin {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, ((event: never) => void)[]>();
  permissionAnswer: () => Promise<PermissionState> = async () => 'granted';
  current: PermissionState = 'granted';
  /** The token the push service answers each registration with; none keeps it silent. */
  tokenOnRegister: string | undefined;

  readonly plugin: PushPlugin = {
    addListener: ((name: string, listener: (event: never) => void) => {
      this.calls.push(`listen ${name}`);
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
      const handle: PluginListenerHandle = {
        remove: async () => {
          this.calls.push(`remove ${name}`);
          this.listeners.set(
            name,
            (this.listeners.get(name) ?? []).filter((attached) => attached !== listener),
          );
        },
      };
      return Promise.resolve(handle);
    }) as PushPlugin['addListener'],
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
    },
  };

  emit(name: 'registration', event: { value: string }): void;
  emit(name: 'registrationError', event: { error: string }): void;
  emit(name: 'pushNotificationReceived', event: PushNotificationSchema): void;
  emit(name: ListenerName, event: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) listener(event as never);
  }
}
