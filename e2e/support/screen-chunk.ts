import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const BUILD_DIR = 'dist/corvena';
const CHUNK = /^chunk-[\w-]+\.js$/;
// The member's and the administrator's screens each come in one chunk, marked by the element name of its
// first screen as a text (esbuild quotes it, the chunk optimisation writes a template literal).
const CHUNK_MARKS = { member: /["`]page-tabs["`]/, admin: /["`]page-select-project["`]/ } as const;

export type ScreenChunkName = keyof typeof CHUNK_MARKS;

function chunkFile(chunk: ScreenChunkName): string {
  const chunks = readdirSync(BUILD_DIR).filter(
    (name) => CHUNK.test(name) && CHUNK_MARKS[chunk].test(readFileSync(join(BUILD_DIR, name), 'utf8')),
  );
  if (chunks.length !== 1)
    throw new Error(`expected one chunk of the ${chunk}'s screens: ${chunks.join(', ')}`);
  return chunks[0] ?? '';
}

const rootScreenTag = (page: Page) =>
  page.evaluate(() => {
    const shown = document.querySelectorAll('app-root > ion-app > ion-nav > .ion-page:not(.ion-page-hidden)');
    return shown[shown.length - 1]?.tagName ?? 'none';
  });

/** How the chunk's next requests are answered. */
export type ChunkAnswer = 'served' | 'held' | 'offline' | 'gone after a new deployment';

/**
 * Answers the requests for the member's or the administrator's chunk as the test says: served, held until
 * released, failed as without a network, or refused as a server does that no longer has the old chunk.
 */
export async function interceptScreenChunk(page: Page, chunk: ScreenChunkName, first: ChunkAnswer) {
  let answer = first;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested: ChunkAnswer[] = [];
  const rootsWhenRequested: string[] = [];
  await page.route(`**/${chunkFile(chunk)}`, async (route) => {
    const given = answer;
    requested.push(given);
    rootsWhenRequested.push(await rootScreenTag(page));
    if (given === 'offline') return route.abort('internetdisconnected');
    if (given === 'gone after a new deployment') return route.fulfill({ status: 404, body: 'Not Found' });
    if (given === 'held') await released;
    return route.continue();
  });
  return {
    /** How each request so far was answered, in order. */
    requested: () => [...requested],
    /** The screen at the root of the app when each request was made. */
    rootsWhenRequested: () => [...rootsWhenRequested],
    answer: (next: ChunkAnswer) => (answer = next),
    /** Serves the held requests, and every one after them. */
    release: () => {
      answer = 'served';
      release();
    },
  };
}
