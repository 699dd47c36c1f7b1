import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { membersWithoutCodeLookup } from '../db/member-accounts';
import { cecilia, codeLogin, emma } from '../test-support/demo-sign-ins';
import { type OperationAnswer, post, startTestApp, type TestApp } from '../test-support/test-app';
import type { MemberSignInReply } from './sign-in-replies';
import { Operation } from './operation-names';

let service: TestApp;
beforeAll(async () => (service = await startTestApp()));
afterAll(() => service.close());

const lookupOf = (memberId: number) =>
  (
    service.app.db.prepare('SELECT login_code_key AS lookup FROM members WHERE id = ?').get(memberId) as {
      lookup: string | null;
    }
  ).lookup;

const signInWith = async (code: string) =>
  (await post(service.app, Operation.memberLoginByCode, codeLogin(code))).json<
    OperationAnswer<MemberSignInReply>
  >().d.Response[0]?.UserId;

describe('finding the member who holds a code', () => {
  it('needs no member to be tried one by one in a database the service made', () => {
    expect(membersWithoutCodeLookup(service.app.db)).toEqual([]);
  });

  it('keeps a keyed hash of the code, never the code or its plain hash', () => {
    const lookup = lookupOf(cecilia.id);

    expect(lookup).toMatch(/^[0-9a-f]{64}$/);
    expect(lookup).not.toContain(cecilia.loginCode);
  });

  it('signs in a member whose code has only a salted hash, in any letter case, and keys it then', async () => {
    service.app.db
      .prepare('UPDATE members SET login_code_key = NULL WHERE id IN (?, ?)')
      .run(cecilia.id, emma.id);

    expect(await signInWith('ZZZZ')).toBeUndefined();
    expect(await signInWith(cecilia.loginCode.toLowerCase())).toBe(cecilia.id);
    expect(lookupOf(cecilia.id)).toMatch(/^[0-9a-f]{64}$/);
    expect(membersWithoutCodeLookup(service.app.db).map((member) => member.id)).toEqual([emma.id]);
    expect(await signInWith(cecilia.loginCode)).toBe(cecilia.id);
    expect(await signInWith(emma.loginCode)).toBe(emma.id);
  });

  it('refuses a code whose keyed hash matches but whose salted hash does not', async () => {
    // A row whose lookup was written for another code: the salted hash has the last word.
    const db = service.app.db;
    const cecilias = lookupOf(cecilia.id);
    db.prepare('UPDATE members SET login_code_key = NULL WHERE id = ?').run(cecilia.id);
    db.prepare('UPDATE members SET login_code_key = ? WHERE id = ?').run(cecilias, emma.id);

    expect(await signInWith(cecilia.loginCode)).toBeUndefined();
  });
});
