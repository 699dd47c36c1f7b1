import { ApnsSender, type ApnsSettings } from './apns-sender';
import { FirebaseSender, type FirebaseSettings } from './firebase-sender';
import { DEFAULT_PUSHES_IN_FLIGHT, InFlightCap } from './in-flight-cap';
import type { PushDestination } from './push-destination';
import type { PushSender } from './push-answer';
import { DEFAULT_RETRY_POLICY, type RetryPolicy } from './push-retry';

/** The phones' push services a deployment has set up, and how the service treats them. */
export interface PhonePushSettings {
  /** Android phones (and iPhones whose app registers through Firebase Messaging). */
  readonly firebase?: FirebaseSettings | undefined;
  /** iPhones, by their APNs device tokens. */
  readonly apns?: ApnsSettings | undefined;
  /** Requests waiting for their answer at once, to each service. */
  readonly inFlight?: number | undefined;
  readonly retry?: RetryPolicy | undefined;
}

export type PhonePushSenders = Readonly<Record<PushDestination, PushSender | null>>;

/**
 * One sender for each push service the settings name, each with its own in-flight cap. Their key files
 * are read here, at start, so that a deployment with a key that cannot be used does not start.
 */
export function phonePushSenders(settings: PhonePushSettings = {}): PhonePushSenders {
  const inFlight = settings.inFlight ?? DEFAULT_PUSHES_IN_FLIGHT;
  const retry = settings.retry ?? DEFAULT_RETRY_POLICY;
  const firebase =
    settings.firebase && new FirebaseSender(settings.firebase, new InFlightCap(inFlight), retry);
  const apns = settings.apns && new ApnsSender(settings.apns, new InFlightCap(inFlight), retry);
  return { firebase: firebase ?? null, apns: apns ?? null };
}
