import type { PushMessage } from './push-relay';

/**
 * One push as the service hands it to the phones' push service: the shape of Firebase Cloud Messaging's
 * HTTP v1 `messages:send`, which reaches Android phones and, through its APNs settings, iPhones. The
 * notification part is what the system shows while the app is in the background or closed; `data` is
 * what the app reads (its values must be texts, so the badge number goes as its decimal text), and
 * `apns.payload.aps.badge` sets the iPhone's icon badge as the notification arrives.
 */
export interface PushServiceMessage {
  readonly message: {
    readonly token: string;
    readonly notification: { readonly title: string; readonly body: string };
    readonly data: { readonly count: string };
    readonly apns: { readonly payload: { readonly aps: { readonly badge: number } } };
  };
}

export function pushServiceMessage(token: string, push: PushMessage): PushServiceMessage {
  return {
    message: {
      token,
      notification: { title: push.title, body: push.message },
      data: { count: String(push.count) },
      apns: { payload: { aps: { badge: push.count } } },
    },
  };
}
