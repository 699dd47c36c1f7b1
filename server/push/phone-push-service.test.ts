import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALPHA } from '../db/demo-data';
import { Operation } from '../routes/operation-names';
import { adminLogin, administrator, anna, memberLogin } from '../test-support/demo-sign-ins';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import type { PushServiceMessage } from './push-service-message';
import { present } from '../../src/app/present';

const AUTHORIZATION = 'Bearer credential-of-the-test';
const PHONE_TOKEN = 'phone-token-of-the-test:APA91b';

const phoneDevice = {
  ID: 0,
  Inserted_Date: '',
  IsActive: true,
  LoginType: 'loginby_access_code',
  DeviceId: 'android-id',
  MemberId: anna.id,
  ProjectId: ALPHA.id,
  TokenId: PHONE_TOKEN,
};

interface Taken {
  readonly path: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: PushServiceMessage;
}

/** A push service on a loopback port that takes every message, or answers each with `status`. */
let pushService: Server;
let taken: Taken[] = [];
let status = 200;
let service: TestApp;
let log = '';
let adminCookie: string;

async function sendNotification(Title: string): Promise<void> {
  const response = await post(
    service.app,
    Operation.sendNotification,
    { objNotification: { Title, MessageBody: 'Vi ses kl. 9', ProjectId: ALPHA.id } },
    adminCookie,
  );
  expect(response.json()).toEqual({ d: 'notification sent successsfully' });
}

beforeAll(async () => {
  pushService = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      taken.push({
        path: request.url,
        headers: request.headers,
        body: JSON.parse(body) as PushServiceMessage,
      });
      response.writeHead(status, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  const { port } = pushService.address() as AddressInfo;
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  service = await startTestApp({
    logger: { level: 'info', stream },
    pushService: {
      url: `http://127.0.0.1:${port}/v1/projects/corvena/messages:send`,
      authorization: AUTHORIZATION,
    },
  });
  const annaCookie = cookieFrom(
    await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
  );
  adminCookie = cookieFrom(
    await post(service.app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
  );
  expect(
    (await post(service.app, Operation.insertUpdateDevice, { objDevice: phoneDevice }, annaCookie))
      .statusCode,
  ).toBe(200);
});
beforeEach(() => {
  taken = [];
  status = 200;
});
afterAll(async () => {
  await service.close();
  await new Promise((resolve) => pushService.close(resolve));
});

describe('pushes to phones', () => {
  it('go to the push service as its messages, with the credential, each carrying the device’s badge number', async () => {
    await sendNotification('Samling vid bussen');
    await expect.poll(() => taken.length).toBe(1);
    await sendNotification('Middag');
    await expect.poll(() => taken.length).toBe(2);

    expect(taken.map(({ path }) => path)).toEqual([
      '/v1/projects/corvena/messages:send',
      '/v1/projects/corvena/messages:send',
    ]);
    const { headers } = present(taken[0], 'the first send');
    expect(headers['authorization']).toBe(AUTHORIZATION);
    expect(headers['content-type']).toBe('application/json');
    expect(taken.map(({ body }) => body)).toEqual([
      {
        message: {
          token: PHONE_TOKEN,
          notification: { title: 'Samling vid bussen', body: 'Vi ses kl. 9' },
          data: { count: '1' },
          apns: { payload: { aps: { badge: 1 } } },
        },
      },
      {
        message: {
          token: PHONE_TOKEN,
          notification: { title: 'Middag', body: 'Vi ses kl. 9' },
          data: { count: '2' },
          apns: { payload: { aps: { badge: 2 } } },
        },
      },
    ]);
  });

  it('leave out a device that the development relay reached through an open stream', async () => {
    const relay = service.app.pushRelay;
    if (!relay) throw new Error('the relay is on by default');
    const relayToken = present(relay.issue({ role: 'member', subjectId: anna.id }), 'a relay token');
    const relayed: string[] = [];
    const stop = relay.listen(relayToken, (push) => relayed.push(push.title));
    const annaCookie = cookieFrom(
      await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
    );
    await post(
      service.app,
      Operation.insertUpdateDevice,
      { objDevice: { ...phoneDevice, DeviceId: 'browser', TokenId: relayToken } },
      annaCookie,
    );

    await sendNotification('Till båda');
    await expect.poll(() => taken.length).toBe(1);
    stop();

    expect(relayed).toEqual(['Till båda']);
    expect(taken.map(({ body }) => body.message.token)).toEqual([PHONE_TOKEN]);
  });

  it('that the push service refuses are logged without the token, and the send still succeeds', async () => {
    status = 404;
    const before = log.length;
    await sendNotification('Ingen mottagare');
    await expect.poll(() => log.slice(before)).toContain('the push service refused a push');

    expect(log.slice(before)).toContain('"status":404');
    expect(log).not.toContain(PHONE_TOKEN);
    expect(log).not.toContain('credential-of-the-test');
  });
});
