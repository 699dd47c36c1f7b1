import { describe, expect, it } from 'vitest';
import { InFlightCap } from './in-flight-cap';
import { DELIVERED, dropped } from './push-answer';
import { type Attempt, retryAfterMs, sendWithRetries } from './push-retry';

describe('the wait a Retry-After asks for', () => {
  const now = Date.parse('2025-06-02T08:15:00Z');

  it.each([
    ['120', 120_000],
    [' 7 ', 7_000],
    ['Mon, 02 Jun 2025 08:15:30 GMT', 30_000],
    ['Mon, 02 Jun 2025 08:14:00 GMT', 0],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('%o is %o ms', (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});

describe('a push tried again', () => {
  const policy = { retries: 3, firstDelayMs: 1, longestDelayMs: 1_000 };
  const cap = new InFlightCap(1);
  const busy: Attempt = { answer: dropped('503 UNAVAILABLE'), again: {} };

  it('is taken once its service can', async () => {
    const answers = [busy, busy, { answer: DELIVERED }];
    expect(await sendWithRetries(policy, cap, async () => answers.shift() ?? busy)).toEqual(DELIVERED);
    expect(answers).toEqual([]);
  });

  it('is dropped at once when its service asks for a wait longer than the longest', async () => {
    let tries = 0;
    const answer = await sendWithRetries(policy, cap, async () => {
      tries++;
      return { answer: dropped('429 QUOTA_EXCEEDED'), again: { afterMs: 3_600_000 } };
    });

    expect(answer).toEqual(dropped('429 QUOTA_EXCEEDED'));
    expect(tries).toBe(1);
  });
});
