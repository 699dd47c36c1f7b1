import { PushNotifications } from '@capacitor/push-notifications';
import { PushClient } from './push-client';
import { NativePushRegistration, type PushPlugin } from './native-push-registration';
import type { PushRegistration } from './push-registration';

/**
 * The phone's push service through Capacitor. The registration options are not handed over here: the
 * phone builds carry them (this folder's README says where).
 */
export class NativePushClient extends PushClient {
  protected current: NativePushRegistration | undefined;

  constructor(private readonly plugin: PushPlugin = PushNotifications) {
    super();
  }

  init(): PushRegistration {
    this.current?.close();
    this.current = new NativePushRegistration(this.plugin, () => this.mayRegister());
    return this.current;
  }

  /** Answered once the start's own prompt has been answered, so the answer is the user's. */
  async hasPermission(): Promise<boolean> {
    await this.current?.permissionAnswered;
    return (await this.plugin.checkPermissions()).receive === 'granted';
  }

  clearAllNotifications(): Promise<void> {
    return this.plugin.removeAllDeliveredNotifications();
  }

  /** Whether this build can ask its push service for a token at all. */
  protected mayRegister(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
