import type { PushNotificationEvent } from './push-events';
import { PushRegistration } from './push-registration';
import { type ServerSentEvent, serverSentEvents } from './server-sent-events';

/** Where the reference service's development push relay answers, below its base address. */
const RelayPath = {
  registrations: 'registrations',
  stream: 'stream',
} as const;

/** The stream's event that carries a push. */
const RELAY_NOTIFICATION_EVENT = 'notification';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

function pushOf(data: string): PushNotificationEvent {
  const push: unknown = JSON.parse(data);
  if (typeof push !== 'object' || push === null) throw new Error('a push of the relay is not a record');
  const { count, title, message } = push as Record<string, unknown>;
  return {
    count,
    title: typeof title === 'string' ? title : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

/**
 * A registration with the development push relay: the relay hands out a token, then streams that token's
 * pushes as server-sent events. The token travels in request bodies only, never in an address, which
 * request logs would keep. The session cookie of the sign-in goes along: the relay serves signed-in
 * callers only.
 */
export class RelayPushRegistration extends PushRegistration {
  private readonly abort = new AbortController();

  constructor(
    private readonly relay: URL,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
    void this.run();
  }

  protected release(): void {
    this.abort.abort();
  }

  private async run(): Promise<void> {
    const signal = this.abort.signal;
    try {
      const token = await this.register(signal);
      const events = await this.openStream(token, signal);
      // Reported once the stream is open, so that no push sent to the device record it leads to is missed.
      this.reportRegistration({ registrationId: token });
      for await (const event of events) {
        if (event.type === RELAY_NOTIFICATION_EVENT) this.reportNotification(pushOf(event.data));
      }
      throw new Error('the push relay ended the stream');
    } catch (error) {
      if (!signal.aborted) this.reportError(error);
    }
  }

  private async register(signal: AbortSignal): Promise<string> {
    const response = await this.fetchFn(new URL(RelayPath.registrations, this.relay), {
      method: 'POST',
      headers: JSON_HEADERS,
      body: '{}',
      signal,
    });
    if (!response.ok) throw new Error(`the push relay refused the registration (${response.status})`);
    const reply: unknown = await response.json();
    const token =
      typeof reply === 'object' && reply !== null && 'TokenId' in reply ? reply.TokenId : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('the push relay gave no token');
    return token;
  }

  private async openStream(token: string, signal: AbortSignal): Promise<AsyncGenerator<ServerSentEvent>> {
    const response = await this.fetchFn(new URL(RelayPath.stream, this.relay), {
      method: 'POST',
      headers: { ...JSON_HEADERS, Accept: 'text/event-stream' },
      body: JSON.stringify({ TokenId: token }),
      signal,
    });
    if (!response.ok || !response.body)
      throw new Error(`the push relay refused the stream (${response.status})`);
    return serverSentEvents(response.body);
  }
}
