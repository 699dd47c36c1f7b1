import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverSentEvents, type ServerSentEvent } from '../../src/platform/push/server-sent-events';
import { ALPHA } from '../db/demo-data';
import { adminLogin, administrator, anna, bjorn, memberLogin } from '../test-support/demo-sign-ins';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';
import { operationPath } from './operation-path';
import { required } from '../../src/shared/required';

let service: TestApp;
let base: string;
let log = '';
const cookies = { anna: '', bjorn: '', admin: '' };
const openStreams: AbortController[] = [];

beforeAll(async () => {
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  service = await startTestApp({ logger: { level: 'trace', stream } });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  const app = service.app;
  cookies.anna = cookieFrom(await post(app, Operation.memberLogin, memberLogin(anna.email, anna.password)));
  cookies.bjorn = cookieFrom(
    await post(app, Operation.memberLogin, memberLogin(bjorn.email, bjorn.password)),
  );
  cookies.admin = cookieFrom(
    await post(app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
  );
});
afterAll(async () => {
  for (const stream of openStreams) stream.abort();
  await service.close();
});

const postJson = (path: string, body: unknown, cookie?: string, signal?: AbortSignal) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
    signal,
  });

async function tokenFor(cookie: string): Promise<string> {
  const response = await postJson('/push-relay/registrations', {}, cookie);
  expect(response.status).toBe(200);
  return ((await response.json()) as { TokenId: string }).TokenId;
}

/** Opens the token's stream; gives a reader of its next events. */
async function openStream(
  token: string,
  cookie: string,
): Promise<(count: number) => Promise<ServerSentEvent[]>> {
  const abort = new AbortController();
  openStreams.push(abort);
  const response = await postJson('/push-relay/stream', { TokenId: token }, cookie, abort.signal);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const events = serverSentEvents(response.body as ReadableStream<Uint8Array>);
  return async (count) => {
    const read: ServerSentEvent[] = [];
    while (read.length < count) {
      const next = await events.next();
      if (next.done) throw new Error('the stream ended');
      read.push(next.value);
    }
    return read;
  };
}

const registerDevice = (token: string, cookie = cookies.anna, MemberId = anna.id) =>
  post(
    service.app,
    Operation.insertUpdateDevice,
    {
      objDevice: {
        ID: 0,
        Inserted_Date: '',
        IsActive: true,
        LoginType: 'loginby_username_and_password',
        DeviceId: '',
        MemberId,
        ProjectId: ALPHA.id,
        TokenId: token,
      },
    },
    cookie,
  );

const send = (Title: string, MessageBody = 'Meddelande') =>
  post(
    service.app,
    Operation.sendNotification,
    { objNotification: { Title, MessageBody, ProjectId: ALPHA.id } },
    cookies.admin,
  );

const pushesOf = (events: ServerSentEvent[]) =>
  events.map((event) => ({ type: event.type, push: JSON.parse(event.data) }));
const onlyPushOf = (events: ServerSentEvent[]) => required(pushesOf(events)[0], 'a push');

describe('the development push relay', () => {
  it('streams each notification sent to the project, with the pushes counted since the device registered', async () => {
    const token = await tokenFor(cookies.anna);
    const next = await openStream(token, cookies.anna);
    expect((await registerDevice(token)).statusCode).toBe(200);

    await send('Första', 'Samling kl. 9');
    await send('Andra');
    const [first, second] = pushesOf(await next(2));

    expect(first).toEqual({
      type: 'notification',
      push: { title: 'Första', message: 'Samling kl. 9', count: 1 },
    });
    expect(required(second, 'the second push').push).toMatchObject({ title: 'Andra', count: 2 });

    // Registering the token again starts the count again.
    await registerDevice(token);
    await send('Tredje');
    expect(onlyPushOf(await next(1)).push).toMatchObject({ title: 'Tredje', count: 1 });
  });

  it('reaches every registered device of the project, and none of the token’s pushes before its stream opened', async () => {
    const annasToken = await tokenFor(cookies.anna);
    const bjornsToken = await tokenFor(cookies.bjorn);
    await registerDevice(annasToken);
    await registerDevice(bjornsToken, cookies.bjorn, bjorn.id);
    await send('Innan strömmen');
    const annas = await openStream(annasToken, cookies.anna);
    const bjorns = await openStream(bjornsToken, cookies.bjorn);

    await send('Till alla');

    expect(onlyPushOf(await annas(1)).push).toMatchObject({ title: 'Till alla', count: 2 });
    expect(onlyPushOf(await bjorns(1)).push).toMatchObject({ title: 'Till alla', count: 2 });
  });

  it.each([
    ['nobody signed in', () => undefined],
    ['a forged session', () => 'corvena_session=forged'],
  ])('hands no token to %s', async (_, cookie) => {
    const response = await postJson('/push-relay/registrations', {}, cookie());
    expect(response.status).toBe(403);
  });

  it.each([
    ['another member’s token', async () => tokenFor(cookies.bjorn), () => cookies.anna],
    ['a token the relay never handed out', async () => 'made-up-token', () => cookies.anna],
    ['its own token without the session', async () => tokenFor(cookies.anna), () => undefined],
  ])('opens no stream for %s', async (_, token, cookie) => {
    const response = await postJson('/push-relay/stream', { TokenId: await token() }, cookie());
    expect(response.status).toBe(403);
    expect(Object.keys(await response.json())).toEqual(['error']);
  });

  it('keeps every token out of the log', async () => {
    const token = await tokenFor(cookies.anna);
    const next = await openStream(token, cookies.anna);
    await registerDevice(token);
    await send('Logg');
    await next(1);

    expect(log).toContain('/push-relay/stream');
    expect(log).toContain(Operation.insertUpdateDevice);
    expect(log).not.toContain(token);
  });
});

describe('with the relay turned off', () => {
  let quiet: TestApp;
  beforeAll(async () => (quiet = await startTestApp({ pushRelay: false })));
  afterAll(() => quiet.close());

  it('answers no relay address, and still sends notifications', async () => {
    const admin = cookieFrom(
      await post(quiet.app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
    );
    const relay = await quiet.app.inject({
      method: 'POST',
      url: '/push-relay/registrations',
      payload: {},
      headers: { cookie: admin },
    });
    const sent = await quiet.app.inject({
      method: 'POST',
      url: operationPath(Operation.sendNotification),
      payload: { objNotification: { Title: 'Hej', MessageBody: 'Då', ProjectId: ALPHA.id } },
      headers: { cookie: admin },
    });

    expect(relay.statusCode).toBe(404);
    expect(sent.json()).toEqual({ d: 'notification sent successsfully' });
  });
});
