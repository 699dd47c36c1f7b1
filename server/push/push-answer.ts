import type { PushMessage } from './push-relay';

/** What a push service made of one push, as far as the service acts on it. */
export type PushAnswer =
  | { readonly kind: 'delivered' }
  /** The token is dead (the app was removed, or its token replaced): its device is pushed to no more. */
  | { readonly kind: 'unregistered' }
  /** Apple's BadDeviceToken: a dead token, or a token of the other environment (sandbox or production). */
  | { readonly kind: 'badDeviceToken' }
  /** Anything else; `refusal` says what, without the token, for the log. */
  | { readonly kind: 'dropped'; readonly refusal: string };

export const DELIVERED: PushAnswer = { kind: 'delivered' };

export const dropped = (refusal: string): PushAnswer => ({ kind: 'dropped', refusal });

/** A failure's own message, which for these libraries names neither a key nor a token. */
export const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** One push to one push service: it gives the answer its service made of the push. */
export interface PushSender {
  send(token: string, push: PushMessage): Promise<PushAnswer>;
  close(): Promise<void>;
}
