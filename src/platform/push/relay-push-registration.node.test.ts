import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushNotificationEvent, PushRegistrationEvent } from './push-events';
import { RelayPushRegistration } from './relay-push-registration';

const RELAY = new URL('http://127.0.0.1:8100/push-relay/');

/** A relay answering from a script; the stream stays open until the test ends it. */
function fakeRelay(registration: () => Response = () => Response.json({ TokenId: 'relay-token' })) {
  const requests: { url: string; body: string }[] = [];
  let push: (text: string) => void = () => undefined;
  let end: () => void = () => undefined;
  const fetchFn = vi.fn(async (input: URL | RequestInfo, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    requests.push({ url, body: typeof init?.body === 'string' ? init.body : '' });
    if (url.endsWith('/registrations')) return registration();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        const encoder = new TextEncoder();
        push = (text) => controller.enqueue(encoder.encode(text));
        end = () => controller.close();
        init?.signal?.addEventListener('abort', () =>
          controller.error(new DOMException('aborted', 'AbortError')),
        );
      },
    });
    return new Response(body, { headers: { 'Content-Type': 'text/event-stream' } });
  });
  return { fetchFn, requests, push: (text: string) => push(text), end: () => end() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

function listen(registration: RelayPushRegistration) {
  const heard = {
    registrations: [] as PushRegistrationEvent[],
    notifications: [] as PushNotificationEvent[],
    errors: [] as unknown[],
  };
  registration.onRegistration((event) => heard.registrations.push(event));
  registration.onNotification((event) => heard.notifications.push(event));
  registration.onError((error) => heard.errors.push(error));
  return heard;
}

describe('RelayPushRegistration', () => {
  let registration: RelayPushRegistration | undefined;
  afterEach(() => registration?.close());

  it('asks for a token, opens its stream with the token in the body, and only then reports the registration', async () => {
    const relay = fakeRelay();
    registration = new RelayPushRegistration(RELAY, relay.fetchFn);
    await settle();

    expect(relay.requests).toEqual([
      { url: 'http://127.0.0.1:8100/push-relay/registrations', body: '{}' },
      { url: 'http://127.0.0.1:8100/push-relay/stream', body: '{"TokenId":"relay-token"}' },
    ]);
    expect(listen(registration).registrations).toEqual([{ registrationId: 'relay-token' }]);
  });

  it('reports each notification event of the stream with its count and texts', async () => {
    const relay = fakeRelay();
    registration = new RelayPushRegistration(RELAY, relay.fetchFn);
    const heard = listen(registration);
    await settle();

    relay.push('event: notification\ndata: {"title":"Buss","message":"kl. 9","count":2}\n\n');
    relay.push('event: other\ndata: {}\n\n');
    await settle();

    expect(heard.notifications).toEqual([{ count: 2, title: 'Buss', message: 'kl. 9' }]);
  });

  it.each([
    ['the relay refuses the registration', () => Response.json({ error: 'no' }, { status: 403 })],
    ['the relay gives no token', () => Response.json({})],
  ])('reports an error when %s', async (_, answer) => {
    const relay = fakeRelay(answer);
    registration = new RelayPushRegistration(RELAY, relay.fetchFn);
    const heard = listen(registration);
    await settle();

    expect(heard.errors).toHaveLength(1);
    expect(heard.registrations).toEqual([]);
  });

  it('reports an error when the stream ends, and nothing once the registration was closed', async () => {
    const relay = fakeRelay();
    registration = new RelayPushRegistration(RELAY, relay.fetchFn);
    const heard = listen(registration);
    await settle();
    relay.end();
    await settle();
    expect(heard.errors).toHaveLength(1);

    const later = new RelayPushRegistration(RELAY, fakeRelay().fetchFn);
    const laterHeard = listen(later);
    await settle();
    later.close();
    await settle();
    expect(laterHeard.errors).toEqual([]);
  });
});
