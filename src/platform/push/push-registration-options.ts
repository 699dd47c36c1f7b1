/**
 * How a start registers with the platform's push service. Each platform reads its own member; the phone
 * builds hand them on to the push services (see this folder's README).
 */
export interface PushRegistrationOptions {
  readonly android: {
    /** The push sender identifier, a 12-digit decimal number. */
    readonly senderID: string;
    /** The small icon's resource name. */
    readonly icon: string;
  };
  readonly ios: {
    readonly alert: boolean;
    readonly badge: boolean;
    readonly sound: boolean;
  };
}
