import type { BrowserContext, Request } from '@playwright/test';
import { DEMO_ADMINISTRATOR, DEMO_MEMBERS } from '../../server/db/demo-data';

/** What pages write to the console to tell the watch that something ran that should not have. */
export const POLICY_VIOLATION_MARK = '[content policy violation]';
export const INJECTED_CODE_MARK = '[injected code ran]';

/** The function an injected payload calls; installed in every page and frame, it only reports the call. */
export const SENTINEL = 'corvenaSentinel';

/**
 * Installed before any page script runs, in every page and frame of the context: reports each content
 * policy violation, and installs the sentinel that injected code would call.
 */
export async function installPageWatch(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ policyMark, injectedMark, sentinel }) => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(policyMark, event.violatedDirective, event.blockedURI, event.sourceFile),
      );
      Object.defineProperty(window, sentinel, {
        value: (...args: unknown[]) => {
          (window as unknown as Record<string, unknown>)[`${sentinel}Called`] = true;
          console.error(injectedMark, ...args);
        },
      });
    },
    { policyMark: POLICY_VIOLATION_MARK, injectedMark: INJECTED_CODE_MARK, sentinel: SENTINEL },
  );
}

/** Body fields that hold a password, an access code or a push token. */
const SECRET_FIELDS = new Set(['Password', 'password', 'LoginCode', 'TokenId']);

// Shorter values, such as a half-typed code, would turn up in unrelated text by chance.
const SHORTEST_SECRET = 4;

const DEMO_SECRETS = [
  DEMO_ADMINISTRATOR.password,
  ...DEMO_MEMBERS.flatMap((member) => [member.password, member.loginCode]),
].filter((secret): secret is string => typeof secret === 'string');

function collectSecrets(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) value.forEach((item) => collectSecrets(item, into));
  if (typeof value !== 'object' || value === null) return;
  for (const [key, inner] of Object.entries(value)) {
    if (SECRET_FIELDS.has(key) && typeof inner === 'string') into.add(inner);
    else collectSecrets(inner, into);
  }
}

/** The secrets a test may not find in any log: the demo ones, and every one its pages sent. */
export class SecretWatch {
  private readonly secrets = new Set<string>(DEMO_SECRETS);

  /** Reads the secrets out of each request body a page of the context sends. */
  watch(context: BrowserContext): void {
    context.on('request', (request: Request) => this.readBody(request.postData()));
  }

  /** Reads the secrets out of a request body sent some other way (a simulated phone's HTTP stack). */
  readBody(body: string | null | undefined): void {
    if (!body) return;
    try {
      collectSecrets(JSON.parse(body), this.secrets);
    } catch {
      // Not JSON: no field to read a secret from.
    }
  }

  /** A secret that no request body shows (a push token handed out by a simulated push service). */
  add(secret: string): void {
    this.secrets.add(secret);
  }

  /** The secrets that turn up in the text, as typed or as JSON writes them. */
  foundIn(text: string): string[] {
    return [...this.secrets].filter(
      (secret) =>
        secret.length >= SHORTEST_SECRET &&
        [secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)].some((form) =>
          text.includes(form),
        ),
    );
  }
}
