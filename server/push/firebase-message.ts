import type { PushMessage } from './push-relay';

/**
 * One push as Firebase Cloud Messaging's HTTP v1 `messages:send` takes it. The notification part is what
 * the system shows while the app is in the background or closed; `data` is what the app reads (Firebase
 * takes only texts there, so the badge number goes as its decimal text); `apns.payload.aps.badge` sets the
 * icon badge of an iPhone whose app registers through Firebase Messaging.
 */
export interface FirebaseMessage {
  readonly message: {
    readonly token: string;
    readonly notification: { readonly title: string; readonly body: string };
    readonly data: { readonly count: string };
    readonly apns: { readonly payload: { readonly aps: { readonly badge: number } } };
  };
}

export function firebaseMessage(token: string, push: PushMessage): FirebaseMessage {
  return {
    message: {
      token,
      notification: { title: push.title, body: push.message },
      data: { count: String(push.count) },
      apns: { payload: { aps: { badge: push.count } } },
    },
  };
}
