import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Operation } from '../routes/operation-names';
import {
  adminLogin,
  administrator,
  anna,
  cecilia,
  codeLogin,
  memberLogin,
} from '../test-support/demo-sign-ins';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { required } from '../../src/shared/required';

let service: TestApp;
let output = '';
const stream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    output += chunk.toString();
    done();
  },
});

beforeAll(async () => (service = await startTestApp({ logger: { level: 'trace', stream } })));
afterAll(() => service.close());

describe('the log', () => {
  it('holds no password or code of a sign-in, whether it succeeds, fails or is refused', async () => {
    const app = service.app;
    await post(app, Operation.memberLogin, memberLogin(anna.email, anna.password));
    await post(app, Operation.memberLogin, memberLogin(anna.email, 'Wrong-Secret-1'));
    await post(app, Operation.memberLogin, {
      objMemberLogin: { UserName: anna.email, Password: 'Bad-Body-2', X: 1 },
    });
    await post(app, Operation.memberLoginByCode, codeLogin(cecilia.loginCode));
    await post(app, Operation.adminLogin, adminLogin(administrator.email, administrator.password));

    expect(output).toContain(Operation.memberLogin);
    for (const secret of [
      anna.password,
      'Wrong-Secret-1',
      'Bad-Body-2',
      cecilia.loginCode,
      administrator.password,
    ]) {
      expect(output).not.toContain(secret);
    }
  });

  it('holds no session cookie', async () => {
    const response = await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password));
    await service.app.inject({
      method: 'GET',
      url: '/site/Alpha/App',
      headers: { cookie: cookieFrom(response) },
    });

    expect(output).not.toContain(required(response.cookies[0], 'the session cookie').value);
  });

  it('redacts the secret fields of a body logged at any usual depth', () => {
    output = '';
    service.app.log.info({
      body: {
        objMemberLogin: { UserName: 'u', Password: 'secret-a' },
        objAuthenticate: { usernameOrEmail: 'u', password: 'secret-b' },
        objMemberLoginByCode: { LoginCode: 'secret-c' },
        objDevice: { TokenId: 'secret-d', DeviceId: 'kept' },
      },
      TokenId: 'secret-e',
      rows: [{ deeper: { still: { LoginCode: 'secret-f' } } }],
    });

    expect(output).toContain('kept');
    expect(output).not.toMatch(/secret-/);
  });
});

describe('the request log', () => {
  it('says each operation once at info, without its body, and files and health checks only below info', async () => {
    let lines = '';
    const log = new Writable({ write: (chunk, _encoding, done) => ((lines += String(chunk)), done()) });
    const quiet = await startTestApp({ logger: { level: 'info', stream: log } });
    try {
      await post(quiet.app, Operation.memberLogin, memberLogin(anna.email, anna.password));
      await quiet.app.inject({ method: 'GET', url: '/healthz' });
      await quiet.app.inject({ method: 'GET', url: '/site/Alpha/App' });

      const requestLines = lines
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { level: number; url?: string })
        .filter((line) => line.url !== undefined);
      expect(requestLines).toEqual([
        expect.objectContaining({
          level: 30,
          url: `/corvena_service.svc/${Operation.memberLogin}`,
          statusCode: 200,
        }),
      ]);
      expect(lines).not.toContain(anna.email);
    } finally {
      await quiet.close();
    }
    await service.app.inject({ method: 'GET', url: '/healthz' });
    expect(output).toMatch(/"level":20,[^\n]*"url":"\/healthz"/);
  });
});
