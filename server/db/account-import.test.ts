import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CodeKey, codeKeyPathFor } from '../access/code-key';
import { Operation } from '../routes/operation-names';
import { adminLogin, codeLogin, memberLogin } from '../test-support/demo-sign-ins';
import { countRows, post, startTestApp, type TestApp } from '../test-support/test-app';
import { AccountFileFault, accountFileFrom, type AccountFile } from './account-file';
import { importAccounts } from './account-import';
import { required } from '../../src/shared/required';

const EXAMPLE_PATH = 'server/import-example.json';
const example = accountFileFrom(JSON.parse(readFileSync(EXAMPLE_PATH, 'utf8')));
const administrator = required(example.administrators[0], 'the example administrator');
const klara = required(example.members[0], 'the first example member');
const lars = required(example.members[1], 'the second example member');

let service: TestApp;
beforeAll(async () => {
  service = await startTestApp({ demoData: false });
  await importAccounts(service.app.db, example, codeKeyOfService());
});
afterAll(() => service.close());

function codeKeyOfService() {
  return CodeKey.load(codeKeyPathFor(join(service.dir, 'corvena.db')));
}

const importInto = (file: Partial<AccountFile>) =>
  importAccounts(service.app.db, accountFileFrom(file), codeKeyOfService());

describe('importing accounts', () => {
  it('signs in the administrator and the members it brought, a code in any letter case', async () => {
    const app = service.app;
    const admin = await post(
      app,
      Operation.adminLogin,
      adminLogin(administrator.email, administrator.password),
    );
    const byPassword = await post(
      app,
      Operation.memberLogin,
      memberLogin(klara.email ?? '', klara.password ?? ''),
    );
    const byCode = await post(
      app,
      Operation.memberLoginByCode,
      codeLogin((lars.loginCode ?? '').toLowerCase()),
    );

    expect(admin.json().d[0].Message).toBe('OK');
    expect(byPassword.json().d.Response[0]).toMatchObject({
      UserName: 'Klara Kvist',
      ProjectName: 'Island 2027',
    });
    expect(byCode.json().d.Response[0]).toMatchObject({ UserName: 'Lars Lind', ProjectName: 'Island 2027' });
  });

  it.each([
    [
      'a member of a project nobody made',
      { members: [{ project: 'Nowhere', firstName: 'N', lastName: 'N' }] },
      /members\[0\] names the project "Nowhere"/,
    ],
    [
      'an e-mail address taken already',
      { members: [{ ...klara, email: klara.email?.toUpperCase() }] },
      /members\[0\]: the e-mail address or code is taken/,
    ],
    [
      'a code taken already, in other letters',
      { members: [{ ...lars, loginCode: lars.loginCode?.toLowerCase() }] },
      /members\[0\]: the e-mail address or code is taken/,
    ],
  ])('changes nothing when the file has %s', async (_, file, fault) => {
    const before = countRows(service.app, 'members');
    const withNewProject = { projects: [{ name: 'Made only if all goes in' }], ...file };

    await expect(importInto(withNewProject)).rejects.toThrow(fault);
    expect(countRows(service.app, 'members')).toBe(before);
    expect(
      service.app.db.prepare('SELECT 1 FROM projects WHERE name = ?').get('Made only if all goes in'),
    ).toBeUndefined();
  });

  it.each([
    ['no object', [], /one JSON object/],
    ['a part it does not know', { travellers: [] }, /Unknown part "travellers"/],
    [
      'a member without a last name',
      { members: [{ project: 'P', firstName: 'F' }] },
      /members\[0\] lacks "lastName"/,
    ],
    ['an empty name', { projects: [{ name: ' ' }] }, /projects\[0\]\.name must be a text/],
    ['a field it does not know', { projects: [{ name: 'P', id: 3 }] }, /unknown field "id"/],
    [
      'a record of numbers',
      { members: [{ project: 'P', firstName: 'F', lastName: 'L', record: { a: 1 } }] },
      /record/,
    ],
  ])('refuses a file with %s, naming where', (_, content, fault) => {
    expect(() => accountFileFrom(content)).toThrow(AccountFileFault);
    expect(() => accountFileFrom(content)).toThrow(fault);
  });
});

describe('the import command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'corvena-import-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const run = (file: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/import.ts', file], {
      env: { ...process.env, CORVENA_DB: join(dir, 'corvena.db') },
      encoding: 'utf8',
    });

  it('imports a file into the database the service is set to, and says what it did', () => {
    const result = run(EXAMPLE_PATH);

    expect(result.status).toBe(0);
    expect(result.stdout).toContain('1 new projects, 1 administrators, 2 directory fields, 2 members');
  });

  it('refuses a faulty file in one line and ends with a failure', () => {
    const faulty = join(dir, 'faulty.json');
    writeFileSync(faulty, JSON.stringify({ members: [{ project: 'P' }] }));
    const result = run(faulty);

    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe('members[0] lacks "firstName".');
  });
});
