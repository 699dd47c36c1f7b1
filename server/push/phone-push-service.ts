import type { FastifyBaseLogger } from 'fastify';
import type { PushMessage } from './push-relay';
import { pushServiceMessage } from './push-service-message';

/** Where the phones' push service takes its messages, and the credential it wants. */
export interface PushServiceSettings {
  /** For Firebase: https://fcm.googleapis.com/v1/projects/<project id>/messages:send */
  readonly url: string;
  /** The whole `Authorization` header, e.g. "Bearer <access token>"; none when the service needs none. */
  readonly authorization?: string;
}

/** A push that has not reached the push service by then has failed; the sender does not wait for it. */
const SEND_TIMEOUT_MS = 10_000;

/**
 * Sends pushes to the phones' push service, one request each. Nothing waits for them: an administrator's
 * send is accepted once the pushes are counted, and a refused or failed one is logged (without its token,
 * which is a credential of the member's phone) and not retried.
 */
export class PhonePushService {
  constructor(
    private readonly settings: PushServiceSettings,
    private readonly log: FastifyBaseLogger,
  ) {}

  send(token: string, push: PushMessage): Promise<void> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.settings.authorization) headers['Authorization'] = this.settings.authorization;
    return fetch(this.settings.url, {
      method: 'POST',
      headers,
      body: JSON.stringify(pushServiceMessage(token, push)),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    }).then(
      async (response) => {
        await response.body?.cancel();
        if (!response.ok) this.log.warn({ status: response.status }, 'the push service refused a push');
      },
      (error: unknown) => this.log.warn({ reason: String(error) }, 'a push did not reach the push service'),
    );
  }
}
