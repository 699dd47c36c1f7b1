import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ADMINISTRATOR } from './db/demo-data';

const dir = mkdtempSync(join(tmpdir(), 'corvena-process-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the service process', () => {
  it('creates its database folder, prints where it listens and the demo accounts, and ends on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        CORVENA_DB: join(dir, 'new-folder', 'corvena.db'),
        CORVENA_STATIC: join(dir, 'no-build'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

    try {
      const banner = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes(DEMO_ADMINISTRATOR.email)) resolve(output);
        });
        child.once('exit', () => reject(new Error(`the service ended early:\n${output}`)));
      });
      const listening = banner
        .split('\n')
        .filter((line) => line.startsWith('Corvena reference service listening on'));
      expect(listening).toHaveLength(1);
      const [address] = /http:\/\/127\.0\.0\.1:\d+$/.exec(listening[0]) ?? [];
      expect(address).toBeDefined();

      const reply = await fetch(`${address}/corvena_service.svc/Member_Login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ objMemberLogin: { UserName: 'nobody@corvena.example', Password: 'x' } }),
      });
      expect((await reply.json()).d.Message).toBe('Customer Not Exist.');

      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 30_000);
});
