import { type ChildProcess, spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { required } from '../../src/shared/required';

export interface RunningService {
  baseUrl: string;
  process: ChildProcess;
  logs: () => string;
  /** The service's output as it comes, for readers in other processes. */
  logFile: string;
  /** Its database file, for a test to read what the service stored. */
  dbPath: string;
  stop: () => Promise<void>;
}

/** A free port on the loopback interface, released again for the service to take. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface ServiceOptions {
  port?: number;
  /** The build to serve; the app's production build unless told. */
  staticDir?: string;
  /** Fills the fresh database file before the service opens it (which then migrates and seeds it). */
  prepareDatabase?: (dbPath: string) => void | Promise<void>;
  /** Further settings of the service (its environment). */
  settings?: Readonly<Record<string, string>>;
}

/** Starts the reference service with a fresh database, serving the production build. */
export async function startReferenceService(options: ServiceOptions = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvena-e2e-'));
  const dbPath = join(dataDir, 'corvena.db');
  await options.prepareDatabase?.(dbPath);
  const chosenPort = options.port ?? (await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(chosenPort),
      CORVENA_DB: dbPath,
      CORVENA_STATIC: options.staticDir ?? 'dist/corvena',
      // The journeys sign in with the demo accounts.
      CORVENA_DEMO: 'on',
      // Every request in the log, files and health checks too: the journeys' watch reads it whole.
      CORVENA_LOG_LEVEL: 'debug',
      ...options.settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let stopped = false;
  const logFile = join(dataDir, 'service.log');
  const keep = (chunk: Buffer) => {
    output += chunk.toString();
    if (!stopped) appendFileSync(logFile, chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`reference service did not start:\n${output}`)), 60_000);
    const check = () => {
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(required(match[1], 'the address'));
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`reference service exited with ${code}:\n${output}`));
    });
  });

  return {
    baseUrl,
    process: child,
    logs: () => output,
    logFile,
    dbPath,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          stopped = true;
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
