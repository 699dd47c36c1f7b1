import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tooManyAttempts } from '../routes/refusal';

/** How many sign-in attempts the service takes per minute; far above what a person typing sends. */
export interface SignInLimits {
  /** From one client address, the three sign-ins together: a tour group behind one hotel address fits. */
  readonly perAddress: number;
  /** Naming one e-mail address, member and administrator sign-ins together. */
  readonly perEmail: number;
  /**
   * Failed code attempts over the whole service. A code has four characters and every member holding one
   * is a target, so only a budget shared by all callers slows down guessing.
   */
  readonly failedCodes: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAddress: 300, perEmail: 30, failedCodes: 100 };

const WINDOW_MS = 60_000;
const EXCEEDED = 'Too many sign-in attempts: try again in a minute.';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** The checks every sign-in passes before any secret is hashed; each throws a 429 refusal past its limit. */
export interface SignInGate {
  admitAddress(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  admitEmail(request: FastifyRequest, reply: FastifyReply, email: string): Promise<void>;
  admitCodeAttempt(reply: FastifyReply): void;
  countFailedCode(request: FastifyRequest): Promise<void>;
}

async function admit(limiter: Limiter, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const verdict = await limiter(request);
  if (verdict.isAllowed || !verdict.isExceeded) return;
  reply.header('Retry-After', verdict.ttlInSeconds);
  throw tooManyAttempts(EXCEEDED);
}

/** Sets up the limits on this plugin's scope; counts live in memory and start again with the process. */
export async function signInGate(app: FastifyInstance, limits: SignInLimits): Promise<SignInGate> {
  await app.register(fastifyRateLimit, { global: false });
  const emails = new WeakMap<FastifyRequest, string>();
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: WINDOW_MS });
  const byEmail = app.createRateLimit({
    max: limits.perEmail,
    timeWindow: WINDOW_MS,
    keyGenerator: (request) => emails.get(request) ?? '',
  });
  const failedCodes = app.createRateLimit({
    max: limits.failedCodes,
    timeWindow: WINDOW_MS,
    keyGenerator: () => 'all',
  });
  let codesClosedUntil = 0;

  return {
    admitAddress: (request, reply) => admit(byAddress, request, reply),
    admitEmail(request, reply, email) {
      // Addresses are compared without letter case, as the accounts store them.
      emails.set(request, email.toLowerCase());
      return admit(byEmail, request, reply);
    },
    admitCodeAttempt(reply) {
      const waitMs = codesClosedUntil - Date.now();
      if (waitMs <= 0) return;
      reply.header('Retry-After', Math.ceil(waitMs / 1000));
      throw tooManyAttempts(EXCEEDED);
    },
    async countFailedCode(request) {
      const verdict = await failedCodes(request);
      if (!verdict.isAllowed && verdict.remaining === 0) codesClosedUntil = Date.now() + verdict.ttl;
    },
  };
}
