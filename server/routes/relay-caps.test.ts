import { request, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOST_TOKENS_PER_CALLER, type PushRelay } from '../push/push-relay';
import { anna, bjorn, memberLogin } from '../test-support/demo-sign-ins';
import { listenOnLoopback, loopbackRequest } from '../test-support/loopback-client';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';
import { required } from '../../src/shared/required';

const STREAMS = { perCaller: 3, perAddress: 5 };

let service: TestApp;
let port: number;
const cookies = { anna: '', bjorn: '' };
const open: IncomingMessage[] = [];

beforeAll(async () => {
  service = await startTestApp({ relayStreams: STREAMS });
  port = await listenOnLoopback(service.app);
  cookies.anna = cookieFrom(
    await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
  );
  cookies.bjorn = cookieFrom(
    await post(service.app, Operation.memberLogin, memberLogin(bjorn.email, bjorn.password)),
  );
});
afterAll(async () => {
  for (const stream of open) stream.destroy();
  await service.close();
});

async function tokenFor(cookie: string): Promise<string> {
  const answer = await loopbackRequest(port, { path: '/push-relay/registrations', body: {}, cookie });
  return (JSON.parse(answer.body) as { TokenId: string }).TokenId;
}

/** Opens a stream from the loopback address given, and leaves it open; gives its status. */
function openStream(cookie: string, from: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/push-relay/stream',
        agent: false,
        headers: { 'content-type': 'application/json', cookie },
      },
      (incoming) => {
        open.push(incoming);
        incoming.resume();
        resolve(incoming.statusCode ?? 0);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify({ TokenId: token }));
  });
}

const streamsOf = async (cookie: string, from: string, count: number) => {
  const statuses: number[] = [];
  for (let stream = 0; stream < count; stream++)
    statuses.push(await openStream(cookie, from, await tokenFor(cookie)));
  return statuses;
};

describe('the relay’s streams', () => {
  it('are held to a share per sign-in, which leaves other members theirs', async () => {
    expect(await streamsOf(cookies.anna, '127.0.0.2', STREAMS.perCaller + 1)).toEqual([200, 200, 200, 429]);
    expect(await streamsOf(cookies.bjorn, '127.0.0.2', 1)).toEqual([200]);
  });

  it('are held to a share per client address, which leaves other addresses theirs', async () => {
    expect(await streamsOf(cookies.bjorn, '127.0.0.2', 1)).toEqual([200]);
    expect(await streamsOf(cookies.bjorn, '127.0.0.3', 1)).toEqual([200]);
    // 127.0.0.2 holds five now: Anna's three and Björn's two.
    expect(await streamsOf(cookies.bjorn, '127.0.0.2', 1)).toEqual([429]);
  });
});

describe('the relay’s tokens', () => {
  const relay = (): PushRelay => required(service.app.pushRelay ?? undefined, 'the relay');
  const member = (subjectId: number) => ({ role: 'member', subjectId }) as const;

  it('of one member who keeps registering are capped, and another member’s live stream keeps its pushes', () => {
    const annas = required(relay().issue(member(anna.id)), 'a token');
    const heard: string[] = [];
    relay().listen(annas, (push) => heard.push(push.title));

    const registering = member(500);
    const registered = Array.from({ length: 10_001 }, () => relay().issue(registering));
    expect(registered.every((token) => token !== undefined)).toBe(true);

    expect(relay().deliver(annas, { title: 'still here', message: '', count: 1 })).toBe(true);
    expect(heard).toEqual(['still here']);
    const stillKnown = registered.filter((token) => relay().isOwnedBy(token ?? '', registering));
    expect(stillKnown).toHaveLength(MOST_TOKENS_PER_CALLER);
  });

  it('are never taken from a live stream when many members fill the relay', () => {
    const annas = required(relay().issue(member(anna.id)), 'a token');
    relay().listen(annas, () => undefined);

    for (let subjectId = 1_000; subjectId < 1_000 + 10_001 / MOST_TOKENS_PER_CALLER + 1; subjectId++) {
      for (let token = 0; token < MOST_TOKENS_PER_CALLER; token++) relay().issue(member(subjectId));
    }

    expect(relay().isOwnedBy(annas, member(anna.id))).toBe(true);
    expect(relay().deliver(annas, { title: 'kept', message: '', count: 1 })).toBe(true);
  });
});
