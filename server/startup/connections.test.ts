import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverSentEvents } from '../../src/platform/push/server-sent-events';
import { Operation } from '../routes/operation-names';
import { HEALTH_PATH, operationPath } from '../shared/service-paths';
import { anna, memberLogin } from '../test-support/demo-sign-ins';
import { listenOnLoopback, loopbackRequest } from '../test-support/loopback-client';
import { postInHalves, rawExchange, rawExchangeFrom } from '../test-support/raw-http';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';

const LIMITS = {
  requestTimeoutMs: 400,
  keepAliveTimeoutMs: 200,
  idleTimeoutMs: 600,
  maxConnections: 64,
  maxConnectionsPerAddress: 64,
};

let service: TestApp;
let port: number;
beforeAll(async () => {
  service = await startTestApp({ connections: LIMITS });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  port = (service.app.server.address() as AddressInfo).port;
});
afterAll(() => service.close());

const signInBody = JSON.stringify(memberLogin(anna.email, anna.password));
const [head, firstHalf] = postInHalves(operationPath(Operation.memberLogin), signInBody);

describe('a client that holds a connection', () => {
  it.each([
    ['sends nothing', []],
    ['sends half its headers', [head.slice(0, 40)]],
    ['sends its headers and half its body', [head, firstHalf]],
  ])('is cut off after the request time-out when it %s', async (_, parts) => {
    const started = Date.now();
    const { answer } = rawExchange(port, ...parts);

    await answer;
    // Node looks for late requests every quarter of the time-out.
    expect(Date.now() - started).toBeLessThan(LIMITS.requestTimeoutMs * 4);
  });

  it('beyond the connection limit is answered at once, only the health check served, while the ones within it are served', async () => {
    const narrow = await startTestApp({
      connections: { ...LIMITS, requestTimeoutMs: 5_000, maxConnections: 1 },
    });
    try {
      const narrowPort = await listenOnLoopback(narrow.app);
      const [fullHead, half, rest] = postInHalves(operationPath(Operation.memberLogin), signInBody);
      const within = rawExchange(narrowPort, fullHead, half);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const started = Date.now();
      const beyond = rawExchange(narrowPort, fullHead, half, rest);
      const health = await loopbackRequest(narrowPort, { path: HEALTH_PATH });

      expect(await beyond.answer).toMatch(/^HTTP\/1\.1 503/);
      expect(health.status).toBe(200);
      expect(Date.now() - started).toBeLessThan(1_000);
      within.socket.write(rest);
      expect(await within.answer).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await narrow.close();
    }
  });

  it('from an address holding its share of connections is closed at once, while other addresses are served', async () => {
    const shared = await startTestApp({
      connections: { ...LIMITS, requestTimeoutMs: 5_000, maxConnectionsPerAddress: 3 },
    });
    try {
      const sharedPort = await listenOnLoopback(shared.app);
      const idle = Array.from({ length: 3 }, () => rawExchangeFrom('127.0.0.2', sharedPort));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const started = Date.now();
      const oneMore = rawExchangeFrom(
        '127.0.0.2',
        sharedPort,
        `GET ${HEALTH_PATH} HTTP/1.1\r\nHost: x\r\n\r\n`,
      );

      expect(await oneMore.answer).toBe('');
      expect(Date.now() - started).toBeLessThan(1_000);
      expect((await loopbackRequest(sharedPort, { from: '127.0.0.3', path: HEALTH_PATH })).status).toBe(200);
      idle.forEach(({ socket }) => socket.destroy());
      await Promise.all(idle.map(({ answer }) => answer));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await loopbackRequest(sharedPort, { from: '127.0.0.2', path: HEALTH_PATH })).status).toBe(200);
    } finally {
      await shared.close();
    }
  });

  it('gets a stream of pushes that outlives the idle time-out, kept alive by heartbeats', async () => {
    const cookie = cookieFrom(
      await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
    );
    const base = `http://127.0.0.1:${port}/push-relay`;
    const headers = { 'Content-Type': 'application/json', cookie };
    const registration = await fetch(`${base}/registrations`, { method: 'POST', headers, body: '{}' });
    const { TokenId } = (await registration.json()) as { TokenId: string };
    const abort = new AbortController();
    const response = await fetch(`${base}/stream`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ TokenId }),
      signal: abort.signal,
    });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let received = '';
    const until = Date.now() + LIMITS.idleTimeoutMs * 2.5;
    try {
      while (Date.now() < until) {
        const next = await reader.read();
        expect(next.done, 'the stream ended').toBe(false);
        received += decoder.decode(next.value);
      }
      expect(received.match(/^: heartbeat$/gm)?.length).toBeGreaterThanOrEqual(3);
      // The page's reader sees comments as nothing at all.
      const events = serverSentEvents(new Blob([received]).stream());
      expect((await events.next()).done).toBe(true);
    } finally {
      abort.abort();
    }
  });
});
