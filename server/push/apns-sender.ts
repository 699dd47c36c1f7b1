import { Notification, Provider, type ResponseFailure } from '@parse/node-apn';
import { readApnsKey, readCertificateAuthority } from './apns-key';
import type { InFlightCap } from './in-flight-cap';
import { DELIVERED, dropped, type PushAnswer, type PushSender } from './push-answer';
import type { PushMessage } from './push-relay';
import { type Attempt, type RetryPolicy, sendWithRetries } from './push-retry';

/** The app's bundle id: the topic of its pushes. */
export const CORVENA_BUNDLE_ID = 'se.corvena.trip';

/** A deployment's Apple developer account, as its settings name it. */
export interface ApnsSettings {
  /** The APNs auth key (`.p8`). */
  readonly keyFile: string;
  readonly keyId: string;
  readonly teamId: string;
  readonly bundleId: string;
  /** Apple's production service, else its sandbox (apps built for debugging register there). */
  readonly production: boolean;
  /** Apple's own address and port unless told, and the system's certificate authorities. */
  readonly address?: string | undefined;
  readonly port?: number | undefined;
  readonly caFile?: string | undefined;
}

/**
 * What iOS shows and the app reads: the title and message as the alert, the count as the icon badge, and
 * `count` beside `aps`, as its decimal text as Firebase carries it, for the app's own badge.
 */
function apnsNotification(bundleId: string, push: PushMessage): Notification {
  const notification = new Notification();
  notification.topic = bundleId;
  notification.pushType = 'alert';
  notification.alert = { title: push.title, body: push.message };
  notification.badge = push.count;
  notification.payload = { count: String(push.count) };
  return notification;
}

/**
 * What Apple's answer means for the token. 410 is a dead token; 400 BadDeviceToken a dead one or one of
 * the other environment, which only the whole send can tell apart. Apple sends no `Retry-After`, and the
 * library would not hand one on: a 429 or a 5xx waits the back-off. ExpiredProviderToken has made the
 * library sign a new token, so the push is tried again with it.
 */
function apnsAttemptOf(failure: ResponseFailure | undefined): Attempt {
  if (!failure) return { answer: DELIVERED };
  const { status } = failure;
  const reason = failure.response?.reason ?? failure.error?.message ?? '';
  if (status === undefined) return { answer: dropped(`no answer: ${reason}`) };
  if (status === 410) return { answer: { kind: 'unregistered' } };
  if (status === 400 && reason === 'BadDeviceToken') return { answer: { kind: 'badDeviceToken' } };
  const refusal = dropped(`${status} ${reason}`.trim());
  const again = status === 429 || status >= 500 || (status === 403 && reason === 'ExpiredProviderToken');
  return again ? { answer: refusal, again: {} } : { answer: refusal };
}

/**
 * Sends pushes to Apple's push service over HTTP/2 (one connection, many streams) with token-based
 * authentication: the library signs an ES256 token with the key and signs a new one after 55 minutes,
 * inside Apple's window of 20 to 60. Retries are this service's own, so the library makes none.
 */
export class ApnsSender implements PushSender {
  private readonly provider: Provider;

  constructor(
    private readonly settings: ApnsSettings,
    private readonly cap: InFlightCap,
    private readonly retry: RetryPolicy,
  ) {
    const key = readApnsKey(settings.keyFile);
    this.provider = new Provider({
      token: { key, keyId: settings.keyId, teamId: settings.teamId },
      production: settings.production,
      ...(settings.address && { address: settings.address }),
      ...(settings.port && { port: settings.port }),
      ...(settings.caFile && { ca: [readCertificateAuthority(settings.caFile)] }),
      connectionRetryLimit: 0,
    });
  }

  send(token: string, push: PushMessage): Promise<PushAnswer> {
    return sendWithRetries(this.retry, this.cap, async () => {
      const { failed } = await this.provider.send(apnsNotification(this.settings.bundleId, push), token);
      return apnsAttemptOf(failed[0]);
    });
  }

  close(): Promise<void> {
    return this.provider.shutdown();
  }
}
