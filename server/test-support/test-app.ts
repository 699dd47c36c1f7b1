import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app';
import type { AppOptions } from '../startup/app-options';
import { operationPath } from '../shared/service-paths';

export interface TestApp {
  readonly app: FastifyInstance;
  readonly dir: string;
  close(): Promise<void>;
}

/** The service on a fresh database of the demo data, in its own temporary folder. */
export async function startTestApp(options: Omit<AppOptions, 'dbPath'> = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'corvena-service-'));
  const app = await buildApp({ dbPath: join(dir, 'corvena.db'), demoData: true, ...options });
  return {
    app,
    dir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** How the service sends every operation's reply: inside `d`. */
export interface OperationAnswer<Reply> {
  readonly d: Reply;
}

export function post(
  app: FastifyInstance,
  operation: string,
  body: unknown,
  cookie?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: operationPath(operation),
    payload: body as object,
    headers: cookie ? { cookie } : {},
  });
}

/** The Cookie header a browser would send back after this response. */
export function cookieFrom(response: LightMyRequestResponse): string {
  const [cookie] = response.cookies;
  if (!cookie) throw new Error(`no cookie was set (status ${response.statusCode}): ${response.body}`);
  return `${cookie.name}=${cookie.value}`;
}

export const countRows = (app: FastifyInstance, table: 'sessions' | 'members') =>
  (app.db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number }).count;
