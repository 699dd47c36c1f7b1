import { spawn } from 'node:child_process';
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ADMINISTRATOR } from './db/demo-data';
import type { MemberSignInReply } from './routes/sign-in-replies';
import { anna } from './test-support/demo-sign-ins';
import type { OperationAnswer } from './test-support/test-app';

const dir = mkdtempSync(join(tmpdir(), 'corvena-process-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A sound database whose second page is then overwritten. */
function corruptInTheMiddle(path: string): void {
  const db = new Database(path);
  db.exec('CREATE TABLE t (x TEXT)');
  const insert = db.prepare('INSERT INTO t VALUES (?)');
  for (let row = 0; row < 500; row++) insert.run(`row ${row}`.padEnd(100));
  db.close();
  const file = openSync(path, 'r+');
  writeSync(file, Buffer.alloc(4096, 0x5a), 0, 4096, 4096);
  closeSync(file);
}

const LISTENING = 'Corvena reference service listening on';

/** The service as a process of its own; resolves once it listens (or has ended), with what it printed. */
function startService(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', CORVENA_STATIC: join(dir, 'no-build'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const started = new Promise<string>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The banner and the demo accounts go out in one write.
      if (output.includes(LISTENING)) setTimeout(() => resolve(output), 100);
    });
    void exited.then(() => resolve(output));
  });
  const address = async () => /http:\/\/127\.0\.0\.1:\d+$/m.exec(await started)?.[0];
  return { child, exited, started, address, output: () => output };
}

const memberSignIn = (address: string | undefined) =>
  fetch(`${address}/corvena_service.svc/Member_Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ objMemberLogin: { UserName: anna.email, Password: anna.password } }),
  }).then((reply) => reply.json() as Promise<OperationAnswer<MemberSignInReply>>);

describe('the service process', () => {
  it('creates its database folder, prints the demo accounts when asked, and ends on SIGTERM', async () => {
    const service = startService({ CORVENA_DB: join(dir, 'new-folder', 'corvena.db'), CORVENA_DEMO: 'on' });
    try {
      const banner = await service.started;
      expect(banner.split('\n').filter((line) => line.startsWith(LISTENING))).toHaveLength(1);
      expect(banner).toContain(DEMO_ADMINISTRATOR.email);
      expect((await memberSignIn(await service.address())).d.Status).toBe('OK.');

      service.child.kill('SIGTERM');
      expect(await service.exited).toBe(0);
    } finally {
      if (service.child.exitCode === null) service.child.kill('SIGKILL');
    }
  }, 30_000);

  it('starts a new database without demo accounts unless asked, and prints none', async () => {
    const service = startService({ CORVENA_DB: join(dir, 'deployment', 'corvena.db') });
    try {
      const banner = await service.started;
      expect(banner).not.toContain(DEMO_ADMINISTRATOR.email);
      expect(banner).not.toContain(DEMO_ADMINISTRATOR.password);
      expect((await memberSignIn(await service.address())).d.Message).toBe('Customer Not Exist.');
    } finally {
      service.child.kill('SIGTERM');
      await service.exited;
    }
  }, 30_000);

  it.each([
    ['a folder', (path: string) => mkdirSync(path, { recursive: true }), /is a folder/],
    ['not a database', (path: string) => writeFileSync(path, 'x'.repeat(4096)), /is not a SQLite database/],
    ['corrupt in the middle', corruptInTheMiddle, /is corrupt: .*page 2/],
  ])(
    'stops at once with one line naming the file when it is %s',
    async (name, make, problem) => {
      const path = join(dir, name.replace(/\W+/g, '-'), 'corvena.db');
      mkdirSync(join(path, '..'), { recursive: true });
      make(path);
      const service = startService({ CORVENA_DB: path });

      expect(await service.exited).toBe(1);
      const lines = service.output().trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(path);
      expect(lines[0]).toMatch(problem);
    },
    30_000,
  );
});
