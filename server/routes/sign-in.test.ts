import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as secretHash from '../access/secret-hash';
import { ALPHA } from '../db/demo-data';
import {
  adminLogin,
  administrator,
  anna,
  bjorn,
  cecilia,
  codeLogin,
  emma,
  memberLogin,
} from '../test-support/demo-sign-ins';
import { cookieFrom, countRows, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';
import { required } from '../../src/shared/required';

// Counts the hashes each sign-in runs, still running them.
vi.mock('../access/secret-hash', async (original) => {
  const actual = await original<typeof secretHash>();
  return { ...actual, verifySecret: vi.fn(actual.verifySecret) };
});
const verifySecret = vi.mocked(secretHash.verifySecret);

let service: TestApp;
beforeAll(async () => (service = await startTestApp()));
afterAll(() => service.close());

const NOT_EXIST = { Status: expect.any(String), TotalCount: 0, Message: 'Customer Not Exist.', UserName: '' };

describe('member sign-in', () => {
  it.each([
    ['e-mail and password', Operation.memberLogin, memberLogin(anna.email, anna.password), anna],
    [
      'e-mail in another letter case',
      Operation.memberLogin,
      memberLogin(anna.email.toUpperCase(), anna.password),
      anna,
    ],
    ['a code', Operation.memberLoginByCode, codeLogin(cecilia.loginCode), cecilia],
    [
      'the code of a member who also has a password',
      Operation.memberLoginByCode,
      codeLogin(emma.loginCode),
      emma,
    ],
    [
      'a code typed in small letters',
      Operation.memberLoginByCode,
      codeLogin(cecilia.loginCode.toLowerCase()),
      cecilia,
    ],
    [
      'a code typed in mixed letter case',
      Operation.memberLoginByCode,
      codeLogin(`${emma.loginCode.slice(0, 2).toLowerCase()}${emma.loginCode.slice(2)}`),
      emma,
    ],
  ])('signs a member in with %s', async (_, operation, body, member) => {
    const response = await post(service.app, operation, body);
    const userName = `${member.firstName} ${member.lastName}`;

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      d: {
        Status: 'OK.',
        TotalCount: 1,
        Message: expect.any(String),
        UserName: userName,
        Response: [{ UserId: member.id, ProjectId: ALPHA.id, ProjectName: ALPHA.name, UserName: userName }],
      },
    });
    expect(response.cookies).toHaveLength(1);
  });

  it.each([
    [
      'an unknown e-mail address',
      Operation.memberLogin,
      memberLogin('nobody@corvena.example', anna.password),
    ],
    ['an unknown code', Operation.memberLoginByCode, codeLogin('ZZZZ')],
    ['a code with a character more', Operation.memberLoginByCode, codeLogin(`${cecilia.loginCode}A`)],
    ['an empty code', Operation.memberLoginByCode, codeLogin('')],
  ])('answers "Customer Not Exist." with an empty name for %s', async (_, operation, body) => {
    const response = await post(service.app, operation, body);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ d: { ...NOT_EXIST, Response: [] } });
    expect(response.cookies).toHaveLength(0);
  });

  it.each([
    ['a wrong password', anna.password.toLowerCase()],
    ['another member’s password', bjorn.password],
    ['an empty password', ''],
  ])('answers %s exactly as an unknown address, after the same hashing', async (_, password) => {
    const hashesBefore = verifySecret.mock.calls.length;
    const wrong = await post(service.app, Operation.memberLogin, memberLogin(anna.email, password));
    const hashesForWrong = verifySecret.mock.calls.length - hashesBefore;
    const unknown = await post(
      service.app,
      Operation.memberLogin,
      memberLogin('no@corvena.example', password),
    );

    expect(wrong.json()).toEqual(unknown.json());
    expect(wrong.json().d).toMatchObject(NOT_EXIST);
    expect(wrong.cookies).toHaveLength(0);
    expect(hashesForWrong).toBe(1);
    expect(verifySecret.mock.calls.length - hashesBefore).toBe(2);
  });

  it('hashes as much for a member who has a code but no password', async () => {
    const address = 'cecilia.code@corvena.example';
    service.app.db.prepare('UPDATE members SET email = ? WHERE id = ?').run(address, cecilia.id);
    const hashesBefore = verifySecret.mock.calls.length;
    const response = await post(service.app, Operation.memberLogin, memberLogin(address, ''));

    expect(response.json().d).toMatchObject(NOT_EXIST);
    expect(verifySecret.mock.calls.length - hashesBefore).toBe(1);
  });
});

describe('administrator sign-in', () => {
  it('answers a list whose first row is "OK" with the administrator', async () => {
    const response = await post(
      service.app,
      Operation.adminLogin,
      adminLogin(administrator.email, administrator.password),
    );

    expect(response.json()).toEqual({
      d: [{ Message: 'OK', UserID: administrator.id, UserName: administrator.userName }],
    });
    expect(response.cookies).toHaveLength(1);
  });

  it.each([
    ['a wrong password', adminLogin(administrator.email, anna.password)],
    ['an unknown address', adminLogin('someone@corvena.example', administrator.password)],
    ['a member’s account', adminLogin(anna.email, anna.password)],
  ])('refuses %s with the one row of an unknown address', async (_, body) => {
    const response = await post(service.app, Operation.adminLogin, body);

    expect(response.json()).toEqual({ d: [{ Message: 'Customer Not Exist.', UserID: 0, UserName: '' }] });
    expect(response.cookies).toHaveLength(0);
  });
});

describe('the session a sign-in starts', () => {
  it('is an HttpOnly, same-site-strict cookie for the whole site that lasts 400 days', async () => {
    const response = await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password));
    const cookie = required(response.cookies[0], 'the session cookie');

    expect(cookie).toMatchObject({
      path: '/',
      httpOnly: true,
      sameSite: 'Strict',
      maxAge: 400 * 24 * 60 * 60,
    });
    expect(cookie.secure).toBeUndefined();
    expect(cookie.value).toMatch(/^[\w-]{43}$/);
  });

  it('keeps only a hash of the token', async () => {
    const response = await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password));
    const token = required(response.cookies[0], 'the session cookie').value;
    const stored = service.app.db.prepare('SELECT token_hash AS hash FROM sessions').all() as {
      hash: string;
    }[];

    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((row) => row.hash)).not.toContain(token);
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.hash))).toBe(true);
  });

  it('replaces the session the browser already held', async () => {
    const first = await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password));
    const before = countRows(service.app, 'sessions');
    const second = await post(
      service.app,
      Operation.adminLogin,
      adminLogin(administrator.email, administrator.password),
      cookieFrom(first),
    );

    expect(cookieFrom(second)).not.toBe(cookieFrom(first));
    expect(countRows(service.app, 'sessions')).toBe(before);
  });
});

describe('a body that does not fit its operation', () => {
  const valid = memberLogin(anna.email, anna.password);
  it.each([
    ['no body object', Operation.memberLogin, {}],
    ['a missing password', Operation.memberLogin, { objMemberLogin: { UserName: anna.email } }],
    [
      'a number for a text',
      Operation.memberLogin,
      { objMemberLogin: { ...valid.objMemberLogin, UserName: 42 } },
    ],
    [
      'an unknown member',
      Operation.memberLogin,
      { objMemberLogin: { ...valid.objMemberLogin, Role: 'admin' } },
    ],
    ['a null code', Operation.memberLoginByCode, { objMemberLoginByCode: { LoginCode: null } }],
    ['an oversized password', Operation.memberLogin, memberLogin(anna.email, 'x'.repeat(5000))],
    [
      'missing device fields',
      Operation.adminLogin,
      { objAuthenticate: { usernameOrEmail: administrator.email, password: administrator.password } },
    ],
  ])('is refused with 400 for %s, and nobody is signed in', async (_, operation, body) => {
    const sessionsBefore = countRows(service.app, 'sessions');
    const response = await post(service.app, operation, body);

    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual(['error']);
    expect(response.json().error).toEqual(expect.any(String));
    expect(response.cookies).toHaveLength(0);
    expect(countRows(service.app, 'sessions')).toBe(sessionsBefore);
  });

  it.each([
    ['text that is not JSON', 'application/json', '{"objMemberLogin":'],
    ['an empty JSON body', 'application/json', ''],
    ['plain text', 'text/plain', JSON.stringify(valid)],
  ])('is refused with 400 for %s', async (_, contentType, payload) => {
    const response = await service.app.inject({
      method: 'POST',
      url: `/corvena_service.svc/${Operation.memberLogin}`,
      headers: { 'content-type': contentType },
      payload,
    });

    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual(['error']);
  });
});
