import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  KeyValueOperation,
  type KeyValueRequestBody,
  type KeyValueResponse,
} from '../../src/platform/key-value-store/key-value-protocol';

const BUILD_DIR = 'dist/corvena';
// esbuild names every worker chunk "worker-<hash>.js"; the store's is the one that carries the pool.
const WORKER_CHUNK = /^worker-[A-Z0-9]+\.js$/;
const STORE_WORKER_MARK = 'opfs-sahpool';
// The engine is copied under a hashed name into the build's media folder.
const ENGINE_DIR = 'media';
const ENGINE_FILE = /^sqlite3-[A-Z0-9]+\.wasm$/;

/** Stores the entries in the app's database, as the app would. */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await talkToStoreWorker(
    page,
    Object.entries(entries).map(([key, value]) => ({ op: KeyValueOperation.set, key, value })),
  );
}

/** The value the app's database holds under the key, or null. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const [value] = await talkToStoreWorker(page, [{ op: KeyValueOperation.get, key }]);
  return value ?? null;
}

export async function clearStoreFromOutside(page: Page): Promise<void> {
  await talkToStoreWorker(page, [{ op: KeyValueOperation.clear }]);
}

function storeWorkerChunk(): string {
  const chunks = readdirSync(BUILD_DIR).filter((name) => WORKER_CHUNK.test(name));
  const chunk = chunks.find((name) =>
    readFileSync(join(BUILD_DIR, name), 'utf8').includes(STORE_WORKER_MARK),
  );
  if (!chunk) throw new Error(`no store worker among ${BUILD_DIR}/worker-*.js: run \`npm run build\` first`);
  return chunk;
}

function storeEngineFile(): string {
  const engine = readdirSync(join(BUILD_DIR, ENGINE_DIR)).find((name) => ENGINE_FILE.test(name));
  if (!engine)
    throw new Error(`no sqlite3-*.wasm in ${BUILD_DIR}/${ENGINE_DIR}: run \`npm run build\` first`);
  return `${ENGINE_DIR}/${engine}`;
}

/**
 * Runs the built store worker in a page of the app's origin that does not run the app, so the database
 * is the app's own, and leaves the page there. The app must not be open in another page meanwhile: the
 * database's handles belong to one context at a time.
 */
export async function talkToStoreWorker(page: Page, requests: KeyValueRequestBody[]): Promise<unknown[]> {
  await page.goto('/assets/i18n/en.json');
  return page.evaluate(
    async ({ chunk, engine, open, requests }) => {
      const worker = new Worker(new URL(`/${chunk}`, location.origin), { type: 'module' });
      const ask = (body: KeyValueRequestBody, id: number) =>
        new Promise<KeyValueResponse>((resolve, reject) => {
          // The worker's own first message, that it has started, answers no request.
          worker.onmessage = (event: MessageEvent<KeyValueResponse>) => {
            if (event.data.id === id) resolve(event.data);
          };
          worker.onerror = (event) => reject(new Error(`the store worker failed: ${event.message ?? ''}`));
          worker.postMessage({ ...body, id });
        });
      try {
        const openBody = { op: open, wasmUrl: new URL(`/${engine}`, location.origin).href } as const;
        const values: unknown[] = [];
        for (const [index, body] of [openBody, ...requests].entries()) {
          const response = await ask(body, index + 1);
          if (!response.ok) throw new Error(`${body.op} failed in the store worker: ${response.error}`);
          if (index > 0) values.push(response.value);
        }
        return values;
      } finally {
        worker.terminate();
      }
    },
    { chunk: storeWorkerChunk(), engine: storeEngineFile(), open: KeyValueOperation.open, requests },
  );
}
