import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { Operation } from '../routes/operation-names';
import { operationPath } from '../shared/service-paths';
import { anna, memberLogin } from '../test-support/demo-sign-ins';
import { postInHalves, rawExchange } from '../test-support/raw-http';
import { cookieFrom, post, startTestApp } from '../test-support/test-app';
import { drain } from './drain';

async function listeningService() {
  const service = await startTestApp();
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { service, port: (service.app.server.address() as AddressInfo).port };
}

/** An open push stream, with what settles once the service has ended it. */
async function openPushStream(port: number, cookie: string): Promise<{ ended: Promise<void> }> {
  const base = `http://127.0.0.1:${port}/push-relay`;
  const headers = { 'Content-Type': 'application/json', cookie };
  const registration = await fetch(`${base}/registrations`, { method: 'POST', headers, body: '{}' });
  const { TokenId } = (await registration.json()) as { TokenId: string };
  const response = await fetch(`${base}/stream`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ TokenId }),
  });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const ended = (async () => {
    while (!(await reader.read()).done);
  })();
  return { ended };
}

const [head, firstHalf, secondHalf] = postInHalves(
  operationPath(Operation.memberLogin),
  JSON.stringify(memberLogin(anna.email, anna.password)),
);

describe('stopping the service', () => {
  it('ends the push streams at once, answers the request in flight, then closes the database', async () => {
    const { service, port } = await listeningService();
    const cookie = cookieFrom(
      await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
    );
    const stream = await openPushStream(port, cookie);
    const inFlight = rawExchange(port, head, firstHalf);
    await new Promise((resolve) => setTimeout(resolve, 50));

    const drained = drain(service.app);
    await stream.ended;
    expect(service.app.db.open).toBe(true);
    inFlight.socket.write(secondHalf);

    const answer = await inFlight.answer;
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toContain('"Status":"OK."');
    await drained;
    expect(service.app.db.open).toBe(false);
    await service.close();
  });

  it('cuts what is still open at the deadline, so a stop always ends', async () => {
    const { service, port } = await listeningService();
    const stalled = rawExchange(port, head, firstHalf);
    await new Promise((resolve) => setTimeout(resolve, 50));

    await drain(service.app, 200);

    expect(await stalled.answer).not.toMatch(/200/);
    expect(service.app.db.open).toBe(false);
    await service.close();
  });

  it('answers every request sent on a kept-alive connection while it stops', async () => {
    const { service, port } = await listeningService();
    const agent = new Agent({ keepAlive: true, maxSockets: 20 });
    const unanswered: string[] = [];
    let answered = 0;
    const postOnce = () =>
      new Promise<void>((resolve, reject) => {
        const outgoing = request(
          {
            host: '127.0.0.1',
            port,
            agent,
            method: 'POST',
            path: operationPath(Operation.getNotificationList),
          },
          (incoming) => {
            incoming.resume();
            incoming.on('end', () => resolve());
          },
        );
        outgoing.on('error', reject);
        outgoing.setHeader('content-type', 'application/json');
        outgoing.end('{"ProjectId":1}');
      });
    // Each client posts again as soon as it is answered, until the service takes no more connections.
    const client = async () => {
      for (let sent = 0; sent < 2_000; sent++) {
        try {
          await postOnce();
          answered++;
        } catch (error) {
          const code = (error as NodeJS.ErrnoException).code ?? String(error);
          if (code !== 'ECONNREFUSED') unanswered.push(code);
          return;
        }
      }
    };
    const clients = Array.from({ length: 20 }, client);
    await new Promise((resolve) => setTimeout(resolve, 200));

    await drain(service.app);
    await Promise.all(clients);
    agent.destroy();

    expect(answered).toBeGreaterThan(20);
    expect(unanswered).toEqual([]);
    await service.close();
  });
});
