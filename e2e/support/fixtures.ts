import { test as base, expect, type BrowserContext } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import {
  INJECTED_CODE_MARK,
  installPageWatch,
  POLICY_VIOLATION_MARK,
  SecretWatch,
  SENTINEL,
} from './page-watch';

/** How Ionic starts the lines it logs when the app misuses it. */
const TOOLKIT_ERROR_MARK = '[Ionic Error]';

/** The reference service a test talks to, and the file its log goes to. */
export interface ServiceEndpoint {
  readonly baseUrl: string;
  readonly logFile: string;
}

function globalService(): ServiceEndpoint {
  const baseUrl = process.env['CORVENA_BASE_URL'];
  const logFile = process.env['CORVENA_SERVICE_LOG'];
  if (!baseUrl || !logFile) throw new Error('the reference service is not running');
  return { baseUrl, logFile };
}

/**
 * The service's log from `start` on, once every line of the requests made so far is in: the service
 * writes its lines in order, so a mark requested now comes after them.
 */
async function serviceLogSince(service: ServiceEndpoint, start: number): Promise<string> {
  const mark = `log-mark-${randomUUID()}`;
  await fetch(`${service.baseUrl}/${mark}`);
  const read = () => readFileSync(service.logFile).subarray(start).toString();
  await expect.poll(() => read().includes(mark), { message: 'the service log caught up' }).toBe(true);
  return read();
}

/** Whether injected code called the sentinel in any page or frame still open. */
async function sentinelCalled(context: BrowserContext): Promise<boolean> {
  for (const frame of context.pages().flatMap((page) => page.frames())) {
    try {
      if (await frame.evaluate((name) => name in window, `${SENTINEL}Called`)) return true;
    } catch {
      // A frame that went away while the test ended has nothing left to tell.
    }
  }
  return false;
}

/**
 * Every test talks to the service the global set-up started, unless its file gives it one of its own, and
 * runs watched: its browser console and the service's log may hold no password, access code or push token,
 * no content policy may be violated, no injected code may run, and the toolkit may report no misuse.
 */
export const test = base.extend<{ watch: undefined; secrets: SecretWatch }, { service: ServiceEndpoint }>({
  service: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(globalService()),
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.baseUrl),
  context: async ({ context }, use) => {
    await installPageWatch(context);
    await use(context);
  },
  secrets: async ({ context }, use) => {
    const secrets = new SecretWatch();
    secrets.watch(context);
    await use(secrets);
  },
  watch: [
    async ({ context, service, secrets }, use) => {
      const consoleLines: string[] = [];
      context.on('console', (message) => consoleLines.push(message.text()));
      const logStart = statSync(service.logFile).size;

      await use(undefined);

      const marked = (mark: string) => consoleLines.filter((line) => line.startsWith(mark));
      expect(marked(POLICY_VIOLATION_MARK), 'content policy violations').toEqual([]);
      expect(marked(INJECTED_CODE_MARK), 'injected code that ran').toEqual([]);
      expect(marked(TOOLKIT_ERROR_MARK), 'errors the toolkit logged').toEqual([]);
      expect(await sentinelCalled(context), 'the sentinel was called').toBe(false);
      expect(secrets.foundIn(consoleLines.join('\n')), 'secrets in the browser console').toEqual([]);
      const serviceLog = await serviceLogSince(service, logStart);
      expect(secrets.foundIn(serviceLog), 'secrets in the service log').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
