import type { PushRegistration } from './push-registration';
import type { PushRegistrationOptions } from './push-registration-options';

/** The platform's push notification service, as the app uses it. */
export abstract class PushClient {
  /** Registers with the push service; the registration of an earlier start stops reporting. */
  abstract init(options: PushRegistrationOptions): PushRegistration;
  /** Whether the app may show notifications. */
  abstract hasPermission(): Promise<boolean>;
  /** Takes every notification the app has shown off the system's list. */
  abstract clearAllNotifications(): Promise<void>;
}
