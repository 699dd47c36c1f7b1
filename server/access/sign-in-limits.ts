import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tooManyAttempts } from '../routes/refusal';

/** How many sign-in attempts the service takes per minute; far above what a person typing sends. */
export interface SignInLimits {
  /** From one client address, the three sign-ins together: a tour group behind one hotel address fits. */
  readonly perAddress: number;
  /**
   * Failed attempts naming one e-mail address, member and administrator sign-ins together. Only failures
   * count, so that a person signing in on several devices, or a test run, never meets it.
   */
  readonly failedPerEmail: number;
  /**
   * Failed code attempts over the whole service. A code has four characters and every member holding one
   * is a target, so only a budget shared by all callers slows down guessing.
   */
  readonly failedCodes: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAddress: 300, failedPerEmail: 10, failedCodes: 100 };

const WINDOW_MS = 60_000;
/** Bounds what a caller naming ever new addresses can make the service remember. */
const MOST_CLOSED_KEYS = 10_000;
const EXCEEDED = 'Too many sign-in attempts: try again in a minute.';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

function refuseFor(reply: FastifyReply, seconds: number): never {
  reply.header('Retry-After', Math.max(1, Math.ceil(seconds)));
  throw tooManyAttempts(EXCEEDED);
}

/**
 * Failures counted per key in the plugin's store; a key whose failures used up the budget is closed
 * until its window is out, whether the next attempt would succeed or not.
 */
function failureBudget(app: FastifyInstance, max: number) {
  const keys = new WeakMap<FastifyRequest, string>();
  const limiter: Limiter = app.createRateLimit({
    max,
    timeWindow: WINDOW_MS,
    keyGenerator: (request) => keys.get(request) ?? '',
  });
  const closedUntil = new Map<string, number>();
  return {
    admit(reply: FastifyReply, key: string): void {
      const until = closedUntil.get(key);
      if (until === undefined) return;
      if (until > Date.now()) refuseFor(reply, (until - Date.now()) / 1000);
      closedUntil.delete(key);
    },
    async countFailure(request: FastifyRequest, key: string): Promise<void> {
      keys.set(request, key);
      const verdict = await limiter(request);
      if (verdict.isAllowed || verdict.remaining > 0) return;
      if (closedUntil.size >= MOST_CLOSED_KEYS) closedUntil.delete(closedUntil.keys().next().value ?? '');
      closedUntil.set(key, Date.now() + verdict.ttl);
    },
  };
}

/** The checks every sign-in passes before any secret is hashed; each throws a 429 refusal past its limit. */
export interface SignInGate {
  admitAddress(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  admitEmail(reply: FastifyReply, email: string): void;
  countFailedEmail(request: FastifyRequest, email: string): Promise<void>;
  admitCodeAttempt(reply: FastifyReply): void;
  countFailedCode(request: FastifyRequest): Promise<void>;
}

const ALL_CODES = 'codes';
// Addresses are compared without letter case, as the accounts store them.
const emailKey = (email: string) => email.toLowerCase();

/** Sets up the limits on this plugin's scope; counts live in memory and start again with the process. */
export async function signInGate(app: FastifyInstance, limits: SignInLimits): Promise<SignInGate> {
  await app.register(fastifyRateLimit, { global: false });
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: WINDOW_MS });
  const emails = failureBudget(app, limits.failedPerEmail);
  const codes = failureBudget(app, limits.failedCodes);

  return {
    async admitAddress(request, reply) {
      const verdict = await byAddress(request);
      if (!verdict.isAllowed && verdict.isExceeded) refuseFor(reply, verdict.ttlInSeconds);
    },
    admitEmail: (reply, email) => emails.admit(reply, emailKey(email)),
    countFailedEmail: (request, email) => emails.countFailure(request, emailKey(email)),
    admitCodeAttempt: (reply) => codes.admit(reply, ALL_CODES),
    countFailedCode: (request) => codes.countFailure(request, ALL_CODES),
  };
}
