import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tooManyAttempts } from '../shared/error-reply';
import { COUNT_WINDOW_MS, FailureCounts } from './failure-counts';
import { HeldDelays, type DelayBounds } from './held-delays';

/**
 * How many sign-in attempts the service takes per minute; far above what a person typing sends. Limits
 * that refuse are per client address, so that nobody elsewhere can use them to shut a traveller out; the
 * ones over a whole e-mail address or the whole service slow attempts down instead.
 */
export interface SignInLimits {
  /** From one client address, the three sign-ins together: a tour group behind one hotel address fits. */
  readonly perAddress: number;
  /** Failed attempts naming one e-mail address from one client address; past it that pair is refused. */
  readonly failedPerEmailAndAddress: number;
  /** Failed attempts naming one e-mail address from anywhere; past it attempts naming it are slowed. */
  readonly failedPerEmail: number;
  /** Failed code attempts from one client address; past it that address is refused codes. */
  readonly failedCodesPerAddress: number;
  /** Failed code attempts over the whole service; past it every code attempt is slowed. */
  readonly failedCodes: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAddress: 300,
  failedPerEmailAndAddress: 10,
  failedPerEmail: 30,
  failedCodesPerAddress: 20,
  failedCodes: 100,
};

/** A delay that grows with each failure past a threshold, up to a most. */
interface Slowing {
  readonly stepMs: number;
  readonly mostMs: number;
}

export const EMAIL_SLOWING: Slowing = { stepMs: 250, mostMs: 5_000 };
export const CODE_SLOWING: Slowing = { stepMs: 100, mostMs: 10_000 };
/** Slowed attempts hold their connections: a client address holds 20 at most, the service 1,000. */
export const DELAY_BOUNDS: DelayBounds = { perAddress: 20, total: 1_000 };

const EXCEEDED = 'Too many sign-in attempts: try again in a minute.';

/** Answers 429 with the seconds to wait; the app treats it as any failed call. */
export function refuseSignIn(reply: FastifyReply, seconds: number): never {
  reply.header('Retry-After', Math.max(1, Math.ceil(seconds)));
  throw tooManyAttempts(EXCEEDED);
}

/** An attempt already counted as failed; a success takes it back. */
export interface SignInAttempt {
  succeeded(): void;
}

/** The checks every sign-in passes before any secret is hashed; each throws a 429 refusal past its limit. */
export interface SignInGate {
  admitAddress(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  beginEmailAttempt(
    request: FastifyRequest,
    reply: FastifyReply,
    email: string,
    signal: AbortSignal,
  ): Promise<SignInAttempt>;
  beginCodeAttempt(request: FastifyRequest, reply: FastifyReply, signal: AbortSignal): Promise<SignInAttempt>;
}

const ALL_CODES = 'codes';
// Addresses are compared without letter case, as the accounts store them.
const emailKey = (email: string) => email.toLowerCase();
const delayFor = (excess: number, slowing: Slowing) =>
  excess > 0 ? Math.min(slowing.mostMs, slowing.stepMs * excess) : 0;

/** Sets up the limits on this plugin's scope; counts live in memory and start again with the process. */
export async function signInGate(app: FastifyInstance, limits: SignInLimits): Promise<SignInGate> {
  await app.register(fastifyRateLimit, { global: false });
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: COUNT_WINDOW_MS });
  const emailsByAddress = new FailureCounts();
  const emails = new FailureCounts();
  const codesByAddress = new FailureCounts();
  const codes = new FailureCounts(1);
  const delays = new HeldDelays(DELAY_BOUNDS);

  function refuseOver(reply: FastifyReply, counts: FailureCounts, key: string, most: number): void {
    if (counts.countOf(key) >= most) refuseSignIn(reply, counts.secondsLeft(key));
  }

  async function slowDown(
    request: FastifyRequest,
    reply: FastifyReply,
    delayMs: number,
    signal: AbortSignal,
  ): Promise<void> {
    if (delayMs === 0) return;
    if (!(await delays.hold(request.ip, delayMs, signal))) refuseSignIn(reply, delayMs / 1000);
    signal.throwIfAborted();
  }

  /** Counts the attempt under each key now; a success takes all of them back. */
  function counted(entries: readonly (readonly [FailureCounts, string])[]): SignInAttempt {
    for (const [counts, key] of entries) counts.add(key);
    return { succeeded: () => entries.forEach(([counts, key]) => counts.takeBack(key)) };
  }

  return {
    async admitAddress(request, reply) {
      const verdict = await byAddress(request);
      if (!verdict.isAllowed && verdict.isExceeded) refuseSignIn(reply, verdict.ttlInSeconds);
    },
    async beginEmailAttempt(request, reply, email, signal) {
      const key = emailKey(email);
      const pair = `${request.ip} ${key}`;
      refuseOver(reply, emailsByAddress, pair, limits.failedPerEmailAndAddress);
      const delayMs = delayFor(emails.countOf(key) - limits.failedPerEmail + 1, EMAIL_SLOWING);
      const attempt = counted([
        [emailsByAddress, pair],
        [emails, key],
      ]);
      await slowDown(request, reply, delayMs, signal);
      return attempt;
    },
    async beginCodeAttempt(request, reply, signal) {
      refuseOver(reply, codesByAddress, request.ip, limits.failedCodesPerAddress);
      const delayMs = delayFor(codes.countOf(ALL_CODES) - limits.failedCodes + 1, CODE_SLOWING);
      const attempt = counted([
        [codesByAddress, request.ip],
        [codes, ALL_CODES],
      ]);
      await slowDown(request, reply, delayMs, signal);
      return attempt;
    },
  };
}
