import type { InFlightCap } from './in-flight-cap';
import type { PushAnswer } from './push-answer';

/** How often, and how long at most, a push a service could not take now is tried again. */
export interface RetryPolicy {
  /** Tries after the first. */
  readonly retries: number;
  /** The wait before the first retry, doubled before each next one, when the service names none. */
  readonly firstDelayMs: number;
  /** A push its service asks to hold longer than this is dropped: its news would come too late. */
  readonly longestDelayMs: number;
}

export const DEFAULT_RETRY_POLICY: RetryPolicy = { retries: 3, firstDelayMs: 1_000, longestDelayMs: 60_000 };

/** One try's answer; `again` when the service could not take it now (a 429 or a 5xx). */
export interface Attempt {
  readonly answer: PushAnswer;
  readonly again?: { readonly afterMs?: number | undefined };
}

/** The wait a `Retry-After` header asks for: seconds, or an HTTP date; none when it names neither. */
export function retryAfterMs(header: string | null | undefined, now = Date.now()): number | undefined {
  if (!header) return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tries a push until its service takes or refuses it, at most `retries` more times, each try within the
 * service's in-flight cap; a retry waits what the service's `Retry-After` asks, else a doubling back-off,
 * outside the cap, so that a waiting push keeps no other from going out. What is still not taken then is
 * dropped, with the last refusal.
 */
export async function sendWithRetries(
  policy: RetryPolicy,
  cap: InFlightCap,
  attempt: () => Promise<Attempt>,
): Promise<PushAnswer> {
  for (let retry = 0; ; retry++) {
    const { answer, again } = await cap.run(attempt);
    if (!again || retry >= policy.retries) return answer;
    const delayMs = again.afterMs ?? policy.firstDelayMs * 2 ** retry;
    if (delayMs > policy.longestDelayMs) return answer;
    await wait(delayMs);
  }
}
