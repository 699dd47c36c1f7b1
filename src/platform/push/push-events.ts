/** An incoming push, as the push client reports it. */
export interface PushNotificationEvent {
  /** The badge number the sender attached: a number, or its decimal text; may be missing. */
  readonly count?: unknown;
  readonly title?: string;
  readonly message?: string;
}

/** The push service's answer to a registration: the device's push token. */
export interface PushRegistrationEvent {
  readonly registrationId: string;
}
