import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { importAccounts } from '../db/account-import';
import { accountFileFrom } from '../db/account-file';
import { ALPHA, DEMO_MEMBERS } from '../db/demo-data';
import { countMembersWithoutCodeLookup } from '../db/member-accounts';
import { Operation } from '../routes/operation-names';
import { StartupFailure } from '../shared/startup-failure';
import { cecilia, codeLogin } from '../test-support/demo-sign-ins';
import { type OperationAnswer, post, startTestApp } from '../test-support/test-app';
import type { MemberSignInReply } from '../routes/sign-in-replies';
import { CodeKey, codeKeyPathFor } from '../secrets/code-key';

const dir = mkdtempSync(join(tmpdir(), 'corvena-moved-'));
let original: string;
beforeAll(async () => {
  const service = await startTestApp();
  original = join(dir, 'original.db');
  await service.app.close();
  copyFileSync(join(service.dir, 'corvena.db'), original);
  await service.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The demo database moved elsewhere without its key file. */
function movedCopy(name: string): string {
  const copy = join(dir, `${name}.db`);
  copyFileSync(original, copy);
  return copy;
}

const CODE_HOLDERS = DEMO_MEMBERS.filter((member) => member.loginCode).length;

describe('a database whose members hold keyed codes', () => {
  it.each([
    ['without its key file', 'keyless', false, /is missing/],
    ['beside a key file of its own', 'other-key', true, /is not the key/],
  ])(
    'refuses to start %s, in one line that names the file and the way out',
    async (_, name, withKey, fault) => {
      const dbPath = movedCopy(name);
      if (withKey) CodeKey.load(codeKeyPathFor(dbPath));

      const start = buildApp({ dbPath });
      await expect(start).rejects.toThrow(StartupFailure);
      const message = await start.catch((error: unknown) => (error as Error).message);
      expect(message).toMatch(fault);
      expect(message).toContain(codeKeyPathFor(dbPath));
      expect(message).toContain(`codes of ${CODE_HOLDERS} members`);
      expect(message).toContain('CORVENA_NEW_CODE_KEY=on');
      expect(message).toContain('npm run import');
      expect(message).not.toContain('\n');
      expect(existsSync(codeKeyPathFor(dbPath))).toBe(withKey);
    },
  );

  it('starts on a new key when told, says how many codes need importing, and signs them in once imported', async () => {
    const dbPath = movedCopy('new-key');
    let logged = '';
    const log = new Writable({
      write: (chunk, _encoding, done) => {
        logged += String(chunk);
        done();
      },
    });

    const app = await buildApp({ dbPath, acceptNewCodeKey: true, logger: { level: 'warn', stream: log } });
    try {
      expect(countMembersWithoutCodeLookup(app.db)).toBe(CODE_HOLDERS);
      const warnings = logged
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(warnings).toContainEqual(expect.objectContaining({ level: 40, members: CODE_HOLDERS }));

      const codes = accountFileFrom({
        members: DEMO_MEMBERS.filter((member) => member.loginCode).map((member) => ({
          project: ALPHA.name,
          firstName: member.firstName,
          lastName: member.lastName,
          ...(member.email ? { email: member.email } : {}),
          loginCode: member.loginCode,
        })),
      });
      const counts = await importAccounts(app.db, codes, CodeKey.load(codeKeyPathFor(dbPath)));

      expect(counts).toMatchObject({ members: 0, codesKeyed: CODE_HOLDERS });
      expect(countMembersWithoutCodeLookup(app.db)).toBe(0);
      const signIn = await post(app, Operation.memberLoginByCode, codeLogin(cecilia.loginCode));
      expect(signIn.json<OperationAnswer<MemberSignInReply>>().d.Response[0]?.UserId).toBe(cecilia.id);
    } finally {
      await app.close();
    }
    // The new key is the database's now: the next start takes it without being told.
    await (await buildApp({ dbPath })).close();
  });
});
